/*
 * Pins down the text rules behind the card pages: splitting a BIN list, building preview numbers,
 * naming the holder and recognising a refusal for lack of balance. The two preview functions look
 * alike but differ on purpose in these tables: one takes a raw BIN list and keeps digits, the
 * other takes a single choice and keeps its other characters.
 */
import { describe, expect, it } from 'vitest';
import {
  _holderName,
  _isInsufficientBalance,
  _maskedCardNumberFromBin,
  _parseBinValues,
  _previewCardNumber,
} from './cardBinText';

describe('_parseBinValues', () => {
  it.each([
    ['a comma', '537100,543210', ['537100', '543210']],
    ['a comma and a space', '537100, 543210', ['537100', '543210']],
    ['" / "', '537100 / 543210', ['537100', '543210']],
    ['one space', '537100 543210', ['537100', '543210']],
    ['a vertical bar', '537100|543210|222315', ['537100', '543210', '222315']],
    ['runs of mixed separators at both ends', ' ,537100 ,/| 543210\t\n', ['537100', '543210']],
    ['one prefix', '537100', ['537100']],
    ['text that is no number, kept as it is', 'ab-12', ['ab-12']],
  ])('splits at %s', (_, text, choices) => {
    expect(_parseBinValues(text)).toEqual(choices);
  });

  // Returned untrimmed, so the result has at least one entry and callers can take the first.
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
    ['only separators', ', / |'],
  ])('offers the whole text as the single choice when it is %s', (_, text) => {
    expect(_parseBinValues(text)).toEqual([text]);
  });
});

describe('preview numbers', () => {
  // Worked through: " / 5x3-7 1" has "5x3-7" as its first piece, its digits 537 are filled with 8s
  // to 537888, and that reads 5378 88. A first piece without digits gives the fixed 5234 56
  // instead.
  it.each([
    ['537100, 543210', '5371 00** **** 8888'],
    ['41', '4188 88** **** 8888'],
    ['53710099', '5371 00** **** 8888'],
    // Only the first non-empty piece counts, and only its digits.
    [' / 5x3-7 1', '5378 88** **** 8888'],
    ['BIN 4000', '5234 56** **** 8888'],
    ['', '5234 56** **** 8888'],
    ['abc', '5234 56** **** 8888'],
  ])('the product list shows %j as %j', (binText, number) => {
    expect(_maskedCardNumberFromBin(binText)).toBe(number);
  });

  // "53 71x" becomes "5371x", is filled to "5371x8" and is split after four characters. An empty
  // choice is filled entirely with 8s.
  it.each([
    ['537100', '5371 00** **** 8888'],
    ['41', '4188 88** **** 8888'],
    // White space goes; anything else stays where it is.
    ['53 71x', '5371 x8** **** 8888'],
    ['ab-12', 'ab-1 28** **** 8888'],
    ['', '8888 88** **** 8888'],
    ['  ', '8888 88** **** 8888'],
  ])('the application page shows the choice %j as %j', (bin, number) => {
    expect(_previewCardNumber(bin)).toBe(number);
  });
});

describe('_holderName', () => {
  it.each([
    ['amy', 'amy.w@example.com', 'amy'],
    ['  Amy Wong ', '', 'Amy Wong'],
    ['', ' amy.w@example.com ', 'amy.w'],
    ['  ', 'no-at-sign', 'no-at-sign'],
    ['', '@example.com', 'John Doe'],
    ['', '', 'John Doe'],
  ])('user name %j and e-mail %j give %j', (userName, email, holder) => {
    expect(_holderName(userName, email)).toBe(holder);
  });
});

describe('_isInsufficientBalance', () => {
  // The English word matches in any case, anywhere in the message. The Chinese phrase matches in
  // simplified characters; the traditional form does not.
  it.each([
    ['Insufficient balance', true],
    ['INSUFFICIENT FUNDS in the wallet', true],
    ['Not enough: insufficient', true],
    ['開卡失敗：余额不足', true],
    ['余额不足', true],
    ['Balance too low', false],
    ['餘額不足', false],
    ['', false],
  ])('%j → %s', (message, insufficient) => {
    expect(_isInsufficientBalance(message)).toBe(insufficient);
  });
});
