-- Consignment and transfer of copies.
--
-- A copy's own state stays in copies.state: 'held' by its owner, or 'listed' while one open listing offers it.
-- Everything else is read from the rows beside it: a listing row per consignment ('on_sale', then 'sold' or
-- 'cancelled' when withdrawn), locked while a buyer's unpaid order holds it, and a transfer row per gift.

-- The fee rate at the time of consigning, in hundredths of a percent (500 = 5%), so a later change of the
-- platform's rate leaves open listings as their sellers saw them.
ALTER TABLE listings ADD COLUMN fee_rate_bp INTEGER NOT NULL DEFAULT 0 CHECK (fee_rate_bp BETWEEN 0 AND 10000);
UPDATE listings SET fee_rate_bp = (fee_cents * 10000 + price_cents / 2) / price_cents;

-- The buyer's order that holds the listing while unpaid (together with locked_until), or that bought it.
ALTER TABLE listings ADD COLUMN order_id INTEGER REFERENCES orders (id);
UPDATE listings SET order_id = (
  SELECT i.order_id FROM order_items i JOIN orders o ON o.id = i.order_id
   WHERE i.listing_id = listings.id AND o.pay_status IN ('unpaid', 'paid') ORDER BY o.id DESC LIMIT 1);
CREATE INDEX listings_copy ON listings (copy_id, status);

-- Whether copies of a goods may be given to another user (resale has goods.resale_allowed).
ALTER TABLE goods ADD COLUMN transfer_allowed INTEGER NOT NULL DEFAULT 1 CHECK (transfer_allowed IN (0, 1));

-- Wrong operation passwords, for the attempt limit; a right one clears them.
CREATE TABLE pay_password_failures (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX pay_password_failures_user ON pay_password_failures (user_id, created_at);
