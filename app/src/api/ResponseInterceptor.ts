import type { AxiosResponse } from 'axios';
import { handleUnauthorized } from './httpSession';

/** Ends the session when a successful reply says, in its body, that the session was refused. */
export class ResponseInterceptor {
  readonly onResponse = (reply: AxiosResponse): AxiosResponse => {
    const body: unknown = reply.data;
    if (
      body !== null &&
      typeof body === 'object' &&
      !Array.isArray(body) &&
      (body as { code?: unknown }).code === 401
    ) {
      handleUnauthorized();
    }
    return reply;
  };
}
