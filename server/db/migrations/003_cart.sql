-- The server-side cart: one line per user and SKU.
CREATE TABLE trade_cart (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  spu_id INTEGER NOT NULL REFERENCES product_spu (id),
  sku_id INTEGER NOT NULL REFERENCES product_sku (id),
  count INTEGER NOT NULL CHECK (count > 0),
  selected INTEGER NOT NULL DEFAULT 1,
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  UNIQUE (user_id, sku_id)
);
