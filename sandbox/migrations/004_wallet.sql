-- Balance movements and bank cards.

CREATE TABLE balance_entries (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users (id),
  kind                TEXT NOT NULL,  -- shown as the movement type, e.g. "充值", "转售收入", "提现"
  amount_cents        INTEGER NOT NULL,  -- signed
  balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
  created_at          INTEGER NOT NULL
);
CREATE INDEX balance_entries_user ON balance_entries (user_id, created_at);

CREATE TABLE bank_cards (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  account_name TEXT NOT NULL,
  id_card      TEXT NOT NULL,
  account_bank TEXT NOT NULL,
  card_number  TEXT NOT NULL,
  card_type    TEXT NOT NULL DEFAULT '储蓄卡',
  bank_code    TEXT NOT NULL DEFAULT '',
  is_default   INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at   INTEGER NOT NULL
);
CREATE INDEX bank_cards_user ON bank_cards (user_id);
