import type { MessageKey, MessageParams } from './messages.js';

/** A request whose shape is wrong (a missing field, a malformed form): body code 400. */
export class InputError extends Error {
  readonly code = 400;

  constructor(
    readonly messageKey: MessageKey,
    readonly params: MessageParams = {},
  ) {
    super(messageKey);
    this.name = 'InputError';
  }
}
