/**
 * What the sandbox serves itself on the app's origin, beside the app: the API (the avatars, coin
 * icons and release packages among it), the tester's console and its JSON, and the legal pages.
 * The development server hands these paths on to the sandbox, and the service worker leaves a
 * navigation to them to the network: the app's page is never their answer.
 */
export const SANDBOX_PATHS = ['/api', '/sandbox', '/terms-of-service', '/privacy-policy'] as const;

/**
 * The navigations the app's page does not answer, as the service worker matches them (the path
 * with its query): the sandbox's paths and anything under them, and the address of a file (a
 * last segment with a dot), which the sandbox answers with the file itself or a 404. Letter case
 * is ignored: the sandbox reads "/API/…" as the API, and sending the rest to the network as well
 * costs nothing.
 */
export const NOT_THE_APP_PAGE: readonly RegExp[] = [
  new RegExp(`^(?:${SANDBOX_PATHS.join('|')})(?:[/?]|$)`, 'i'),
  /^[^?]*\/[^/?]*\.[^/?]*(?:\?|$)/,
];
