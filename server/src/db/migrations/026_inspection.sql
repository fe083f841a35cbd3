-- Vehicle inspection: the platform's own services and the buyers' bookings of them.
-- Money is whole cents; times are unix seconds; dates the buyer picked stay "yyyy-mm-dd" text.
CREATE TABLE car_services (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  -- picture paths joined by ","
  images TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  marketprice INTEGER NOT NULL CHECK (marketprice >= 0),
  sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  status TEXT NOT NULL DEFAULT 'on' CHECK (status IN ('on', 'off')),
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX car_services_list ON car_services (status, sort, id);

-- paystate 0 unpaid, 1 paid; orderstate 0 open and unpaid, 1 paid and awaiting verification,
-- 2 verified, -1 cancelled (its payment deadline passed). The service's title, picture and price are
-- copied at booking. The code is given at payment, so it exists exactly for paid bookings.
CREATE TABLE car_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  service_id INTEGER NOT NULL REFERENCES car_services (id),
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  nums INTEGER NOT NULL DEFAULT 1 CHECK (nums >= 1),
  saleamount INTEGER NOT NULL CHECK (saleamount >= 0),
  booktime TEXT NOT NULL,
  receiver TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  car_number TEXT NOT NULL,
  car_register_date TEXT NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  paystate INTEGER NOT NULL DEFAULT 0 CHECK (paystate IN (0, 1)),
  orderstate INTEGER NOT NULL DEFAULT 0 CHECK (orderstate IN (-1, 0, 1, 2)),
  paytype TEXT NOT NULL DEFAULT '',
  code TEXT UNIQUE,
  createtime INTEGER NOT NULL,
  expiretime INTEGER NOT NULL,
  paytime INTEGER,
  usetime INTEGER,
  CHECK ((paystate = 1) = (code IS NOT NULL))
);
CREATE INDEX car_orders_user ON car_orders (user_id, orderstate, id);
CREATE INDEX car_orders_due ON car_orders (expiretime) WHERE orderstate = 0;

-- Goods that ask the buyer for a re-inspection report once the order is completed.
ALTER TABLE goods ADD COLUMN report_required INTEGER NOT NULL DEFAULT 0 CHECK (report_required IN (0, 1));
