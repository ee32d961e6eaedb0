-- Deposit orders: a fresh address for one coin on one chain, valid for an hour.
CREATE TABLE deposit_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  chain TEXT NOT NULL,
  coin TEXT NOT NULL,
  -- The user's own wallet the funds will come from.
  pay_address TEXT NOT NULL,
  deposit_address TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX deposit_orders_by_user ON deposit_orders (user_id, id);

-- Each user's standing address on each chain, shown with the deposit networks.
CREATE TABLE network_addresses (
  user_id INTEGER NOT NULL REFERENCES users (id),
  chain TEXT NOT NULL,
  address TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, chain)
) WITHOUT ROWID;

-- Incoming transfers seen on the simulated chains.
CREATE TABLE deposit_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_id INTEGER REFERENCES deposit_orders (id),
  chain TEXT NOT NULL,
  coin TEXT NOT NULL,
  to_address TEXT NOT NULL,
  from_address TEXT NOT NULL,
  hash TEXT NOT NULL UNIQUE,
  amount_micros INTEGER NOT NULL CHECK (amount_micros > 0),
  fee_micros INTEGER NOT NULL DEFAULT 0 CHECK (fee_micros >= 0),
  credited_micros INTEGER NOT NULL DEFAULT 0 CHECK (credited_micros >= 0),
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'SUCCESS', 'FAILED')),
  required_confirmations INTEGER NOT NULL CHECK (required_confirmations >= 0),
  -- When a pending transfer will have gathered its confirmations.
  confirm_at INTEGER NOT NULL,
  -- Arrived at an order's address after the order expired.
  late INTEGER NOT NULL DEFAULT 0 CHECK (late IN (0, 1)),
  -- Why a transfer was not credited: 'BELOW_MINIMUM' or 'CHAIN_FAILED'.
  failure TEXT CHECK (failure IN ('BELOW_MINIMUM', 'CHAIN_FAILED')),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE INDEX deposit_records_by_asset ON deposit_records (user_id, chain, coin, id);
CREATE INDEX deposit_records_due ON deposit_records (confirm_at) WHERE status = 'PENDING';
