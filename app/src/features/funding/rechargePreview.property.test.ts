import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
// The sandbox's own rule for splitting a recharge: the preview must agree with it, not with a copy.
import { splitRecharge } from '../../../../service/src/domain/cardRechargeFees';
import { microsToDecimal } from '../../../../service/src/domain/microsToDecimal';
import { ApiResponse } from '../../api/ApiResponse';
import { fixedText, pointedText } from '../../models/moneyText';
import { WithdrawalController } from './WithdrawalController';
import type { WithdrawalServices } from './withdrawalServices';

const ok = (data: unknown) =>
  new ApiResponse<never>({ code: 200, message: 'ok', data: data as never, hasCode: true });

/** A controller whose fee configuration is what the sandbox answers for these terms. */
async function controllerFor(fixedMicros: number, ratePpm: number, conversionPpm: number) {
  const services: WithdrawalServices = {
    getDepositInfo: async () => ok([]),
    getWalletNetworks: async () => ok({ chains: [] }),
    getUserInfo: async () => ok({}),
    rechargeCard: async () => ok({}),
    // As the sandbox's merchantConfig route writes its terms.
    getMerchantConfig: async () =>
      ok({
        feeAmount: microsToDecimal(fixedMicros),
        feeRate: ratePpm / 1_000_000,
        rate: conversionPpm / 1_000_000,
      }),
  };
  const controller = new WithdrawalController({ cardId: '1', cardNo: '' }, { services });
  await controller.fetchMerchantFee();
  return controller;
}

describe('the funding preview', () => {
  it('credits exactly what the sandbox credits, for every amount, fee and rate', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 10 ** 12 }),
        fc.integer({ min: 0, max: 50_000_000 }),
        fc.integer({ min: 0, max: 1_000_000 }),
        fc.integer({ min: 1, max: 1_000_000 }),
        async (amountMicros, fixedMicros, ratePpm, conversionPpm) => {
          const controller = await controllerFor(fixedMicros, ratePpm, conversionPpm);
          // The amount as the user types it: its plain decimal text.
          controller.amountController.text = pointedText(BigInt(amountMicros));
          const { creditedMicros } = splitRecharge(amountMicros, { fixedMicros, ratePpm }, conversionPpm);
          expect(controller.receiveAmount).toBe(BigInt(creditedMicros));
          expect(fixedText(controller.receiveAmount)).toBe(fixedText(BigInt(creditedMicros)));
          if (creditedMicros > 0)
            expect(controller.convertedAmount - controller.cardRechargeFee).toBe(BigInt(creditedMicros));
        },
      ),
      { numRuns: 500 },
    );
  });
});
