/**
 * The test kit: everything a test file needs to put a screen, a store or a service client in front
 * of a real browser and a scripted service. Import it from here.
 *
 * Connecting to the service (one way, once per file):
 *   const service = scriptedService();          // a fresh scriptable-server session per test
 *   await service.queue('GET', '/api/getInfo', okReply(userInfoJson()));   // used once, in order
 *   await service.always('POST', '/api/login', failedReply(400, 'refused')); // whenever the queue is empty
 *   await service.fallback(okReply());          // every unscripted route
 *   const requests = await service.requests();  // what the app sent, oldest first
 *
 * Replies: `okReply(data?)`, `failedReply(code, message, status?)`, `htmlReply(html)`, and data
 * builders `userInfoJson()`, `cardJson()`; spread to add `delayMs` for a slow network or
 * `holdAfterBytes` + `holdMs` for a download caught in flight, and write
 * `{ status: 503, text: '' }` only for a reply that is no envelope at all.
 *
 * Screens:
 *   await renderApp(<ManagePage />, { route, stores, locale, themeMode, signedIn })
 *     signed in with `TEST_ACCESS_TOKEN` / `TEST_REFRESH_TOKEN` unless `signedIn: false`, English
 *     and dark unless told; stores not given are created fresh.
 *   await renderRoutes({ '/login': <LoginPage /> }, '/login', options)  a real outlet with pushed pages
 *   await renderAuthRoute('/login', options)   the sign-in screens, their destinations as
 *     `LandmarkPage`s ("landed on /home")
 *   <ExtraPage name="/x" />                    a landmark that shows its route's extra object as JSON
 *   navigationProbe()                          to navigate like a screen and see where the app went
 *   <PageOpener name opens />                 a page that pushes a page (element or route) and counts closes
 *   await advanceFakeTime(ms)                  moves fake timers on and lets React draw; then read the
 *     screen directly (polling assertions would move a fake clock on by themselves)
 *
 * Gestures: `await pullDown(scrollElement, 300)` pulls the content down as a finger would;
 *   `await pullRefresher(refresher, scrollElement, 300)` pulls until the refresher feels it (its
 *   gesture is set up a moment after it is drawn); `pressAgainAtOnce(button)` presses a busy button
 *   twice more within the same task.
 *
 * Card credentials: `await passStepUp(service)` after opening card details or the PIN flow passes
 *   the password sheet asked first (the service's sign-in scripted to take it).
 *
 * The clipboard: `const copiedTexts = clipboardWrites()` at the top of a file; `copiedTexts()` lists
 * what was copied (the browser's clipboard itself is shared with files running at the same time).
 *
 * The device: `signIn(tokens?)` stores a session; `deviceStorage.get(key)` / `.set(key, value)`
 * read and write what the browser build keeps, by the app's own keys.
 *
 * Every browser test starts with empty storage; after each, fake timers are undone and snack bars
 * closed (browserSetup.ts), so files need no cleanup hooks of their own for these.
 */
export { advanceFakeTime } from './advanceFakeTime';
export { clipboardWrites } from './clipboardWrites';
export { cardJson, failedReply, htmlReply, okReply, userInfoJson } from './builders';
export { deviceStorage } from './deviceStorage';
export { pressAgainAtOnce, pullDown, pullRefresher } from './gestures';
export { navigationProbe, renderApp, type NavigationProbe, type RenderAppOptions } from './renderApp';
export { ExtraPage, LandmarkPage, renderAuthRoute, renderRoutes } from './renderRoutes';
export { PageOpener } from './PageOpener';
export { passStepUp, STEP_UP_PASSWORD } from './passStepUp';
export type { ReceivedRequest, ScriptedReply } from './scriptableServerProtocol';
export { scriptedService } from './scriptedService';
export { signIn, TEST_ACCESS_TOKEN, TEST_REFRESH_TOKEN } from './signIn';
