-- Withdrawals, recharge orders and the rules of bank cards.

-- A card is bound once per account, and an account has one default card at most.
CREATE UNIQUE INDEX bank_cards_user_number ON bank_cards (user_id, card_number);
CREATE UNIQUE INDEX bank_cards_user_default ON bank_cards (user_id) WHERE is_default = 1;

-- The whole amount leaves the balance; the card receives it less the fee.
CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id),
  bank_card_id INTEGER NOT NULL REFERENCES bank_cards (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents    INTEGER NOT NULL CHECK (fee_cents >= 0 AND fee_cents <= amount_cents),
  status       TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
  created_at   INTEGER NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, created_at);

-- A recharge to pay on the provider's page; paying it credits the balance once.
CREATE TABLE recharge_orders (
  id              INTEGER PRIMARY KEY,
  sn              TEXT NOT NULL UNIQUE,
  user_id         INTEGER NOT NULL REFERENCES users (id),
  amount_cents    INTEGER NOT NULL CHECK (amount_cents > 0),
  pay_status      TEXT NOT NULL DEFAULT 'unpaid' CHECK (pay_status IN ('unpaid', 'paid')),
  pay_deadline_at INTEGER NOT NULL,
  created_at      INTEGER NOT NULL,
  paid_at         INTEGER
);
CREATE INDEX recharge_orders_user ON recharge_orders (user_id, created_at);
