-- Articles of the mall: its content pages (about us, agreements, FAQ) in a category the news never lists,
-- and the news in the listed categories; the legal texts of the system (member and recharge agreements).
CREATE TABLE promotion_article_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pic_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  -- 0: a news topic; 1: content pages, never listed
  hidden INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE promotion_article (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES promotion_article_category (id),
  title TEXT NOT NULL,
  author TEXT NOT NULL DEFAULT '',
  pic_url TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  label TEXT NOT NULL DEFAULT '',
  browse_count INTEGER NOT NULL DEFAULT 0 CHECK (browse_count >= 0),
  likes INTEGER NOT NULL DEFAULT 0 CHECK (likes >= 0),
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_promotion_article_category ON promotion_article (category_id, sort);
CREATE INDEX idx_promotion_article_title ON promotion_article (title);

CREATE TABLE system_article (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
