/*
 * Checks how axios replies and failures become `ApiResponse` envelopes, what the envelopes derive
 * from their fields, and how page metadata is read. No request is made: `reply` builds a response
 * by hand, and `failedWith` wraps one in an axios error and passes it through `httpFailure`. The
 * two ways in differ on malformed bodies: `fromResponse` throws `JsonShapeError`, while
 * `fromError` still gives an unsuccessful envelope. The tables pin single cases, and the property
 * test at the end holds both to that contract for arbitrary JSON.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../models/json';
import { ApiResponse } from './ApiResponse';
import { httpFailure } from './httpFailure';
import { PageMeta, PageResponse } from './PageResponse';

function reply(status: number, data: unknown, headers: Record<string, string> = {}): AxiosResponse {
  // `AxiosHeaders` finds a header whatever its case, as on a real reply. The cast fills `config`,
  // which the type requires and these tests leave empty.
  return { status, statusText: '', data, headers: new AxiosHeaders(headers), config: {} as never };
}

/** A failure as the error interceptor hands it on: empty message, reply kept. */
function failedWith(status: number, data: unknown, headers: Record<string, string> = {}) {
  // The two undefined arguments are the request's config and the request itself; the reply comes
  // last. Neither this message nor the fixed text below may reach an envelope: the row with a
  // plain body expects "Unknown error".
  const original = new AxiosError(
    'Request failed',
    'ERR_BAD_REQUEST',
    undefined,
    undefined,
    reply(status, data, headers),
  );
  return httpFailure('fixed text', original.code, undefined, original);
}

describe('ApiResponse.fromResponse', () => {
  // A code in the body outranks the HTTP status, so HTTP 200 with code 500 is a failure. A null
  // code counts as present, yet the value falls back to the status, and 200.9 is cut to 200. A
  // body that is not an object fails even with a 2xx status, which then serves as the code.
  it.each([
    [
      'body code 500 with a message',
      200,
      { code: 500, message: 'card frozen' },
      { isSuccess: false, code: 500, hasCode: true, message: 'card frozen' },
    ],
    [
      'no body code',
      200,
      { data: [1] },
      { isSuccess: true, code: 200, hasCode: false, message: '', data: [1] },
    ],
    ['body code null', 200, { code: null }, { isSuccess: true, code: 200, hasCode: true }],
    ['a fractional code', 200, { code: 200.9 }, { isSuccess: true, code: 200 }],
    ['"msg" when "message" is absent', 200, { code: 200, msg: 'done' }, { message: 'done' }],
    ['"message" before "msg"', 200, { message: 'first', msg: 'second' }, { message: 'first' }],
    [
      'a plain-text body',
      200,
      'hello',
      { isSuccess: false, code: 200, hasCode: false, message: 'Invalid response format', data: undefined },
    ],
    ['a list body', 201, [1, 2], { isSuccess: false, code: 201, message: 'Invalid response format' }],
    ['meta that is an object', 200, { meta: { counts: 3 } }, { meta: { counts: 3 } }],
    ['meta that is not an object', 200, { meta: [1] }, { meta: undefined }],
  ])('%s', (_case, status, body, expected) => {
    // Compares just the fields a row names, plus the HTTP status, which is checked for each row.
    expect(ApiResponse.fromResponse(reply(status, body))).toMatchObject({ statusCode: status, ...expected });
  });

  // The rows go down in precedence: the body's id, then `x-request-id`, then `x-fc-request-id`,
  // then undefined.
  it.each([
    ['the body', { requestId: 'body-id' }, { 'x-request-id': 'h1', 'x-fc-request-id': 'h2' }, 'body-id'],
    ['"x-request-id"', {}, { 'x-request-id': 'h1', 'x-fc-request-id': 'h2' }, 'h1'],
    ['"x-fc-request-id" alone', {}, { 'x-fc-request-id': 'h2' }, 'h2'],
    ['nowhere', {}, {}, undefined],
  ])('takes the request id from %s', (_case, body, headers, expected) => {
    const envelope = ApiResponse.fromResponse(reply(200, body, headers));
    expect(envelope.requestId).toBe(expected);
  });

  it('keeps the reply headers as lists of values', () => {
    expect(ApiResponse.fromResponse(reply(200, {}, { 'X-Trace': 'abc' })).headers).toEqual({
      'x-trace': ['abc'],
    });
  });

  // A value of the wrong type is refused, not converted: the text "200" does not pass for the
  // number 200.
  it.each([
    ['a text code', { code: '200' }],
    ['a message that is not text', { code: 200, message: 5 }],
    ['a msg that is not text', { msg: ['x'] }],
  ])('fails with its own error on %s', (_case, body) => {
    expect(() => ApiResponse.fromResponse(reply(200, body))).toThrow(JsonShapeError);
  });
});

describe('ApiResponse.fromError', () => {
  // With a reply, the code comes from the body or else from the HTTP status; without one it is -1
  // and there is no status. A body code of 200 on HTTP 500 gives way to 500, because an envelope
  // with code 200 would count as a success. A malformed body loses its code and message instead of
  // raising a second error.
  it.each([
    [
      'HTTP 404 with only "msg"',
      failedWith(404, { msg: 'no such card' }),
      { code: 404, statusCode: 404, message: 'no such card', hasCode: false },
    ],
    [
      'HTTP 400 with its own code',
      failedWith(400, { code: 4001, message: 'bad amount' }),
      { code: 4001, statusCode: 400, hasCode: true, isSuccess: false },
    ],
    [
      'HTTP 500 with a plain body',
      failedWith(500, 'oops'),
      { code: 500, statusCode: 500, message: 'Unknown error', hasCode: false },
    ],
    [
      'HTTP 500 whose body claims success',
      failedWith(500, { code: 200, message: 'ok' }),
      { code: 500, statusCode: 500, message: 'ok' },
    ],
    [
      'HTTP 502 with a malformed JSON body',
      failedWith(502, { code: 'x', message: 1 }),
      { code: 502, statusCode: 502, message: 'Unknown error', isSuccess: false },
    ],
    [
      'a connection failure',
      httpFailure('未知错误', 'ERR_NETWORK', undefined),
      { code: -1, statusCode: undefined, message: 'Unknown error', hasCode: false },
    ],
    [
      'an axios error with its own message',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      { code: -1, message: 'Network Error' },
    ],
    [
      'a plain text',
      'Invalid app version response',
      { code: -1, message: 'Invalid app version response', hasCode: false },
    ],
    [
      'a programming error',
      new TypeError('x is undefined'),
      { code: -1, message: 'TypeError: x is undefined' },
    ],
  ])('%s', (_case, error, expected) => {
    const envelope = ApiResponse.fromError(error);
    expect(envelope).toMatchObject(expected);
    expect(envelope.data).toBeUndefined();
    expect(envelope.isSuccess).toBe(false);
  });

  it('keeps headers, request id and meta of a JSON error body', () => {
    // Neither a code nor a message is in this body, so it shows that the other fields are read
    // without them.
    const envelope = ApiResponse.fromError(
      failedWith(409, { meta: { counts: 1 } }, { 'x-request-id': 'rid' }),
    );
    expect(envelope).toMatchObject({
      requestId: 'rid',
      meta: { counts: 1 },
      headers: { 'x-request-id': ['rid'] },
    });
  });
});

describe('ApiResponse derived values', () => {
  const envelope = (meta?: Record<string, unknown>, data?: unknown) =>
    new ApiResponse({ code: 200, message: '', hasCode: true, meta, data });

  // The rows follow the order of lookup: the envelope's meta, then the meta inside the data, then
  // the data's own total, then 0. Fractions are treated differently by place: 12.7 in meta becomes
  // 12, while 9.5 as the data's total is dropped and gives 0. The length of a list is not used as
  // a total.
  it.each([
    ['meta counts, cut to an integer', envelope({ counts: 12.7, total: 3 }), 12],
    ['meta total', envelope({ total: 4 }), 4],
    ['data meta counts', envelope(undefined, { meta: { counts: 5 }, total: 9 }), 5],
    ['data total', envelope(undefined, { total: 9 }), 9],
    ['a fractional total inside data is ignored', envelope(undefined, { total: 9.5 }), 0],
    ['a list reply without meta', envelope(undefined, [1, 2, 3]), 0],
    ['nothing', envelope(), 0],
  ])('total from %s', (_case, response, expected) => {
    expect(response.total).toBe(expected);
  });

  // When the body had a code, that code decides and the HTTP status is ignored: 200 succeeds
  // despite HTTP 500, and 0 fails despite HTTP 200. Without one the code is judged as an HTTP
  // status, so 204 passes and 300 does not.
  it.each([
    [{ code: 200, hasCode: true, statusCode: 500 }, true],
    [{ code: 0, hasCode: true, statusCode: 200 }, false],
    [{ code: 204, hasCode: false, statusCode: 204 }, true],
    [{ code: 300, hasCode: false, statusCode: 300 }, false],
    [{ code: -1, hasCode: false, statusCode: undefined }, false],
  ])('isSuccess of %j is %s', (fields, expected) => {
    expect(new ApiResponse({ message: '', ...fields }).isSuccess).toBe(expected);
  });

  it('writes its text form with the data', () => {
    const text = String(new ApiResponse({ code: 200, message: 'ok', hasCode: true, data: { a: 1 } }));
    expect(text).toBe('ApiResponse{code: 200, message: ok, data: {"a":1}}');
    // Absent data is written as null, not as undefined.
    expect(String(new ApiResponse({ code: -1, message: 'x', hasCode: false }))).toBe(
      'ApiResponse{code: -1, message: x, data: null}',
    );
  });
});

describe('PageResponse', () => {
  // Page 2 of 3 has more and page 3 of 3 has not. Empty metadata must also say no, or a list that
  // loads while `hasMore` holds would go on asking.
  it.each([
    [{ counts: 30, pages: 3, pageSize: 10, pageNumber: 3 }, false],
    [{ counts: 30, pages: 3, pageSize: 10, pageNumber: 2 }, true],
    [{}, false],
  ])('hasMore for %j is %s', (meta, expected) => {
    expect(new PageResponse([], PageMeta.fromJson(meta)).hasMore).toBe(expected);
  });

  it('reads "counts" before "total" and cuts fractions', () => {
    // Page metadata is read leniently, unlike the envelope's code: the text "2" for `pages` gives
    // 0 instead of an error, as does the missing page size, and 7.9 is cut to 7.
    expect(PageMeta.fromJson({ counts: 7.9, total: 99, pages: '2', pageNumber: 1 })).toEqual(
      new PageMeta(7, 0, 0, 1),
    );
    expect(PageMeta.fromJson({ total: 5 }).total).toBe(5);
  });
});

describe('envelope reading of arbitrary bodies', () => {
  it('fromResponse yields an envelope or fails with JsonShapeError; fromError never throws', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 200, max: 599 }), (body, status) => {
        // A failed expectation inside the `try` lands in the `catch` too, but it is no
        // `JsonShapeError`, so the property still fails.
        try {
          // Statuses are clamped so that each body takes both paths: 404 becomes 299 here and
          // stays 404 below, while 250 stays 250 here and becomes 300 below.
          const envelope = ApiResponse.fromResponse(reply(Math.min(status, 299), body));
          expect(typeof envelope.isSuccess).toBe('boolean');
          expect(typeof envelope.total).toBe('number');
        } catch (error) {
          expect(error).toBeInstanceOf(JsonShapeError);
        }
        // Outside the `try` on purpose: anything `fromError` throws fails the property, a
        // `JsonShapeError` included.
        expect(ApiResponse.fromError(failedWith(Math.max(status, 300), body)).isSuccess).toBe(false);
      }),
    );
  });
});
