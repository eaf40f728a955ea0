-- The steps of a money-off activity: a JSON list of { limit, discountPrice, freeDelivery }, amounts in fen,
-- `limit` the least order amount of the step.
ALTER TABLE promotion_reward_activity ADD COLUMN rules TEXT NOT NULL DEFAULT '[]';
