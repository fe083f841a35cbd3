-- Home tab content: banners, flash-sale slots, messages, driver positions.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE seckill_slots (
  id INTEGER PRIMARY KEY,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  CHECK (ends_at > starts_at)
);
CREATE INDEX seckill_slots_time ON seckill_slots (starts_at, ends_at);

CREATE TABLE seckill_goods (
  id INTEGER PRIMARY KEY,
  seckill_id INTEGER NOT NULL REFERENCES seckill_slots (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  price INTEGER NOT NULL CHECK (price >= 0),
  stocks INTEGER NOT NULL CHECK (stocks >= 0),
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (seckill_id, goods_id)
);
CREATE INDEX seckill_goods_goods ON seckill_goods (goods_id);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_user ON messages (user_id, is_read, id);

-- The latest reported position of each driver.
CREATE TABLE driver_locations (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
