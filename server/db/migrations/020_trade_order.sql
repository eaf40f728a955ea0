-- Delivery addresses, the regions each merchant delivers to, and orders with their items. The orders made
-- together share one pay record (pay_order, the cashier's). Amounts in fen, times in ms.
CREATE TABLE member_address (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  -- the smallest region chosen (normally a district), a six-digit division code
  area_id INTEGER NOT NULL,
  -- province, city and district names joined by single spaces, derived from area_id
  area_name TEXT NOT NULL,
  detail_address TEXT NOT NULL,
  -- at most one default address per member
  default_status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE INDEX idx_member_address_user ON member_address (user_id);

-- What a merchant charges for delivery into a region it does not serve.
CREATE TABLE trade_delivery_rule (
  merchant_id INTEGER PRIMARY KEY REFERENCES product_merchant (id) ON DELETE CASCADE,
  fee INTEGER NOT NULL CHECK (fee >= 0)
);

-- The regions (province or city codes) a merchant delivers to free of charge.
CREATE TABLE trade_delivery_area (
  merchant_id INTEGER NOT NULL REFERENCES product_merchant (id) ON DELETE CASCADE,
  area_id INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, area_id)
);

CREATE TABLE trade_order (
  id INTEGER PRIMARY KEY,
  -- order number shown to the shopper
  no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  merchant_id INTEGER NOT NULL REFERENCES product_merchant (id),
  -- the pay record of the orders made together
  pay_order_id INTEGER NOT NULL DEFAULT 0,
  -- 0 normal, 1 flash sale, 3 group-buy
  type INTEGER NOT NULL DEFAULT 0,
  -- 0 unpaid, 10 awaiting shipment, 20 awaiting receipt, 30 received, 40 cancelled
  status INTEGER NOT NULL DEFAULT 0,
  pay_status INTEGER NOT NULL DEFAULT 0,
  product_count INTEGER NOT NULL,
  -- sum of price × count of the items
  total_price INTEGER NOT NULL,
  -- activity discount (flash-sale or group-buy prices)
  discount_price INTEGER NOT NULL DEFAULT 0,
  coupon_price INTEGER NOT NULL DEFAULT 0,
  -- member discount, for members only
  vip_price INTEGER NOT NULL DEFAULT 0,
  delivery_price INTEGER NOT NULL DEFAULT 0,
  point_price INTEGER NOT NULL DEFAULT 0,
  -- what this order costs: total - discount - coupon - vip + delivery
  pay_price INTEGER NOT NULL CHECK (pay_price >= 0),
  refund_price INTEGER NOT NULL DEFAULT 0,
  coupon_id INTEGER,
  combination_activity_id INTEGER,
  combination_head_id INTEGER,
  seckill_activity_id INTEGER,
  -- 1 merchant delivery, 2 pick-up at a store
  delivery_type INTEGER NOT NULL DEFAULT 1,
  -- the address as it was when the order was made
  receiver_name TEXT NOT NULL,
  receiver_mobile TEXT NOT NULL,
  receiver_area_id INTEGER NOT NULL,
  receiver_area_name TEXT NOT NULL,
  receiver_detail_address TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  comment_status INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  pay_time INTEGER,
  cancel_time INTEGER,
  update_time INTEGER NOT NULL
);
CREATE INDEX idx_trade_order_user ON trade_order (user_id, status);
CREATE INDEX idx_trade_order_pay ON trade_order (pay_order_id);

CREATE TABLE trade_order_item (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES trade_order (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  spu_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  spu_name TEXT NOT NULL,
  pic_url TEXT NOT NULL,
  -- JSON list of { propertyId, propertyName, valueId, valueName }
  properties TEXT NOT NULL DEFAULT '[]',
  -- unit price before any discount
  price INTEGER NOT NULL,
  count INTEGER NOT NULL CHECK (count > 0),
  -- what the item costs in all, after its share of the order's discounts
  pay_price INTEGER NOT NULL,
  -- 0 none, 10 refund in progress, 20 refunded
  after_sale_status INTEGER NOT NULL DEFAULT 0,
  after_sale_id INTEGER NOT NULL DEFAULT 0,
  comment_status INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_trade_order_item_order ON trade_order_item (order_id);
