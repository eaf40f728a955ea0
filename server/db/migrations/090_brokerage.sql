-- Distribution: who brought whom in, the commission each purchase earned its promoters, and withdrawals of
-- that commission. Amounts in fen, times in ms.

-- The promoter a member was brought in by; the first binding stays, never to oneself.
CREATE TABLE trade_brokerage_bind (
  user_id INTEGER PRIMARY KEY REFERENCES member_user (id) ON DELETE CASCADE,
  bind_user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  bind_time INTEGER NOT NULL,
  CHECK (user_id <> bind_user_id)
);
CREATE INDEX idx_trade_brokerage_bind_promoter ON trade_brokerage_bind (bind_user_id, bind_time);

-- One record per purchase and level: level 1 the buyer's promoter, level 2 that promoter's promoter.
CREATE TABLE trade_brokerage_record (
  id INTEGER PRIMARY KEY,
  -- the promoter who earns it
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  -- the buyer
  source_user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level IN (1, 2)),
  -- 'order' a goods order (biz_id its id), 'vip' a membership bought (biz_id its pay record)
  biz_type TEXT NOT NULL CHECK (biz_type IN ('order', 'vip')),
  biz_id INTEGER NOT NULL,
  -- what was paid, less delivery
  base_price INTEGER NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  -- 0 frozen (to be settled), 1 settled, 2 cancelled
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  -- 1 when the purchase was refunded before settlement
  refund_status INTEGER NOT NULL DEFAULT 0 CHECK (refund_status IN (0, 1)),
  -- when a frozen record settles
  unfreeze_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (biz_type, biz_id, level)
);
CREATE INDEX idx_trade_brokerage_record_user ON trade_brokerage_record (user_id, create_time);
CREATE INDEX idx_trade_brokerage_record_frozen ON trade_brokerage_record (status, unfreeze_time);

-- A refund of an order before its commission settles cancels that commission, whichever code refunds it.
CREATE TRIGGER trade_brokerage_record_refund AFTER UPDATE OF refund_price ON trade_order
WHEN NEW.refund_price > OLD.refund_price
BEGIN
  UPDATE trade_brokerage_record SET status = 2, refund_status = 1
  WHERE biz_type = 'order' AND biz_id = NEW.id AND status = 0 AND unfreeze_time > NEW.update_time;
END;

CREATE TABLE trade_brokerage_withdraw (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  -- 1 wallet balance, 2 bank card, 3 WeChat change, 4 Alipay
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
  price INTEGER NOT NULL CHECK (price > 0),
  -- 0 waiting for its audit, 10 paid, 20 refused (the money is withdrawable again)
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 10, 20)),
  account_no TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_address TEXT NOT NULL DEFAULT '',
  account_qr_code_url TEXT NOT NULL DEFAULT '',
  audit_reason TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  audit_time INTEGER
);
CREATE INDEX idx_trade_brokerage_withdraw_user ON trade_brokerage_withdraw (user_id, create_time);
