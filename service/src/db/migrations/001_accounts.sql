CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL UNIQUE,
  avatar_id TEXT,
  balance_micros INTEGER NOT NULL DEFAULT 0 CHECK (balance_micros >= 0),
  invite_balance_micros INTEGER NOT NULL DEFAULT 0 CHECK (invite_balance_micros >= 0),
  invite_freeze_micros INTEGER NOT NULL DEFAULT 0 CHECK (invite_freeze_micros >= 0),
  invite_earned_micros INTEGER NOT NULL DEFAULT 0 CHECK (invite_earned_micros >= 0),
  auth_step INTEGER NOT NULL DEFAULT 0,
  card_auth_level TEXT NOT NULL DEFAULT '',
  white_account INTEGER NOT NULL DEFAULT 0 CHECK (white_account IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Account numbers start at six digits so they look like the real service's.
INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 100000);

CREATE TABLE avatars (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX avatars_by_user ON avatars (user_id);

-- One row per sign-in; every refresh and access token of a sign-in belongs to it, so revoking
-- the row ends the whole token family at once.
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  remember_me INTEGER NOT NULL CHECK (remember_me IN (0, 1)),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  revoke_reason TEXT
);

CREATE INDEX sessions_by_user ON sessions (user_id);

CREATE TABLE refresh_tokens (
  token_hash BLOB PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
) WITHOUT ROWID;

CREATE TABLE access_tokens (
  token_hash BLOB PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE INDEX access_tokens_by_expiry ON access_tokens (expires_at);

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  user_key TEXT NOT NULL,
  address TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);

CREATE INDEX login_failures_by_user ON login_failures (user_key, failed_at);
CREATE INDEX login_failures_by_address ON login_failures (address, failed_at);
