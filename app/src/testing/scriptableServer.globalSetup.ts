import type { TestProject } from 'vitest/node';
import { startScriptableServer } from './scriptableServer';
import { SCRIPTABLE_SERVER_URL_KEY } from './scriptableServerProtocol';

/** Starts one scriptable server for the browser project; tests reach it through `connectScriptableServer()`. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startScriptableServer();
  project.provide(SCRIPTABLE_SERVER_URL_KEY, server.url);
  return () => server.close();
}
