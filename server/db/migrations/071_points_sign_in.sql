-- Points with their records, daily sign-in with its reward table, and the member's sex and birthday.
ALTER TABLE member_user ADD COLUMN sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2));
-- 'YYYY-MM-DD'
ALTER TABLE member_user ADD COLUMN birthday TEXT;
ALTER TABLE member_user ADD COLUMN experience INTEGER NOT NULL DEFAULT 0;

CREATE TABLE member_point_record (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  -- 1 sign-in, 2 order reward, 3 order deduction, 4 opening grant
  biz_type INTEGER NOT NULL,
  biz_id TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  -- positive in, negative out
  point INTEGER NOT NULL,
  -- the member's points after the change
  total_point INTEGER NOT NULL CHECK (total_point >= 0),
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_member_point_record_user ON member_point_record (user_id, create_time);

CREATE TABLE member_sign_in_config (
  id INTEGER PRIMARY KEY,
  day INTEGER NOT NULL UNIQUE CHECK (day > 0),
  point INTEGER NOT NULL CHECK (point >= 0),
  experience INTEGER NOT NULL DEFAULT 0 CHECK (experience >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE member_sign_in_record (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  -- the day signed, 'YYYY-MM-DD' in the mall's time zone
  sign_date TEXT NOT NULL,
  -- the streak this sign-in reached
  day INTEGER NOT NULL CHECK (day > 0),
  point INTEGER NOT NULL,
  experience INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
-- One sign-in per member and day, however many taps or tabs ask at once.
CREATE UNIQUE INDEX idx_member_sign_in_record_day ON member_sign_in_record (user_id, sign_date);

CREATE INDEX idx_pay_wallet_transaction_wallet_id ON pay_wallet_transaction (wallet_id, id);
