-- Synthesis, blind boxes, lottery and invitation rewards.

CREATE TABLE synthesis_activities (
  id              INTEGER PRIMARY KEY,
  title           TEXT NOT NULL,
  image           TEXT NOT NULL,  -- banner at the top of the activity screen
  rule_article_id INTEGER REFERENCES articles (id),
  starts_at       INTEGER NOT NULL,
  ends_at         INTEGER NOT NULL,
  stock           INTEGER NOT NULL CHECK (stock >= 0)  -- compositions left
);

-- What one composition consumes.
CREATE TABLE synthesis_materials (
  activity_id INTEGER NOT NULL REFERENCES synthesis_activities (id) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL REFERENCES goods (id),
  num         INTEGER NOT NULL CHECK (num > 0),
  PRIMARY KEY (activity_id, goods_id)
);

-- What one composition may yield, drawn by weight.
CREATE TABLE synthesis_outcomes (
  activity_id INTEGER NOT NULL REFERENCES synthesis_activities (id) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL REFERENCES goods (id),
  weight      INTEGER NOT NULL CHECK (weight > 0),
  PRIMARY KEY (activity_id, goods_id)
);

CREATE TABLE synthesis_records (
  id             INTEGER PRIMARY KEY,
  activity_id    INTEGER NOT NULL REFERENCES synthesis_activities (id),
  user_id        INTEGER NOT NULL REFERENCES users (id),
  result_copy_id INTEGER NOT NULL REFERENCES copies (id),
  created_at     INTEGER NOT NULL
);

-- A blind box is a goods of kind 'box'; a held box is a copy of it. Opening draws one prize by weight.
CREATE TABLE blind_box_prizes (
  box_goods_id INTEGER NOT NULL REFERENCES goods (id),
  goods_id     INTEGER NOT NULL REFERENCES goods (id),
  weight       INTEGER NOT NULL CHECK (weight > 0),
  PRIMARY KEY (box_goods_id, goods_id)
);

CREATE TABLE lottery_prizes (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  image    TEXT NOT NULL,
  goods_id INTEGER REFERENCES goods (id),  -- NULL: no collectible (points or a consolation)
  points   INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
  weight   INTEGER NOT NULL CHECK (weight > 0),
  stock    INTEGER NOT NULL CHECK (stock >= 0),
  sort     INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE lottery_draws (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  prize_id   INTEGER NOT NULL REFERENCES lottery_prizes (id),
  copy_id    INTEGER REFERENCES copies (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX lottery_draws_time ON lottery_draws (created_at);

CREATE TABLE invite_reward_tiers (
  id       INTEGER PRIMARY KEY,
  number   INTEGER NOT NULL CHECK (number > 0),  -- verified invitees needed
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  sort     INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE invite_reward_claims (
  tier_id    INTEGER NOT NULL REFERENCES invite_reward_tiers (id),
  user_id    INTEGER NOT NULL REFERENCES users (id),
  copy_id    INTEGER NOT NULL REFERENCES copies (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (tier_id, user_id)
);
