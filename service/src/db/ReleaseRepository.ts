/*
 * Reads and writes the releases table through statements prepared once. The row queries share one
 * column list that leaves the package out, so looking up a release never loads its bytes; those
 * come through packageBytes in slices. After the insert, the corrupted flag is the one value
 * changed here.
 */
import type { Database, Statement } from 'better-sqlite3';

/** A release without its package bytes. */
export interface ReleaseRow {
  id: string;
  platform: string;
  channel: string;
  version_code: number;
  version_name: string;
  release_notes: string;
  force_update: 0 | 1;
  min_supported_version_code: number | null;
  package_sha256: string;
  package_size: number;
  corrupted: 0 | 1;
  created_at: number;
}

/**
 * Leaves `corrupted` out because the insert writes a literal 0 for it.
 */
export type NewRelease = Omit<ReleaseRow, 'corrupted'> & { package: Buffer };

/**
 * Shared by the insert and the row queries. The insert's VALUES list follows this order by
 * position, so a column added or moved here must be added or moved there too.
 */
const COLUMNS = `id, platform, channel, version_code, version_name, release_notes, force_update,
  min_supported_version_code, package_sha256, package_size, corrupted, created_at`;

export class ReleaseRepository {
  private readonly insertStatement: Statement<[NewRelease]>;
  private readonly latestStatement: Statement<[string, string], ReleaseRow>;
  private readonly byIdStatement: Statement<[string], ReleaseRow>;
  private readonly allStatement: Statement<[], ReleaseRow>;
  private readonly sliceStatement: Statement<[number, number, string], { bytes: Buffer }>;
  private readonly corruptedStatement: Statement<[number, string]>;

  constructor(db: Database) {
    this.insertStatement = db.prepare(
      `INSERT INTO releases (${COLUMNS}, package) VALUES (@id, @platform, @channel, @version_code,
        @version_name, @release_notes, @force_update, @min_supported_version_code, @package_sha256,
        @package_size, 0, @created_at, @package)`,
    );
    // The highest version code wins, not the latest creation time. The corrupted flag plays no
    // part in the choice; it comes back in the row for the caller to read.
    this.latestStatement = db.prepare(
      `SELECT ${COLUMNS} FROM releases WHERE platform = ? AND channel = ?
        ORDER BY version_code DESC LIMIT 1`,
    );
    this.byIdStatement = db.prepare(`SELECT ${COLUMNS} FROM releases WHERE id = ?`);
    this.allStatement = db.prepare(
      `SELECT ${COLUMNS} FROM releases ORDER BY platform, channel, version_code DESC`,
    );
    // Reads only the asked-for bytes, so a range of a large package stays small in memory.
    this.sliceStatement = db.prepare('SELECT substr(package, ?, ?) AS bytes FROM releases WHERE id = ?');
    this.corruptedStatement = db.prepare('UPDATE releases SET corrupted = ? WHERE id = ?');
  }

  /** Stores the release; false when its platform and channel already have that version code. */
  insert(release: NewRelease): boolean {
    try {
      this.insertStatement.run(release);
      return true;
    } catch (error) {
      // Only a broken unique constraint becomes false; a full disk or a locked database still
      // reaches the caller as an error.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  }

  latest(platform: string, channel: string): ReleaseRow | undefined {
    return this.latestStatement.get(platform, channel);
  }

  find(id: string): ReleaseRow | undefined {
    return this.byIdStatement.get(id);
  }

  all(): ReleaseRow[] {
    return this.allStatement.all();
  }

  /** `length` bytes of the package from `offset` (0-based). */
  packageBytes(id: string, offset: number, length: number): Buffer {
    // SQLite's substr counts from 1, hence the added one: offset 0 with length 100 reads bytes 1
    // to 100. An unknown id yields an empty buffer, not an error.
    return this.sliceStatement.get(offset + 1, length, id)?.bytes ?? Buffer.alloc(0);
  }

  /**
   * SQLite counts matched rows even when the value stays the same, so false means that no release
   * has this id, not that the flag was already set.
   */
  setCorrupted(id: string, corrupted: boolean): boolean {
    return this.corruptedStatement.run(corrupted ? 1 : 0, id).changes === 1;
  }
}
