-- Coupon templates with a total: how many coupons the mall gives out of a template (-1 without a total)
-- and how many have been taken, counted up in the transaction of each take; and the template's own words
-- on how its coupons are used.
ALTER TABLE promotion_coupon_template ADD COLUMN total_count INTEGER NOT NULL DEFAULT -1;
ALTER TABLE promotion_coupon_template ADD COLUMN take_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE promotion_coupon_template ADD COLUMN description TEXT NOT NULL DEFAULT '';
CREATE INDEX idx_promotion_coupon_user_status ON promotion_coupon (user_id, status, valid_end_time);
