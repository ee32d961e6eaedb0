import type { InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl } from '../config/buildSettings';
import { logger } from '../platform/logger';
import { AuthException } from './AuthException';
import { HTTP_ERROR_TEXTS } from './httpErrorTexts';
import { ERR_UNKNOWN, httpFailure } from './httpFailure';
import { addCommonHeaders, isWhiteListedPath, refreshAccessToken } from './httpSession';
import { extrasOf } from './requestExtras';
import { session } from './session';

/** Attaches the bearer token (refreshing first when none is stored) and the common headers. */
export class AuthInterceptor {
  constructor(private readonly baseUrl: () => string = apiBaseUrl) {}

  readonly onRequest = async (request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    // Resolved per request, so clients made before a test retargets the base URL follow it.
    request.baseURL ??= this.baseUrl();
    if (extrasOf(request).forceAuth === true || !isWhiteListedPath(request.url ?? '')) {
      let token = await session.accessToken();
      if (!token) token = (await refreshAccessToken()) ?? '';
      if (!token) throw httpFailure(new AuthException(HTTP_ERROR_TEXTS.loginRequired), ERR_UNKNOWN, request);
      request.headers.set('Authorization', `Bearer ${token}`);
    }
    await addCommonHeaders(request);
    logger.debug(`${request.method?.toUpperCase()} ${request.url}`, {
      params: request.params,
      body: request.data,
    });
    return request;
  };
}
