/*
 * Keeps users' avatar pictures in the avatars table. A write inserts the new picture under its own
 * id and then removes the user's other ones, while a read needs just the picture id.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface AvatarRow {
  content_type: string;
  bytes: Buffer;
}

export interface NewAvatar {
  id: string;
  userId: number;
  contentType: string;
  bytes: Buffer;
  now: number;
}

export class AvatarRepository {
  private readonly insertStatement: Statement<[string, number, string, Buffer, number]>;
  private readonly byId: Statement<[string], AvatarRow>;
  private readonly deleteOthers: Statement<[number, string]>;

  constructor(db: Database) {
    this.insertStatement = db.prepare(
      'INSERT INTO avatars (id, user_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.byId = db.prepare('SELECT content_type, bytes FROM avatars WHERE id = ?');
    this.deleteOthers = db.prepare('DELETE FROM avatars WHERE user_id = ? AND id <> ?');
  }

  /** Stores the new picture and drops the user's earlier ones. */
  replace(avatar: NewAvatar): void {
    this.insertStatement.run(avatar.id, avatar.userId, avatar.contentType, avatar.bytes, avatar.now);
    // The insert runs first, so if it throws, the earlier pictures are still there; excluding the
    // new id spares the row just written.
    this.deleteOthers.run(avatar.userId, avatar.id);
  }

  find(id: string): AvatarRow | undefined {
    return this.byId.get(id);
  }
}
