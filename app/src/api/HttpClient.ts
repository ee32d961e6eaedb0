import axios, { type AxiosHeaders, type AxiosInstance } from 'axios';
import { apiBaseUrl } from '../config/buildSettings';
import { AuthInterceptor } from './AuthInterceptor';
import { ErrorInterceptor } from './ErrorInterceptor';
import { baseOptions } from './httpBaseOptions';
import {
  addCommonHeaders,
  handleUnauthorized,
  isWhiteListedPath,
  refreshAccessToken,
  sessionState,
} from './httpSession';
import { ResponseInterceptor } from './ResponseInterceptor';

export interface HttpClientOptions {
  /** A fixed base URL; by default each request uses the build's (or the test's) `apiBaseUrl()`. */
  baseUrl?: string;
}

/**
 * One configured axios instance with the session chain installed: `AuthInterceptor`,
 * `ResponseInterceptor` and `ErrorInterceptor`. All instances share the session state through the
 * static members.
 */
export class HttpClient {
  readonly client: AxiosInstance;

  constructor(options: HttpClientOptions = {}) {
    const fixedBaseUrl = options.baseUrl;
    // No base URL in the defaults: AuthInterceptor fills it in per request.
    this.client = axios.create({ ...baseOptions(fixedBaseUrl ?? ''), baseURL: fixedBaseUrl });
    const auth = new AuthInterceptor(fixedBaseUrl === undefined ? apiBaseUrl : () => fixedBaseUrl);
    this.client.interceptors.request.use(auth.onRequest);
    this.client.interceptors.response.use(
      new ResponseInterceptor().onResponse,
      new ErrorInterceptor().onError,
    );
  }

  /** Called (without arguments) when the session ends; the main page installs its handler here. */
  static get onUnauthorized(): (() => void) | undefined {
    return sessionState.onUnauthorized;
  }

  static set onUnauthorized(handler: (() => void) | undefined) {
    sessionState.onUnauthorized = handler;
  }

  /** The refresh in flight, if any. */
  static get _pendingRefresh(): Promise<string | undefined> | undefined {
    return sessionState.pendingRefresh;
  }

  /** True for two seconds after the session was ended. */
  static get _handlingUnauthorized(): boolean {
    return sessionState.handlingUnauthorized;
  }

  static addCommonHeaders(request: { headers: AxiosHeaders }): Promise<void> {
    return addCommonHeaders(request);
  }

  static isWhiteListedPath(path: string): boolean {
    return isWhiteListedPath(path);
  }

  static refreshAccessToken(): Promise<string | undefined> {
    return refreshAccessToken();
  }

  static handleUnauthorized(): void {
    handleUnauthorized();
  }
}
