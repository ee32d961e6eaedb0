/*
 * Runs the range parser on a body of 100 bytes, so 99 is the highest index a result may hold.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from './byteRange.js';

describe('byteRange', () => {
  // For 'bytes=-500' the start is max(100 - 500, 0) = 0, while 'bytes=9-3' is unreadable rather
  // than unsatisfiable.
  it.each([
    [undefined, undefined],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=10-', { start: 10, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=90-1000', { start: 90, end: 99 }],
    [' bytes=5-5 ', { start: 5, end: 5 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=100-200', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-3', undefined],
    ['bytes=-', undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
    ['bytes=a-b', undefined],
  ])('%j of 100 bytes → %j', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});
