-- Picture-and-text messages, and the red packets and coupons a shared link may offer its visitor.

CREATE TABLE messages (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,  -- rich HTML, like articles
  created_at INTEGER NOT NULL
);

-- kind 1: a red packet; 2: a coupon. An offer runs from starts_at until ends_at while stock lasts.
CREATE TABLE share_offers (
  id        INTEGER PRIMARY KEY,
  kind      INTEGER NOT NULL CHECK (kind IN (1, 2)),
  title     TEXT NOT NULL,
  stock     INTEGER NOT NULL CHECK (stock >= 0),
  starts_at INTEGER NOT NULL,
  ends_at   INTEGER NOT NULL
);
CREATE INDEX share_offers_kind ON share_offers (kind, starts_at);

-- one claim per user and offer
CREATE TABLE share_offer_claims (
  offer_id   INTEGER NOT NULL REFERENCES share_offers (id),
  user_id    INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (offer_id, user_id)
);
