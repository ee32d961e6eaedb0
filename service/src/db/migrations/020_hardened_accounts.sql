-- The key that makes user names unique and that throttles count by: look-alike spellings of one
-- name ("Ａlice", "alice") share it. It is computed by user_name_key(), which the connection
-- provides. Of two older accounts whose names now share a key, the first keeps it; the later one
-- keeps NULL and can no longer be signed in to by name.
ALTER TABLE users ADD COLUMN user_key TEXT;
UPDATE users SET user_key = user_name_key(user_name)
 WHERE NOT EXISTS (
   SELECT 1 FROM users AS earlier
    WHERE earlier.id < users.id AND user_name_key(earlier.user_name) = user_name_key(users.user_name)
 );
CREATE UNIQUE INDEX users_by_key ON users (user_key);

-- The access token handed out with each refresh token, ended when that refresh token is spent.
ALTER TABLE refresh_tokens ADD COLUMN access_token_hash BLOB;

CREATE INDEX login_failures_by_pair ON login_failures (user_key, address, failed_at);

CREATE TABLE registrations (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  registered_at INTEGER NOT NULL
);

CREATE INDEX registrations_by_address ON registrations (address, registered_at);
