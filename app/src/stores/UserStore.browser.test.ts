/*
 * Covers loading the profile through the user service: a successful reply fills the store, while a
 * refusal, unusable data or a caller that has lost interest leaves it as it was. It also checks
 * that a profile requested ahead of time serves several stores with one request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserApiService } from '../api/UserApiService';
import { failedReply, okReply, scriptedService, signIn, userInfoJson } from '../testing';
import { UserStore } from './UserStore';

const service = scriptedService();
beforeEach(() => signIn());

const asked = async (path: string) =>
  (await service.requests()).filter((request) => request.path === path).length;

describe('UserStore.loadUserInfo', () => {
  it('fills the profile from a successful reply and returns the reply', async () => {
    const store = new UserStore();
    await service.queue('GET', '/api/getInfo', okReply(userInfoJson({ userName: 'amy', balance: 12.5 })));
    const reply = await store.loadUserInfo();
    expect(reply.isSuccess).toBe(true);
    expect([store.userName, store.balance]).toEqual(['amy', 12_500_000n]);
  });

  // The third reply is valid and would rename the user to 'new'; only the callback answering false
  // keeps it out.
  it.each([
    ['a refusal', failedReply(500, 'busy'), () => true],
    ['a reply without an object', okReply([1, 2]), () => true],
    ['a reply the caller no longer wants', okReply(userInfoJson({ userName: 'new' })), () => false],
  ])('keeps what it holds after %s', async (_, reply, isWanted) => {
    const store = new UserStore();
    store.setUserInfo(userInfoJson({ userName: 'old' }));
    await service.queue('GET', '/api/getInfo', reply);
    await store.loadUserInfo(isWanted);
    expect(store.userName).toBe('old');
  });

  it('takes the profile asked for at start-up: the screens built with it send no request of their own', async () => {
    await service.always('GET', '/api/getInfo', okReply(userInfoJson({ userName: 'amy' })));
    // Not awaited here, so both stores ask without first waiting for the early request to finish.
    const ahead = UserApiService.instance.prefetchUserInfo();
    // Two separate stores hold nothing in common, so the single request counted below must come
    // from sharing in the service.
    const [shell, home] = [new UserStore(), new UserStore()];
    await Promise.all([shell.loadUserInfo(), home.loadUserInfo(), ahead]);
    expect([shell.userName, home.userName]).toEqual(['amy', 'amy']);
    expect(await asked('/api/getInfo')).toBe(1);
  });
});
