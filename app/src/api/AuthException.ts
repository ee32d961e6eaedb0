/** The error value of a request that has no usable session. */
export class AuthException extends Error {
  override readonly name = 'AuthException';

  constructor(message: string) {
    super(message);
  }
}
