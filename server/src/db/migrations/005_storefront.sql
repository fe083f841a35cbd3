-- Storefront: daily flash-sale slots, promise labels, reviews, hot words, cart lines.

-- A daily slot runs every day at the local time of day of starts_at, for ends_at - starts_at seconds;
-- the others run once, from starts_at to ends_at.
ALTER TABLE seckill_slots ADD COLUMN repeat_daily INTEGER NOT NULL DEFAULT 0 CHECK (repeat_daily IN (0, 1));

-- short service-promise labels joined by ","
ALTER TABLE goods ADD COLUMN promises TEXT NOT NULL DEFAULT '正品保障,七天无理由退换,极速退款';

-- Serves the keyword-free lists by category and the newest-first order.
CREATE INDEX goods_shelf ON goods (status, id DESC);

CREATE TABLE goods_comments (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- the order line reviewed, once orders exist; NULL for demo reviews
  order_id INTEGER,
  order_goods_id INTEGER,
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  -- picture paths joined by ","
  images TEXT NOT NULL DEFAULT '',
  attrdata TEXT NOT NULL DEFAULT '',
  nums INTEGER NOT NULL DEFAULT 1 CHECK (nums >= 1),
  reply TEXT NOT NULL DEFAULT '',
  reply_images TEXT NOT NULL DEFAULT '',
  reply_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_comments_goods ON goods_comments (goods_id, created_at DESC, id DESC);

CREATE TABLE hot_searches (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A buyer's cart lines ('cart') and the single-goods lines of "buy now" ('buy'), which never show in the cart.
-- sku_id has no foreign key: a merchant may rewrite the SKUs, and the line then shows as no longer available.
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sku_id INTEGER NOT NULL,
  -- the options as chosen, kept for lines whose SKU has gone
  sku_attr TEXT NOT NULL DEFAULT '',
  nums INTEGER NOT NULL CHECK (nums >= 1),
  scene TEXT NOT NULL CHECK (scene IN ('cart', 'buy')),
  -- the flash-sale slot the line was taken in, 0 for ordinary lines
  seckill_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- one cart line per SKU and buyer; buy-now lines are each their own
CREATE UNIQUE INDEX cart_lines_one_per_sku ON cart_lines (user_id, sku_id) WHERE scene = 'cart';
CREATE INDEX cart_lines_user ON cart_lines (user_id, scene, id);
