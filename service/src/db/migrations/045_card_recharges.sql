-- Money moved from a wallet chain onto a card, written with the ledger movement that moves it.
-- The caller's idempotency key makes a retried request find its first recharge instead of paying again.
CREATE TABLE card_recharges (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES cards (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idempotency_key TEXT,
  chain TEXT NOT NULL,
  amount_micros INTEGER NOT NULL CHECK (amount_micros > 0),
  fee_micros INTEGER NOT NULL CHECK (fee_micros >= 0),
  credited_micros INTEGER NOT NULL CHECK (credited_micros > 0),
  created_at INTEGER NOT NULL,
  CHECK (fee_micros + credited_micros = amount_micros),
  UNIQUE (user_id, idempotency_key)
);

CREATE INDEX card_recharges_by_card ON card_recharges (card_id, id);
