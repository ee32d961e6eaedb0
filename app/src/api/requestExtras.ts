import type { InternalAxiosRequestConfig } from 'axios';

/** Values that travel with one request through the interceptors. */
export interface RequestExtras {
  /** The request needs a token even when its path is white-listed. */
  forceAuth?: boolean;
  /** Set on the repeat after a refresh, so a request is never refreshed and repeated twice. */
  retriedWithRefresh?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtras;
  }
}

export function extrasOf(config: InternalAxiosRequestConfig | undefined): RequestExtras {
  return config?.extra ?? {};
}
