-- Stores where a buyer collects an order; a store without coordinates has NULL latitude and longitude.
CREATE TABLE trade_delivery_pick_up_store (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  phone TEXT NOT NULL,
  area_name TEXT NOT NULL,
  detail_address TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  -- 0 open, 1 disabled (never listed)
  status INTEGER NOT NULL DEFAULT 0,
  CHECK ((latitude IS NULL) = (longitude IS NULL))
);
