/*
 * Serves the terms of service and the privacy policy as HTML pages, each under its own fixed path
 * and without a check for a signed-in user in the handler.
 */
import type { FastifyInstance } from 'fastify';
import { renderLegalPage, type LegalDocument } from '../legal/legalPage.js';
import { privacyPolicy } from '../legal/privacyPolicy.js';
import { termsOfService } from '../legal/termsOfService.js';

const pages: Record<string, LegalDocument> = {
  '/terms-of-service': termsOfService,
  '/privacy-policy': privacyPolicy,
};

/** The legal pages the registration screen and the in-app web page link to. */
export function legalRoutes(app: FastifyInstance): void {
  for (const [path, document] of Object.entries(pages)) {
    // Rendered once, when the routes are registered, so every request gets the same finished text.
    const html = renderLegalPage(document);
    app.get(path, async (_request, reply) => {
      // The policy blocks everything except inline styles: a script, picture or linked stylesheet
      // added to a page would not load. Browsers may keep a page for an hour, so a changed text
      // can reach readers that much later.
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff');
      return html;
    });
  }
}
