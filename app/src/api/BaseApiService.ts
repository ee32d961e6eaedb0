import type { AxiosRequestConfig } from 'axios';
import { ApiResponse } from './ApiResponse';
import { HttpClient } from './HttpClient';

/** Per-request options of a POST (headers, content type, upload progress, extras). */
export type RequestOptions = Omit<AxiosRequestConfig, 'url' | 'method' | 'data' | 'baseURL'>;

/**
 * The base of every service client: turns replies and failures into envelopes, so an operation
 * never throws for network or service failures.
 */
export abstract class BaseApiService {
  protected constructor(readonly httpClient: HttpClient = new HttpClient()) {}

  async getRequest<T = unknown>(
    path: string,
    {
      queryParameters,
      options,
    }: { queryParameters?: Record<string, unknown>; options?: RequestOptions } = {},
  ): Promise<ApiResponse<T>> {
    try {
      const reply = await this.httpClient.client.get<unknown>(path, { ...options, params: queryParameters });
      return ApiResponse.fromResponse<T>(reply);
    } catch (error) {
      return ApiResponse.fromError<T>(error);
    }
  }

  async postRequest<T = unknown>(
    path: string,
    body?: unknown,
    { options }: { options?: RequestOptions } = {},
  ): Promise<ApiResponse<T>> {
    try {
      const reply = await this.httpClient.client.post<unknown>(path, body, options);
      return ApiResponse.fromResponse<T>(reply);
    } catch (error) {
      return ApiResponse.fromError<T>(error);
    }
  }

  /** A parser failure is not caught: it reaches the caller. */
  async getParsedRequest<T>(
    path: string,
    queryParameters: Record<string, unknown> | undefined,
    parser: (data: unknown) => T,
  ): Promise<ApiResponse<T>> {
    return this.parseResponse(await this.getRequest(path, { queryParameters }), parser);
  }

  /** A parser failure is not caught: it reaches the caller. */
  async postParsedRequest<T>(
    path: string,
    body: unknown,
    parser: (data: unknown) => T,
    { options }: { options?: RequestOptions } = {},
  ): Promise<ApiResponse<T>> {
    return this.parseResponse(await this.postRequest(path, body, { options }), parser);
  }

  parseResponse<T>(envelope: ApiResponse, parser: (data: unknown) => T): ApiResponse<T> {
    if (!envelope.isSuccess || envelope.data == null) return this.wrapResponse<T>(envelope);
    return this.wrapResponse(envelope, { data: parser(envelope.data) });
  }

  /** The envelope retyped, carrying `data` (absent when none is given). */
  wrapResponse<T>(envelope: ApiResponse<unknown>, { data }: { data?: T } = {}): ApiResponse<T> {
    return new ApiResponse<T>({
      code: envelope.code,
      message: envelope.message,
      requestId: envelope.requestId,
      headers: envelope.headers,
      statusCode: envelope.statusCode,
      meta: envelope.meta,
      hasCode: envelope.hasCode,
      unreadableBody: envelope.unreadableBody,
      unreachable: envelope.unreachable,
      data,
    });
  }

  wrapError<T>(message: string): ApiResponse<T> {
    return this.wrapResponse<T>(ApiResponse.fromError(message));
  }
}
