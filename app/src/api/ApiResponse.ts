import { AxiosError, type AxiosResponse } from 'axios';
import { isJsonObject, JsonShapeError, textForm, type JsonObject } from '../models/json';

/**
 * `headersOf` writes the names in lower case, so look them up that way. A header with a single
 * value is still a list of one.
 */
export type ResponseHeaders = Record<string, string[]>;

export interface ApiResponseFields<T> {
  code: number;
  message: string;
  data?: T;
  requestId?: string;
  headers?: ResponseHeaders;
  statusCode?: number;
  meta?: JsonObject;
  hasCode: boolean;
  /**
   * The reply came with a status in range but a body that is not a JSON object (cut short,
   * garbled, an HTML error page): nothing says the service did what was asked.
   */
  unreadableBody?: boolean;
  /**
   * No reply came at all: the connection failed or timed out before the service answered, so
   * the device is offline or the service cannot be reached.
   */
  unreachable?: boolean;
}

const UNKNOWN_ERROR = 'Unknown error';
const INVALID_FORMAT = 'Invalid response format';

/** The envelope of every reply: the service's code and message, its data and the HTTP details. */
export class ApiResponse<T = unknown> implements ApiResponseFields<T> {
  readonly code: number;
  readonly message: string;
  readonly data?: T;
  readonly requestId?: string;
  readonly headers?: ResponseHeaders;
  readonly statusCode?: number;
  readonly meta?: JsonObject;
  readonly hasCode: boolean;
  readonly unreadableBody: boolean;
  readonly unreachable: boolean;

  constructor(fields: ApiResponseFields<T>) {
    this.code = fields.code;
    this.message = fields.message;
    this.data = fields.data;
    this.requestId = fields.requestId;
    this.headers = fields.headers;
    this.statusCode = fields.statusCode;
    this.meta = fields.meta;
    this.hasCode = fields.hasCode;
    this.unreadableBody = fields.unreadableBody ?? false;
    this.unreachable = fields.unreachable ?? false;
  }

  get isSuccess(): boolean {
    // An unreadable reply is never taken for a success: a screen would report as done what may
    // never have happened.
    if (this.unreadableBody) return false;
    if (this.hasCode) return this.code === 200;
    return this.statusCode !== undefined && this.statusCode >= 200 && this.statusCode <= 299;
  }

  /** The item count of a list reply: meta "counts", meta "total", then the same inside `data`. */
  get total(): number {
    const fromMeta = firstNumber(this.meta, ['counts', 'total'], Number.isFinite);
    if (fromMeta !== undefined) return Math.trunc(fromMeta);
    if (isJsonObject(this.data)) {
      const innerMeta = this.data.meta;
      // Inside `data` only whole numbers count, so 9.5 is skipped, not cut. A zero is a valid
      // find, since `??` moves on only when nothing was found.
      const inner =
        firstNumber(isJsonObject(innerMeta) ? innerMeta : undefined, ['counts'], Number.isInteger) ??
        firstNumber(this.data, ['total'], Number.isInteger);
      if (inner !== undefined) return inner;
    }
    return 0;
  }

  toString(): string {
    return `ApiResponse{code: ${this.code}, message: ${this.message}, data: ${textForm(this.data) ?? 'null'}}`;
  }

  /** From a reply with status 200..299. Throws `JsonShapeError` when "code" or "message" has the wrong type. */
  static fromResponse<T = unknown>(reply: AxiosResponse): ApiResponse<T> {
    const headers = headersOf(reply);
    const statusCode = reply.status;
    const body: unknown = reply.data;
    if (!isJsonObject(body)) {
      return new ApiResponse<T>({
        code: statusCode ?? -1,
        message: INVALID_FORMAT,
        headers,
        statusCode,
        hasCode: false,
        unreadableBody: true,
      });
    }
    return new ApiResponse<T>({
      ...readBody(body, headers, statusCode),
      message: bodyMessage(body) ?? '',
      data: body.data as T,
    });
  }

  /** From anything a request threw. Never throws. */
  static fromError<T = unknown>(error: unknown): ApiResponse<T> {
    if (error instanceof AxiosError) {
      const reply = error.response;
      const fallbackMessage = error.message || UNKNOWN_ERROR;
      if (reply && isJsonObject(reply.data)) {
        const headers = headersOf(reply);
        try {
          const fields = readBody(reply.data, headers, reply.status);
          // A refused request never reads as a success, whatever code its body claims.
          if (fields.hasCode && fields.code === 200) fields.code = reply.status;
          return new ApiResponse<T>({ ...fields, message: bodyMessage(reply.data) ?? fallbackMessage });
        } catch {
          // A malformed error body: keep what the HTTP reply says.
          return new ApiResponse<T>({
            code: reply.status,
            message: fallbackMessage,
            headers,
            statusCode: reply.status,
            hasCode: false,
          });
        }
      }
      return new ApiResponse<T>({
        code: reply?.status ?? -1,
        message: fallbackMessage,
        statusCode: reply?.status,
        hasCode: false,
        // No reply because nothing could be reached in time.
        unreachable: !reply && (error.code === AxiosError.ERR_NETWORK || error.code === AxiosError.ETIMEDOUT),
      });
    }
    return new ApiResponse<T>({ code: -1, message: errorText(error), hasCode: false });
  }
}

function readBody(
  body: JsonObject,
  headers: ResponseHeaders,
  statusCode: number | undefined,
): Omit<ApiResponseFields<never>, 'message' | 'data'> {
  const rawCode = body.code;
  // A null code passes and takes the HTTP status below.
  if (rawCode != null && typeof rawCode !== 'number') throw new JsonShapeError('"code" must be a number');
  const meta = body.meta;
  return {
    hasCode: 'code' in body,
    code: rawCode != null ? Math.trunc(rawCode) : (statusCode ?? -1),
    requestId:
      (typeof body.requestId === 'string' ? body.requestId : undefined) ??
      headers['x-request-id']?.[0] ??
      headers['x-fc-request-id']?.[0],
    headers,
    statusCode,
    meta: isJsonObject(meta) ? meta : undefined,
  };
}

function bodyMessage(body: JsonObject): string | undefined {
  for (const key of ['message', 'msg']) {
    const value = body[key];
    // A null "message" counts as missing, so "msg" gets its turn; an empty text does not and is
    // returned as it is.
    if (value == null) continue;
    if (typeof value !== 'string') throw new JsonShapeError(`"${key}" must be text`);
    return value;
  }
  return undefined;
}

function headersOf(reply: AxiosResponse): ResponseHeaders {
  const out: ResponseHeaders = {};
  const raw = reply.headers as Record<string, unknown> | undefined;
  // `AxiosHeaders` yields its entries through `toJSON`; a plain object is walked directly, and
  // missing headers give an empty record.
  const entries =
    raw && typeof (raw as { toJSON?: unknown }).toJSON === 'function'
      ? Object.entries((raw as { toJSON: () => Record<string, unknown> }).toJSON())
      : Object.entries(raw ?? {});
  for (const [name, value] of entries) {
    if (value == null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return out;
}

function firstNumber(
  source: JsonObject | undefined,
  keys: string[],
  accept: (value: number) => boolean,
): number | undefined {
  if (!source) return undefined;
  for (const key of keys) {
    const value = source[key];
    // A value that does not fit does not end the search; the next key is tried.
    if (typeof value === 'number' && accept(value)) return value;
  }
  return undefined;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
