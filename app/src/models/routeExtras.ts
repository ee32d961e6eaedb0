import { CardProject } from './CardProject';
import { isJsonObject } from './json';
import type { Micros } from './money';

/**
 * The extra objects routes read, and the props they become. They sit in the shared layer so that
 * the feature owning a page and the features that open it use the same types. A missing or
 * mistyped required value is a mistake of the code that navigated, so it is reported as a
 * `RouteExtraError` and the page is not built.
 */

export class RouteExtraError extends Error {
  override readonly name = 'RouteExtraError';
}

type Extra = Readonly<Record<string, unknown>>;

function extraOf(path: string, extra: unknown): Extra {
  if (!isJsonObject(extra)) throw new RouteExtraError(`"${path}" was opened without its extra object.`);
  return extra;
}

function required<T>(
  path: string,
  extra: Extra,
  key: string,
  kind: string,
  test: (value: unknown) => value is T,
): T {
  const value = extra[key];
  if (!test(value)) {
    const found = value === undefined ? 'it is missing' : `got ${typeof value}`;
    throw new RouteExtraError(`"${path}" needs "${key}" (${kind}) in its extra object; ${found}.`);
  }
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isMoney = (value: unknown): value is Micros => typeof value === 'bigint';
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

export interface PhysicalCardRouteProps {
  project: CardProject;
}

export interface VirtualCardRouteProps {
  price: Micros;
  projectId: number;
  bindNumber: string;
  cardScheme: string;
}

export interface SetPinVerifyRouteProps {
  cardId: string;
  email: string;
}

export interface SetPinRouteProps {
  cardId: string;
}

export interface SetPaymentPasswordRouteProps {
  cardId: string;
  /** The number the user typed from the card: the service activates only for the printed one. */
  cardNo: string;
}

export interface ChainRechargeDetailsArgs {
  chain: string;
  coin: string;
  title: string;
  balanceText: string;
}

export function physicalCardExtra(path: string, value: unknown): PhysicalCardRouteProps {
  const extra = extraOf(path, value);
  const isCardProject = (value: unknown): value is CardProject => value instanceof CardProject;
  return { project: required(path, extra, 'project', 'a CardProject', isCardProject) };
}

export function virtualCardExtra(path: string, value: unknown): VirtualCardRouteProps {
  const extra = extraOf(path, value);
  const cardScheme = extra.cardScheme ?? '';
  return {
    price: required(path, extra, 'price', 'an amount', isMoney),
    projectId: required(path, extra, 'projectId', 'an integer', isInteger),
    bindNumber: required(path, extra, 'bindNumber', 'text', isText),
    cardScheme: required(path, { cardScheme }, 'cardScheme', 'text', isText),
  };
}

/** The card number is checked but not handed on: the page does not show it. */
export function setPinVerifyExtra(path: string, value: unknown): SetPinVerifyRouteProps {
  const extra = extraOf(path, value);
  const cardId = required(path, extra, 'cardId', 'text', isText);
  required(path, extra, 'cardNo', 'text', isText);
  return { cardId, email: required(path, extra, 'email', 'text', isText) };
}

/** The verification code is checked but not handed on. */
export function setPinExtra(path: string, value: unknown): SetPinRouteProps {
  const extra = extraOf(path, value);
  const cardId = required(path, extra, 'cardId', 'text', isText);
  required(path, extra, 'verifyCode', 'text', isText);
  return { cardId };
}

export function setPaymentPasswordExtra(path: string, value: unknown): SetPaymentPasswordRouteProps {
  const extra = extraOf(path, value);
  return {
    cardId: required(path, extra, 'cardId', 'text', isText),
    cardNo: required(path, extra, 'cardNo', 'text', isText),
  };
}

export function isChainRechargeDetailsArgs(value: unknown): value is ChainRechargeDetailsArgs {
  return (
    isJsonObject(value) &&
    isText(value.chain) &&
    isText(value.coin) &&
    isText(value.title) &&
    isText(value.balanceText)
  );
}
