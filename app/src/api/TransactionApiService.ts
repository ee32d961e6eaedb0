/*
 * Requests one page of card transactions and turns the reply into `TransactionData` objects in two
 * stages. The raw body is first parsed so that money members stay text, then `readTransactions`
 * checks the shape of `data` and converts each entry in the service's order.
 */
import { isJsonObject, JsonShapeError } from '../models/json';
import { TransactionData } from '../models/TransactionRecords';
import type { ApiResponse } from './ApiResponse';
import { BaseApiService } from './BaseApiService';
import { parseJsonKeepingMoneyText } from './jsonKeepingMoneyText';

/** Card transaction history. One instance per process: `TransactionApiService.instance`. */
export class TransactionApiService extends BaseApiService {
  private static single: TransactionApiService | undefined;

  static get instance(): TransactionApiService {
    return (TransactionApiService.single ??= new TransactionApiService());
  }

  private constructor() {
    super();
  }

  /**
   * Rejects when a successful reply's `data` is not a list of well-formed transaction objects.
   * Amounts arrive as the text the service wrote.
   */
  listTransactions(
    cardId: string | undefined,
    pageNumber: number,
    pageSize: number,
    transactionType?: string,
  ): Promise<ApiResponse<TransactionData[]>> {
    // Only `undefined` leaves a filter out of the body; an empty string is still sent.
    const body = {
      ...(cardId !== undefined ? { cardId } : {}),
      ...(transactionType !== undefined ? { transactionType } : {}),
      pageNumber,
      pageSize,
    };
    // This replaces axios's own JSON parsing, which would already have turned 12.30 into the
    // number 12.3 before `readTransactions` ran.
    return this.postParsedRequest('/api/card/transaction/list', body, readTransactions, {
      options: { transformResponse: parseJsonKeepingMoneyText },
    });
  }
}

function readTransactions(data: unknown): TransactionData[] {
  if (!Array.isArray(data)) throw new JsonShapeError('"data" must be a list');
  return data.map((item, index) => {
    // One bad entry fails the whole page instead of being skipped: `[{}, 5]` can get no further
    // than `"data"[1]`, counted from zero.
    if (!isJsonObject(item)) throw new JsonShapeError(`"data"[${index}] must be an object`);
    return TransactionData.fromJson(item);
  });
}
