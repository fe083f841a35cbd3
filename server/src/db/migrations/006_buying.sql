-- Buying: delivery addresses, store coupons and the buyer's own, the money ledger, orders and their lines.
-- Money is whole cents; times are unix seconds.

-- Region ids are the codes of the region data the area list serves; the names are kept as they were
-- when the address was saved. A place picked on the map is lng/lat; NULL when none was picked.
CREATE TABLE user_addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  lng REAL,
  lat REAL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX user_addresses_user ON user_addresses (user_id, id);
CREATE UNIQUE INDEX user_addresses_one_default ON user_addresses (user_id) WHERE is_default = 1;

-- type 1 applies from `man`, type 2 has no threshold (man 0). Valid from starts_at to ends_at, both included.
-- stock is what is left to take.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  face_value INTEGER NOT NULL CHECK (face_value > 0),
  man INTEGER NOT NULL DEFAULT 0 CHECK (man >= 0),
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  created_at INTEGER NOT NULL,
  CHECK (ends_at >= starts_at),
  CHECK (type = 1 OR man = 0)
);
CREATE INDEX coupons_live ON coupons (ends_at, starts_at);
CREATE INDEX coupons_store ON coupons (store_id, id);

-- A taken coupon keeps its terms, so a later edit of the offer changes nothing the buyer holds.
-- used_at and order_id are set together when an order spends it and cleared together when that order is cancelled.
CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  coupon_id INTEGER NOT NULL REFERENCES coupons (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  face_value INTEGER NOT NULL CHECK (face_value > 0),
  man INTEGER NOT NULL DEFAULT 0 CHECK (man >= 0),
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  used_at INTEGER,
  order_id INTEGER,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, coupon_id),
  CHECK ((used_at IS NULL) = (order_id IS NULL))
);
CREATE INDEX user_coupons_user ON user_coupons (user_id, ends_at);
CREATE INDEX user_coupons_order ON user_coupons (order_id) WHERE order_id IS NOT NULL;

-- Balances of stores and of drivers (a driver's own purse, apart from the user's balance).
ALTER TABLE stores ADD COLUMN money INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0);
ALTER TABLE users ADD COLUMN driver_money INTEGER NOT NULL DEFAULT 0 CHECK (driver_money >= 0);

-- Every change of a balance is one row here, written with the change: each stored balance equals the
-- sum of its account's rows.
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  account_kind TEXT NOT NULL CHECK (account_kind IN ('user', 'store', 'driver')),
  account_id INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  balance_before INTEGER NOT NULL CHECK (balance_before >= 0),
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  kind TEXT NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  order_id INTEGER,
  created_at INTEGER NOT NULL,
  CHECK (balance_after = balance_before + amount)
);
CREATE INDEX ledger_account ON ledger (account_kind, account_id, id);
CREATE INDEX ledger_order ON ledger (order_id) WHERE order_id IS NOT NULL;

-- paystate 0 unpaid, 1 paid; orderstate 0 open, 1 cancelled, 3 completed (2 and others: the server's own);
-- shippingstate 0 not on its way, 1 on its way, 2 arrived. take_way 1 express, 2 same-city delivery.
-- The receiver, address and place are copied from the address at submit; expiretime is the payment deadline.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  order_type TEXT NOT NULL DEFAULT 'normal' CHECK (order_type IN ('normal', 'seckill')),
  user_id INTEGER NOT NULL REFERENCES users (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  -- the store's city when the order was placed: drivers look for same-city orders by it
  city TEXT NOT NULL DEFAULT '',
  take_way INTEGER NOT NULL CHECK (take_way IN (1, 2)),
  paystate INTEGER NOT NULL DEFAULT 0 CHECK (paystate IN (0, 1)),
  orderstate INTEGER NOT NULL DEFAULT 0,
  shippingstate INTEGER NOT NULL DEFAULT 0 CHECK (shippingstate IN (0, 1, 2)),
  paytype TEXT NOT NULL DEFAULT '',
  goodsprice INTEGER NOT NULL CHECK (goodsprice >= 0),
  shippingfee INTEGER NOT NULL DEFAULT 0 CHECK (shippingfee >= 0),
  couponamount INTEGER NOT NULL DEFAULT 0 CHECK (couponamount >= 0),
  saleamount INTEGER NOT NULL CHECK (saleamount >= 0),
  user_coupon_id INTEGER REFERENCES user_coupons (id),
  address_id INTEGER,
  receiver TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lng REAL,
  lat REAL,
  -- km from the store to the receiver, for same-city orders
  distance REAL,
  memo TEXT NOT NULL DEFAULT '',
  bookdate TEXT NOT NULL DEFAULT '',
  booktime TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  expiretime INTEGER NOT NULL,
  paytime INTEGER,
  canceltime INTEGER,
  shippingtime INTEGER,
  receivetime INTEGER,
  taketime INTEGER,
  driver_user_id INTEGER REFERENCES users (id),
  express_id INTEGER,
  expressname TEXT NOT NULL DEFAULT '',
  expressno TEXT NOT NULL DEFAULT '',
  order_report_switch INTEGER NOT NULL DEFAULT 0 CHECK (order_report_switch IN (0, 1)),
  report_image TEXT NOT NULL DEFAULT '',
  user_deleted INTEGER NOT NULL DEFAULT 0 CHECK (user_deleted IN (0, 1)),
  store_deleted INTEGER NOT NULL DEFAULT 0 CHECK (store_deleted IN (0, 1)),
  driver_deleted INTEGER NOT NULL DEFAULT 0 CHECK (driver_deleted IN (0, 1)),
  updated_at INTEGER NOT NULL,
  CHECK (saleamount = goodsprice + shippingfee - couponamount)
);
CREATE INDEX orders_user ON orders (user_id, id);
CREATE INDEX orders_store ON orders (store_id, id);
CREATE INDEX orders_driver ON orders (driver_user_id, id) WHERE driver_user_id IS NOT NULL;
-- paid same-city orders that no driver has taken yet
CREATE INDEX orders_free_city ON orders (city, id) WHERE take_way = 2 AND paystate = 1 AND orderstate = 0 AND driver_user_id IS NULL;
-- what the payment-deadline sweep looks at
CREATE INDEX orders_unpaid_due ON orders (expiretime) WHERE paystate = 0 AND orderstate = 0;

-- What was bought, as it was: later edits of the goods never change a placed order.
-- realprice is the line's share of the goods amount after the coupon; seckill_id/seckill_start name the
-- flash-sale run the line was bought in (0 for none).
CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sku_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  attrdata TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  nums INTEGER NOT NULL CHECK (nums >= 1),
  realprice INTEGER NOT NULL CHECK (realprice >= 0),
  is_city INTEGER NOT NULL DEFAULT 0 CHECK (is_city IN (0, 1)),
  seckill_id INTEGER NOT NULL DEFAULT 0,
  seckill_start INTEGER NOT NULL DEFAULT 0,
  salestate INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_goods_order ON order_goods (order_id, id);
