import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
// The sandbox's own rule for splitting a recharge: the preview must agree with it, not with a copy.
import { splitRecharge } from '../../../../service/src/domain/cardRechargeFees';
import { microsToDecimal } from '../../../../service/src/domain/microsToDecimal';
import { microsFromText } from '../../models/money';
import { fixedText, pointedText } from '../../models/moneyText';
import { feeTermsOf, previewRecharge } from './rechargePreview';

/** The terms as the sandbox's merchantConfig route writes them, read as the funding page reads them. */
const termsFor = (fixedMicros: number, ratePpm: number, conversionPpm: number) =>
  feeTermsOf({
    feeAmount: microsToDecimal(fixedMicros),
    feeRate: ratePpm / 1_000_000,
    rate: conversionPpm / 1_000_000,
  });

describe('the funding preview', () => {
  // The controller's fee, receive and rows are this function of the typed amount; its browser test
  // checks the same agreement through the page's requests for one case.
  it('credits exactly what the sandbox credits, for every amount, fee and rate', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10 ** 12 }),
        fc.integer({ min: 0, max: 50_000_000 }),
        fc.integer({ min: 0, max: 1_000_000 }),
        fc.integer({ min: 1, max: 1_000_000 }),
        (amountMicros, fixedMicros, ratePpm, conversionPpm) => {
          // The amount as the user types it: its plain decimal text.
          const typed = microsFromText(pointedText(BigInt(amountMicros))) ?? 0n;
          const preview = previewRecharge(typed, termsFor(fixedMicros, ratePpm, conversionPpm));
          const { creditedMicros } = splitRecharge(amountMicros, { fixedMicros, ratePpm }, conversionPpm);
          expect(preview.receive).toBe(BigInt(creditedMicros));
          expect(fixedText(preview.receive)).toBe(fixedText(BigInt(creditedMicros)));
          if (creditedMicros > 0) expect(preview.converted - preview.fee).toBe(BigInt(creditedMicros));
        },
      ),
      { numRuns: 500 },
    );
  });
});
