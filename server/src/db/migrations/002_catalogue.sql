-- Stores, the category tree, goods with specifications and SKUs, collections.
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
  store_name TEXT NOT NULL,
  logo_image TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  -- province, city and district as one text; the street part is address_detail
  address TEXT NOT NULL DEFAULT '',
  address_detail TEXT NOT NULL DEFAULT '',
  lng REAL,
  lat REAL,
  service_star REAL NOT NULL DEFAULT 5 CHECK (service_star >= 0 AND service_star <= 5),
  is_open INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX stores_city ON stores (city);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories (id),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories (parent_id, sort, id);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  category_id INTEGER NOT NULL REFERENCES categories (id),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  -- picture paths joined by ","
  images TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  detail_images TEXT NOT NULL DEFAULT '',
  -- lowest SKU price and its market price, kept for lists
  price INTEGER NOT NULL CHECK (price >= 0),
  marketprice INTEGER NOT NULL CHECK (marketprice >= 0),
  freight_fee INTEGER NOT NULL DEFAULT 0 CHECK (freight_fee >= 0),
  sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  is_city INTEGER NOT NULL DEFAULT 0 CHECK (is_city IN (0, 1)),
  status TEXT NOT NULL DEFAULT 'on' CHECK (status IN ('on', 'off')),
  created_at INTEGER NOT NULL
);
-- Serves the hot list's filter and order, so a page never sorts the whole table.
CREATE INDEX goods_hot ON goods (status, sales DESC, id DESC);
CREATE INDEX goods_category ON goods (category_id, status);
CREATE INDEX goods_store ON goods (store_id, status);

CREATE TABLE goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_specs_goods ON goods_specs (goods_id, sort);

CREATE TABLE goods_spec_values (
  id INTEGER PRIMARY KEY,
  spec_id INTEGER NOT NULL REFERENCES goods_specs (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_spec_values_spec ON goods_spec_values (spec_id, sort);

CREATE TABLE goods_skus (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  -- value ids, one per specification in specification order, joined by ","
  sku_id TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  marketprice INTEGER NOT NULL CHECK (marketprice >= 0),
  stocks INTEGER NOT NULL CHECK (stocks >= 0),
  UNIQUE (goods_id, sku_id)
);

CREATE TABLE goods_collects (
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);
