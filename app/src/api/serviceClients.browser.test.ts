// Service clients against the scriptable server (browser project: the token store is the real
// localStorage behind Capacitor Preferences).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionInfo } from '../models/AppVersionInfo';
import { CardSensitiveData } from '../models/CardRecords';
import { CreatePayOrderRequest } from '../models/CreatePayOrderRequest';
import { JsonShapeError } from '../models/json';
import { failedReply, okReply, scriptedService, signIn, TEST_ACCESS_TOKEN } from '../testing';
import type { ApiResponse } from './ApiResponse';
import { AppUpgradeApiService } from './AppUpgradeApiService';
import { CardApiService } from './CardApiService';
import { CommonApiService } from './CommonApiService';
import { PayApiService } from './PayApiService';
import { TransactionApiService } from './TransactionApiService';
import { UserApiService } from './UserApiService';

/**
 * Stands in for the service: `fallback` answers what a case has not scripted, `always` one path
 * for good, `queue` one path with replies that are used up in the order given. `requests` returns
 * what was sent, oldest first, and the cases below read method, path, query, headers and body from
 * it.
 */
const api = scriptedService();

// Signing in leaves nothing in the request list, so the first recorded request of a case is the
// one its own call sent. The fallback payload is an object that no operation knows, enough for
// cases that look only at the request.
beforeEach(async () => {
  await signIn();
  await api.fallback(okReply({ echoed: true }));
});

/**
 * The services are taken once for the whole file, so whatever an instance holds, such as a
 * prefetched reply, outlives a single case. A new prefetch case has to use up or outdate what it
 * started.
 */
const cards = CardApiService.instance;
const users = UserApiService.instance;
const pay = PayApiService.instance;

// A wrong parameter name, a swapped argument or a moved path would still compile, so each row pins
// what really goes over the wire.
describe('every operation sends its request', () => {
  // A row holds the name, the call, then the method, path, query and JSON body expected of it;
  // `undefined` as the body means that none is sent. Query values are texts because they are read
  // back from the URL, so card id 9 is expected as '9'. Amounts go in as whole millionths and
  // leave as plain numbers: 12_500_000n / 1_000_000 is 12.5 in the recharge row. An optional
  // argument left out must leave its member out too, as in the rows without a project or a card.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['getCardList', () => cards.getCardList(), 'GET', '/api/myCardList', {}, undefined],
    [
      'getCardList fresh',
      () => cards.getCardList('1'),
      'GET',
      '/api/myCardList',
      { refresh: '1' },
      undefined,
    ],
    ['getProjectList', () => cards.getProjectList(), 'GET', '/api/projectList', {}, undefined],
    [
      'openCard',
      () => cards.openCard('amy@x.io', '510000', 3),
      'POST',
      '/api/card/open',
      {},
      { cardBin: '510000', projectId: 3, isPositionAccount: 'N', accountNo: 'amy@x.io' },
    ],
    [
      'updateCardStatus',
      () => cards.updateCardStatus('c1', 'FROZEN', 'app freeze'),
      'POST',
      '/api/card/update',
      {},
      { cardId: 'c1', status: 'FROZEN', remark: 'app freeze' },
    ],
    [
      'getCardSensitive',
      () => cards.getCardSensitive('c1'),
      'GET',
      '/api/card/sensitive',
      { cardId: 'c1' },
      undefined,
    ],
    [
      'activateCard',
      () => cards.activateCard('5100', '123456', 'c1'),
      'GET',
      '/api/card/activate',
      { cardNo: '5100', encryptPwd: '123456', verifyCode: 'c1' },
      undefined,
    ],
    [
      'sendSetCardPassCode',
      () => cards.sendSetCardPassCode(9),
      'GET',
      '/api/sendSetCardPassCode',
      { cardId: '9' },
      undefined,
    ],
    [
      'verifySetCardPassCode',
      () => cards.verifySetCardPassCode(9, '777111'),
      'GET',
      '/api/verifySetCardPassCode',
      { cardId: '9', verifyCode: '777111' },
      undefined,
    ],
    [
      'setCardPwd',
      () => cards.setCardPwd(9, '1234'),
      'GET',
      '/api/setCardPwd',
      { cardId: '9', encryptPwd: '1234' },
      undefined,
    ],
    [
      'rechargeCard',
      () => cards.rechargeCard('c1', 'TRON', 12_500_000n),
      'POST',
      '/api/card/recharge',
      {},
      { cardId: 'c1', amount: 12.5, chain: 'TRON' },
    ],
    [
      'login',
      () => users.login('amy', 'pw', true),
      'POST',
      '/api/login',
      {},
      { userName: 'amy', password: 'pw', rememberMe: true },
    ],
    [
      'register',
      () => users.register('amy', 'pw'),
      'POST',
      '/api/register',
      {},
      { userName: 'amy', password: 'pw' },
    ],
    [
      'refreshToken',
      () => users.refreshToken('r9'),
      'POST',
      '/api/login/refresh-token',
      {},
      { refreshToken: 'r9' },
    ],
    ['getUserInfo', () => users.getUserInfo(), 'GET', '/api/getInfo', {}, undefined],
    [
      'editUserPass',
      () => users.editUserPass('0ld!pass', 'N3w!pass'),
      'POST',
      '/api/editUserPass',
      {},
      { oldPass: '0ld!pass', newPass: 'N3w!pass' },
    ],
    ['getWalletDetail', () => users.getWalletDetail(), 'GET', '/api/wallet', {}, undefined],
    ['getWalletNetworks', () => users.getWalletNetworks(), 'GET', '/api/wallet/networks', {}, undefined],
    [
      'getMerchantConfig',
      () => users.getMerchantConfig(4),
      'POST',
      '/api/getInfo/merchantConfig',
      {},
      { projectId: 4 },
    ],
    [
      'getMerchantConfig without a project',
      () => users.getMerchantConfig(),
      'POST',
      '/api/getInfo/merchantConfig',
      {},
      {},
    ],
    ['getDepositInfo', () => pay.getDepositInfo(), 'GET', '/api/pay/getDepositInfo', {}, undefined],
    [
      'createOrder',
      () => pay.createOrder(new CreatePayOrderRequest('USDT', 'TRON', 'T1')),
      'POST',
      '/api/pay/createdOrder',
      {},
      { payableCurrency: 'USDT', chain: 'TRON', payAddress: 'T1' },
    ],
    [
      'listAddressRecords',
      () => pay.listAddressRecords('TRON', 'USDT', 2),
      'POST',
      '/api/pay/addressRecord/list',
      {},
      { coin: 'USDT', chain: 'TRON', pageNumber: 2, pageSize: 20 },
    ],
    [
      'listTransactions',
      () => TransactionApiService.instance.listTransactions('c1', 1, 10, 'CARD_RECHARGE'),
      'POST',
      '/api/card/transaction/list',
      {},
      { cardId: 'c1', transactionType: 'CARD_RECHARGE', pageNumber: 1, pageSize: 10 },
    ],
    [
      'listTransactions for all cards',
      () => TransactionApiService.instance.listTransactions(undefined, 1, 10),
      'POST',
      '/api/card/transaction/list',
      {},
      { pageNumber: 1, pageSize: 10 },
    ],
    [
      'accountSetEmail',
      () => CommonApiService.instance.accountSetEmail('1 Main St', '+44', '700', 'Leeds', 'LS1', 'WY'),
      'GET',
      '/api/open/setEmailInfo',
      {
        address: '1 Main St',
        areaCode: '+44',
        cardPhone: '700',
        city: 'Leeds',
        postalCode: 'LS1',
        state: 'WY',
      },
      undefined,
    ],
    [
      'checkVersion',
      () => AppUpgradeApiService.instance.checkVersion(104, '1.0.4'),
      'POST',
      '/api/app/version/check',
      {},
      { platform: 'android', currentVersionCode: 104, currentVersionName: '1.0.4', channel: 'production' },
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    // The fallback reply fits no real result, so an operation that checks its payload may reject
    // here. The request has been recorded by then, and it is all this case is about.
    await call().catch(() => undefined);
    const [request] = await api.requests();
    expect(request).toMatchObject({ method, path, query });
    // Unlike the match above, this compares the whole body, so a member too many fails the row as
    // well as a missing one.
    expect(request.body).toEqual(body);
    // `toEqual` ignores the order of an object's members, while two lists of keys are equal only
    // in the same order. This pins the order in which the body was written, for instance cardId,
    // amount, chain for a recharge; a new member has to be put at the same place in the row.
    if (body !== undefined) expect(Object.keys(request.body as object)).toEqual(Object.keys(body as object));
  });

  // The key belongs in a header and not in the body, where the recharge row above would report it
  // as an extra member.
  it("sends a recharge's idempotency key as its header, and no such header without one", async () => {
    // The two recharges differ in nothing but the last argument, so a difference in their headers
    // can come only from the key. Each is awaited before the next starts, which makes the order of
    // the recorded requests certain.
    await cards.rechargeCard('c1', 'TRON', 12_500_000n, 'submit-1').catch(() => undefined);
    await cards.rechargeCard('c1', 'TRON', 12_500_000n).catch(() => undefined);
    const [keyed, plain] = await api.requests();
    // Header names arrive in lower case, so they have to be looked up that way.
    expect(keyed.headers['idempotency-key']).toBe('submit-1');
    expect(plain.headers).not.toHaveProperty('idempotency-key');
  });

  // Repeated reads of `instance` must give the same object, or a reply prefetched through one
  // would be unknown to another. The HTTP client, in contrast, is not shared between the card and
  // the user service.
  it('is one instance per process', () => {
    expect(CardApiService.instance).toBe(cards);
    expect(UserApiService.instance.httpClient).not.toBe(CardApiService.instance.httpClient);
  });
});

describe('parsed results', () => {
  it('reads the revealed card data into its record', async () => {
    await api.always(
      'GET',
      '/api/card/sensitive',
      okReply({ cardNo: '5100000000001234', expiryDate: '12/29', cvv: '321', balance: 10.5 }),
    );
    // The balance arrives as the number 10.5 and is kept as the text '10.5'. The class is checked
    // separately because a plain object with the same members would pass the match on its own.
    const reply = await cards.getCardSensitive('c1');
    expect(reply.data).toBeInstanceOf(CardSensitiveData);
    expect(reply.data).toMatchObject({ cvv: '321', balance: '10.5' });
  });

  // These operations tell three replies apart: a success whose data has the wrong shape throws, a
  // failure is returned as a failure without data, and a success with no data at all stays a
  // success. Callers therefore need both a catch and a look at `isSuccess`.
  it.each<[string, () => Promise<ApiResponse<unknown>>, string, string]>([
    ['updateCardStatus', () => cards.updateCardStatus('c1', 'FROZEN', 'r'), 'POST', '/api/card/update'],
    ['rechargeCard', () => cards.rechargeCard('c1', 'TRON', 1_000_000n), 'POST', '/api/card/recharge'],
    [
      'createOrder',
      () => pay.createOrder(new CreatePayOrderRequest('USDT', 'TRON', 'T1')),
      'POST',
      '/api/pay/createdOrder',
    ],
    ['getCardSensitive', () => cards.getCardSensitive('c1'), 'GET', '/api/card/sensitive'],
    [
      'listTransactions',
      () => TransactionApiService.instance.listTransactions(undefined, 1, 10),
      'POST',
      '/api/card/transaction/list',
    ],
  ])(
    '%s rejects a successful reply of the wrong shape, but not a failed one',
    async (_name, call, method, path) => {
      // The replies are used up one per call, so their order must follow the three expectations
      // below. It also requires one request per call: a client that repeated the failed one by
      // itself would take the reply meant for the next call.
      await api.queue(
        method,
        path,
        okReply('not an object or list'),
        failedReply(500, 'down', 500),
        okReply(),
      );
      // A text is neither an object nor a list, so it is wrong for the operations that expect a
      // record and for the one that expects a list.
      await expect(call()).rejects.toBeInstanceOf(JsonShapeError);
      // The shape is not judged on a failure: the caller gets the service's own message instead of
      // an error about the payload.
      expect(await call()).toMatchObject({ isSuccess: false, message: 'down', data: undefined });
      // Missing data is not a wrong shape, so callers have to expect `data` to be undefined even
      // after a success.
      expect(await call()).toMatchObject({ isSuccess: true, data: undefined });
    },
  );

  // A single text among the elements fails the whole list, so no transaction goes missing
  // unnoticed. `listAddressRecords` below decides the other way and leaves such an element out.
  it('rejects a transaction list with an element that is not an object', async () => {
    await api.always('POST', '/api/card/transaction/list', okReply([{ transactionId: 'a' }, 'b']));
    await expect(TransactionApiService.instance.listTransactions(undefined, 1, 10)).rejects.toThrow(
      JsonShapeError,
    );
  });

  // Unlike the record operations above, a payload of the wrong shape is no error here: a list or a
  // text becomes {}, and a reader of the wallet always finds an object to look into. A list does
  // not count as a JSON object, although JavaScript calls it one.
  it.each([
    ['an object', { total: '12.00' }, { total: '12.00' }],
    ['a list', [1], {}],
    ['a text', 'x', {}],
  ])('getWalletDetail turns %s into a JSON object', async (_case, data, expected) => {
    await api.always('GET', '/api/wallet', okReply(data));
    expect((await users.getWalletDetail()).data).toEqual(expected);
  });

  // Without meta in the reply, the paging is made up from the items and the page asked for: 5
  // items on page 2 give a total of 5 and one page, and since page 2 is already past it, nothing
  // more follows. No items give 0 pages. Meta from the reply wins, with its `counts` read as
  // `total`: 45 rows at 20 a page make 3 pages, so `hasMore` is true.
  it.each([
    [
      'no meta and 5 items on page 2',
      undefined,
      5,
      { total: 5, pages: 1, pageSize: 20, pageNumber: 2 },
      false,
    ],
    ['no items', undefined, 0, { total: 0, pages: 0, pageNumber: 1 }, false],
    [
      'the reply meta',
      { counts: 45, pages: 3, pageSize: 20, pageNumber: 1 },
      20,
      { total: 45, pages: 3 },
      true,
    ],
  ])('listAddressRecords with %s', async (_case, meta, count, expectedMeta, hasMore) => {
    const items = Array.from({ length: count }, (_, i) => ({ id: i, amount: '1.5', coin: 'USDT' }));
    // The extra 'junk' element is not an object and must be dropped without failing the list. That
    // is why the length expected below is `count` and not `count + 1`.
    await api.always('POST', '/api/pay/addressRecord/list', okReply([...items, 'junk'], 'ok', meta));
    // The empty case asks for page 1 and the others for page 2; without meta in the reply, that
    // number comes back as the `pageNumber` expected in the row.
    const reply = await pay.listAddressRecords('TRON', 'USDT', count === 0 ? 1 : 2);
    expect(reply.data?.items).toHaveLength(count);
    // '1.5' is read as whole millionths, 1_500_000n. The empty case has no first item, and the
    // default lets this line pass there.
    expect(reply.data?.items[0]?.amount ?? 1_500_000n).toBe(1_500_000n);
    expect(reply.data?.meta).toMatchObject(expectedMeta);
    expect(reply.data?.hasMore).toBe(hasMore);
  });

  // A reply cut short on its way (a body that is not JSON) says nothing of what the service did.
  it.each([
    [
      'rechargeCard',
      'POST',
      '/api/card/recharge',
      () => cards.rechargeCard('7', 'TRON', 10_000_000n, 'key-1'),
    ],
    [
      'updateCardStatus',
      'POST',
      '/api/card/update',
      () => cards.updateCardStatus('7', 'FROZEN', 'app freeze'),
    ],
    ['openCard', 'POST', '/api/card/open', () => cards.openCard('a@b.test', '537100', 1001)],
    ['getCardList', 'GET', '/api/myCardList', () => cards.getCardList('1')],
  ] as const)('%s reads an unreadable body as a failure', async (_name, method, path, call) => {
    // The text breaks off inside the data although its readable part says code 200, so nothing in
    // it may be taken for a success. The result is a returned failure and not a thrown error, the
    // same for calls that change something and for the card list.
    await api.always(method, path, { text: '{"code":200,"data":{"li' });
    expect(await call()).toMatchObject({ isSuccess: false, message: 'Invalid response format' });
  });

  // The failed reply carries an empty list, which must not be turned into an empty page: a caller
  // could then take an outage for an account without records.
  it('listAddressRecords keeps a failure without data', async () => {
    await api.always('POST', '/api/pay/addressRecord/list', {
      body: { code: 500, message: 'down', data: [] },
    });
    expect(await pay.listAddressRecords('TRON', 'USDT', 1)).toMatchObject({
      isSuccess: false,
      data: undefined,
    });
  });

  // A list in place of the version record is reported as a failed reply with code -1, where the
  // operations further up would throw. A success without data stays a success, so a caller must
  // look at `data` before concluding anything about an update.
  it.each([
    ['an object', okReply({ hasUpdate: true, latestVersionCode: 105 }), { isSuccess: true, code: 200 }, true],
    ['a list', okReply([1]), { isSuccess: false, code: -1, message: 'Invalid app version response' }, false],
    ['no data', okReply(), { isSuccess: true }, false],
    ['a failure', failedReply(500, 'down'), { isSuccess: false, code: 500 }, false],
  ])('checkVersion with %s', async (_case, reply, expected, hasInfo) => {
    await api.always('POST', '/api/app/version/check', reply);
    const result = await AppUpgradeApiService.instance.checkVersion(104, '1.0.4');
    expect(result).toMatchObject(expected);
    // `instanceof` is false for undefined, so this one line covers the replies with a version
    // record and those without.
    expect(result.data instanceof AppVersionInfo).toBe(hasInfo);
  });
});

describe('editUserPass', () => {
  // A refused password change is thrown, not returned with `isSuccess` false as other operations
  // do, so the caller must catch it. The error carries the service's message; an empty message
  // counts as none and gives way to the fixed text, so the user is never shown a blank error.
  it.each([
    [{ code: 400, message: 'too weak' }, 'too weak'],
    [{ code: 400, message: '' }, '修改密码失败'],
  ])('throws on a refusal %j', async (body, message) => {
    await api.always('POST', '/api/editUserPass', { body });
    await expect(users.editUserPass('old', 'x')).rejects.toThrow(message);
  });
});

describe('updateUserProfile', () => {
  // A function, so each case uploads a file of its own. The readable content lets the case below
  // compare what arrived byte for byte.
  const avatar = () => new File(['fake-png-bytes'], 'face.png', { type: 'image/png' });

  // The name is trimmed before it is judged, so '   ' is as much "no change" as a missing name.
  it.each([
    ['a name made of spaces', { userName: '   ' }],
    ['nothing', {}],
  ])('refuses %s without a request', async (_case, changes) => {
    // The refusal has the form of an ordinary failed response, so callers need no separate path
    // for it. `hasCode` is false since the 400 was not read from a reply.
    expect(await users.updateUserProfile(changes)).toMatchObject({
      code: 400,
      message: 'No profile changes provided',
      hasCode: false,
      isSuccess: false,
    });
    expect(await api.requests()).toEqual([]);
  });

  // The last two columns are the form's text fields and its file names. A part that was not given
  // must be absent from the form and not sent empty: with a file only, the fields are exactly {}.
  it.each<[string, { userName?: string; avatarFile?: boolean }, Record<string, string>, string[]]>([
    ['a file only', { avatarFile: true }, {}, ['face.png']],
    ['a trimmed name only', { userName: '  Amy ' }, { userName: 'Amy' }, []],
    ['both', { userName: 'Amy', avatarFile: true }, { userName: 'Amy' }, ['face.png']],
  ])('sends %s as a multipart form', async (_case, { userName, avatarFile }, fields, files) => {
    const progress: number[] = [];
    const reply = await users.updateUserProfile({
      userName,
      avatarFile: avatarFile ? avatar() : undefined,
      onUploadProgress: (event) => progress.push(event.loaded),
    });
    expect(reply.isSuccess).toBe(true);
    const [request] = await api.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/api/profile' });
    // The receiver splits the form at the boundary, which the browser makes up when it writes this
    // header itself. A content type set by hand would lack it, and the form could not be read.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // An upload must carry the session's token like a JSON request does, in spite of its different
    // content type.
    expect(request.headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
    expect(request.form?.fields).toEqual(fields);
    expect(request.form?.files.map((file) => file.fileName)).toEqual(files);
    if (avatarFile)
      expect(request.form?.files[0]).toMatchObject({
        field: 'file',
        type: 'image/png',
        text: 'fake-png-bytes',
      });
    // How often progress is reported depends on the browser and the size of the upload, so only
    // the fact that it is reported can be checked.
    expect(progress.length).toBeGreaterThan(0);
  });
});

describe('prefetchCardList', () => {
  it('hands its reply to the plain call; a call asking for fresh data asks the service', async () => {
    // The prefetch goes out first and takes 'ahead'; the call for fresh data takes 'fresh'. The
    // texts thus show which request a result came from.
    await api.queue('GET', '/api/myCardList', okReply(['ahead']), okReply(['fresh']));
    cards.prefetchCardList();
    // The call for fresh data runs while the prefetched reply is still unclaimed. It must neither
    // receive that reply nor use it up, since the plain call after it still expects it.
    expect((await cards.getCardList('1')).data).toEqual(['fresh']);
    expect((await cards.getCardList()).data).toEqual(['ahead']);
    const asked = (await api.requests()).filter((request) => request.path === '/api/myCardList');
    // Two requests for three calls: the plain `getCardList` was served from the prefetch and sent
    // none.
    expect(asked.map((request) => request.query)).toEqual([{}, { refresh: '1' }]);
  });
});

describe('prefetchUserInfo', () => {
  const userInfoRequests = async () =>
    (await api.requests()).filter((request) => request.path === '/api/getInfo').length;

  it('hands its reply to the calls made before the next frame; later calls ask again', async () => {
    await api.queue('GET', '/api/getInfo', okReply({ userName: 'early' }), okReply({ userName: 'later' }));
    users.prefetchUserInfo();
    // Both calls are made before anything is awaited, so no frame can pass between them and both
    // fall into the time in which the prefetched reply is shared.
    const shell = users.getUserInfo();
    const homeTab = users.getUserInfo();
    expect((await shell).data).toEqual({ userName: 'early' });
    expect((await homeTab).data).toEqual({ userName: 'early' });
    expect(await userInfoRequests()).toBe(1);
    // The next frame ends the sharing. Without this wait the last call could still be given
    // 'early'.
    await new Promise((frame) => requestAnimationFrame(frame));
    expect((await users.getUserInfo()).data).toEqual({ userName: 'later' });
    expect(await userInfoRequests()).toBe(2);
  });

  it("counts for nothing once the session was replaced: another user's profile is never handed on", async () => {
    await api.queue('GET', '/api/getInfo', okReply({ userName: 'amy' }), okReply({ userName: 'bob' }));
    users.prefetchUserInfo();
    // Signing in again starts a new session while the reply to the prefetch is still unclaimed.
    // Handing it on now would show amy's profile to bob, so the call has to send a request under
    // the new session.
    await signIn();
    expect((await users.getUserInfo()).data).toEqual({ userName: 'bob' });
    // The prefetch did go out; its reply was thrown away, not its request saved.
    expect(await userInfoRequests()).toBe(2);
  });

  it('is not handed on when it waited unused for ten seconds', async () => {
    await api.queue('GET', '/api/getInfo', okReply({ userName: 'stale' }), okReply({ userName: 'fresh' }));
    const now = performance.now();
    // The clock stands still from here, so the age of the prefetched reply is exactly what the
    // test sets, however slow the machine.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(now);
    users.prefetchUserInfo();
    // At 10_000 ms the reply is already too old: the limit itself no longer counts as fresh.
    clock.mockReturnValue(now + 10_000);
    expect((await users.getUserInfo()).data).toEqual({ userName: 'fresh' });
    clock.mockRestore();
  });
});
