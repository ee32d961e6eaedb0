/*
 * Checks both outcomes of translating a failed install call: known codes become a PackageRefused
 * with its reason, and anything else comes back untouched.
 */
import { describe, expect, it } from 'vitest';
import { PackageRefused, packageRefusalOf } from './packageRefusal';

describe('packageRefusalOf', () => {
  it.each([
    ['a package that is not the announced one', { code: 'DIGEST_MISMATCH', message: 'digest' }, 'digest'],
    ['a package signed by another key', { code: 'SIGNER_MISMATCH', message: 'signer' }, 'signer'],
  ])('reads %s as a refusal', (_case, failure, reason) => {
    const refusal = packageRefusalOf(Object.assign(new Error(failure.message), failure));
    expect(refusal).toBeInstanceOf(PackageRefused);
    expect((refusal as PackageRefused).reason).toBe(reason);
  });

  // The "toString" case needs the own-property lookup: a plain index would find the method every
  // object inherits and take it for a reason.
  it.each([
    ['the installer failing to start', Object.assign(new Error('no activity'), { code: 'UNAVAILABLE' })],
    ['a code of an inherited property', Object.assign(new Error('odd'), { code: 'toString' })],
    ['an error without a code', new Error('broken')],
    ['no error object at all', null],
  ])('leaves %s as it is', (_case, failure) => {
    // Identity matters: callers get the same failure, not a copy.
    expect(packageRefusalOf(failure)).toBe(failure);
  });
});
