-- SMS codes, sign-in slow-down, closed accounts, the store and driver applications, content texts.

-- Only a salted hash of each code is kept. The newest row of a number and event is the live code;
-- `day` is the marketplace's own day of the send, for the daily cap.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  event TEXT NOT NULL CHECK (event IN ('mobilelogin', 'register', 'changemobile', 'resetpwd')),
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_live ON sms_codes (mobile, event, id);
CREATE INDEX sms_codes_day ON sms_codes (mobile, day);

-- Failed sign-ins per number; a number is locked until `locked_until` once it has failed too often.
CREATE TABLE signin_guards (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  first_failed_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- A closed account gives its number back (users.mobile is rewritten); the old number is kept here.
ALTER TABLE users ADD COLUMN closed_mobile TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN closed_at INTEGER;

-- check_status: 0 under review (deposit paid), 1 passed, -1 refused, -2 deposit not paid.
-- A user may apply again; the newest row is the one shown. bond is whole cents.
CREATE TABLE store_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2)),
  name TEXT NOT NULL DEFAULT '',
  leader TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  idcard TEXT NOT NULL DEFAULT '',
  store_name TEXT NOT NULL DEFAULT '',
  province_id INTEGER,
  city_id INTEGER,
  area_id INTEGER,
  address TEXT NOT NULL DEFAULT '',
  lng REAL,
  lat REAL,
  address_detail TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  idcard_front_image TEXT NOT NULL DEFAULT '',
  idcard_back_image TEXT NOT NULL DEFAULT '',
  logo_image TEXT NOT NULL DEFAULT '',
  company_code_image TEXT NOT NULL DEFAULT '',
  check_status INTEGER NOT NULL DEFAULT -2,
  refuse_reason TEXT NOT NULL DEFAULT '',
  bond INTEGER NOT NULL DEFAULT 0 CHECK (bond >= 0),
  paid_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX store_applications_user ON store_applications (user_id, id);
CREATE INDEX store_applications_status ON store_applications (check_status, id);

CREATE TABLE driver_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL DEFAULT '',
  idcard TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  emergency_name TEXT NOT NULL DEFAULT '',
  emergency_phone TEXT NOT NULL DEFAULT '',
  car_category_id INTEGER,
  -- the vehicle type's name as it was when the user applied
  car_category_title TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  driver_front_image TEXT NOT NULL DEFAULT '',
  driver_back_image TEXT NOT NULL DEFAULT '',
  check_status INTEGER NOT NULL DEFAULT -2,
  refuse_reason TEXT NOT NULL DEFAULT '',
  bond INTEGER NOT NULL DEFAULT 0 CHECK (bond >= 0),
  paid_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX driver_applications_user ON driver_applications (user_id, id);
CREATE INDEX driver_applications_status ON driver_applications (check_status, id);

-- Rich texts addressed by a fixed number (agreements, rules, notes).
CREATE TABLE content_pages (
  type INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT ''
);

CREATE TABLE about_us (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  logo TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT ''
);

-- Single pictures that screens ask for by a fixed id.
CREATE TABLE adverts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL
);
