-- A shopper's comment belongs to the order item it rates: one comment per item, at most.
ALTER TABLE product_comment ADD COLUMN order_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE product_comment ADD COLUMN order_item_id INTEGER NOT NULL DEFAULT 0;
CREATE UNIQUE INDEX idx_product_comment_order_item ON product_comment (order_item_id) WHERE order_item_id > 0;
