import {
  isJsonObject,
  JsonShapeError,
  requiredNumber,
  requiredText,
  strictObjectList,
  strictText,
  type JsonObject,
} from './json';
import { strictMicros, type Micros } from './money';

/** One coin of a deposit network, as the deposit page reads it. */
export class CoinModel {
  constructor(
    readonly name: string,
    readonly image: string,
    readonly coin: string,
    readonly minChargeAmount: Micros,
    readonly minTxFee: Micros,
    readonly chargeFee: Micros,
    readonly descs: string,
  ) {}

  static fromJson(json: JsonObject): CoinModel {
    strictText(json, 'chain');
    return new CoinModel(
      strictText(json, 'name') ?? '',
      strictText(json, 'image') ?? '',
      strictText(json, 'coin') ?? '',
      strictMicros(json, 'minChargeAmount') ?? 0n,
      strictMicros(json, 'minTxFee') ?? 0n,
      strictMicros(json, 'chargeFee') ?? 0n,
      strictText(json, 'descs') ?? '',
    );
  }
}

/** One deposit network (chain) with its coins, as the deposit page reads it. */
export class NetworkModel {
  constructor(
    readonly chain: string,
    readonly address: string | undefined,
    readonly arrivalTime: string,
    readonly fullName: string,
    readonly coins: CoinModel[],
  ) {}

  static fromJson(json: JsonObject): NetworkModel {
    return new NetworkModel(
      strictText(json, 'chain') ?? '',
      strictText(json, 'address'),
      strictText(json, 'arrivalTime') ?? '',
      strictText(json, 'fullName') ?? '',
      strictObjectList(json, 'coins', CoinModel.fromJson) ?? [],
    );
  }
}

/** One coin of a network, as the withdrawal reads it; every member is required. */
export class NetworkCoin {
  constructor(
    readonly coin: string,
    readonly name: string,
    readonly minChargeAmount: Micros,
  ) {}

  static fromJson(json: JsonObject): NetworkCoin {
    const coin = requiredText(json, 'coin');
    requiredText(json, 'chain');
    const name = requiredText(json, 'name');
    requiredNumber(json, 'chargeFee');
    requiredNumber(json, 'minChargeAmount');
    const minChargeAmount = strictMicros(json, 'minChargeAmount') ?? 0n;
    requiredNumber(json, 'minTxFee');
    requiredText(json, 'descs');
    requiredText(json, 'image');
    return new NetworkCoin(coin, name, minChargeAmount);
  }
}

/** One network with its coins, as the withdrawal reads it; every member is required. */
export class NetworkItem {
  constructor(
    readonly chain: string,
    readonly arrivalTime: string,
    readonly fullName: string,
    readonly coins: NetworkCoin[],
  ) {}

  static fromJson(json: JsonObject): NetworkItem {
    const chain = requiredText(json, 'chain');
    const arrivalTime = requiredText(json, 'arrivalTime');
    const fullName = requiredText(json, 'fullName');
    const coins = strictObjectList(json, 'coins', NetworkCoin.fromJson);
    if (!coins) throw new JsonShapeError('"coins" is required');
    strictText(json, 'address');
    return new NetworkItem(chain, arrivalTime, fullName, coins);
  }
}

/** The records one reader made of the deposit networks, or why it could not make them. */
export type NetworkReading<T> = { records: T[] } | { failure: unknown };

/** The deposit networks reply held no list: neither reader finds a network in it. */
export class DepositNetworksNotAList extends Error {
  override readonly name = 'DepositNetworksNotAList';
}

function readEach<T>(data: unknown, read: (json: JsonObject) => T): NetworkReading<T> {
  try {
    if (!Array.isArray(data)) throw new DepositNetworksNotAList('the deposit networks are no list');
    const records = data.map((json: unknown, index) => {
      if (!isJsonObject(json)) throw new JsonShapeError(`network ${index} must be an object`);
      return read(json);
    });
    return { records };
  } catch (failure) {
    return { failure };
  }
}

/**
 * One deposit networks reply read both ways: the deposit page's `NetworkModel`s and the
 * withdrawal's stricter `NetworkItem`s. Each reading stands or fails as a whole and on its own,
 * so a network only one reader refuses costs the other nothing.
 */
export class DepositNetworks {
  constructor(
    readonly models: NetworkReading<NetworkModel>,
    readonly items: NetworkReading<NetworkItem>,
  ) {}

  static fromJson(data: unknown): DepositNetworks {
    return new DepositNetworks(readEach(data, NetworkModel.fromJson), readEach(data, NetworkItem.fromJson));
  }
}
