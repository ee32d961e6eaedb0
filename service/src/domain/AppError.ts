import type { MessageKey, MessageParams } from '../http/messages.js';

/** A refused request: `code` is the body code of the reply, `messageKey` its text in the catalogue. */
export class AppError extends Error {
  constructor(
    readonly code: number,
    readonly messageKey: MessageKey,
    readonly params: MessageParams = {},
  ) {
    super(messageKey);
    this.name = 'AppError';
  }
}
