import { test as base, expect, type Page } from '@playwright/test';

/**
 * Journeys import `test` and `expect` from here instead of @playwright/test: every page a journey
 * opens records uncaught errors and console errors, and the test fails at its end when there were any.
 * A journey that expects a particular console error (for example a refused request the app handles)
 * can list a pattern for it with `test.use({ allowedConsoleErrors: [/pattern/] })`.
 */
interface JourneyFixtures {
  allowedConsoleErrors: RegExp[];
  pageErrors: string[];
}

// Without an icon link the browser asks for /favicon.ico by itself; that 404 says nothing of the app.
const BROWSER_FAVICON_REQUEST = /\/favicon\.ico$/;

function watch(page: Page, errors: string[], allowed: RegExp[]): void {
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (allowed.some((pattern) => pattern.test(text))) return;
    const { url } = message.location();
    if (BROWSER_FAVICON_REQUEST.test(url)) return;
    errors.push(url ? `console: ${text} (${url})` : `console: ${text}`);
  });
}

export const test = base.extend<JourneyFixtures>({
  allowedConsoleErrors: [[], { option: true }],
  pageErrors: async ({ context, allowedConsoleErrors }, use) => {
    const errors: string[] = [];
    for (const page of context.pages()) watch(page, errors, allowedConsoleErrors);
    context.on('page', (page) => watch(page, errors, allowedConsoleErrors));
    await use(errors);
    expect(errors, 'the app reported errors').toEqual([]);
  },
  // Depending on pageErrors makes the watch start before the test touches the page.
  page: async ({ page, pageErrors }, use) => {
    void pageErrors;
    await use(page);
  },
});

export { expect };

/** A user name that no other test or run uses. */
export function uniqueUserName(prefix = 'user'): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
}
