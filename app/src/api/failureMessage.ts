/**
 * What a screen tells the user about a refused call: the service's own message, else the screen's
 * fallback text (nothing when the screen has none). A blank message counts as no message.
 */
export function failureMessage(reply: { readonly message: string }, fallback: string): string;
export function failureMessage(reply: { readonly message: string }): string | undefined;
export function failureMessage(reply: { readonly message: string }, fallback?: string): string | undefined {
  return reply.message.trim() ? reply.message : fallback;
}
