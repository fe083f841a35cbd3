-- What one user may take at a time.

-- An upload takes its place in the quota before its file is read, and gives it back when it fails;
-- a stored picture turns its slot into its uploads row.
CREATE TABLE upload_slots (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX upload_slots_user_time ON upload_slots (user_id, created_at);

-- a buyer's open unpaid orders, counted at every submit against the unpaid limits
CREATE INDEX orders_user_unpaid ON orders (user_id) WHERE paystate = 0 AND orderstate = 0;
