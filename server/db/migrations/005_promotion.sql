-- Promotions: group-buy activities and the groups shoppers open or join, flash-sale time slots and
-- activities, coupon templates and the coupons members take. Amounts in fen, times in ms.
CREATE TABLE promotion_combination_activity (
  id INTEGER PRIMARY KEY,
  spu_id INTEGER NOT NULL REFERENCES product_spu (id),
  -- 0 when the activity sets no price of its own
  combination_price INTEGER NOT NULL DEFAULT 0,
  user_size INTEGER NOT NULL CHECK (user_size >= 2),
  -- 1 running, 0 closed
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_promotion_combination_activity_spu ON promotion_combination_activity (spu_id);

CREATE TABLE promotion_combination_record (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES promotion_combination_activity (id),
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  -- the record of the shopper who opened the group; 0 for that record itself
  head_id INTEGER NOT NULL DEFAULT 0,
  -- 0 until orders are placed through group-buys
  order_id INTEGER NOT NULL DEFAULT 0,
  -- 0 in progress, 1 succeeded, 2 failed
  status INTEGER NOT NULL DEFAULT 0,
  expire_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_promotion_combination_record_user ON promotion_combination_record (user_id, status);
CREATE INDEX idx_promotion_combination_record_head ON promotion_combination_record (head_id);

CREATE TABLE promotion_seckill_config (
  id INTEGER PRIMARY KEY,
  -- times of day, "HH:mm:ss"
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  -- JSON list of file paths
  slider_pic_urls TEXT NOT NULL DEFAULT '[]',
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE promotion_seckill_activity (
  id INTEGER PRIMARY KEY,
  spu_id INTEGER NOT NULL REFERENCES product_spu (id),
  -- 0 when the activity sets no price of its own
  seckill_price INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  total_stock INTEGER NOT NULL CHECK (total_stock >= stock),
  unit_name TEXT NOT NULL DEFAULT '件',
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_promotion_seckill_activity_spu ON promotion_seckill_activity (spu_id);

-- The time slots an activity runs in.
CREATE TABLE promotion_seckill_activity_config (
  activity_id INTEGER NOT NULL REFERENCES promotion_seckill_activity (id) ON DELETE CASCADE,
  config_id INTEGER NOT NULL REFERENCES promotion_seckill_config (id) ON DELETE CASCADE,
  PRIMARY KEY (config_id, activity_id)
);

CREATE TABLE promotion_coupon_template (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- 1 a fixed amount off, 2 a percentage off
  discount_type INTEGER NOT NULL CHECK (discount_type IN (1, 2)),
  discount_price INTEGER NOT NULL DEFAULT 0,
  -- percentage paid: 80 is 20 % off
  discount_percent INTEGER NOT NULL DEFAULT 0,
  -- least order amount; 0 for none
  use_price INTEGER NOT NULL DEFAULT 0,
  -- coupons one member may take; -1 without limit
  take_limit_count INTEGER NOT NULL DEFAULT 1,
  -- days a taken coupon stays usable
  valid_days INTEGER NOT NULL CHECK (valid_days > 0),
  -- 1 open for taking, 0 closed
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE promotion_coupon (
  id INTEGER PRIMARY KEY,
  template_id INTEGER NOT NULL REFERENCES promotion_coupon_template (id),
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  -- 1 unused, 2 used
  status INTEGER NOT NULL DEFAULT 1,
  valid_end_time INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_promotion_coupon_user ON promotion_coupon (user_id, template_id);
