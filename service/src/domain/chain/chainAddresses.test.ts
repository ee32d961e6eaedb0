/*
 * Checks the address code in both directions: account bytes written as text, and text read back as
 * an account or a named problem. Inputs with known answers pin the key-to-account step and both
 * writers. Derived addresses have no fixed expectation here, so they are tested by shape,
 * repeatability and difference.
 */
import { describe, expect, it } from 'vitest';
import { evmChecksumAddress, parseAddress, tronAddress } from './chainAddresses.js';
import { DepositAddressDeriver, publicKeyAccount } from './DepositAddressDeriver.js';

const hex = (text: string) => Buffer.from(text, 'hex');

describe('chain addresses', () => {
  it.each([
    '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
    '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
    '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
  ])('writes %s with its published EIP-55 checksum', (address) => {
    // Decoding the hex discards letter case, so the capitals in the result can come only from the
    // checksum computation.
    expect(evmChecksumAddress(hex(address.slice(2)))).toBe(address);
  });

  it('derives the published account of a known private key', () => {
    const account = publicKeyAccount(hex('4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'));
    expect(evmChecksumAddress(account)).toBe('0x2c7536E3605D9C16a7a3D7b1898e529396a65c23');
  });

  it.each([
    ['a614f803b6fd780986a42c78ec9c7f77e6ded13c', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'],
    ['0000000000000000000000000000000000000000', 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb'],
  ])('writes the TRON account %s as its well-known form %s, and reads it back', (account, address) => {
    expect(tronAddress(hex(account))).toBe(address);
    // The exact match also shows that the leading 0x41 byte is stripped, leaving 20 bytes.
    expect(parseAddress('tron', address)).toEqual({ account: hex(account) });
  });

  it('derives stable addresses from the secret that decode back to their account', () => {
    const deriver = new DepositAddressDeriver('a sandbox secret of some length');
    const tron = deriver.address('tron', 'TRON', 'order:1');
    const evm = deriver.address('evm', 'ETH', 'order:1');
    expect(tron).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    expect(evm).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(parseAddress('tron', tron)).toHaveProperty('account');
    expect(parseAddress('evm', evm)).toHaveProperty('account');
    // Some letter must be upper case, which shows the derived address carries its checksum.
    expect(evm).not.toBe(evm.toLowerCase());
    expect(deriver.address('tron', 'TRON', 'order:1')).toBe(tron);
    // Chain and purpose both enter the HMAC message, so changing either one must give a new
    // address: three inputs, three set entries.
    expect(
      new Set([deriver.address('evm', 'BSC', 'order:1'), deriver.address('evm', 'ETH', 'order:2'), evm]).size,
    ).toBe(3);
    expect(new DepositAddressDeriver('another secret entirely').address('tron', 'TRON', 'order:1')).not.toBe(
      tron,
    );
  });

  // Changing the last character keeps length and alphabet valid, so only decoding catches it;
  // dropping it fails the pattern first. EVM digits in a single case skip the checksum comparison,
  // while one wrong capital in a mixed-case address fails it.
  it.each<['tron' | 'evm', string, string | undefined]>([
    ['tron', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', undefined],
    ['tron', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6u', 'checksum'],
    ['tron', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6', 'format'],
    ['tron', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'format'],
    ['tron', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT', 'format'],
    ['evm', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', undefined],
    ['evm', '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', undefined],
    ['evm', '0x5AAEB6053F3E94C9B9A09F33669435E7EF1BEAED', undefined],
    ['evm', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', 'checksum'],
    ['evm', '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'format'],
    ['evm', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAe', 'format'],
    ['evm', 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'format'],
  ])('reads a %s address %s: problem %s', (format, text, problem) => {
    const result = parseAddress(format, text);
    // A successful result has no `problem` key, so undefined stands for an accepted address.
    expect('problem' in result ? result.problem : undefined).toBe(problem);
  });
});
