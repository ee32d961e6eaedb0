import { action, makeObservable, observableRef } from 'mobx';
import type { ApiResponse } from '../api/ApiResponse';
import { session } from '../api/session';
import { UserApiService } from '../api/UserApiService';
import { isJsonObject } from '../models/json';
import { WalletDetail } from '../models/WalletRecords';

const NAME = '_WalletStore';

/** The wallet: its total and what it holds on each chain, as last loaded. */
export class WalletStore {
  private loaded: { wallet: WalletDetail; signIn: number } | undefined = undefined;

  constructor() {
    makeObservable<WalletStore, 'loaded'>(
      this,
      { loaded: observableRef, setWallet: action(`${NAME}.setWallet`) },
      { name: NAME },
    );
  }

  /**
   * The last wallet the service answered with; absent until one has arrived in this sign-in (a
   * wallet of the user signed in before is never shown to the next). A plain getter, so that
   * the sign-in is looked at on every read.
   */
  get wallet(): WalletDetail | undefined {
    const loaded = this.loaded;
    return loaded?.signIn === session.signIn ? loaded.wallet : undefined;
  }

  setWallet(wallet: WalletDetail): void {
    this.loaded = { wallet, signIn: session.signIn };
  }

  /**
   * Asks the service for the wallet and keeps it when the reply is a success carrying an object;
   * any other reply leaves the last wallet as it was. Returns the reply; a request that throws
   * rejects.
   */
  async refreshWallet(): Promise<ApiResponse> {
    const reply = await UserApiService.instance.getWalletDetail();
    if (reply.isSuccess && isJsonObject(reply.data)) this.setWallet(WalletDetail.fromJson(reply.data));
    return reply;
  }
}
