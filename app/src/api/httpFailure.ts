import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

/**
 * A failed request as the HTTP layer hands it to callers: an `AxiosError` whose `code` is the
 * failure kind and whose `error` holds the layer's own error value (a fixed text or an
 * `AuthException`). Its `message` stays empty, so the envelope shows the service's message or its
 * own fallback rather than these texts.
 */
export type HttpFailure = AxiosError & { error?: unknown };

export const ERR_UNKNOWN = 'ERR_UNKNOWN';

export function httpFailure(
  errorValue: unknown,
  code: string | undefined,
  config: InternalAxiosRequestConfig | undefined,
  from?: AxiosError,
): HttpFailure {
  const failure: HttpFailure = new AxiosError('', code, config, from?.request, from?.response);
  failure.error = errorValue;
  return failure;
}

export function errorValueOf(failure: unknown): unknown {
  return failure instanceof AxiosError ? (failure as HttpFailure).error : undefined;
}
