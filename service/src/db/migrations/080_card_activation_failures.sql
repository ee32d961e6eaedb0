-- Activation asks for the number printed on the card, so whoever holds only the listed (masked)
-- number cannot activate it; wrong numbers are counted like wrong PIN codes, and after too many
-- the card refuses activation for a while.
ALTER TABLE cards ADD COLUMN activation_failures INTEGER NOT NULL DEFAULT 0;
ALTER TABLE cards ADD COLUMN activation_failed_at INTEGER;
