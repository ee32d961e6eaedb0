/*
 * Runs the whole app twice on one database file: the first run registers an account, the second
 * signs in with it. The sign-in can succeed only if the account and its password hash reached the
 * file, and if migrating an existing database leaves them intact.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { loadSettings, type Settings } from '../settings.js';
import { envelopeOf, NO_APP_DIST, tempDir } from '../testing/testApp.js';

describe('sandbox database file', () => {
  it('is created with its folder and keeps accounts across restarts', async () => {
    // Neither folder below the temporary one exists yet, so opening must create both.
    const dbPath = join(tempDir('vantirocard-db-'), 'nested', '.data', 'sandbox.db');
    const settings: Settings = {
      ...loadSettings({}),
      dbPath,
      logLevel: 'silent',
      scryptLogN: 10,
      appDistDir: NO_APP_DIST,
    };

    const first = await buildApp({ dbPath, settings });
    const registered = await first.inject({
      method: 'POST',
      url: '/api/register',
      payload: { userName: 'alice', password: 'abcdefgh1' },
    });
    expect(envelopeOf(registered).code).toBe(200);
    // Closed before the second start, so nothing is carried over in memory.
    await first.close();
    expect(existsSync(dbPath)).toBe(true);

    const second = await buildApp({ dbPath, settings });
    const login = await second.inject({
      method: 'POST',
      url: '/api/login',
      payload: { userName: 'alice', password: 'abcdefgh1' },
    });
    expect(envelopeOf(login).code).toBe(200);
    await second.close();
  });
});
