/**
 * A screen's code or stylesheet could not be downloaded. Nothing is wrong with the screen itself,
 * so it is worth trying again, unlike an error thrown while building it.
 */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'CodeLoadError';
  }
}
