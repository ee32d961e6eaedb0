/*
 * Checks redact on objects, where member names decide what is hidden, on plain text, where
 * patterns do, and on errors, which become text first.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './logger';

describe('redact', () => {
  // Values such as '0000' match no text pattern, so only the key can hide them; keys are matched
  // in any letter case.
  it.each([
    ['token', 'eyJabc'],
    ['refreshToken', 'r-1'],
    ['password', 'hunter2'],
    ['newPass', 'N3w'],
    ['encryptPwd', '1234'],
    ['pin', '0000'],
    ['cvv', '123'],
    ['cardNo', '5100000000001234'],
    ['pan', '5100000000001234'],
    ['verifyCode', '777111'],
    ['Authorization', 'Bearer abc'],
  ])('hides the value of %s', (key, value) => {
    expect(redact({ [key]: value })).toEqual({ [key]: '[redacted]' });
  });

  it('keeps harmless members, nested structures and the envelope code', () => {
    // A bare code key is kept because the key pattern wants a prefix such as verify before it. The
    // nested cvv is reached by recursion through the list.
    expect(
      redact({ code: 200, message: 'ok', data: [{ cardId: 'c1', state: 'FROZEN', cvv: '321' }] }),
    ).toEqual({
      code: 200,
      message: 'ok',
      data: [{ cardId: 'c1', state: 'FROZEN', cvv: '[redacted]' }],
    });
  });

  // Query values are judged by parameter name, so cardId=9 stays. A card number keeps its last
  // four digits, and 42 is far below the 13 digits that count as one.
  it.each([
    ['Bearer abc.def-123 sent', 'Bearer [redacted] sent'],
    ['GET /api/setCardPwd?cardId=9&encryptPwd=1234', 'GET /api/setCardPwd?cardId=9&encryptPwd=[redacted]'],
    [
      'GET /api/verifySetCardPassCode?verifyCode=777111&cardId=9',
      'GET /api/verifySetCardPassCode?verifyCode=[redacted]&cardId=9',
    ],
    ['card 5100 0000 0000 1234 declined', 'card ****1234 declined'],
    ['jwt eyJhbGciOi.eyJzdWIi.sig-1 expired', 'jwt [redacted] expired'],
    ['nothing secret here, 42 items', 'nothing secret here, 42 items'],
  ])('cleans text %j', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('cleans the message of an error', () => {
    expect(redact(new Error('refused Bearer abc'))).toBe('Error: refused Bearer [redacted]');
  });
});
