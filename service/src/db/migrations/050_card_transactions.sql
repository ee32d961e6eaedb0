-- What each card's holder sees as its history: one row per movement that touched the card (or
-- paid for it), written in the same transaction as the ledger movement, and declined purchases,
-- which move nothing. Amounts are the card currency's micro-units unless said otherwise.
CREATE TABLE card_transactions (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES cards (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  transaction_type TEXT NOT NULL,
  status TEXT NOT NULL,
  -- In the merchant's currency for purchases; the card's for everything else.
  amount_micros INTEGER NOT NULL CHECK (amount_micros >= 0),
  currency TEXT NOT NULL,
  -- What the card was charged or credited, in its own currency, fees left out.
  billing_micros INTEGER NOT NULL CHECK (billing_micros >= 0),
  billing_currency TEXT NOT NULL,
  fee_micros INTEGER NOT NULL DEFAULT 0 CHECK (fee_micros >= 0),
  merchant_name TEXT,
  -- How merchantData travels: as an object, as JSON text, or as the bare name.
  merchant_form TEXT CHECK (merchant_form IN ('object', 'json', 'text')),
  merchant_category TEXT,
  merchant_country TEXT,
  failure_reason TEXT,
  movement_id INTEGER REFERENCES ledger_movements (id),
  occurred_at INTEGER NOT NULL
);

CREATE INDEX card_transactions_by_card ON card_transactions (card_id, occurred_at, id);
CREATE INDEX card_transactions_by_user ON card_transactions (user_id, occurred_at, id);

-- Purchases carry their outcome; the ones made before outcomes existed were all settled.
ALTER TABLE card_purchases ADD COLUMN status TEXT NOT NULL DEFAULT 'SETTLED';
-- The history row of the purchase, so that a merchant's retry is answered with the first outcome.
ALTER TABLE card_purchases ADD COLUMN transaction_id INTEGER REFERENCES card_transactions (id);

-- The history of the movements made before this table existed.
INSERT INTO card_transactions
  (card_id, user_id, transaction_type, status, amount_micros, currency, billing_micros,
   billing_currency, movement_id, occurred_at)
SELECT c.id, c.user_id, m.kind, 'SUCCESS', e.total, c.currency, e.total, c.currency, m.id, m.created_at
FROM ledger_movements m
JOIN cards c ON m.reference IN ('open-card:' || c.id, 'cancel-card:' || c.id)
JOIN (SELECT movement_id, SUM(amount_micros) AS total FROM ledger_entries WHERE amount_micros > 0
      GROUP BY movement_id) e ON e.movement_id = m.id;

INSERT INTO card_transactions
  (card_id, user_id, transaction_type, status, amount_micros, currency, billing_micros,
   billing_currency, merchant_name, merchant_form, movement_id, occurred_at)
SELECT c.id, c.user_id, 'CARD_PURCHASE', 'SETTLED', p.amount_micros, c.currency, p.amount_micros,
  c.currency, p.merchant, 'text', m.id, p.created_at
FROM card_purchases p
JOIN cards c ON c.id = p.card_id
LEFT JOIN ledger_movements m ON m.reference = 'card-purchase:' || p.reference;

UPDATE card_purchases SET transaction_id = (
  SELECT t.id FROM card_transactions t JOIN ledger_movements m ON m.id = t.movement_id
  WHERE m.reference = 'card-purchase:' || card_purchases.reference);
