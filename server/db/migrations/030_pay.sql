-- Payment apps and their channels, pay records, open phone payments and the wallet's transactions.
CREATE TABLE pay_app (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE pay_channel (
  id INTEGER PRIMARY KEY,
  app_id INTEGER NOT NULL REFERENCES pay_app (id) ON DELETE CASCADE,
  -- "wx_app", "alipay_app", "wallet", "mock", …
  code TEXT NOT NULL,
  -- 0 enabled, 1 disabled
  status INTEGER NOT NULL DEFAULT 0,
  UNIQUE (app_id, code)
);

-- One payable record: the orders created together ("goods") or a balance recharge ("recharge").
CREATE TABLE pay_order (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  app_id INTEGER NOT NULL DEFAULT 1 REFERENCES pay_app (id),
  biz_type TEXT NOT NULL DEFAULT 'goods' CHECK (biz_type IN ('goods', 'recharge')),
  -- the first order of the group, or the recharge id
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
CREATE INDEX idx_pay_order_user ON pay_order (user_id);
CREATE INDEX idx_pay_order_waiting ON pay_order (status, expire_time);

-- A payment handed to a phone payment app, open until the app reports it paid.
CREATE TABLE pay_prepay (
  -- sha256 of the token the payment app hands back; the token itself is never stored
  token_hash TEXT PRIMARY KEY,
  pay_order_id INTEGER NOT NULL REFERENCES pay_order (id) ON DELETE CASCADE,
  channel_code TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_pay_prepay_order ON pay_prepay (pay_order_id);

-- Every change of a balance, written in the transaction that changes it.
CREATE TABLE pay_wallet_transaction (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES pay_wallet (id) ON DELETE CASCADE,
  -- 1 recharge, 2 payment
  biz_type INTEGER NOT NULL,
  biz_id TEXT NOT NULL,
  title TEXT NOT NULL,
  -- fen; positive in, negative out
  price INTEGER NOT NULL,
  -- the balance after the change
  balance INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_pay_wallet_transaction_wallet ON pay_wallet_transaction (wallet_id, create_time);
