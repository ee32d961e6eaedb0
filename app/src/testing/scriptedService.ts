import { afterAll, beforeEach } from 'vitest';
import { setApiBaseUrlForTests } from '../config/buildSettings';
import { connectScriptableServer, type ScriptableSessionClient } from './scriptableServerClient';

/**
 * Connects the test file to the scriptable server: before each test every service client is
 * pointed at a session of its own, so a late request of an earlier test never meets this test's
 * scripts or records. Call it once at the top of the file; the handle always speaks to the session
 * of the running test.
 */
export function scriptedService(): ScriptableSessionClient {
  let current: ScriptableSessionClient | undefined;
  beforeEach(async () => {
    current = await connectScriptableServer();
    setApiBaseUrlForTests(current.baseUrl);
  });
  afterAll(() => setApiBaseUrlForTests(undefined));
  const session = () => {
    if (!current) throw new Error('The scripted service is reachable only inside a test');
    return current;
  };
  return {
    get baseUrl() {
      return session().baseUrl;
    },
    queue: (method, path, ...replies) => session().queue(method, path, ...replies),
    always: (method, path, reply) => session().always(method, path, reply),
    fallback: (reply) => session().fallback(reply),
    requests: () => session().requests(),
    reset: () => session().reset(),
  };
}
