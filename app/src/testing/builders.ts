/** Reply bodies and records as the card service sends them, for scripting the test server. */
import type { ScriptedReply } from './scriptableServerProtocol';

/** A successful envelope around `data` (an envelope without data when it is left out). */
export function okReply(data?: unknown, message = 'ok', meta?: unknown): ScriptedReply {
  return {
    body: { code: 200, message, data, ...(meta === undefined ? {} : { meta }), requestId: 'req-test' },
  };
}

/** An envelope refused with `code` (HTTP 200 unless `status` says otherwise). */
export function failedReply(code: number, message: string, status = 200): ScriptedReply {
  return { status, body: { code, message, data: null, requestId: 'req-test' } };
}

/** A web page (not an envelope), as the pages shown inside the app are served. */
export function htmlReply(html: string, delayMs?: number): ScriptedReply {
  return { text: html, headers: { 'content-type': 'text/html; charset=utf-8' }, delayMs };
}

/** The user-info reply's data. */
export function userInfoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: 1001,
    userEmail: 'amy@example.com',
    avatar: '',
    userName: 'amy',
    inviteCode: 'AMY001',
    balance: 250.5,
    authStep: 1,
    inviteBalance: 0,
    inviteFreeze: 0,
    inviteEarned: 0,
    wnyCardAuthLevel: '',
    whiteAccount: false,
    recentAddressRecords: [],
    ...overrides,
  };
}

/** One element of the card list reply. */
export function cardJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    cardId: 'card-7',
    cardNo: '5123450000000007',
    maskCardNo: '5123 **** **** 0007',
    balance: '100.00',
    currency: 'USD',
    cardType: 'SG',
    projectId: 3,
    state: 'ACTIVATED',
    name: 'Amy',
    ...overrides,
  };
}
