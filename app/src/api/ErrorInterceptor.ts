/*
 * Deals with axios failures in two stages. A qualifying HTTP 401 leads to a token refresh and one
 * repeat of the request, whose reply is returned as if the first attempt had worked. What still
 * fails goes through `replace`, which puts a readable text or an `AuthException` in its place, and
 * a final 401 also ends the session.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { logger } from '../platform/logger';
import { AuthException } from './AuthException';
import { createPlainClient } from './httpBaseOptions';
import { badResponseText, HTTP_ERROR_TEXTS } from './httpErrorTexts';
import { errorValueOf, httpFailure, type HttpFailure } from './httpFailure';
import { addCommonHeaders, handleUnauthorized, isWhiteListedPath, refreshAccessToken } from './httpSession';
import { extrasOf } from './requestExtras';

/**
 * The browser adapter of axios reports a time-out under this code only while
 * `transitional.clarifyTimeoutError` is on; otherwise the code is ECONNABORTED, which `replace`
 * would give the general network text.
 */
const TIMEOUT_CODES = new Set(['ETIMEDOUT']);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * Refreshes the session once on HTTP 401 and repeats the request; turns every other failure into
 * one carrying a fixed text.
 */
export class ErrorInterceptor {
  readonly onError = async (failure: unknown): Promise<AxiosResponse> => {
    if (!(failure instanceof AxiosError)) throw failure;
    if (this._shouldRetryUnauthorized(failure)) {
      const token = await refreshAccessToken();
      if (token) {
        const outcome = await this._retryRequest(failure.config!, token);
        // The session was renewed: a repeat that failed for another reason than a refused token
        // reports its own failure rather than ending that session.
        if (outcome instanceof AxiosError) throw this.replace(outcome);
        // No outcome means the new token was refused too, or the repeat failed outside axios. The
        // first failure is then reported below.
        if (outcome) return outcome;
      }
    }
    throw this.replace(failure);
  };

  /**
   * A 401 on a white-listed path, such as a login with a wrong password, is not cured by a new
   * token. The `retriedWithRefresh` mark bars a repeated request from causing another refresh.
   */
  _shouldRetryUnauthorized(failure: AxiosError): boolean {
    return (
      failure.response?.status === 401 &&
      failure.config !== undefined &&
      !isWhiteListedPath(failure.config.url ?? '') &&
      extrasOf(failure.config).retriedWithRefresh !== true
    );
  }

  /**
   * Sends the request again with the new token through a client without interceptors. Yields the
   * reply; the repeat's own failure unless the service refused the token again; else nothing.
   */
  async _retryRequest(
    request: InternalAxiosRequestConfig,
    token: string,
  ): Promise<AxiosResponse | AxiosError | undefined> {
    try {
      const headers = AxiosHeaders.from(request.headers);
      // Without interceptors nothing adds the token or the common headers, so both are set by hand
      // below. `transitional` is passed on so that a time-out of the repeat keeps the same code as
      // one of the first attempt.
      const client = createPlainClient({
        baseURL: request.baseURL,
        timeout: request.timeout,
        responseType: request.responseType,
        transitional: request.transitional,
        headers: headers.toJSON() as Record<string, string>,
      });
      const repeat: InternalAxiosRequestConfig = {
        ...request,
        headers,
        extra: { ...request.extra, retriedWithRefresh: true },
      };
      repeat.headers.set('Authorization', `Bearer ${token}`);
      await addCommonHeaders(repeat);
      return await client.request(repeat);
    } catch (error) {
      logger.warn(`repeat after refresh failed: ${request.method?.toUpperCase()} ${request.url}`, error);
      // A second 401 is held back so that `onError` ends the session with the first one. A 500 or
      // a time-out is handed over instead, and the renewed session survives.
      return error instanceof AxiosError && error.response?.status !== 401 ? error : undefined;
    }
  }

  _handleBadResponse(failure: AxiosError): HttpFailure {
    const status = failure.response?.status ?? 0;
    if (status === 401) {
      // Reached by white-listed requests as well, and when the refresh gave no token.
      handleUnauthorized();
      return httpFailure(
        new AuthException(HTTP_ERROR_TEXTS.sessionExpired),
        failure.code,
        failure.config,
        failure,
      );
    }
    return httpFailure(
      badResponseText(status, failure.response?.data),
      failure.code,
      failure.config,
      failure,
    );
  }

  private replace(failure: AxiosError): AxiosError {
    // Already final: `AuthInterceptor` raises this when no token can be had, and choosing a text
    // by code would lose it.
    if (errorValueOf(failure) instanceof AuthException) return failure;
    // With a reply the HTTP status decides; the codes below matter only when none came back.
    if (failure.response) return this._handleBadResponse(failure);
    const code = failure.code ?? '';
    let text: string;
    if (TIMEOUT_CODES.has(code)) text = HTTP_ERROR_TEXTS.timeout;
    else if (code === AxiosError.ERR_CANCELED) text = HTTP_ERROR_TEXTS.cancelled;
    else if (code === AxiosError.ERR_NETWORK || CERTIFICATE_CODES.has(code)) text = HTTP_ERROR_TEXTS.unknown;
    else text = HTTP_ERROR_TEXTS.network;
    logger.debug(
      `request failed (${code || 'unknown'}): ${failure.config?.method?.toUpperCase()} ${failure.config?.url}`,
    );
    return httpFailure(text, failure.code, failure.config, failure);
  }
}
