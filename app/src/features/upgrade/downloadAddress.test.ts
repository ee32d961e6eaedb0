/*
 * Checks the download address rule against a table of addresses, each run as its own test.
 */
import { describe, expect, it } from 'vitest';
import { isPermittedDownloadUrl } from './downloadAddress';

describe('isPermittedDownloadUrl', () => {
  // Each row pairs an address with the expected verdict. Plain HTTP passes for loopback hosts
  // only, so 127.0.0.1.cards.example fails although it starts like one, and unparsable input gives
  // false instead of throwing.
  it.each([
    ['https://cdn.cards.example/vantiro_card_15.apk', true],
    ['HTTPS://CDN.CARDS.EXAMPLE/app.apk', true],
    ['http://127.0.0.1:8080/api/app/releases/ab/package.apk', true],
    ['http://127.8.9.10/app.apk', true],
    ['http://localhost:5173/app.apk', true],
    ['http://[::1]:8080/app.apk', true],
    ['http://cdn.cards.example/app.apk', false],
    ['http://127.0.0.1.cards.example/app.apk', false],
    ['http://localhost.cards.example/app.apk', false],
    ['http://10.0.2.2:8080/app.apk', false],
    ['ftp://cdn.cards.example/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)', false],
    ['/api/app/releases/ab/package.apk', false],
    ['', false],
  ])('%s → %s', (address, permitted) => {
    expect(isPermittedDownloadUrl(address)).toBe(permitted);
  });
});
