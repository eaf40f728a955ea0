-- What the goods page shows beside the goods: members' favourites, comments, the goods a coupon template
-- may be used on, and reward activities (money off above an amount). Times in ms, amounts in fen.
CREATE TABLE product_favorite (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  spu_id INTEGER NOT NULL REFERENCES product_spu (id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, spu_id)
);

CREATE TABLE product_comment (
  id INTEGER PRIMARY KEY,
  spu_id INTEGER NOT NULL REFERENCES product_spu (id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  anonymous INTEGER NOT NULL DEFAULT 0,
  -- 1 to 5: overall, the goods' quality, the service
  scores INTEGER NOT NULL CHECK (scores BETWEEN 1 AND 5),
  description_scores INTEGER NOT NULL CHECK (description_scores BETWEEN 1 AND 5),
  benefit_scores INTEGER NOT NULL CHECK (benefit_scores BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  -- JSON list of file paths
  pic_urls TEXT NOT NULL DEFAULT '[]',
  -- JSON list of the SKU's { propertyId, propertyName, valueId, valueName }
  sku_properties TEXT NOT NULL DEFAULT '[]',
  reply_content TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_product_comment_spu ON product_comment (spu_id, create_time);

-- 1 every goods, 2 the goods listed, 3 the goods of the categories listed (a top-level one includes its children)
ALTER TABLE promotion_coupon_template ADD COLUMN product_scope INTEGER NOT NULL DEFAULT 1;
-- JSON list of goods or category ids
ALTER TABLE promotion_coupon_template ADD COLUMN product_scope_values TEXT NOT NULL DEFAULT '[]';

CREATE TABLE promotion_reward_activity (
  id INTEGER PRIMARY KEY,
  -- the rule as shoppers read it, "满199减20"
  name TEXT NOT NULL,
  product_scope INTEGER NOT NULL DEFAULT 1,
  product_scope_values TEXT NOT NULL DEFAULT '[]',
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
