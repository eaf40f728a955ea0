-- The news: each member's likes of articles (one per member and article), and the slides of the news home.
CREATE TABLE promotion_article_like (
  user_id INTEGER NOT NULL REFERENCES member_user (id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES promotion_article (id) ON DELETE CASCADE,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, article_id)
);

CREATE TABLE promotion_article_banner (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img_url TEXT NOT NULL,
  -- a page of the app, with its query
  path_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
