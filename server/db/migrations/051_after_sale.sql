-- After-sales cases on single order lines, their progress log, the carriers a parcel can be sent with,
-- and where each merchant takes returned goods. Amounts in fen, times in ms.
CREATE TABLE trade_delivery_express (
  id INTEGER PRIMARY KEY,
  -- the carrier's short code ("SF", "YTO", …)
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  -- 0 enabled, 1 disabled
  status INTEGER NOT NULL DEFAULT 0
);

-- the carrier a merchant shipped the order with, 0 for none
ALTER TABLE trade_order ADD COLUMN logistics_id INTEGER NOT NULL DEFAULT 0;

-- where returned goods go
ALTER TABLE product_merchant ADD COLUMN return_name TEXT NOT NULL DEFAULT '';
ALTER TABLE product_merchant ADD COLUMN return_mobile TEXT NOT NULL DEFAULT '';
ALTER TABLE product_merchant ADD COLUMN return_address TEXT NOT NULL DEFAULT '';

CREATE TABLE trade_after_sale (
  id INTEGER PRIMARY KEY,
  -- service number shown to the shopper
  no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES trade_order (id) ON DELETE CASCADE,
  order_item_id INTEGER NOT NULL REFERENCES trade_order_item (id) ON DELETE CASCADE,
  merchant_id INTEGER NOT NULL,
  -- 10 awaiting review, 20 awaiting the return, 30 awaiting the merchant's receipt, 40 refunding,
  -- 50 refunded, 61 cancelled by the shopper, 62 refused, 63 return refused
  status INTEGER NOT NULL DEFAULT 10,
  -- 10 refund only, 20 refund and return
  way INTEGER NOT NULL CHECK (way IN (10, 20)),
  -- the line as it was ordered
  spu_id INTEGER NOT NULL,
  spu_name TEXT NOT NULL,
  pic_url TEXT NOT NULL,
  properties TEXT NOT NULL DEFAULT '[]',
  count INTEGER NOT NULL,
  refund_price INTEGER NOT NULL CHECK (refund_price > 0),
  apply_reason TEXT NOT NULL,
  apply_description TEXT NOT NULL DEFAULT '',
  -- JSON list of the shopper's uploaded file paths
  apply_pic_urls TEXT NOT NULL DEFAULT '[]',
  -- why the merchant refused the case or the returned goods
  audit_reason TEXT NOT NULL DEFAULT '',
  -- the return parcel
  logistics_id INTEGER NOT NULL DEFAULT 0,
  logistics_no TEXT NOT NULL DEFAULT '',
  delivery_time INTEGER,
  receive_time INTEGER,
  refund_time INTEGER,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX idx_trade_after_sale_user ON trade_after_sale (user_id, create_time);
-- one open case (10 to 40) per order line
CREATE UNIQUE INDEX idx_trade_after_sale_open ON trade_after_sale (order_item_id) WHERE status BETWEEN 10 AND 40;

CREATE TABLE trade_after_sale_log (
  id INTEGER PRIMARY KEY,
  after_sale_id INTEGER NOT NULL REFERENCES trade_after_sale (id) ON DELETE CASCADE,
  before_status INTEGER NOT NULL,
  after_status INTEGER NOT NULL,
  content TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_trade_after_sale_log_case ON trade_after_sale_log (after_sale_id, create_time);
