import { lenientInteger, textForm, type JsonObject } from './json';
import { lenientMicros, type Micros } from './money';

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
}
