-- Order expiry, cancellation bookkeeping and provider pages with a lifetime.

-- Only cancellations by the user count towards the purchase block; expiries do not.
ALTER TABLE orders ADD COLUMN cancel_reason TEXT CHECK (cancel_reason IN ('user', 'expired'));
CREATE INDEX orders_unpaid_deadline ON orders (pay_status, pay_deadline_at);
CREATE INDEX orders_user_cancels ON orders (user_id, cancel_reason, cancelled_at);

-- A provider page stops working at this time; NULL never expires.
ALTER TABLE provider_payments ADD COLUMN expires_at INTEGER;
CREATE INDEX provider_payments_group ON provider_payments (order_group, status);

-- The provider's page of an opened wallet, handed out by random reference like the payment pages.
CREATE TABLE wallet_pages (
  ref        TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  channel    TEXT NOT NULL REFERENCES payment_channels (code),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
