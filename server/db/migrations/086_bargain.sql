-- Bargains: an activity sells one SKU at a price that the starter's friends cut down, one cut each, from
-- its first price to its lowest in at most `help_max_count` cuts. Amounts in fen, times in ms.
CREATE TABLE promotion_bargain_activity (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- the share card's title and summary
  title TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  spu_id INTEGER NOT NULL REFERENCES product_spu (id),
  sku_id INTEGER NOT NULL REFERENCES product_sku (id),
  pic_url TEXT NOT NULL DEFAULT '',
  -- rich text
  description TEXT NOT NULL DEFAULT '',
  bargain_first_price INTEGER NOT NULL,
  bargain_min_price INTEGER NOT NULL CHECK (bargain_min_price BETWEEN 0 AND bargain_first_price),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  unit_name TEXT NOT NULL DEFAULT '件',
  help_max_count INTEGER NOT NULL CHECK (help_max_count >= 1),
  -- how long a started record runs, capped by the activity's end
  record_hours INTEGER NOT NULL DEFAULT 24,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  -- 1 running, 0 closed
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE promotion_bargain_record (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES promotion_bargain_activity (id),
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  bargain_first_price INTEGER NOT NULL,
  bargain_price INTEGER NOT NULL,
  -- 1 in progress, 2 succeeded, 3 ended without success (a record in progress past its end counts as 3)
  status INTEGER NOT NULL DEFAULT 1,
  end_time INTEGER NOT NULL,
  -- the order placed for it while that order is not cancelled
  order_id INTEGER,
  create_time INTEGER NOT NULL
);
-- One record in progress per starter and activity.
CREATE UNIQUE INDEX idx_promotion_bargain_record_running ON promotion_bargain_record (activity_id, user_id)
  WHERE status = 1;
CREATE INDEX idx_promotion_bargain_record_user ON promotion_bargain_record (user_id, id);
CREATE INDEX idx_promotion_bargain_record_order ON promotion_bargain_record (order_id);

-- One help per helper and activity, and so per record.
CREATE TABLE promotion_bargain_help (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES promotion_bargain_activity (id),
  record_id INTEGER NOT NULL REFERENCES promotion_bargain_record (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  reduce_price INTEGER NOT NULL CHECK (reduce_price > 0),
  create_time INTEGER NOT NULL,
  UNIQUE (activity_id, user_id)
);
CREATE INDEX idx_promotion_bargain_help_record ON promotion_bargain_help (record_id, id);
