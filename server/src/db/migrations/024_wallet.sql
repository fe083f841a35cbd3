-- Wallets: the platform's own account in the ledger, the promotion rows that name a team member,
-- withdrawal requests held from a balance until reviewed, one payout account per user, and the
-- after-sale amounts an arrived order held back from its store.

-- The ledger is rebuilt for the platform account (SQLite cannot change a CHECK in place). The platform
-- pays promotion rewards before it earns fees, so its balance alone may run below zero.
CREATE TABLE ledger_next (
  id INTEGER PRIMARY KEY,
  account_kind TEXT NOT NULL CHECK (account_kind IN ('user', 'store', 'driver', 'platform')),
  account_id INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  balance_before INTEGER NOT NULL CHECK (account_kind = 'platform' OR balance_before >= 0),
  balance_after INTEGER NOT NULL CHECK (account_kind = 'platform' OR balance_after >= 0),
  kind TEXT NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  order_id INTEGER,
  -- the team member a promotion reward came from
  member_id INTEGER,
  created_at INTEGER NOT NULL,
  CHECK (balance_after = balance_before + amount)
);
INSERT INTO ledger_next (id, account_kind, account_id, amount, balance_before, balance_after, kind, memo, order_id, created_at)
  SELECT id, account_kind, account_id, amount, balance_before, balance_after, kind, memo, order_id, created_at FROM ledger;
DROP TABLE ledger;
ALTER TABLE ledger_next RENAME TO ledger;
CREATE INDEX ledger_account ON ledger (account_kind, account_id, id);
CREATE INDEX ledger_order ON ledger (order_id) WHERE order_id IS NOT NULL;
CREATE INDEX ledger_member ON ledger (account_id, member_id) WHERE member_id IS NOT NULL;

CREATE TABLE platform_account (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  money INTEGER NOT NULL DEFAULT 0
);
INSERT INTO platform_account (id, money) VALUES (1, 0);

-- 1 when the case was still open as its order arrived: its amount stayed out of the store's takings
ALTER TABLE order_aftersales ADD COLUMN held INTEGER NOT NULL DEFAULT 0 CHECK (held IN (0, 1));

-- role 'user' (the buyer's balance), 'store', 'driver'; account_id is the store's id for 'store', else
-- the user's. status -1 refused, 0 under review, 1 approved. amount is held from the balance at once;
-- fee is what the platform takes of it on approval. The payout way's details are copied at request.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  role TEXT NOT NULL CHECK (role IN ('user', 'store', 'driver')),
  account_id INTEGER NOT NULL,
  pay_type TEXT NOT NULL CHECK (pay_type IN ('alipay', 'wechat', 'bank')),
  payout TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL CHECK (fee >= 0 AND fee <= amount),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, role, id);
CREATE INDEX withdrawals_review ON withdrawals (status, id);

CREATE TABLE payout_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  ali_image TEXT NOT NULL DEFAULT '',
  wechat_image TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  bank_holder TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
