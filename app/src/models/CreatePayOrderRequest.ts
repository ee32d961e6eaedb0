import type { JsonObject } from './json';

/** The body of a deposit order. */
export class CreatePayOrderRequest {
  constructor(
    readonly payableCurrency: string,
    readonly chain: string,
    readonly payAddress: string,
    readonly rechargeCurrency = '',
  ) {}

  /** What the order asks for, whatever it carries: the same text is the same order asked again. */
  get intent(): string {
    return JSON.stringify(this.toJson());
  }

  toJson(): JsonObject {
    return {
      ...(this.rechargeCurrency ? { rechargeCurrency: this.rechargeCurrency } : {}),
      payableCurrency: this.payableCurrency,
      chain: this.chain,
      payAddress: this.payAddress,
    };
  }
}
