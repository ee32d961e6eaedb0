import { CardSensitiveData } from '../models/CardRecords';
import type { JsonObject } from '../models/json';
import { microsToJsonNumber, type Micros } from '../models/money';
import type { ApiResponse } from './ApiResponse';
import { BaseApiService } from './BaseApiService';
import { keyOptions } from './IntentKey';
import { requireObject } from './jsonData';
import { PrefetchedReply } from './PrefetchedReply';

/** The card operations. One instance per process: `CardApiService.instance`. */
export class CardApiService extends BaseApiService {
  private static single: CardApiService | undefined;

  static get instance(): CardApiService {
    return (CardApiService.single ??= new CardApiService());
  }

  private readonly cardListAhead = new PrefetchedReply();

  private constructor() {
    super();
  }

  /**
   * Pass "1" to ask for fresh data. `data` is the list of raw card objects. After
   * `prefetchCardList`, the plain calls made while the home is built share its reply.
   */
  getCardList(refresh?: string): Promise<ApiResponse> {
    if (refresh !== undefined) return this.getRequest('/api/myCardList', { queryParameters: { refresh } });
    return this.cardListAhead.take(() => this.getRequest('/api/myCardList'));
  }

  /** Asks for the card list ahead of the home, which shows the cards as it is first drawn. */
  prefetchCardList(): void {
    void this.cardListAhead.prefetch(() => this.getRequest('/api/myCardList'));
  }

  /** `data` is the list of raw card product objects. */
  getProjectList(): Promise<ApiResponse> {
    return this.getRequest('/api/projectList');
  }

  /** An `idempotencyKey` makes the service open one card for the application however often it is sent. */
  openCard(
    accountNo: string,
    cardBin: string,
    projectId: number,
    idempotencyKey?: string,
  ): Promise<ApiResponse> {
    const body = { cardBin, projectId, isPositionAccount: 'N', accountNo };
    return this.postRequest('/api/card/open', body, keyOptions(idempotencyKey));
  }

  /** Rejects (does not return) when a successful reply's `data` is not an object. */
  updateCardStatus(cardId: string, status: string, remark: string): Promise<ApiResponse<JsonObject>> {
    return this.postParsedRequest('/api/card/update', { cardId, status, remark }, requireObject);
  }

  /** Rejects when a successful reply's `data` is not a well-formed object. */
  getCardSensitive(cardId: string): Promise<ApiResponse<CardSensitiveData>> {
    return this.getParsedRequest('/api/card/sensitive', { cardId }, (data) =>
      CardSensitiveData.fromJson(requireObject(data)),
    );
  }

  activateCard(cardNo: string, encryptPwd: string, verifyCode: string): Promise<ApiResponse> {
    return this.getRequest('/api/card/activate', { queryParameters: { cardNo, encryptPwd, verifyCode } });
  }

  /** Asks the service to e-mail the code that `verifySetCardPassCode` checks. */
  sendSetCardPassCode(cardId: number): Promise<ApiResponse> {
    return this.getRequest('/api/sendSetCardPassCode', { queryParameters: { cardId } });
  }

  verifySetCardPassCode(cardId: number, verifyCode: string): Promise<ApiResponse> {
    return this.getRequest('/api/verifySetCardPassCode', { queryParameters: { cardId, verifyCode } });
  }

  setCardPwd(cardId: number, encryptPwd: string): Promise<ApiResponse> {
    return this.getRequest('/api/setCardPwd', { queryParameters: { cardId, encryptPwd } });
  }

  /**
   * Rejects when a successful reply's `data` is not an object. An `idempotencyKey` makes the
   * service apply a repeated request (the same submit sent again) only once.
   */
  rechargeCard(
    cardId: string,
    chain: string,
    amount: Micros,
    idempotencyKey?: string,
  ): Promise<ApiResponse<JsonObject>> {
    const body = { cardId, amount: microsToJsonNumber(amount), chain };
    return this.postParsedRequest('/api/card/recharge', body, requireObject, keyOptions(idempotencyKey));
  }
}
