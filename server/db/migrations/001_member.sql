-- Members, their login tokens and text-message codes, their wallets and uploaded files.
CREATE TABLE system_meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE member_user (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  -- scrypt$N$r$p$salt$hash; NULL for members registered by text message who never set one
  password_hash TEXT,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  status_vip INTEGER NOT NULL DEFAULT 0,
  status_sale_man INTEGER NOT NULL DEFAULT 0,
  join_one_money_activity INTEGER NOT NULL DEFAULT 0,
  credit INTEGER NOT NULL DEFAULT 0,
  vip_expire_time INTEGER,
  point INTEGER NOT NULL DEFAULT 0,
  login_address TEXT NOT NULL DEFAULT '',
  login_address_details TEXT NOT NULL DEFAULT '',
  login_location TEXT NOT NULL DEFAULT '',
  login_time INTEGER,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);

CREATE TABLE member_token (
  -- sha256 of the token; the token itself is never stored
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  expires_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_member_token_user ON member_token (user_id);

CREATE TABLE member_sms_code (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  scene INTEGER NOT NULL,
  -- sha256 of mobile, scene and code; '' when nothing was sent (no account for the scene)
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  expires_time INTEGER NOT NULL
);
CREATE INDEX idx_member_sms_code_mobile ON member_sms_code (mobile, create_time);

CREATE TABLE pay_wallet (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES member_user (id) ON DELETE CASCADE,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  total_expense INTEGER NOT NULL DEFAULT 0,
  total_recharge INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);

CREATE TABLE infra_file (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  path TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
