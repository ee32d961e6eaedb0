-- The wallet ledger. A balance is never written directly: it is the running sum of the account's
-- entries, kept by the trigger below in the same statement that appends an entry, so the cached
-- balance cannot drift from the entries and the CHECK refuses any entry that would overdraw.
CREATE TABLE ledger_accounts (
  id INTEGER PRIMARY KEY,
  -- "wallet:<user>:<chain>:<coin>", "card:<card>", "fee:<chain>:<coin>", "settlement:<chain>:<coin>"
  account_key TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL CHECK (kind IN ('wallet', 'card', 'fee', 'settlement')),
  user_id INTEGER REFERENCES users (id),
  card_id TEXT,
  chain TEXT NOT NULL,
  coin TEXT NOT NULL,
  balance_micros INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  -- Settlement accounts stand for the world outside the sandbox and go negative as money comes in.
  CHECK (kind = 'settlement' OR balance_micros >= 0)
);

CREATE INDEX ledger_accounts_by_user ON ledger_accounts (user_id) WHERE user_id IS NOT NULL;

-- One row per movement of money; the reference makes a retried movement a no-op.
CREATE TABLE ledger_movements (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY,
  movement_id INTEGER NOT NULL REFERENCES ledger_movements (id),
  account_id INTEGER NOT NULL REFERENCES ledger_accounts (id),
  amount_micros INTEGER NOT NULL CHECK (amount_micros <> 0),
  created_at INTEGER NOT NULL
);

CREATE INDEX ledger_entries_by_account ON ledger_entries (account_id, id);
CREATE INDEX ledger_entries_by_movement ON ledger_entries (movement_id);

CREATE TRIGGER ledger_entries_keep_balance AFTER INSERT ON ledger_entries
BEGIN
  UPDATE ledger_accounts SET balance_micros = balance_micros + NEW.amount_micros WHERE id = NEW.account_id;
END;

CREATE TRIGGER ledger_entries_no_update BEFORE UPDATE ON ledger_entries
BEGIN
  SELECT RAISE(ABORT, 'ledger entries are never changed');
END;

CREATE TRIGGER ledger_entries_no_delete BEFORE DELETE ON ledger_entries
BEGIN
  SELECT RAISE(ABORT, 'ledger entries are never removed');
END;

CREATE TRIGGER ledger_accounts_balance_follows_entries BEFORE UPDATE OF balance_micros ON ledger_accounts
WHEN NEW.balance_micros IS NOT (SELECT COALESCE(SUM(amount_micros), 0) FROM ledger_entries WHERE account_id = NEW.id)
BEGIN
  SELECT RAISE(ABORT, 'a balance changes only through ledger entries');
END;
