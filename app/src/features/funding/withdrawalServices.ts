/*
 * Gathers the calls a card deposit makes behind one interface, with an implementation that
 * forwards each call unchanged to the pay, user or card client.
 */
import type { ApiResponse } from '../../api';
import { CardApiService, PayApiService, UserApiService } from '../../api';
import type { JsonObject } from '../../models/json';
import type { Micros } from '../../models/money';

/** The service operations a card deposit uses; the app's own clients unless a test gives others. */
export interface WithdrawalServices {
  getDepositInfo(): Promise<ApiResponse>;
  getWalletNetworks(): Promise<ApiResponse<JsonObject>>;
  getMerchantConfig(projectId?: number): Promise<ApiResponse<JsonObject>>;
  getUserInfo(): Promise<ApiResponse>;
  /**
   * The caller makes the key and passes it in, so whether a repeated call reuses it is the
   * caller's decision.
   */
  rechargeCard(
    cardId: string,
    chain: string,
    amount: Micros,
    idempotencyKey: string,
  ): Promise<ApiResponse<JsonObject>>;
}

/**
 * Each client's instance is looked up when a call is made, not when this module loads.
 */
export const appWithdrawalServices: WithdrawalServices = {
  getDepositInfo: () => PayApiService.instance.getDepositInfo(),
  getWalletNetworks: () => UserApiService.instance.getWalletNetworks(),
  getMerchantConfig: (projectId) => UserApiService.instance.getMerchantConfig(projectId),
  getUserInfo: () => UserApiService.instance.getUserInfo(),
  rechargeCard: (cardId, chain, amount, idempotencyKey) =>
    CardApiService.instance.rechargeCard(cardId, chain, amount, idempotencyKey),
};
