-- What a money-off activity's steps count and when it runs. `condition_type` 1: a step's `limit` is the
-- least amount (fen) of the activity's goods in an order; 2: the least number of their pieces. The activity
-- runs from `start_time` until `end_time` (ms; 0 for no bound).
ALTER TABLE promotion_reward_activity ADD COLUMN condition_type INTEGER NOT NULL DEFAULT 1;
ALTER TABLE promotion_reward_activity ADD COLUMN start_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE promotion_reward_activity ADD COLUMN end_time INTEGER NOT NULL DEFAULT 0;
