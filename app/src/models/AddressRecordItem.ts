import { lenientInteger, textForm, type JsonObject } from './json';
import { lenientMicros, type Micros } from './money';
import { trimmedText } from './moneyText';

/** One on-chain deposit record. Read leniently: any value is converted, with defaults. */
export class AddressRecordItem {
  constructor(
    readonly id: number,
    readonly coin: string,
    readonly chain: string,
    readonly fee: Micros,
    readonly amount: Micros,
    readonly usdAmount: Micros,
    readonly address: string,
    readonly status: string,
    readonly hash: string,
    readonly createTime: string,
  ) {}

  static fromJson(json: JsonObject): AddressRecordItem {
    return new AddressRecordItem(
      lenientInteger(json.id) ?? 0,
      textForm(json.coin) ?? '',
      textForm(json.chain) ?? '',
      lenientMicros(json.fee),
      lenientMicros(json.amount),
      lenientMicros(json.usdAmount),
      textForm(json.address) ?? '',
      textForm(json.status) ?? '',
      textForm(json.hash) ?? '',
      textForm(json.createTime) ?? '',
    );
  }

  /** The record as JSON that `fromJson` reads back as it is: amounts as their exact decimal text. */
  toJson(): JsonObject {
    const exact = (amount: Micros) => trimmedText(amount, 6);
    const { id, coin, chain, fee, amount, usdAmount, address, status, hash, createTime } = this;
    return {
      id,
      coin,
      chain,
      fee: exact(fee),
      amount: exact(amount),
      usdAmount: exact(usdAmount),
      address,
      status,
      hash,
      createTime,
    };
  }
}
