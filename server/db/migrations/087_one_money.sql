-- The one-yuan goods: goods of their own, sold only through the members' one-yuan purchase (and so left
-- out of the other goods lists). A member who has not joined it pays the goods' price for one unit, once;
-- everyone else pays the market price. The order that took a member's right is marked, so that its
-- cancellation gives the right back.
CREATE TABLE promotion_one_money_spu (
  spu_id INTEGER PRIMARY KEY REFERENCES product_spu (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0
);
ALTER TABLE trade_order ADD COLUMN one_money INTEGER NOT NULL DEFAULT 0;
