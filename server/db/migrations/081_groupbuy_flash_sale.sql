-- Group-buys followed through their orders, and flash sales with a stock per time slot and a limit per member.

-- How long a group stays open once its opener has paid, in hours.
ALTER TABLE promotion_combination_activity ADD COLUMN limit_duration INTEGER NOT NULL DEFAULT 24;
-- 0 while the record's order waits for its payment (the place is held), 1 once it is paid. An unpaid order
-- that is cancelled or runs out takes its record with it.
ALTER TABLE promotion_combination_record ADD COLUMN pay_status INTEGER NOT NULL DEFAULT 1;
CREATE INDEX idx_promotion_combination_record_activity ON promotion_combination_record (activity_id, head_id, status);
CREATE INDEX idx_promotion_combination_record_order ON promotion_combination_record (order_id);

-- Pieces one member may buy of a flash sale (orders not cancelled); 0 without a limit.
ALTER TABLE promotion_seckill_activity ADD COLUMN limit_count INTEGER NOT NULL DEFAULT 0;
-- Each time slot of an activity sells from its own stock.
ALTER TABLE promotion_seckill_activity_config ADD COLUMN stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0);
ALTER TABLE promotion_seckill_activity_config ADD COLUMN total_stock INTEGER NOT NULL DEFAULT 0;
-- The slot a flash-sale order bought in, whose stock a cancellation gives back.
ALTER TABLE trade_order ADD COLUMN seckill_config_id INTEGER;
CREATE INDEX idx_trade_order_seckill ON trade_order (seckill_activity_id, user_id);
