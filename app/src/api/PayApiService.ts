import { AddressRecordItem } from '../models/AddressRecordItem';
import type { CreatePayOrderRequest } from '../models/CreatePayOrderRequest';
import { isJsonObject, type JsonObject } from '../models/json';
import type { ApiResponse } from './ApiResponse';
import { BaseApiService } from './BaseApiService';
import { keyOptions } from './IntentKey';
import { requireObject } from './jsonData';
import { PageMeta, PageResponse } from './PageResponse';

const ADDRESS_RECORD_PAGE_SIZE = 20;

/** Deposit operations. One instance per process: `PayApiService.instance`. */
export class PayApiService extends BaseApiService {
  private static single: PayApiService | undefined;

  static get instance(): PayApiService {
    return (PayApiService.single ??= new PayApiService());
  }

  private constructor() {
    super();
  }

  /** `data` is the list of raw network objects (read as `NetworkModel` or `NetworkItem`). */
  getDepositInfo(): Promise<ApiResponse> {
    return this.getRequest('/api/pay/getDepositInfo');
  }

  /**
   * Rejects when a successful reply's `data` is not an object. An `idempotencyKey` makes the
   * service open one order for the request however often it is sent.
   */
  createOrder(request: CreatePayOrderRequest, idempotencyKey?: string): Promise<ApiResponse<JsonObject>> {
    return this.postParsedRequest(
      '/api/pay/createdOrder',
      request.toJson(),
      requireObject,
      keyOptions(idempotencyKey),
    );
  }

  async listAddressRecords(
    chain: string,
    coin: string,
    pageNumber: number,
  ): Promise<ApiResponse<PageResponse<AddressRecordItem>>> {
    const envelope = await this.postRequest('/api/pay/addressRecord/list', {
      coin,
      chain,
      pageNumber,
      pageSize: ADDRESS_RECORD_PAGE_SIZE,
    });
    if (!envelope.isSuccess) return this.wrapResponse(envelope);
    const list = Array.isArray(envelope.data) ? envelope.data : [];
    // Entries that are not objects are dropped silently, so `items` can be shorter than the list
    // received.
    const items = list.filter(isJsonObject).map((item) => AddressRecordItem.fromJson({ ...item }));
    // Without paging data from the service, the list counts as the only page: three items on page
    // 1 give `pages` 1, so `hasMore` tests 1 < 1 and is false. An empty list gives `pages` 0.
    const meta = envelope.meta ?? {
      counts: items.length,
      pages: items.length > 0 ? 1 : 0,
      pageSize: ADDRESS_RECORD_PAGE_SIZE,
      pageNumber,
    };
    return this.wrapResponse(envelope, { data: new PageResponse(items, PageMeta.fromJson(meta)) });
  }
}
