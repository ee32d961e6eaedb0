/*
 * Checks how a reply's two tokens are read under the strict and the lenient reading. The first
 * table lists payloads that yield a pair, possibly an empty one; the second lists those a strict
 * reading refuses by throwing. A lenient reading leaves out a member of the wrong type and keeps
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../models/json';
import { readTokenPair, type TokenReading } from './session';

describe('readTokenPair', () => {
  it.each<[string, unknown, TokenReading, object]>([
    ['both members', { token: 't', refreshToken: 'r' }, 'strict', { token: 't', refreshToken: 'r' }],
    ['no refresh token', { token: 't' }, 'strict', { token: 't', refreshToken: undefined }],
    ['null members as absent', { token: null, refreshToken: null }, 'strict', {}],
    ['a payload that is no object', 'token-as-text', 'strict', {}],
    ['a list', [{ token: 't' }], 'lenient', {}],
    ['members of another type as absent', { token: 7, refreshToken: ['r'] }, 'lenient', {}],
    [
      'the text members beside one of another type',
      { token: 't', refreshToken: 1 },
      'lenient',
      { token: 't' },
    ],
  ])('reads %s', (_case, payload, reading, pair) => {
    const read = readTokenPair(payload, reading);
    // Spreading `pair` over undefined defaults lets a row name just the tokens it expects; `{}`
    // means neither was found.
    expect({ token: read.token, refreshToken: read.refreshToken }).toEqual({
      token: undefined,
      refreshToken: undefined,
      ...pair,
    });
  });

  it.each([
    [{ token: 7 }],
    [{ token: 't', refreshToken: { value: 'r' } }],
    [{ token: true, refreshToken: 'r' }],
  ])('refuses a strict pair with a member that is not text: %j', (payload) => {
    expect(() => readTokenPair(payload, 'strict')).toThrow(JsonShapeError);
  });
});
