import type { ApiResponse } from './ApiResponse';
import { BaseApiService } from './BaseApiService';
import { keyOptions } from './IntentKey';

/** Account-wide settings. One instance per process: `CommonApiService.instance`. */
export class CommonApiService extends BaseApiService {
  private static single: CommonApiService | undefined;

  static get instance(): CommonApiService {
    return (CommonApiService.single ??= new CommonApiService());
  }

  private constructor() {
    super();
  }

  /**
   * Orders a physical card to this address. `areaCode` is the chosen country's dialling code. An
   * `idempotencyKey` makes the service order one card for the request however often it is sent.
   */
  accountSetEmail(
    address: string,
    areaCode: string,
    phone: string,
    city: string,
    postalCode: string,
    state: string,
    idempotencyKey?: string,
  ): Promise<ApiResponse> {
    return this.getRequest('/api/open/setEmailInfo', {
      queryParameters: { address, areaCode, cardPhone: phone, city, postalCode, state },
      ...keyOptions(idempotencyKey),
    });
  }
}
