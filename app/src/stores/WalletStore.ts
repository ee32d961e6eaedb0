import { action, makeObservable, observableRef } from 'mobx';
import type { ApiResponse } from '../api/ApiResponse';
import { PayApiService } from '../api/PayApiService';
import { session } from '../api/session';
import { UserApiService } from '../api/UserApiService';
import { isJsonObject } from '../models/json';
import { DepositNetworks } from '../models/NetworkRecords';
import { WalletDetail, WalletNetwork } from '../models/WalletRecords';
import { lastKnownState } from './lastKnownState';

const NAME = '_WalletStore';

/** A value the service answered with, and the sign-in it answered. */
interface OfSignIn<T> {
  value: T;
  signIn: number;
}

/** The value when it was answered in this sign-in: what one user loaded is never shown to the next. */
function ofThisSignIn<T>(held: OfSignIn<T> | undefined): T | undefined {
  return held?.signIn === session.signIn ? held.value : undefined;
}

/**
 * The wallet as last loaded: its total and what it holds on each chain, the chains it can pay a
 * card from, and the networks a deposit can be sent on. Each is absent until one has arrived in
 * this sign-in; the getters are plain, so that the sign-in is looked at on every read.
 */
export class WalletStore {
  private loadedWallet: OfSignIn<WalletDetail> | undefined = undefined;
  private loadedWalletNetworks: OfSignIn<readonly WalletNetwork[]> | undefined = undefined;
  private loadedDepositNetworks: OfSignIn<DepositNetworks> | undefined = undefined;

  constructor() {
    makeObservable<WalletStore, 'loadedWallet' | 'loadedWalletNetworks' | 'loadedDepositNetworks'>(
      this,
      {
        loadedWallet: observableRef,
        loadedWalletNetworks: observableRef,
        loadedDepositNetworks: observableRef,
        setWallet: action(`${NAME}.setWallet`),
        setWalletNetworks: action(`${NAME}.setWalletNetworks`),
        setDepositNetworks: action(`${NAME}.setDepositNetworks`),
      },
      { name: NAME },
    );
  }

  get wallet(): WalletDetail | undefined {
    return ofThisSignIn(this.loadedWallet);
  }

  /** The chains the wallet can pay a card from, with its balance on each, in reply order. */
  get walletNetworks(): readonly WalletNetwork[] | undefined {
    return ofThisSignIn(this.loadedWalletNetworks);
  }

  get depositNetworks(): DepositNetworks | undefined {
    return ofThisSignIn(this.loadedDepositNetworks);
  }

  setWallet(wallet: WalletDetail): void {
    this.loadedWallet = { value: wallet, signIn: session.signIn };
  }

  setWalletNetworks(networks: readonly WalletNetwork[]): void {
    this.loadedWalletNetworks = { value: networks, signIn: session.signIn };
  }

  setDepositNetworks(networks: DepositNetworks): void {
    this.loadedDepositNetworks = { value: networks, signIn: session.signIn };
  }

  /*
   * Each refresh asks the service once and keeps what a success carrying data holds; any other
   * reply leaves the last value as it was, and no reply at all (offline) brings back the
   * last-known wallet. It returns the reply; a request that throws rejects.
   */

  async refreshWallet(): Promise<ApiResponse> {
    const reply = await UserApiService.instance.getWalletDetail();
    const wallet = reply.isSuccess
      ? reply.data
      : reply.unreachable && (await lastKnownState.whenUnreachable('wallet'));
    if (isJsonObject(wallet)) this.setWallet(WalletDetail.fromJson(wallet));
    if (reply.isSuccess) lastKnownState.keep('wallet', reply.data);
    return reply;
  }

  async refreshWalletNetworks(): Promise<ApiResponse> {
    const reply = await UserApiService.instance.getWalletNetworks();
    if (reply.isSuccess && isJsonObject(reply.data))
      this.setWalletNetworks(WalletNetwork.listFromJson(reply.data));
    return reply;
  }

  /** Both readings of the networks are made as the reply arrives; each keeps its own failure. */
  async refreshDepositNetworks(): Promise<ApiResponse> {
    const reply = await PayApiService.instance.getDepositInfo();
    if (reply.isSuccess && reply.data != null) this.setDepositNetworks(DepositNetworks.fromJson(reply.data));
    return reply;
  }
}
