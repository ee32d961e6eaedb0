/*
 * Lets tests work with cards through the same HTTP routes the app calls. A client is bound to one
 * test app and one signed-in user; its named calls go through two shared helpers that add that
 * user's headers and return the reply's envelope unchecked. A test can therefore inspect a
 * refusal, or pass the envelope to `mustSucceed` to get the data or an error. The printed number
 * is the exception: it is read straight from the card service, not over HTTP.
 */
import { envelopeOf, type Envelope, type SignedIn, type TestApp } from './testApp.js';

export const VIRTUAL_PROJECT = 1001;
export const PHYSICAL_PROJECT = 2001;

export interface ListedCard {
  id: number;
  cardId: string;
  cardNo: string;
  maskCardNo: string;
  balance: number;
  currency: string;
  cardType: string;
  state: string;
  projectId: number;
}

export interface Credentials {
  cardNo: string;
  expiryDate: string;
  cvv: string;
  state: string;
  balance: number;
}

export const address = {
  address: '1 Harbour Road',
  areaCode: '852',
  cardPhone: '91234567',
  city: 'Hong Kong',
  postalCode: '999077',
  state: 'Wan Chai',
};

/** The card calls of the app, as one signed-in user makes them. */
export function cardClient(t: TestApp, user: SignedIn, lang = 'en') {
  const headers = { ...user.auth, lang };
  const get = async <Data>(url: string, query: Record<string, string | number> = {}) => {
    const search = new URLSearchParams(
      Object.entries(query).map(([key, value]): [string, string] => [key, String(value)]),
    );
    // An empty query adds no question mark, while `{ cardId: 7 }` gives `?cardId=7`.
    const suffix = search.size ? `?${search.toString()}` : '';
    return envelopeOf<Data>(await t.request({ method: 'GET', url: `${url}${suffix}`, headers }));
  };
  // Extra headers are spread last, so they replace the client's own of the same name, for this
  // call only.
  const post = async <Data>(url: string, body: unknown, extraHeaders: Record<string, string> = {}) =>
    envelopeOf<Data>(await t.post(url, body, { ...headers, ...extraHeaders }));
  const email = async () => (await get<{ userEmail: string }>('/api/getInfo')).data.userEmail;
  return {
    get,
    post,
    email,
    list: async () => (await get<ListedCard[]>('/api/myCardList')).data,
    // Without `accountNo`, a request for the user's email goes out first; an empty string is sent
    // as given.
    open: async (cardBin = '537100', projectId = VIRTUAL_PROJECT, accountNo?: string) =>
      post<ListedCard>('/api/card/open', {
        cardBin,
        projectId,
        isPositionAccount: 'N',
        accountNo: accountNo ?? (await email()),
      }),
    update: (cardId: string | number, status: string, remark = 'app freeze') =>
      post<ListedCard>('/api/card/update', { cardId, status, remark }),
    sensitive: (cardId: string | number) => get<Credentials>('/api/card/sensitive', { cardId }),
    orderPhysical: (delivery: Record<string, string> = address) =>
      get<ListedCard>('/api/open/setEmailInfo', delivery),
    activate: (cardNo: string, encryptPwd: string, verifyCode: string | number) =>
      get('/api/card/activate', { cardNo, encryptPwd, verifyCode }),
    sendCode: (cardId: string | number) => get('/api/sendSetCardPassCode', { cardId }),
    verifyCode: (cardId: string | number, verifyCode: string) =>
      get('/api/verifySetCardPassCode', { cardId, verifyCode }),
    setPin: (cardId: string | number, encryptPwd: string) => get('/api/setCardPwd', { cardId, encryptPwd }),
  };
}

export type CardClient = ReturnType<typeof cardClient>;

/** An opened card, or the test fails with the service's message. */
export function mustSucceed<Data>(reply: Envelope<Data>): Data {
  // Tests the code in the envelope, not the HTTP status.
  if (reply.code !== 200) throw new Error(`refused with ${reply.code}: ${reply.message}`);
  return reply.data;
}

/**
 * One dollar in micro-units, so 2.5 dollars is `2.5 * DOLLAR`, or 2,500,000.
 */
export const DOLLAR = 1_000_000;

/** The number printed on a card, as its holder reads it off the card that came in the post. */
export function printedNumberOf(t: TestApp, cardId: number): string {
  // Matches the numeric `id` of the row strictly, so a card's string `cardId` would not find it.
  const card = t.context.cardService.listAll().find((row) => row.id === cardId);
  if (!card) throw new Error(`no card ${cardId}`);
  return t.context.cardService.printedNumber(card);
}
