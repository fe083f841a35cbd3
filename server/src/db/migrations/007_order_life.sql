-- The order's life after payment: list tabs, delivery, after-sales, reviews, order messages, drivers on duty.

-- The buyer's and merchant's list tab of an order (0: shown under "全部" only, i.e. unpaid, cancelled or
-- any other state) and the driver's tab of an order a driver holds. The same rules are the tab tables of
-- domain/orderLists.ts; a test holds the two together.
ALTER TABLE orders ADD COLUMN list_tab INTEGER GENERATED ALWAYS AS (
  CASE
    WHEN paystate = 1 AND orderstate = 0 AND shippingstate = 0 AND take_way = 2 THEN 1
    WHEN paystate = 1 AND orderstate = 0 AND shippingstate = 1 AND take_way = 2 THEN 2
    WHEN paystate = 1 AND orderstate = 0 AND shippingstate = 0 AND take_way = 1 THEN 3
    WHEN paystate = 1 AND orderstate = 0 AND shippingstate = 1 AND take_way = 1 THEN 4
    WHEN paystate = 1 AND ((orderstate = 0 AND shippingstate = 2) OR orderstate = 3) THEN 5
    ELSE 0
  END
) VIRTUAL;
ALTER TABLE orders ADD COLUMN driver_tab INTEGER GENERATED ALWAYS AS (
  CASE
    WHEN orderstate = 0 AND shippingstate = 0 THEN 1
    WHEN orderstate = 0 AND shippingstate = 1 THEN 2
    WHEN (orderstate = 0 AND shippingstate = 2) OR orderstate = 3 THEN 3
    ELSE 0
  END
) VIRTUAL;

-- the driver's delivery photo, when the buyer reviewed, and when the store was credited its takings
ALTER TABLE orders ADD COLUMN arrive_image TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN completetime INTEGER;
ALTER TABLE orders ADD COLUMN settletime INTEGER;

-- Every list is newest first within its filter; these serve each one without a sort.
CREATE INDEX orders_user_all ON orders (user_id, user_deleted, id);
CREATE INDEX orders_user_tab ON orders (user_id, user_deleted, list_tab, id);
CREATE INDEX orders_store_all ON orders (store_id, store_deleted, id);
CREATE INDEX orders_store_tab ON orders (store_id, store_deleted, list_tab, id);
-- paid open orders that no driver has taken yet, all cities
CREATE INDEX orders_free ON orders (take_way, id) WHERE paystate = 1 AND orderstate = 0 AND driver_user_id IS NULL;
CREATE INDEX orders_driver_tab ON orders (driver_user_id, driver_deleted, driver_tab, id);

-- A driver with a passed application takes orders only while on duty.
ALTER TABLE users ADD COLUMN work_status INTEGER NOT NULL DEFAULT 0 CHECK (work_status IN (0, 1));

-- Order messages beside the platform's notices; role says whose side of the order it is for.
ALTER TABLE messages ADD COLUMN kind TEXT NOT NULL DEFAULT 'notice' CHECK (kind IN ('notice', 'order'));
ALTER TABLE messages ADD COLUMN role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'store', 'driver'));
ALTER TABLE messages ADD COLUMN order_id INTEGER;
CREATE INDEX messages_kind ON messages (user_id, kind, role, id);

CREATE TABLE express_companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
INSERT INTO express_companies (id, name, sort) VALUES
  (1, '顺丰速运', 1), (2, '中通快递', 2), (3, '圆通速递', 3), (4, '韵达快递', 4), (5, '申通快递', 5),
  (6, '极兔速递', 6), (7, '京东物流', 7), (8, 'EMS', 8), (9, '邮政快递包裹', 9), (10, '德邦快递', 10);

CREATE TABLE aftersale_reasons (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
INSERT INTO aftersale_reasons (id, title, sort) VALUES
  (1, '不想要了', 1), (2, '商品与描述不符', 2), (3, '质量问题', 3), (4, '少件或漏发', 4),
  (5, '包装或商品破损', 5), (6, '发错货', 6), (7, '其他原因', 7);

-- One after-sale case per goods line. status: 1 applied, 2 approved, 3 refused, 4 return parcel entered,
-- 5 goods received and refunded. refund is the line's realprice; images are stored paths joined by ",".
CREATE TABLE order_aftersales (
  id INTEGER PRIMARY KEY,
  order_goods_id INTEGER NOT NULL UNIQUE REFERENCES order_goods (id),
  order_id INTEGER NOT NULL REFERENCES orders (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4, 5)),
  reason TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  refund INTEGER NOT NULL CHECK (refund >= 0),
  mark TEXT NOT NULL DEFAULT '',
  expressname TEXT NOT NULL DEFAULT '',
  expressno TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  checktime INTEGER,
  returntime INTEGER,
  receivetime INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX order_aftersales_user ON order_aftersales (user_id, id);
CREATE INDEX order_aftersales_store ON order_aftersales (store_id, id);
CREATE INDEX order_aftersales_order ON order_aftersales (order_id);

-- Reviews of order lines may leave the stars at 0, and each line is reviewed once: the table is rebuilt
-- for the wider star rule (SQLite cannot change a CHECK in place).
CREATE TABLE goods_comments_next (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_id INTEGER,
  order_goods_id INTEGER,
  star INTEGER NOT NULL CHECK (star BETWEEN 0 AND 5),
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  attrdata TEXT NOT NULL DEFAULT '',
  nums INTEGER NOT NULL DEFAULT 1 CHECK (nums >= 1),
  reply TEXT NOT NULL DEFAULT '',
  reply_images TEXT NOT NULL DEFAULT '',
  reply_at INTEGER,
  created_at INTEGER NOT NULL
);
INSERT INTO goods_comments_next SELECT id, goods_id, user_id, order_id, order_goods_id, star, content, images, attrdata,
  nums, reply, reply_images, reply_at, created_at FROM goods_comments;
DROP TABLE goods_comments;
ALTER TABLE goods_comments_next RENAME TO goods_comments;
CREATE INDEX goods_comments_goods ON goods_comments (goods_id, created_at DESC, id DESC);
CREATE UNIQUE INDEX goods_comments_order_line ON goods_comments (order_goods_id) WHERE order_goods_id IS NOT NULL;
CREATE INDEX goods_comments_order ON goods_comments (order_id) WHERE order_id IS NOT NULL;
