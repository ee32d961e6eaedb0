import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

/**
 * axios has one time-out for the whole exchange, so the 30-second connect and receive limits
 * become one 30-second limit per request.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export function baseOptions(baseURL: string): CreateAxiosDefaults {
  return {
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    // Time-outs then report ETIMEDOUT, distinct from an aborted request.
    transitional: { clarifyTimeoutError: true },
    // The service authenticates by bearer token, never by cookie: without this, every request to
    // the same origin would first wait for an asynchronous cookie read before it is sent.
    withXSRFToken: false,
  };
}

/** A plain client without interceptors, for the refresh and the repeat after it. */
export function createPlainClient(options: CreateAxiosDefaults): AxiosInstance {
  return axios.create(options);
}
