-- A favourite keeps the goods' price and stock of the moment it was added, so that the list can show
-- what changed since ("降价", "有货"). A member's browsing history: one row per goods, moved up by a new visit.
ALTER TABLE product_favorite ADD COLUMN favorite_price INTEGER NOT NULL DEFAULT 0;
ALTER TABLE product_favorite ADD COLUMN favorite_stock INTEGER NOT NULL DEFAULT 0;

CREATE TABLE product_browse_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  spu_id INTEGER NOT NULL REFERENCES product_spu (id) ON DELETE CASCADE,
  browse_time INTEGER NOT NULL,
  UNIQUE (user_id, spu_id)
);
CREATE INDEX idx_product_browse_history_user ON product_browse_history (user_id, browse_time);
