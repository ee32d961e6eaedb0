-- Issued cards. The full number is kept only encrypted (AES-256-GCM) with a keyed fingerprint
-- that keeps numbers unique without storing anything a copy of the file could reverse; the CVV
-- is never stored, it is derived from the number and expiry when the owner asks for it.
CREATE TABLE cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  project_id INTEGER NOT NULL,
  card_type TEXT NOT NULL CHECK (card_type IN ('VIRTUAL', 'ENTITY')),
  card_scheme TEXT NOT NULL,
  card_bin TEXT NOT NULL,
  currency TEXT NOT NULL,
  number_fingerprint BLOB NOT NULL UNIQUE,
  number_sealed BLOB NOT NULL,
  masked_number TEXT NOT NULL,
  expiry TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('INACTIVE', 'ACTIVATED', 'FROZEN', 'CANCELED')),
  -- The wallet balance the price was drawn from first; a cancelled card's balance returns there.
  wallet_chain TEXT NOT NULL,
  wallet_coin TEXT NOT NULL,
  payment_password_hash TEXT,
  pin_hash TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Card ids start at six digits so they look like the real service's.
INSERT INTO sqlite_sequence (name, seq) VALUES ('cards', 300000);

CREATE INDEX cards_by_user ON cards (user_id, id);

-- Where a physical card is posted; written with the card it belongs to.
CREATE TABLE card_deliveries (
  card_id INTEGER PRIMARY KEY REFERENCES cards (id) ON DELETE CASCADE,
  area_code TEXT NOT NULL,
  phone TEXT NOT NULL,
  state TEXT NOT NULL,
  city TEXT NOT NULL,
  address TEXT NOT NULL,
  postal_code TEXT NOT NULL
);

-- Every state change with the remark its caller gave.
CREATE TABLE card_state_changes (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES cards (id) ON DELETE CASCADE,
  from_state TEXT NOT NULL,
  to_state TEXT NOT NULL,
  remark TEXT NOT NULL,
  changed_at INTEGER NOT NULL
);

CREATE INDEX card_state_changes_by_card ON card_state_changes (card_id, id);

-- E-mailed codes that unlock setting a card's PIN; only a scrypt hash of the code is kept.
CREATE TABLE card_pin_codes (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES cards (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  spent_at INTEGER,
  voided_at INTEGER
);

CREATE INDEX card_pin_codes_by_card ON card_pin_codes (card_id, id);

-- The sandbox's e-mail: what the service would have sent, for the tester to read.
CREATE TABLE mail_outbox (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE INDEX mail_outbox_by_user ON mail_outbox (user_id, id);

-- Payments a merchant took from a card, written with the ledger movement that debits it.
CREATE TABLE card_purchases (
  id INTEGER PRIMARY KEY,
  card_id INTEGER NOT NULL REFERENCES cards (id) ON DELETE CASCADE,
  reference TEXT NOT NULL UNIQUE,
  merchant TEXT NOT NULL,
  amount_micros INTEGER NOT NULL CHECK (amount_micros > 0),
  created_at INTEGER NOT NULL
);

CREATE INDEX card_purchases_by_card ON card_purchases (card_id, id);
