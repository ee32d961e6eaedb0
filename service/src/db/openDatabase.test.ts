/*
 * Checks on real temporary files that accounts outlive an app restart and that openDatabase sets
 * the intended file and folder modes. Modes are compared exactly, so the tests depend on POSIX
 * permissions.
 */
import { chmodSync, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { loadSettings, type Settings } from '../settings.js';
import { openDatabase } from './openDatabase.js';
import { envelopeOf, NO_APP_DIST, tempDir } from '../testing/testApp.js';

/**
 * The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('sandbox database file', () => {
  it('is created with its folder and keeps accounts across restarts', async () => {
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
    await first.close();
    expect(existsSync(dbPath)).toBe(true);

    // The two apps share nothing but settings and the file, so this login succeeds only if the
    // account was read from disk.
    const second = await buildApp({ dbPath, settings });
    const login = await second.inject({
      method: 'POST',
      url: '/api/login',
      payload: { userName: 'alice', password: 'abcdefgh1' },
    });
    expect(envelopeOf(login).code).toBe(200);
    await second.close();
  });

  it('is readable by its owner only, with its -wal and -shm, in folders it creates for its owner only', () => {
    const root = tempDir('vantirocard-db-');
    const dbPath = join(root, 'nested', '.data', 'sandbox.db');
    const db = openDatabase(dbPath);
    try {
      // A write on the open connection ensures that -wal and -shm exist. Their modes must be read
      // before close, which normally removes both.
      db.prepare("INSERT INTO registrations (address, registered_at) VALUES ('127.0.0.1', 1)").run();
      expect({
        db: modeOf(dbPath),
        wal: modeOf(`${dbPath}-wal`),
        shm: modeOf(`${dbPath}-shm`),
        folder: modeOf(join(root, 'nested', '.data')),
        parent: modeOf(join(root, 'nested')),
      }).toEqual({ db: 0o600, wal: 0o600, shm: 0o600, folder: 0o700, parent: 0o700 });
    } finally {
      db.close();
    }
  });

  it('narrows the files of an earlier run, and leaves the mode of a folder that already existed', () => {
    const folder = join(tempDir('vantirocard-db-'), 'shared');
    mkdirSync(folder, { mode: 0o755 });
    // The process umask can narrow the mode given to mkdirSync; chmodSync sets it exactly.
    chmodSync(folder, 0o755);
    const dbPath = join(folder, 'sandbox.db');
    openDatabase(dbPath).close();
    // Widens the file after a first run, so the next open has something to narrow.
    chmodSync(dbPath, 0o644);
    writeFileSync(`${dbPath}-wal`, '', { mode: 0o644 });
    chmodSync(`${dbPath}-wal`, 0o644);

    openDatabase(dbPath).close();
    expect([modeOf(dbPath), modeOf(folder)]).toEqual([0o600, 0o755]);
  });
});
