/*
 * Brings the schema up to date from the .sql files in the migrations folder next to this module.
 * Applied names are remembered in the database, so a further run changes nothing.
 */
import type { Database } from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

/** Applies, in name order, every migration file not yet recorded; each file runs in one transaction. */
export function migrate(db: Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .pluck()
      .all()
      .map((name) => String(name)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  // The sort compares text, so 10_x.sql would run before 2_x.sql; numbers in file names need equal
  // width.
  const pending = readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql') && !applied.has(name))
    .sort();
  for (const name of pending) {
    const sql = readFileSync(`${migrationsDir}${name}`, 'utf8');
    // Script and record commit together: a failing script is rolled back, stays pending and stops
    // the run.
    db.transaction(() => {
      db.exec(sql);
      record.run(name, Date.now());
    })();
  }
}
