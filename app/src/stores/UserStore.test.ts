/*
 * Checks how the user store turns a loosely typed reply into its fields, without any network.
 * `setUserInfo` takes a whole profile, filling in defaults and converting amounts, whereas
 * `setAuthSession` changes just the fields it receives. The remaining cases watch the store
 * through MobX: when observers of the address records are told, and which names its values and
 * actions carry.
 */
import { getDebugName, reaction, spy } from 'mobx';
import { describe, expect, it } from 'vitest';
import { UserStore } from './UserStore';

describe('UserStore.setUserInfo', () => {
  it('fills every field from a complete reply', () => {
    const store = new UserStore();
    store.setUserInfo({
      userId: 42,
      userEmail: 'amy@example.com',
      avatar: 'https://img/a.png',
      userName: 'amy',
      inviteCode: 'INV1',
      balance: 12.5,
      authStep: 2,
      inviteBalance: 1,
      inviteFreeze: 0.5,
      inviteEarned: 3,
      wnyCardAuthLevel: 'L2',
      whiteAccount: true,
      recentAddressRecords: [{ address: 'T1' }, 7, { address: 'T2' }, null, ['x']],
    });
    // Amounts are held as integers with six decimal places: 12.5 becomes 12_500_000n and 0.5
    // becomes 500_000n. `authStep` stays a plain number, and the numeric user id becomes text.
    expect({ ...store }).toMatchObject({
      userId: '42',
      userEmail: 'amy@example.com',
      avatar: 'https://img/a.png',
      userName: 'amy',
      inviteCode: 'INV1',
      balance: 12_500_000n,
      authStep: 2,
      inviteBalance: 1_000_000n,
      inviteFreeze: 500_000n,
      inviteEarned: 3_000_000n,
      wnyCardAuthLevel: 'L2',
      whiteAccount: true,
      level: 0,
    });
    // Entries that are not plain objects are dropped: the number, the null and the nested array
    // go, and the two records keep their order.
    expect(store.recentAddressRecords).toEqual([{ address: 'T1' }, { address: 'T2' }]);
  });

  it.each([
    ['"email" stands in for a missing "userEmail"', { email: 'b@x.io' }, { userEmail: 'b@x.io' }],
    ['"userEmail" wins over "email"', { userEmail: 'a@x.io', email: 'b@x.io' }, { userEmail: 'a@x.io' }],
    ['"whiteAccount" as the text "true" is false', { whiteAccount: 'true' }, { whiteAccount: false }],
    [
      'absent members take their defaults',
      {},
      { userId: '', userName: '', balance: 0n, whiteAccount: false },
    ],
    ['null members count as absent', { userName: null, balance: null }, { userName: '', balance: 0n }],
    [
      'a list that is not a list empties the records',
      { recentAddressRecords: { a: 1 } },
      { recentAddressRecords: [] },
    ],
  ])('%s', (_, json, expected) => {
    const store = new UserStore();
    store.setUserInfo(json);
    // `toMatchObject` ignores fields the case does not name, so each row lists just the ones it is
    // about.
    expect({ ...store, recentAddressRecords: [...store.recentAddressRecords] }).toMatchObject(expected);
  });

  it('copies each address record, so later edits of the reply do not reach the store', () => {
    const record = { address: 'T1' };
    const store = new UserStore();
    store.setUserInfo({ recentAddressRecords: [record] });
    record.address = 'changed';
    expect(store.recentAddressRecords[0]).toEqual({ address: 'T1' });
  });

  it('tells observers of the address records only when they change', () => {
    const store = new UserStore();
    const seen: number[] = [];
    // `reaction` does not report the starting value, and it tracks the array itself rather than
    // its contents. The second call brings equal records and must therefore keep the old array;
    // the third changes one balance, so the length 1 is reported again.
    const stop = reaction(
      () => store.recentAddressRecords,
      (records) => seen.push(records.length),
    );
    store.setUserInfo({ recentAddressRecords: [{ address: 'T1', balance: 1 }] });
    store.setUserInfo({ recentAddressRecords: [{ address: 'T1', balance: 1 }] });
    store.setUserInfo({ recentAddressRecords: [{ address: 'T1', balance: 2 }] });
    store.setUserInfo({ recentAddressRecords: [] });
    stop();
    expect(seen).toEqual([1, 1, 0]);
  });

  it.each([
    ['numeric text', 'balance', '12.5'],
    ['a boolean', 'authStep', true],
    ['an object', 'inviteFreeze', { v: 1 }],
  ])('fails at a balance given as %s, keeping the fields set before it', (_, key, value) => {
    const store = new UserStore();
    store.setUserInfo({ userName: 'old', wnyCardAuthLevel: 'L1', inviteEarned: 9 });
    // The computed key comes after `balance: 1`, so in the first case it overrides that value. In
    // the other two the balance is valid and the failure comes from a different field.
    expect(() =>
      store.setUserInfo({ userId: 'u2', userName: 'new', balance: 1, [key]: value, wnyCardAuthLevel: 'L3' }),
    ).toThrow(TypeError);
    // Nothing is rolled back, so the outcome depends on the order of assignment: id and name are
    // already new when the conversion throws, while the auth level, still 'L1', comes later.
    // `inviteEarned` is missing from the failing call and keeps its earlier 9_000_000n because it
    // is not reached either.
    expect(store.userName).toBe('new');
    expect(store.userId).toBe('u2');
    expect(store.wnyCardAuthLevel).toBe('L1');
    expect(store.inviteEarned).toBe(9_000_000n);
  });
});

describe('UserStore.setAuthSession', () => {
  it('replaces only the fields it is given', () => {
    const store = new UserStore();
    store.setUserInfo({ userId: 1, userEmail: 'old@x.io', userName: 'old' });
    // Both undefined and null mean "leave as it is"; the numeric id 77 is stored as text.
    store.setAuthSession(undefined, 77, null);
    expect([store.userEmail, store.userId, store.userName]).toEqual(['old@x.io', '77', 'old']);
    store.setAuthSession('new@x.io', undefined, 'new');
    expect([store.userEmail, store.userId, store.userName]).toEqual(['new@x.io', '77', 'new']);
  });
});

describe('UserStore debug names', () => {
  it('names its values and actions after the store', () => {
    const store = new UserStore();
    const actions: string[] = [];
    // The spy hears every MobX action in the process, so it starts after the store is built and
    // stops before the assertions.
    const stop = spy((event) => {
      if (event.type === 'action') actions.push(event.name);
    });
    store.setUserInfo({});
    store.setAuthSession('a@x.io');
    stop();
    expect(getDebugName(store, 'balance')).toBe('_userStore.balance');
    expect(actions).toEqual(['_userStore.setUserInfo', '_userStore.setAuthSession']);
  });
});
