-- Published versions of the app, per platform; the check offers the newest above the caller's code.
CREATE TABLE system_app_version (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  version_name TEXT NOT NULL,
  version_code INTEGER NOT NULL,
  describe TEXT NOT NULL,
  update_link TEXT NOT NULL,
  -- every caller must take this version
  force INTEGER NOT NULL DEFAULT 0,
  -- callers below this code must take it even when `force` is 0
  min_version_code INTEGER NOT NULL DEFAULT 0,
  -- the package's checksum (hex) and size in bytes; NULL for a download page
  sha256 TEXT,
  size INTEGER,
  UNIQUE (platform, version_code)
);
