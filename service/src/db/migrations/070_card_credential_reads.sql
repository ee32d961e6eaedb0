-- Every time a card's full number and CVV were shown: who, which card (by its last four digits
-- only, never the number or CVV), when and from where. The per-user read limit counts these too.
CREATE TABLE card_credential_reads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  card_id INTEGER NOT NULL REFERENCES cards (id) ON DELETE CASCADE,
  card_last4 TEXT NOT NULL CHECK (length(card_last4) = 4),
  address TEXT NOT NULL,
  read_at INTEGER NOT NULL
);

CREATE INDEX card_credential_reads_by_user ON card_credential_reads (user_id, read_at);
