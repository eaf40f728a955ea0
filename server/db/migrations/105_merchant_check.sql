-- Applications of businesses that want to sell in the mall, each by a member; the mall reviews them.
CREATE TABLE member_merchant_check (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  company_name TEXT NOT NULL,
  company_address TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  category TEXT NOT NULL,
  type TEXT NOT NULL,
  -- the pictures' file paths joined with ","
  license_image TEXT NOT NULL,
  -- 0 under review, 1 passed, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  reason TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX idx_member_merchant_check_user ON member_merchant_check (user_id, id);
