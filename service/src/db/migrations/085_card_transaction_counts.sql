-- A page of a card holder's transactions used to count the holder's whole history for its total
-- and to walk every row of it to apply a card or type filter, so a long history made each page
-- slower. The totals are now kept, one count per user, card and type, by triggers in the same
-- statement (so the same transaction) as the row they count: a total is the sum of a handful of
-- counts however long the history. Each filter the list takes has an index that leads with the
-- holder and yields the rows newest first.

CREATE TABLE card_transaction_counts (
  user_id INTEGER NOT NULL,
  card_id INTEGER NOT NULL,
  transaction_type TEXT NOT NULL,
  count INTEGER NOT NULL CHECK (count > 0),
  PRIMARY KEY (user_id, card_id, transaction_type)
) WITHOUT ROWID;

INSERT INTO card_transaction_counts (user_id, card_id, transaction_type, count)
SELECT user_id, card_id, transaction_type, COUNT(*) FROM card_transactions
GROUP BY user_id, card_id, transaction_type;

CREATE TRIGGER card_transactions_counted AFTER INSERT ON card_transactions
BEGIN
  INSERT INTO card_transaction_counts (user_id, card_id, transaction_type, count)
  VALUES (NEW.user_id, NEW.card_id, NEW.transaction_type, 1)
  ON CONFLICT (user_id, card_id, transaction_type) DO UPDATE SET count = count + 1;
END;

-- Rows leave only with their card or user, but a count must never outlive what it counts.
CREATE TRIGGER card_transactions_uncounted AFTER DELETE ON card_transactions
BEGIN
  DELETE FROM card_transaction_counts
  WHERE user_id = OLD.user_id AND card_id = OLD.card_id AND transaction_type = OLD.transaction_type
    AND count = 1;
  UPDATE card_transaction_counts SET count = count - 1
  WHERE user_id = OLD.user_id AND card_id = OLD.card_id AND transaction_type = OLD.transaction_type;
END;

CREATE TRIGGER card_transactions_recounted AFTER UPDATE OF user_id, card_id, transaction_type ON card_transactions
BEGIN
  DELETE FROM card_transaction_counts
  WHERE user_id = OLD.user_id AND card_id = OLD.card_id AND transaction_type = OLD.transaction_type
    AND count = 1;
  UPDATE card_transaction_counts SET count = count - 1
  WHERE user_id = OLD.user_id AND card_id = OLD.card_id AND transaction_type = OLD.transaction_type;
  INSERT INTO card_transaction_counts (user_id, card_id, transaction_type, count)
  VALUES (NEW.user_id, NEW.card_id, NEW.transaction_type, 1)
  ON CONFLICT (user_id, card_id, transaction_type) DO UPDATE SET count = count + 1;
END;

CREATE INDEX card_transactions_by_user_card ON card_transactions (user_id, card_id, occurred_at, id);
CREATE INDEX card_transactions_by_user_type ON card_transactions (user_id, transaction_type, occurred_at, id);
CREATE INDEX card_transactions_by_user_card_type
  ON card_transactions (user_id, card_id, transaction_type, occurred_at, id);
