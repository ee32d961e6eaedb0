import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setApiBaseUrlForTests } from '../../config/buildSettings';
import { connectScriptableServer, type ScriptableSessionClient } from '../../testing/scriptableServerClient';

/** The access token the signed-in screens of these tests send. */
export const TEST_ACCESS_TOKEN = 'access-1';

/**
 * Points the service clients at a scriptable server session for the file's tests, signs the device
 * in, and after each test forgets the scripts and closes the snack bars while they are still attached
 * (a snack bar torn out with the screen would keep the next one from showing).
 */
export function setUpScriptedService(): { readonly server: ScriptableSessionClient } {
  const handle = {} as { server: ScriptableSessionClient };
  beforeAll(async () => {
    handle.server = await connectScriptableServer();
    setApiBaseUrlForTests(handle.server.baseUrl);
  });
  afterAll(() => setApiBaseUrlForTests(undefined));
  beforeEach(() => {
    localStorage.setItem('CapacitorStorage.token', TEST_ACCESS_TOKEN);
  });
  afterEach(async () => {
    await Promise.all(
      Array.from(document.querySelectorAll('ion-toast'), (toast) => toast.dismiss().catch(() => false)),
    );
    await handle.server.reset();
  });
  return handle;
}
