import { action, makeObservable, observable } from 'mobx';
import { session } from '../api/session';
import type { LastKnownPart, Snapshot } from './lastKnownSnapshot';

const NAME = '_LastKnownState';

// What is kept and how loads with the shell, not with the first screen's scripts.
const snapshots = () => import('./lastKnownSnapshot');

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

  /** The sign-in `asOf` belongs to. */
  private asOfSignIn = -1;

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
    this.asOfSignIn = session.signIn;
  }

  private reconnected(): void {
    this.reconnections += 1;
  }

  /** Fresh data of `part` arrived from the service: it is shown as current and kept. */
  keep(part: LastKnownPart, data: unknown): void {
    const signIn = session.signIn;
    const savedAt = Date.now();
    this.setOffline(false);
    this.setAsOf(savedAt);
    void snapshots().then(({ keepPart }) => keepPart(part, data, signIn, savedAt));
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
    const signIn = session.signIn;
    const snapshot = await (await snapshots()).snapshotOf(signIn);
    if (this.asOfSignIn !== signIn) this.setAsOf(snapshot?.savedAt);
    return snapshot;
  }

  /**
   * Follows the device's connection until the returned function is called. Its adapter loads as
   * the shell is put in place, not with the first screen's scripts.
   */
  watchConnection(): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void import('../platform/connection').then(({ connection }) => {
      if (stopped) return;
      void connection.isOnline().then((online) => {
        if (!online) void this.wentOffline();
      });
      stop = connection.watch((online) => {
        if (online) this.reconnected();
        else void this.wentOffline();
      });
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/** The one instance: the stores write to it and the shell's banner reads it. */
export const lastKnownState = new LastKnownState();
