/*
 * Sends the account's address and phone details to the service, through one shared instance
 * created on first use.
 */
import type { ApiResponse } from './ApiResponse';
import { BaseApiService } from './BaseApiService';

/** Account-wide settings. One instance per process: `CommonApiService.instance`. */
export class CommonApiService extends BaseApiService {
  private static single: CommonApiService | undefined;

  static get instance(): CommonApiService {
    return (CommonApiService.single ??= new CommonApiService());
  }

  private constructor() {
    super();
  }

  /** `areaCode` is the chosen country's dialling code. */
  accountSetEmail(
    address: string,
    areaCode: string,
    phone: string,
    city: string,
    postalCode: string,
    state: string,
  ): Promise<ApiResponse> {
    // The phone goes out under the name `cardPhone`; the other parameters keep their names.
    // Failures come back as envelopes from `getRequest`.
    return this.getRequest('/api/open/setEmailInfo', {
      queryParameters: { address, areaCode, cardPhone: phone, city, postalCode, state },
    });
  }
}
