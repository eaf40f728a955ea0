-- Balance recharges, their packages, and VIP plans (paid through pay records of type "vip").
CREATE TABLE pay_wallet_recharge_package (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- fen
  pay_price INTEGER NOT NULL CHECK (pay_price > 0),
  bonus_price INTEGER NOT NULL DEFAULT 0 CHECK (bonus_price >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE pay_wallet_recharge (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  package_id INTEGER REFERENCES pay_wallet_recharge_package (id),
  pay_price INTEGER NOT NULL CHECK (pay_price > 0),
  bonus_price INTEGER NOT NULL DEFAULT 0 CHECK (bonus_price >= 0),
  pay_order_id INTEGER,
  -- 0 waiting for payment, 10 paid
  pay_status INTEGER NOT NULL DEFAULT 0,
  pay_channel_code TEXT,
  pay_channel_order_no TEXT,
  pay_time INTEGER,
  -- 0 none, 10 refunded
  refund_status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_pay_wallet_recharge_user ON pay_wallet_recharge (user_id, pay_status, id);

CREATE TABLE member_vip_plan (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  -- fen
  price INTEGER NOT NULL CHECK (price > 0),
  days INTEGER NOT NULL CHECK (days > 0),
  app_id INTEGER NOT NULL REFERENCES pay_app (id),
  sort INTEGER NOT NULL DEFAULT 0
);

-- Pay records gain the type "vip": the table is rebuilt with the wider check. Dropping the old table
-- cascades to the open payments, which are kept aside and put back.
PRAGMA defer_foreign_keys = ON;
CREATE TABLE pay_order_with_vip (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  app_id INTEGER NOT NULL DEFAULT 1 REFERENCES pay_app (id),
  biz_type TEXT NOT NULL DEFAULT 'goods' CHECK (biz_type IN ('goods', 'recharge', 'vip')),
  -- the first order of the group, the recharge id, or the VIP plan id
  merchant_order_id TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  -- 0 waiting for payment, 10 paid, 30 closed
  status INTEGER NOT NULL DEFAULT 0,
  channel_code TEXT,
  expire_time INTEGER NOT NULL,
  success_time INTEGER,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
INSERT INTO pay_order_with_vip SELECT * FROM pay_order;
CREATE TEMP TABLE pay_prepay_kept AS SELECT * FROM pay_prepay;
DROP TABLE pay_order;
ALTER TABLE pay_order_with_vip RENAME TO pay_order;
INSERT INTO pay_prepay SELECT * FROM pay_prepay_kept;
DROP TABLE pay_prepay_kept;
CREATE INDEX idx_pay_order_user ON pay_order (user_id);
CREATE INDEX idx_pay_order_waiting ON pay_order (status, expire_time);
