import { JsonShapeError } from '../../models/json';

/** A step of the deposit flow that could not be completed, with the message the user reads. */
export class DepositFailure extends Error {
  override readonly name = 'DepositFailure';
}

/**
 * The text after "Error: " in the deposit pages' failure messages. A refusal reads as an
 * exception with its message, so the English text is "Error: Exception: <message>".
 */
export function depositFailureText(error: unknown): string {
  if (error instanceof DepositFailure) return `Exception: ${error.message}`;
  if (error instanceof JsonShapeError) return `FormatException: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}
