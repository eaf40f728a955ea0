-- Merchants, categories and goods (SPU) with their variants (SKU). Amounts in fen, times in ms.
CREATE TABLE product_merchant (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  description TEXT NOT NULL,
  grade REAL NOT NULL,
  fans INTEGER NOT NULL DEFAULT 0,
  license_src TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);

CREATE TABLE product_category (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  pic_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX idx_product_category_parent ON product_category (parent_id);

CREATE TABLE product_spu (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES product_merchant (id),
  category_id INTEGER NOT NULL REFERENCES product_category (id),
  name TEXT NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  pic_url TEXT NOT NULL,
  -- JSON list of file paths
  slider_pic_urls TEXT NOT NULL DEFAULT '[]',
  price INTEGER NOT NULL,
  market_price INTEGER NOT NULL DEFAULT 0,
  vip_price INTEGER NOT NULL DEFAULT 0,
  sales_count INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  -- 1 on sale, 0 taken off
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX idx_product_spu_category ON product_spu (category_id, status);
CREATE INDEX idx_product_spu_merchant ON product_spu (merchant_id, status);

CREATE TABLE product_sku (
  id INTEGER PRIMARY KEY,
  spu_id INTEGER NOT NULL REFERENCES product_spu (id) ON DELETE CASCADE,
  -- JSON list of { propertyId, propertyName, valueId, valueName }
  properties TEXT NOT NULL DEFAULT '[]',
  price INTEGER NOT NULL,
  market_price INTEGER NOT NULL DEFAULT 0,
  vip_price INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  pic_url TEXT NOT NULL DEFAULT ''
);
CREATE INDEX idx_product_sku_spu ON product_sku (spu_id);
