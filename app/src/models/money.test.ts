/*
 * Checks the exact micro-unit arithmetic from both ends: decimals are read into bigints,
 * multiplied by ratios, and written back as text. Tables pin the rounding edges, while fast-check
 * properties cover what must hold across a wide range, such as a written amount reading back
 * unchanged. The reading and writing halves are tested against each other, so a change to one can
 * fail cases aimed at the other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { lenientMicros, microsFromJson, microsFromText, microsToJsonNumber, timesRatio } from './money';
import { fixedText, pointedText, trimmedText, wholeOrCentsText } from './moneyText';

/**
 * Up to ten billion units on either side of zero, so signs and long whole parts are generated too.
 */
const amounts = fc.bigInt({ min: -(10n ** 16n), max: 10n ** 16n });

describe('reading an amount', () => {
  // Rounding is half away from zero at the seventh decimal: 0.1234567 keeps 123456, sees the 7 and
  // becomes 123457. 5e-7 keeps no digit at all, yet its 5 still rounds up to 1.
  it.each<[unknown, bigint | undefined]>([
    [12.5, 12_500_000n],
    [0.1, 100_000n],
    ['0.3', 300_000n],
    [' 12.50 ', 12_500_000n],
    ['-3', -3_000_000n],
    ['+.5', 500_000n],
    ['7.', 7_000_000n],
    [0.1234567, 123_457n],
    [0.0000001, 0n],
    [5e-7, 1n],
    [-5e-7, -1n],
    ['1.5e3', 1_500_000_000n],
    [1e21, 10n ** 27n],
    ['2.0000005', 2_000_001n],
    ['abc', undefined],
    ['.', undefined],
    ['', undefined],
    ['1e', undefined],
    ['12,5', undefined],
    [true, undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%j is %s micro-units', (value, micros) => {
    expect(microsFromJson(value)).toBe(micros);
  });

  it('reads any value leniently, 0 for what holds no number', () => {
    expect([lenientMicros(7), lenientMicros('7.25'), lenientMicros({}), lenientMicros(undefined)]).toEqual([
      7_000_000n,
      7_250_000n,
      0n,
      0n,
    ]);
  });

  it('reads back every amount it writes, and sends it as the same decimal', () => {
    fc.assert(
      fc.property(amounts, (micros) => {
        // Holds only because pointedText drops no decimals; fixedText would lose everything past
        // the cents.
        expect(microsFromText(pointedText(micros))).toBe(micros);
        // The remainder keeps the amount below a billion units, where a double still carries all
        // six decimals; the full range goes past what microsToJsonNumber promises.
        expect(microsFromJson(microsToJsonNumber(micros % 10n ** 15n))).toBe(micros % 10n ** 15n);
      }),
    );
  });
});

describe('exact arithmetic', () => {
  it('adds decimals as written: 0.1 + 0.2 is 0.3', () => {
    expect(fixedText(microsFromText('0.1')! + microsFromText('0.2')!, 6)).toBe('0.300000');
  });

  // The last row multiplies to 499_999_995_000, which is 499_999.995 micro-units and rounds to
  // 500_000. The -1n row needs the half to take the product's sign, or it would end at 0.
  it.each([
    [100_000_000n, 997_000n, 'down', 99_700_000n],
    [1n, 500_000n, 'down', 0n],
    [1n, 500_000n, 'halfUp', 1n],
    [-1n, 500_000n, 'halfUp', -1n],
    [33_333_333n, 15_000n, 'halfUp', 500_000n],
  ] as const)('%s × %s ppm rounded %s is %s', (amount, ratio, rounding, expected) => {
    expect(timesRatio(amount, ratio, rounding)).toBe(expected);
  });
});

describe('writing an amount', () => {
  // -4_000n shows no digit but 0, so it loses its minus sign; 99_995_000n carries through every
  // nine to 100.00.
  it.each<[string, bigint, string]>([
    ['fixedText', 12_500_000n, '12.50'],
    ['fixedText', 1_005_000n, '1.01'],
    ['fixedText', 1_004_999n, '1.00'],
    ['fixedText', -3_000_000n, '-3.00'],
    ['fixedText', -4_000n, '0.00'],
    ['fixedText', 99_995_000n, '100.00'],
    ['fixedText', 10_125_000n, '10.13'],
    ['fixedText', -2_345_000n, '-2.35'],
    ['fixedText', 1_234_567_891_000n, '1234567.89'],
    ['fixedText', 10n ** 27n, '1000000000000000000000.00'],
    ['trimmedText 6', 25_000_000n, '25'],
    ['trimmedText 6', 1_500_000n, '1.5'],
    ['trimmedText 6', 123_457n, '0.123457'],
    ['trimmedText 6', 2_000_001n, '2.000001'],
    ['trimmedText 4', 125_000n, '0.125'],
    ['trimmedText 4', 1_999_990n, '2'],
    ['trimmedText 4', 2_000_040n, '2'],
    ['trimmedText 4', 333_330n, '0.3333'],
    ['wholeOrCentsText', 10_000_000n, '10'],
    ['wholeOrCentsText', 12_500_000n, '12.50'],
    ['wholeOrCentsText', 7_000_000n, '7'],
    ['pointedText', 0n, '0.0'],
    ['pointedText', 5_000_000n, '5.0'],
    ['pointedText', 7_250_000n, '7.25'],
    ['pointedText', 10_125_000n, '10.125'],
  ])('%s of %s is %j', (format, micros, text) => {
    // A label such as "trimmedText 4" holds both the function's name and its decimals; the other
    // labels leave decimals undefined and unused.
    const [name, decimals] = format.split(' ');
    const write = {
      fixedText: (m: bigint) => fixedText(m),
      trimmedText: (m: bigint) => trimmedText(m, Number(decimals)),
      wholeOrCentsText,
      pointedText,
    }[name]!;
    expect(write(micros)).toBe(text);
  });

  it.each([
    [100_456_000n, '100.45'],
    [100_459_000n, '100.45'],
    [-2_349_000n, '-2.34'],
  ])('cuts %s down to %s', (micros, text) => {
    expect(fixedText(micros, 2, 'down')).toBe(text);
  });

  it('cuts down when asked, never above the amount', () => {
    fc.assert(
      fc.property(amounts, (micros) => {
        const cut = microsFromText(fixedText(micros, 2, 'down'))!;
        const magnitude = (value: bigint) => (value < 0n ? -value : value);
        expect(magnitude(cut) <= magnitude(micros)).toBe(true);
        // Less than one cent may be lost, which rules out a cut that goes too far.
        expect(magnitude(micros) - magnitude(cut) < 10_000n).toBe(true);
      }),
    );
  });
});
