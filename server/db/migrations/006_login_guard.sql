-- Failed password logins, counted before each password check: per number and client address (that
-- address's lock) and per number over all addresses (address ''; the growing delay).
CREATE TABLE member_login_failure (
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  failures INTEGER NOT NULL,
  first_time INTEGER NOT NULL,
  last_time INTEGER NOT NULL,
  PRIMARY KEY (mobile, address)
) WITHOUT ROWID;

-- Uploads of a member by time, for the upload rate and the daily quota.
CREATE INDEX idx_infra_file_user_time ON infra_file (user_id, create_time);
