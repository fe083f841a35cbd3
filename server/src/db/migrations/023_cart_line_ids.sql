-- Cart line ids are never given twice: checkout names its lines by id, and a deleted line's id handed to
-- a new line would let an old checkout order goods nobody chose there. The rows keep their ids; the
-- sequence starts past the highest of them.
CREATE TABLE cart_lines_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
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
INSERT INTO cart_lines_new (id, user_id, goods_id, sku_id, sku_attr, nums, scene, seckill_id, created_at, updated_at)
  SELECT id, user_id, goods_id, sku_id, sku_attr, nums, scene, seckill_id, created_at, updated_at FROM cart_lines;
DROP TABLE cart_lines;
ALTER TABLE cart_lines_new RENAME TO cart_lines;
CREATE UNIQUE INDEX cart_lines_one_per_sku ON cart_lines (user_id, sku_id) WHERE scene = 'cart';
CREATE INDEX cart_lines_user ON cart_lines (user_id, scene, id);
