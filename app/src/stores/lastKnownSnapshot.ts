import { session, wipeLastKnownState } from '../api/session';
import { isJsonObject, type JsonObject } from '../models/json';
import { lastKnownStorage } from '../platform/lastKnownStorage';
import { logger } from '../platform/logger';

/** The first page of a history as its screen read it: each record in its JSON form, and the whole history's count. */
export interface KeptPage {
  records: JsonObject[];
  total: number;
}

/**
 * A history by what it lists: the transactions of a card (`all` for every card) at a page size,
 * the deposit records of a wallet asset (`TRON/USDT`).
 */
export type HistoryPart = `trades:${string}` | `depositRecords:${string}`;

/** What is kept of each resource, as the service sent it (pared down to what the tabs read). */
export interface Snapshot {
  /** When the newest part arrived from the service. */
  savedAt: number;
  user?: JsonObject;
  cards?: JsonObject[];
  wallet?: JsonObject;
  [history: HistoryPart]: KeptPage | undefined;
}

export type LastKnownPart = 'user' | 'cards' | 'wallet' | HistoryPart;

const USER_KEYS = [
  'userId',
  'userEmail',
  'email',
  'avatar',
  'userName',
  'inviteCode',
  'balance',
  'authStep',
  'inviteBalance',
  'inviteFreeze',
  'inviteEarned',
  'wnyCardAuthLevel',
  'whiteAccount',
  'recentAddressRecords',
];
// Only what a card object is made of: whatever else a list reply carries stays off the device.
const CARD_KEYS = [
  'cardNo',
  'maskCardNo',
  'balance',
  'currency',
  'cardType',
  'projectId',
  'id',
  'state',
  'name',
  'cardId',
];
const WALLET_KEYS = ['totalBalance', 'chains'];
const SHOWN_DIGITS = 10;

function picked(json: JsonObject, keys: readonly string[]): JsonObject {
  return Object.fromEntries(keys.filter((key) => json[key] !== undefined).map((key) => [key, json[key]]));
}

/**
 * A card number as it may be kept: the list replies carry the first 6 and last 4 digits only, and
 * a longer run of digits (a full number sent by mistake) is masked here the same way.
 */
export function maskedCardNumber(value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const text = String(value).replace(/\s/g, '');
  const digits = text.replace(/\D/g, '');
  if (digits.length <= SHOWN_DIGITS) return value;
  return `${digits.slice(0, 6)}${'*'.repeat(digits.length - SHOWN_DIGITS)}${digits.slice(-4)}`;
}

function keptCard(json: JsonObject): JsonObject {
  const card = picked(json, CARD_KEYS);
  if (card.cardNo !== undefined) card.cardNo = maskedCardNumber(card.cardNo);
  if (card.maskCardNo !== undefined) card.maskCardNo = maskedCardNumber(card.maskCardNo);
  return card;
}

/**
 * A history's first page holds the records as their readers made them, which keep nothing a row
 * does not show (no card number but the card's id); it is kept as it will read back.
 */
function keptPage(data: unknown): KeptPage | undefined {
  if (!isJsonObject(data) || !Array.isArray(data.records) || typeof data.total !== 'number') return undefined;
  return { records: JSON.parse(JSON.stringify(data.records.filter(isJsonObject))), total: data.total };
}

function keptPart(part: LastKnownPart, data: unknown): Snapshot[LastKnownPart] | undefined {
  if (part === 'cards') return Array.isArray(data) ? data.filter(isJsonObject).map(keptCard) : undefined;
  if (part !== 'user' && part !== 'wallet') return keptPage(data);
  if (!isJsonObject(data)) return undefined;
  return picked(data, part === 'user' ? USER_KEYS : WALLET_KEYS);
}

function parsedSnapshot(text: string | undefined): Snapshot | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonObject(json) && typeof json.savedAt === 'number') return json as unknown as Snapshot;
  } catch {
    // Read as absent below.
  }
  logger.warn('the last-known state does not read back and is taken as absent');
  return undefined;
}

/** The kept state of each sign-in, read from the device once; another sign-in's is never seen. */
let held: { signIn: number; snapshot: Promise<Snapshot | undefined> } | undefined;
let writes: Promise<void> = Promise.resolve();

export function snapshotOf(signIn: number): Promise<Snapshot | undefined> {
  if (held?.signIn !== signIn) {
    const reading = lastKnownStorage.read().catch(() => undefined);
    held = { signIn, snapshot: reading.then(parsedSnapshot) };
  }
  return held.snapshot;
}

/** Adds fresh data of `part`, which arrived at `savedAt` under `signIn`, and writes the whole. */
export function keepPart(part: LastKnownPart, data: unknown, signIn: number, savedAt: number): void {
  const kept = keptPart(part, data);
  if (kept === undefined || session.signIn !== signIn) return;
  const after = snapshotOf(signIn).then((old) => ({ ...old, [part]: kept, savedAt }) as Snapshot);
  held = { signIn, snapshot: after };
  writes = writes
    .then(async () => {
      const snapshot = await after;
      // A state written after its sign-in ended would outlive the wipe.
      if (session.signIn !== signIn) return;
      await lastKnownStorage.write(JSON.stringify(snapshot));
      if (session.signIn !== signIn) await wipeLastKnownState();
    })
    .catch((error: unknown) => logger.warn('the last-known state was not kept', error));
}
