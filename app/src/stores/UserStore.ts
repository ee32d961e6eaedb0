import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ApiResponse } from '../api/ApiResponse';
import { UserApiService } from '../api/UserApiService';
import { isJsonObject, textForm, type JsonObject } from '../models/json';
import { microsFromJson, type Micros } from '../models/money';
import { lastKnownState } from './lastKnownState';

const NAME = '_userStore';

/** A decimal member of the user-info reply: 0 when absent; anything but a JSON number is refused. */
function numberOf(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') {
    throw new TypeError(`user info "${key}" is not a number: ${JSON.stringify(value)}`);
  }
  return value;
}

/** A money member of the user-info reply, read exactly; refused as `numberOf` refuses. */
function moneyOf(json: JsonObject, key: string): Micros {
  return microsFromJson(numberOf(json, key)) ?? 0n;
}

/** The signed-in user's profile and balances, filled from the user-info reply. */
export class UserStore {
  userId = '';
  userEmail = '';
  avatar = '';
  userName = '';
  inviteCode = '';
  balance: Micros = 0n;
  authStep = 0;
  level = 0;
  inviteBalance: Micros = 0n;
  inviteFreeze: Micros = 0n;
  inviteEarned: Micros = 0n;
  wnyCardAuthLevel = '';
  whiteAccount = false;
  recentAddressRecords: JsonObject[] = [];

  constructor() {
    makeObservable(
      this,
      {
        userId: observable,
        userEmail: observable,
        avatar: observable,
        userName: observable,
        inviteCode: observable,
        balance: observable,
        authStep: observable,
        level: observable,
        inviteBalance: observable,
        inviteFreeze: observable,
        inviteEarned: observable,
        wnyCardAuthLevel: observable,
        whiteAccount: observable,
        recentAddressRecords: observableShallow,
        setUserInfo: action(`${NAME}.setUserInfo`),
        setAuthSession: action(`${NAME}.setAuthSession`),
      },
      { name: NAME },
    );
  }

  /**
   * Takes the profile from the user-info reply's data. A balance that is not a JSON number stops
   * the update there with an error; the fields before it keep their new values.
   */
  setUserInfo(json: JsonObject): void {
    this.userId = textForm(json.userId) ?? '';
    this.userEmail = textForm(json.userEmail) ?? textForm(json.email) ?? '';
    this.avatar = textForm(json.avatar) ?? '';
    this.userName = textForm(json.userName) ?? '';
    this.inviteCode = textForm(json.inviteCode) ?? '';
    this.balance = moneyOf(json, 'balance');
    this.authStep = numberOf(json, 'authStep');
    this.inviteBalance = moneyOf(json, 'inviteBalance');
    this.inviteFreeze = moneyOf(json, 'inviteFreeze');
    this.inviteEarned = moneyOf(json, 'inviteEarned');
    this.wnyCardAuthLevel = textForm(json.wnyCardAuthLevel) ?? '';
    this.whiteAccount = json.whiteAccount === true;
    const records = json.recentAddressRecords;
    const next = Array.isArray(records) ? records.filter(isJsonObject).map((record) => ({ ...record })) : [];
    // The same records again (the profile is read by several screens) redraw nothing; they are
    // plain JSON, so their text compares them.
    if (JSON.stringify(this.recentAddressRecords) !== JSON.stringify(next)) this.recentAddressRecords = next;
  }

  /**
   * Asks the service for the profile and takes it when the reply is a success carrying an object
   * and the caller still wants it (`isWanted`, asked when the reply arrives: a screen that has
   * gone takes nothing). Returns the reply; a request that throws rejects.
   */
  async loadUserInfo(isWanted: () => boolean = () => true): Promise<ApiResponse> {
    const reply = await UserApiService.instance.getUserInfo();
    const profile = reply.isSuccess
      ? reply.data
      : reply.unreachable && (await lastKnownState.whenUnreachable('user'));
    if (isWanted() && isJsonObject(profile)) this.setUserInfo(profile);
    if (reply.isSuccess) lastKnownState.keep('user', reply.data);
    return reply;
  }

  /** The identity from a login reply; an absent argument leaves its field as it was. */
  setAuthSession(email?: string | null, userId?: unknown, userName?: string | null): void {
    if (email !== undefined && email !== null) this.userEmail = email;
    const id = textForm(userId);
    if (id !== undefined) this.userId = id;
    if (userName !== undefined && userName !== null) this.userName = userName;
  }
}
