-- Goods (drops, blind boxes, rewards), their copies, listings, orders and payments.

-- Market categories; second-level entries double as the albums goods belong to.
CREATE TABLE categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories (id),
  name      TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE goods (
  id               INTEGER PRIMARY KEY,
  kind             TEXT NOT NULL CHECK (kind IN ('drop', 'box', 'reward')),  -- reward: only obtained through activities
  name             TEXT NOT NULL,
  category_id      INTEGER REFERENCES categories (id),
  image            TEXT NOT NULL,
  model_path       TEXT,                 -- page of the 3D model; NULL when the goods has none
  price_cents      INTEGER NOT NULL CHECK (price_cents >= 0),
  total_num        INTEGER NOT NULL CHECK (total_num > 0),   -- edition size
  stock            INTEGER NOT NULL CHECK (stock >= 0 AND stock <= total_num),  -- copies left for primary sale
  sale_start_at    INTEGER NOT NULL,
  sale_end_at      INTEGER,              -- NULL: open until sold out
  is_over          INTEGER NOT NULL DEFAULT 0 CHECK (is_over IN (0, 1)),  -- ended by the platform
  purchase_limit   INTEGER NOT NULL DEFAULT 0 CHECK (purchase_limit >= 0),  -- per user; 0 = none
  company          TEXT NOT NULL DEFAULT '',
  author_name      TEXT NOT NULL DEFAULT '',
  contract_address TEXT NOT NULL DEFAULT '',
  intro            TEXT NOT NULL DEFAULT '',  -- rich HTML story
  resale_allowed   INTEGER NOT NULL DEFAULT 1 CHECK (resale_allowed IN (0, 1)),
  multi_order      INTEGER NOT NULL DEFAULT 0 CHECK (multi_order IN (0, 1)),  -- market bulk order offered
  quit_order       INTEGER NOT NULL DEFAULT 0 CHECK (quit_order IN (0, 1)),   -- market quick order offered
  sort             INTEGER NOT NULL DEFAULT 0,
  created_at       INTEGER NOT NULL
);
CREATE INDEX goods_kind ON goods (kind, sort);

CREATE TABLE copies (
  id          INTEGER PRIMARY KEY,
  sn          TEXT NOT NULL UNIQUE,     -- serial the client addresses a copy by
  goods_id    INTEGER NOT NULL REFERENCES goods (id),
  number      INTEGER NOT NULL CHECK (number > 0),  -- edition number, shown as goods_code
  owner_id    INTEGER NOT NULL REFERENCES users (id),
  state       TEXT NOT NULL CHECK (state IN ('held', 'listed', 'consumed', 'opened')),  -- consumed by synthesis; opened: a blind box
  source      TEXT NOT NULL CHECK (source IN ('drop', 'market', 'synthesis', 'box', 'lottery', 'invite', 'transfer')),
  chain_hash  TEXT NOT NULL,
  paid_cents  INTEGER NOT NULL DEFAULT 0,
  acquired_at INTEGER NOT NULL,
  UNIQUE (goods_id, number)
);
CREATE INDEX copies_owner ON copies (owner_id, goods_id, state);

CREATE TABLE favourites (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL REFERENCES goods (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

CREATE TABLE listings (
  id            INTEGER PRIMARY KEY,
  copy_id       INTEGER NOT NULL REFERENCES copies (id),
  seller_id     INTEGER NOT NULL REFERENCES users (id),
  price_cents   INTEGER NOT NULL CHECK (price_cents > 0),
  fee_cents     INTEGER NOT NULL DEFAULT 0 CHECK (fee_cents >= 0),
  payment_codes TEXT NOT NULL,           -- income accounts, comma separated channel codes
  status        TEXT NOT NULL CHECK (status IN ('on_sale', 'sold', 'cancelled')),
  locked_until  INTEGER,                 -- a buyer's unpaid order holds the listing until then
  buyer_id      INTEGER REFERENCES users (id),
  created_at    INTEGER NOT NULL,
  closed_at     INTEGER
);
-- A copy is on sale at most once at a time.
CREATE UNIQUE INDEX listings_open_copy ON listings (copy_id) WHERE status = 'on_sale';
CREATE INDEX listings_seller ON listings (seller_id, status);

CREATE TABLE orders (
  id              INTEGER PRIMARY KEY,
  sn              TEXT NOT NULL UNIQUE,  -- order number
  group_sn        TEXT NOT NULL,         -- order group number, paid as one
  user_id         INTEGER NOT NULL REFERENCES users (id),
  kind            TEXT NOT NULL CHECK (kind IN ('drop', 'market', 'box')),
  goods_id        INTEGER NOT NULL REFERENCES goods (id),
  quantity        INTEGER NOT NULL DEFAULT 1 CHECK (quantity > 0),
  amount_cents    INTEGER NOT NULL CHECK (amount_cents >= 0),
  pay_status      TEXT NOT NULL CHECK (pay_status IN ('unpaid', 'paid', 'cancelled')),
  payment_code    TEXT,
  source          INTEGER NOT NULL DEFAULT 5,
  pay_deadline_at INTEGER NOT NULL,
  created_at      INTEGER NOT NULL,
  paid_at         INTEGER,
  cancelled_at    INTEGER
);
CREATE INDEX orders_user ON orders (user_id, pay_status, created_at);
CREATE INDEX orders_group ON orders (group_sn);

-- One line per copy: a drop order gets its copy on payment, a market order names its listing.
CREATE TABLE order_items (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  sn          TEXT NOT NULL UNIQUE,
  copy_id     INTEGER REFERENCES copies (id),
  listing_id  INTEGER REFERENCES listings (id),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0)
);
CREATE INDEX order_items_order ON order_items (order_id);

-- Payment channels offered ("Adapay", "Sandpay", "balancepay", "wechatpay").
CREATE TABLE payment_channels (
  code     TEXT PRIMARY KEY,
  name     TEXT NOT NULL,
  memo     TEXT NOT NULL DEFAULT '',
  remark   TEXT NOT NULL DEFAULT '',
  bg_color TEXT NOT NULL DEFAULT '',
  enabled  INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  sort     INTEGER NOT NULL DEFAULT 0
);

-- Work handed to the provider stand-in pages; settling one changes the database as a provider callback would.
CREATE TABLE provider_payments (
  id           INTEGER PRIMARY KEY,
  ref          TEXT NOT NULL UNIQUE,  -- random reference in the provider page address
  user_id      INTEGER NOT NULL REFERENCES users (id),
  purpose      TEXT NOT NULL CHECK (purpose IN ('order', 'wallet_open', 'wallet_fee', 'recharge')),
  channel      TEXT NOT NULL REFERENCES payment_channels (code),
  order_group  TEXT,                  -- group_sn of the orders paid, for purpose 'order'
  amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (amount_cents >= 0),
  status       TEXT NOT NULL CHECK (status IN ('pending', 'succeeded', 'failed')),
  created_at   INTEGER NOT NULL,
  settled_at   INTEGER
);
CREATE INDEX provider_payments_user ON provider_payments (user_id, status);

CREATE TABLE transfers (
  id           INTEGER PRIMARY KEY,
  copy_id      INTEGER NOT NULL REFERENCES copies (id),
  from_user_id INTEGER NOT NULL REFERENCES users (id),
  to_user_id   INTEGER NOT NULL REFERENCES users (id),
  created_at   INTEGER NOT NULL
);
CREATE INDEX transfers_from ON transfers (from_user_id, created_at);
