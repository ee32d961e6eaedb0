-- The guard that a balance changes only through entries used to sum all of the account's entries
-- on every change. The shared accounts (settlement, fees) gather entries from every user, so each
-- movement grew slower as the sandbox aged: a history seeded into a well-used sandbox took
-- minutes. An account now remembers the last entry in its balance, and its balance may change only
-- by applying the account's newest entry, once: still the running sum of its entries, checked in
-- a couple of index lookups.
ALTER TABLE ledger_accounts ADD COLUMN last_entry_id INTEGER NOT NULL DEFAULT 0;

UPDATE ledger_accounts
SET last_entry_id = COALESCE((SELECT MAX(id) FROM ledger_entries WHERE account_id = ledger_accounts.id), 0);

DROP TRIGGER ledger_entries_keep_balance;
DROP TRIGGER ledger_accounts_balance_follows_entries;

CREATE TRIGGER ledger_entries_keep_balance AFTER INSERT ON ledger_entries
BEGIN
  UPDATE ledger_accounts
  SET balance_micros = balance_micros + NEW.amount_micros, last_entry_id = NEW.id
  WHERE id = NEW.account_id;
END;

CREATE TRIGGER ledger_accounts_balance_follows_entries BEFORE UPDATE OF balance_micros, last_entry_id ON ledger_accounts
WHEN NEW.last_entry_id <= OLD.last_entry_id
  OR NEW.last_entry_id IS NOT (SELECT MAX(id) FROM ledger_entries WHERE account_id = NEW.id)
  OR NEW.balance_micros IS NOT OLD.balance_micros + (SELECT amount_micros FROM ledger_entries WHERE id = NEW.last_entry_id)
BEGIN
  SELECT RAISE(ABORT, 'a balance changes only through ledger entries');
END;
