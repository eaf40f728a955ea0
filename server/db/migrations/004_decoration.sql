-- Decoration templates (home and user page) and custom decorated pages; the pages are JSON.
CREATE TABLE system_decorate_template (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  home TEXT NOT NULL,
  user TEXT NOT NULL,
  -- the template the app gets when it asks for none
  is_current INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE system_decorate_page (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  property TEXT NOT NULL
);
