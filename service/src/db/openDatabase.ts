/*
 * Opens the SQLite connection and prepares it for the repositories, with the migrations last.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { userNameKey } from '../domain/userNameKey.js';
import { migrate } from './migrate.js';

export const IN_MEMORY = ':memory:';

/** Opens (creating its folder when needed) and migrates the sandbox database. */
export function openDatabase(dbPath: string): Database {
  if (dbPath !== IN_MEMORY) mkdirSync(dirname(dbPath), { recursive: true });
  const db = new BetterSqlite3(dbPath);
  // Write-ahead logging needs a file on disk, so the in-memory database skips it.
  if (dbPath !== IN_MEMORY) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Registered before migrate runs, so migration scripts can call it and get the same keys as the
  // TypeScript code.
  db.function('user_name_key', { deterministic: true }, (userName) => userNameKey(String(userName)));
  migrate(db);
  return db;
}
