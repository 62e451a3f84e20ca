-- Accounts, sessions and sign-in bookkeeping. Times are Unix milliseconds; money is integer cents.

CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id                INTEGER PRIMARY KEY,
  mobile            TEXT NOT NULL UNIQUE,
  password_hash     TEXT,                      -- NULL for accounts created by SMS login
  pay_password_hash TEXT,                      -- operation password, NULL until set
  nickname          TEXT NOT NULL DEFAULT '',
  avatar            TEXT NOT NULL DEFAULT '',  -- picture path on this service
  real_status       INTEGER NOT NULL DEFAULT 0 CHECK (real_status IN (0, 1)),
  true_name         TEXT NOT NULL DEFAULT '',
  card              TEXT NOT NULL DEFAULT '',  -- ID number
  real_phone        TEXT NOT NULL DEFAULT '',
  kms_id            TEXT NOT NULL DEFAULT '',  -- chain address, assigned on verification
  huifu_open        INTEGER NOT NULL DEFAULT 0 CHECK (huifu_open IN (0, 1)),       -- "Adapay" wallet opened
  reg_charge        INTEGER NOT NULL DEFAULT 0 CHECK (reg_charge IN (0, 1)),       -- "Adapay" wallet fee paid
  sandpay_open      INTEGER NOT NULL DEFAULT 0 CHECK (sandpay_open IN (0, 1)),
  sandpay_recharge  INTEGER NOT NULL DEFAULT 0 CHECK (sandpay_recharge IN (0, 1)), -- "Sandpay" wallet fee paid
  balance_cents     INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  points            INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  invite_code       TEXT NOT NULL UNIQUE,
  referrer_id       INTEGER REFERENCES users (id),
  created_at        INTEGER NOT NULL
);
CREATE INDEX users_referrer ON users (referrer_id);

-- Only a SHA-256 of each token is kept, so the database never holds a usable token.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  purpose    TEXT NOT NULL,
  code       TEXT NOT NULL,  -- kept readable: the development service lists codes at /sandbox/sms
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  used_at    INTEGER
);
CREATE INDEX sms_codes_lookup ON sms_codes (mobile, purpose, created_at);

CREATE TABLE login_attempts (
  id         INTEGER PRIMARY KEY,
  mobile     TEXT NOT NULL,
  succeeded  INTEGER NOT NULL CHECK (succeeded IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX login_attempts_lookup ON login_attempts (mobile, created_at);
