-- The caller's idempotency key of the request that opened a card or a deposit order, written with
-- the row itself: a resent request under the same key finds its first result instead of opening
-- (and paying for) another one. Keys are the caller's own: two users may pick the same one.
-- Rows opened without a key keep NULL, which a unique index never counts as a repeat.
ALTER TABLE cards ADD COLUMN idempotency_key TEXT;
CREATE UNIQUE INDEX cards_by_idempotency_key ON cards (user_id, idempotency_key);

ALTER TABLE deposit_orders ADD COLUMN idempotency_key TEXT;
CREATE UNIQUE INDEX deposit_orders_by_idempotency_key ON deposit_orders (user_id, idempotency_key);
