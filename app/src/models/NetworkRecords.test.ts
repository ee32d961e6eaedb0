/*
 * Checks the two readings of a deposit networks reply. NetworkModel and CoinModel fill absent
 * members with defaults, while NetworkItem and NetworkCoin require nearly all of them.
 * DepositNetworks runs both over the same data and stores records or a failure for each, so its
 * tests look at the result instead of expecting a throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from './json';
import {
  CoinModel,
  DepositNetworks,
  DepositNetworksNotAList,
  NetworkCoin,
  NetworkItem,
  NetworkModel,
} from './NetworkRecords';

/**
 * Holds every member that NetworkCoin requires. Tests that need a variation copy it with spread,
 * so this shared object stays unchanged.
 */
const coin = {
  coin: 'USDT',
  chain: 'TRON',
  name: 'Tether',
  chargeFee: 1,
  minChargeAmount: 10,
  minTxFee: 0.5,
  descs: 'TRC20',
  image: 'https://img/usdt.png',
};
const network = { chain: 'TRON', arrivalTime: '3 min', fullName: 'Tron', address: 'T123', coins: [coin] };

describe('NetworkModel and CoinModel', () => {
  it('reads a network with its coins', () => {
    const model = NetworkModel.fromJson(network);
    expect(model).toMatchObject({ chain: 'TRON', address: 'T123', arrivalTime: '3 min', fullName: 'Tron' });
    // The amounts follow the constructor's order, not the fixture's: minChargeAmount 10, minTxFee
    // 0.5, then chargeFee 1, each times 1,000,000.
    expect(model.coins).toEqual([
      new CoinModel('Tether', 'https://img/usdt.png', 'USDT', 10_000_000n, 500_000n, 1_000_000n, 'TRC20'),
    ]);
  });

  it('defaults every member', () => {
    // The address alone stays undefined when absent; the other texts become "".
    expect(NetworkModel.fromJson({ coins: null })).toEqual(new NetworkModel('', undefined, '', '', []));
    expect(CoinModel.fromJson({})).toEqual(new CoinModel('', '', '', 0n, 0n, 0n, ''));
  });

  // The last row matters because CoinModel does not keep a coin's chain, yet still checks its
  // type.
  it.each([
    ['a numeric chain', { chain: 1 }],
    ['coins that are not a list', { coins: {} }],
    ['a coin that is not an object', { coins: ['USDT'] }],
    ['a coin amount given as text', { coins: [{ minChargeAmount: '10' }] }],
    ['a coin chain that is not text', { coins: [{ chain: 5 }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => NetworkModel.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('NetworkItem and NetworkCoin', () => {
  it('keeps what the withdrawal uses', () => {
    const item = NetworkItem.fromJson(network);
    expect(item).toEqual(
      new NetworkItem('TRON', '3 min', 'Tron', [new NetworkCoin('USDT', 'Tether', 10_000_000n)]),
    );
  });

  // The address is left out of this list because NetworkItem accepts a network without one; it
  // only refuses an address that is not text.
  it.each(['chain', 'arrivalTime', 'fullName', 'coins'])('fails without %s', (key) => {
    const { [key as keyof typeof network]: _dropped, ...rest } = network;
    expect(() => NetworkItem.fromJson(rest)).toThrow(JsonShapeError);
  });

  // The keys come from the fixture, so members that NetworkCoin checks and then drops, such as
  // image and descs, are covered too.
  it.each(Object.keys(coin))('fails when a coin lacks %s', (key) => {
    const { [key as keyof typeof coin]: _dropped, ...rest } = coin;
    expect(() => NetworkItem.fromJson({ ...network, coins: [rest] })).toThrow(JsonShapeError);
  });

  it('fails on an address that is not text', () => {
    expect(() => NetworkItem.fromJson({ ...network, address: 1 })).toThrow(JsonShapeError);
  });
});

describe('DepositNetworks', () => {
  // The two shapes of a reading share no member, so the "in" test tells them apart. A successful
  // reading gives undefined, which fails the instance checks below.
  const failureOf = (reading: object) => ('failure' in reading ? reading.failure : undefined);

  it('reads one reply both ways', () => {
    const read = DepositNetworks.fromJson([network, network]);
    expect(read.models).toEqual({
      records: [NetworkModel.fromJson(network), NetworkModel.fromJson(network)],
    });
    expect(read.items).toEqual({ records: [NetworkItem.fromJson(network), NetworkItem.fromJson(network)] });
  });

  it('keeps the failure of the stricter reading to itself', () => {
    const { arrivalTime: _dropped, ...lenient } = network;
    // Without arrivalTime the second network reads as "" in the models but throws in the items.
    // The items then lose the valid first network as well, since a reading never returns part of
    // the list.
    const read = DepositNetworks.fromJson([network, lenient]);
    expect(read.models).toEqual({
      records: [NetworkModel.fromJson(network), NetworkModel.fromJson(lenient)],
    });
    expect(failureOf(read.items)).toBeInstanceOf(JsonShapeError);
  });

  // The list check comes before any element is read, so data that is no list gives its own error
  // class instead of JsonShapeError.
  it.each([
    ['an element that is no object', [network, 'TRON'], JsonShapeError],
    ['data that is no list', { network }, DepositNetworksNotAList],
  ])('fails both readings as a whole on %s', (_case, data, failure) => {
    const read = DepositNetworks.fromJson(data);
    expect(failureOf(read.models)).toBeInstanceOf(failure);
    expect(failureOf(read.items)).toBeInstanceOf(failure);
  });
});
