-- Wrong password tries per account and secret ("login", "pay"). A try is counted before its hash is
-- computed, so parallel tries cannot overrun the limit; the sign-in lock by number is replaced.
CREATE TABLE password_guards (
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL CHECK (kind IN ('login', 'pay')),
  tries INTEGER NOT NULL DEFAULT 0,
  first_try_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, kind)
);

DROP TABLE signin_guards;
