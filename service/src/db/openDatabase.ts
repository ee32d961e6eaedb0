import BetterSqlite3, { type Database } from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { userNameKey } from '../domain/userNameKey.js';
import { migrate } from './migrate.js';

export const IN_MEMORY = ':memory:';

/** The database holds sealed card numbers and password hashes: its owner alone reads it. */
const FILE_MODE = 0o600;
const FOLDER_MODE = 0o700;

/**
 * Creates the database's folders readable by their owner only, and the file itself before SQLite
 * opens it: SQLite gives the -wal and -shm files it creates the mode of the database file. A
 * folder that already exists keeps its mode (it may be one the user chose and shares on
 * purpose); files left from an earlier run are narrowed to their owner.
 */
function prepareFiles(dbPath: string): void {
  mkdirSync(dirname(dbPath), { recursive: true, mode: FOLDER_MODE });
  closeSync(openSync(dbPath, 'a', FILE_MODE));
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
    if (existsSync(file)) chmodSync(file, FILE_MODE);
  }
}

/** Opens (creating its folder when needed) and migrates the sandbox database. */
export function openDatabase(dbPath: string): Database {
  if (dbPath !== IN_MEMORY) prepareFiles(dbPath);
  const db = new BetterSqlite3(dbPath);
  if (dbPath !== IN_MEMORY) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.function('user_name_key', { deterministic: true }, (userName) => userNameKey(String(userName)));
  migrate(db);
  return db;
}
