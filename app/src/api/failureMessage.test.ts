/*
 * Checks that `failureMessage` returns a usable message unchanged and turns to the fallback only
 * when trimming leaves nothing.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './ApiResponse';
import { failureMessage } from './failureMessage';

const refusal = (message: string) => new ApiResponse({ code: 400, message, hasCode: true });

describe('failureMessage', () => {
  // The first column only fills the test title. The ' Too weak ' row would fail if the trimmed
  // text were returned.
  it.each([
    ['the service message as sent', 'Name already taken', 'Name already taken'],
    ['the message with its own blanks kept', ' Too weak ', ' Too weak '],
    ['the fallback for an empty message', '', 'Operation failed'],
    ['the fallback for a blank message', '  \n', 'Operation failed'],
  ])('gives %s', (_case, message, shown) => {
    expect(failureMessage(refusal(message), 'Operation failed')).toBe(shown);
  });

  it('gives nothing without a message when the screen has no fallback', () => {
    expect(failureMessage(refusal(' '))).toBeUndefined();
    expect(failureMessage(refusal('refused'))).toBe('refused');
  });
});
