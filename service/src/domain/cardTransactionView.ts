import type { CardTransactionRow } from '../db/CardTransactionRepository.js';
import { microsToDecimal } from './microsToDecimal.js';

/** "CT0000000042": the id the holder sees, and can search for. */
export function publicTransactionId(id: number): string {
  return `CT${String(id).padStart(10, '0')}`;
}

/** Merchant data as the real service sends it: an object for some, JSON text or a bare name for others. */
function merchantData(row: CardTransactionRow): unknown {
  if (row.merchant_name === null) return null;
  const merchant = {
    id: `M${String(row.id).padStart(8, '0')}`,
    name: row.merchant_name,
    country: row.merchant_country ?? 'US',
    category: row.merchant_category ?? '5999',
  };
  switch (row.merchant_form) {
    case 'object':
      return merchant;
    case 'json':
      return JSON.stringify(merchant);
    default:
      return row.merchant_name;
  }
}

/** One transaction in the shape of the card service's transaction list. */
export function cardTransactionJson(row: CardTransactionRow, failureText: (reason: string) => string) {
  const time = new Date(row.occurred_at).toISOString();
  const id = publicTransactionId(row.id);
  return {
    id,
    transactionId: id,
    cardId: String(row.card_id),
    userId: row.user_id,
    transactionType: row.transaction_type,
    transactionStatus: row.status,
    status: row.status,
    transactionAmount: microsToDecimal(row.amount_micros),
    transactionCurrency: row.currency,
    billingAmount: microsToDecimal(row.billing_micros),
    billingCurrency: row.billing_currency,
    fees:
      row.fee_micros > 0
        ? [
            {
              feeAmount: microsToDecimal(row.fee_micros),
              feeCurrency: row.billing_currency,
              feeStatus: 'SUCCESS',
              feeType: row.transaction_type,
            },
          ]
        : [],
    merchantData: merchantData(row),
    ...(row.failure_reason === null ? {} : { failureReason: failureText(row.failure_reason) }),
    transactionTime: time,
    createdAt: time,
  };
}
