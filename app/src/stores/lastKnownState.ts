import { action, makeObservable, observable } from 'mobx';
import { session } from '../api/session';
import { isJsonObject, type JsonObject } from '../models/json';
import { connection } from '../platform/connection';
import { lastKnownStorage } from '../platform/lastKnownStorage';
import { logger } from '../platform/logger';

const NAME = '_LastKnownState';

/** What is kept of each resource, as the service sent it (pared down to what the tabs read). */
interface Snapshot {
  /** When the newest part arrived from the service. */
  savedAt: number;
  user?: JsonObject;
  cards?: JsonObject[];
  wallet?: JsonObject;
}

export type LastKnownPart = 'user' | 'cards' | 'wallet';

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

function keptPart(part: LastKnownPart, data: unknown): Snapshot[LastKnownPart] | undefined {
  if (part === 'cards') return Array.isArray(data) ? data.filter(isJsonObject).map(keptCard) : undefined;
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

/**
 * The last state the service answered with, kept on the device for when it cannot be reached, and
 * whether the app is offline now. Stores hand it every fresh reply (`keep`) and ask it for the
 * kept one when a request gets no reply (`whenUnreachable`); the session's end wipes it.
 */
export class LastKnownState {
  /** The service cannot be reached: the tabs show the kept state. */
  offline = false;
  /** When what the tabs show came from the service; undefined before anything has. */
  asOf: number | undefined = undefined;
  /** Grows each time the connection returns: the tabs then load afresh. */
  reconnections = 0;

  private held: { signIn: number; snapshot: Promise<Snapshot | undefined> } | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor() {
    makeObservable<LastKnownState, 'setOffline' | 'setAsOf' | 'reconnected'>(
      this,
      {
        offline: observable,
        asOf: observable,
        reconnections: observable,
        setOffline: action(`${NAME}.setOffline`),
        setAsOf: action(`${NAME}.setAsOf`),
        reconnected: action(`${NAME}.reconnected`),
      },
      { name: NAME },
    );
  }

  private setOffline(offline: boolean): void {
    this.offline = offline;
  }

  private setAsOf(at: number | undefined): void {
    this.asOf = at;
  }

  private reconnected(): void {
    this.reconnections += 1;
  }

  /** This sign-in's kept state, read from the device once; another sign-in's is never seen. */
  private snapshot(): Promise<Snapshot | undefined> {
    const signIn = session.signIn;
    if (this.held?.signIn !== signIn) {
      this.setAsOf(undefined);
      const reading = lastKnownStorage.read().catch(() => undefined);
      this.held = { signIn, snapshot: reading.then(parsedSnapshot) };
    }
    return this.held.snapshot;
  }

  /** Fresh data of `part` arrived from the service: it is shown as current and kept. */
  keep(part: LastKnownPart, data: unknown): void {
    const kept = keptPart(part, data);
    if (kept === undefined) return;
    const signIn = session.signIn;
    const savedAt = Date.now();
    const before = this.snapshot();
    const after = before.then((old) => ({ ...old, [part]: kept, savedAt }) as Snapshot);
    if (this.held) this.held.snapshot = after;
    this.setOffline(false);
    this.setAsOf(savedAt);
    this.writes = this.writes
      .then(async () => {
        const snapshot = await after;
        // A state written after its sign-in ended would outlive the wipe.
        if (session.signIn !== signIn) return;
        await lastKnownStorage.write(JSON.stringify(snapshot));
        if (session.signIn !== signIn) await lastKnownStorage.wipe();
      })
      .catch((error: unknown) => logger.warn('the last-known state was not kept', error));
  }

  /**
   * A request for `part` got no reply: the app is offline, and the kept `part` (if any) is what
   * the tabs show, marked with the time it came from the service.
   */
  async whenUnreachable<P extends LastKnownPart>(part: P): Promise<Snapshot[P] | undefined> {
    return (await this.wentOffline())?.[part];
  }

  private async wentOffline(): Promise<Snapshot | undefined> {
    this.setOffline(true);
    const snapshot = await this.snapshot();
    if (snapshot && this.asOf === undefined) this.setAsOf(snapshot.savedAt);
    return snapshot;
  }

  /** Follows the device's connection until the returned function is called. */
  watchConnection(): () => void {
    void connection.isOnline().then((online) => {
      if (!online) void this.wentOffline();
    });
    return connection.watch((online) => {
      if (online) this.reconnected();
      else void this.wentOffline();
    });
  }
}

/** The one instance: the stores write to it and the shell's banner reads it. */
export const lastKnownState = new LastKnownState();
