-- The sandbox's release channel: one row per published package, per platform and channel.
CREATE TABLE releases (
  id TEXT PRIMARY KEY,
  platform TEXT NOT NULL,
  channel TEXT NOT NULL,
  version_code INTEGER NOT NULL CHECK (version_code > 0),
  version_name TEXT NOT NULL,
  release_notes TEXT NOT NULL DEFAULT '',
  force_update INTEGER NOT NULL DEFAULT 0 CHECK (force_update IN (0, 1)),
  min_supported_version_code INTEGER CHECK (min_supported_version_code > 0),
  package_sha256 TEXT NOT NULL,
  package_size INTEGER NOT NULL CHECK (package_size > 0),
  package BLOB NOT NULL,
  -- A tester's switch: the package is served with a damaged byte, its announced digest unchanged.
  corrupted INTEGER NOT NULL DEFAULT 0 CHECK (corrupted IN (0, 1)),
  created_at INTEGER NOT NULL,
  UNIQUE (platform, channel, version_code)
);
