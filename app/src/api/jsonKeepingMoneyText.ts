/** The members of a transaction whose numbers are money. */
const MONEY_MEMBERS: ReadonlySet<string> = new Set(['transactionAmount', 'billingAmount', 'feeAmount']);

/** What the browser hands a reviver beside the value: the number's text as the service wrote it. */
interface ReviverContext {
  source?: string;
}

/**
 * Parses a reply body, keeping the numbers of money members as the text the service wrote
 * ("12.30" stays "12.30", 0.1000000000000000055 keeps its digits), so an amount never passes
 * through a binary float on its way to a statement. Where the browser offers no source text, the
 * number's shortest text stands in. A body that is no JSON is passed on as it came, as axios does.
 */
export function parseJsonKeepingMoneyText(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body, (key, value: unknown, context?: ReviverContext) =>
      typeof value === 'number' && MONEY_MEMBERS.has(key) ? (context?.source ?? String(value)) : value,
    );
  } catch {
    return body;
  }
}
