-- What follows an order after it is placed: shipment, receipt, cancellation and pick-up at a store (the stores are those of 040).
ALTER TABLE trade_order ADD COLUMN logistics_no TEXT NOT NULL DEFAULT '';
ALTER TABLE trade_order ADD COLUMN delivery_time INTEGER;
ALTER TABLE trade_order ADD COLUMN receive_time INTEGER;
-- 0 not cancelled, 10 by the shopper, 20 unpaid past the payment deadline
ALTER TABLE trade_order ADD COLUMN cancel_type INTEGER NOT NULL DEFAULT 0;
-- the group-buy record the order joined, 0 for none
ALTER TABLE trade_order ADD COLUMN combination_record_id INTEGER NOT NULL DEFAULT 0;
-- pick-up orders (delivery_type 2): the store and the code the shopper shows there
ALTER TABLE trade_order ADD COLUMN pick_up_store_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE trade_order ADD COLUMN pick_up_verify_code TEXT NOT NULL DEFAULT '';
CREATE INDEX idx_trade_order_user_time ON trade_order (user_id, create_time);

-- The delivery's tracks, oldest first.
CREATE TABLE trade_order_track (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES trade_order (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX idx_trade_order_track_order ON trade_order_track (order_id, time);
