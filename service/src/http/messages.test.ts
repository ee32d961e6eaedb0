/*
 * Checks the texts in both languages by rendering them through `message`, the way a reply does.
 * The first group walks the whole catalogue, the second the table of field words, so a new entry
 * in either is tested without being listed here. The remaining cases pin exact sentences,
 * fallbacks and the phrases the app depends on. A text with a new placeholder needs a value in
 * `SAMPLE_PARAMS`, or its test fails on the braces left behind.
 */
import { describe, expect, it } from 'vitest';
import { CARD_STATE_WORDS, FIELD_WORDS, TRANSFER_STATUS_WORDS } from './messageWords.js';
import { message, MESSAGE_KEYS, type Language, type MessageKey } from './messages.js';

const LANGUAGES: Language[] = ['en', 'zh'];

/** A value for every parameter a text can take, as a route would give it. */
const SAMPLE_PARAMS = {
  address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t',
  balance: '0.00',
  bin: '537100',
  chain: 'TRON',
  chains: 'TRON, ETH, BSC',
  code: '123456',
  coin: 'USDT',
  coins: 'USDT, USDC',
  currency: 'USD',
  decimals: 6,
  email: 'alice',
  fee: '1.00',
  field: 'payAddress',
  last4: '1234',
  left: 4,
  max: 64,
  min: 8,
  minimum: 10,
  minutes: 15,
  name: 'extra',
  kind: 'error',
  kinds: 'delay, error, reset',
  methods: 'GET, POST',
  id: 7,
  amount: '0.000001',
  network: 'Ethereum (ERC20)',
  price: '5.00',
  seconds: 30,
  size: '2 MB',
  state: 'FROZEN',
  status: 'SUCCESS',
  userName: 'alice',
  versionCode: 7,
};

// What gives a developer's text away: a key such as "payAddress", a path such as "body.amount",
// the words of the wire, or a field announced as a field.
const KEY_NAME = /\b[a-z]+[A-Z]\w*/;
/**
 * Matched against the finished sentence, so a technical name is caught whether it stands in the
 * text or comes in through a parameter.
 */
const DEVELOPER_WORDS = [
  KEY_NAME,
  /\b[A-Za-z_]+\.[A-Za-z_]+\b/,
  /exception/i,
  /\b(json|multipart|header|null|undefined|utf-8|field)\b/i,
  /字段/,
];
/**
 * The `u` flag is required for `\p{…}`; without it the pattern would not match Han characters.
 */
const CHINESE = /\p{Script=Han}/u;

describe('the texts of the service', () => {
  describe.each(MESSAGE_KEYS)('%s', (key) => {
    it.each(LANGUAGES)('reads as plain words in %s, every parameter filled in', (language) => {
      const text = message(key, language, SAMPLE_PARAMS);
      expect(text).not.toMatch(/\{\w*\}/);
      for (const words of DEVELOPER_WORDS) expect(text).not.toMatch(words);
      // Works both ways: a Chinese text must hold at least one Han character, and an English one
      // must hold none.
      expect(CHINESE.test(text)).toBe(language === 'zh');
    });
  });

  describe.each(Object.keys(FIELD_WORDS))('a refusal about the field %s', (field) => {
    it.each(LANGUAGES)('names it in the user’s words in %s', (language) => {
      // `satisfies` checks the keys at compile time and keeps them literal, so they can be passed
      // to `message`.
      for (const key of ['fieldRequired', 'fieldInvalid', 'fieldTooLong'] satisfies MessageKey[]) {
        // `max` is used by `fieldTooLong` alone; the other two texts have no such placeholder and
        // ignore it.
        const text = message(key, language, { field, max: 10 });
        expect(text).toContain(FIELD_WORDS[field][language]);
        expect(text).not.toMatch(KEY_NAME);
      }
    });
  });

  it.each<[string, string, string]>([
    ['en', 'someNewKey', 'The entry is missing'],
    ['zh', 'someNewKey', '缺少輸入內容'],
    ['en', 'payAddress', 'The wallet address is missing'],
  ])('in %s, a field called %s is named plainly: %j', (language, field, text) => {
    expect(message('fieldRequired', language as Language, { field })).toBe(text);
  });

  it.each([
    ['cardDeclined', { state: 'FROZEN' }, 'Declined: the card is frozen', '交易被拒：卡片已凍結'],
    [
      'cardDeclined',
      { state: 'INACTIVE' },
      'Declined: the card is not activated yet',
      '交易被拒：卡片尚未激活',
    ],
    [
      'transferSettled',
      { status: 'SUCCESS' },
      'This transfer has already settled: credited',
      '此轉帳已結算：已入帳',
    ],
    [
      'notEvmAddress',
      { field: 'payAddress', network: 'Ethereum (ERC20)' },
      'This is not a valid Ethereum (ERC20) address: it must be "0x" followed by 40 digits and letters a to f. Check the wallet address and that your wallet sends on this network.',
      '這不是有效的 Ethereum (ERC20) 地址：地址須為「0x」加上 40 個十六進位字符。請檢查錢包地址，並確認您的錢包使用此網絡轉帳。',
    ],
  ] as const)('words %s with %j in both languages', (key, params, en, zh) => {
    expect(message(key, 'en', params)).toBe(en);
    expect(message(key, 'zh', params)).toBe(zh);
  });

  it.each(Object.keys(CARD_STATE_WORDS).concat(Object.keys(TRANSFER_STATUS_WORDS)))(
    'has words for %s in both languages',
    (name) => {
      // The names of both tables run through one list, so each is looked up in the card states
      // first and then in the transfer results.
      const words = CARD_STATE_WORDS[name] ?? TRANSFER_STATUS_WORDS[name];
      expect(words.en).not.toBe(name);
      expect(CHINESE.test(words.zh)).toBe(true);
    },
  );

  // The app recognises a refusal for lack of funds by these words.
  it.each(['insufficientFunds', 'insufficientFundsForCard', 'rechargeInsufficient'] satisfies MessageKey[])(
    '%s says "insufficient" and "余额不足"',
    (key) => {
      // Lower-cased because the word may open the sentence, as in "Insufficient balance for this
      // payment".
      expect(message(key, 'en', SAMPLE_PARAMS).toLowerCase()).toContain('insufficient');
      expect(message(key, 'zh', SAMPLE_PARAMS)).toContain('余额不足');
    },
  );
});
