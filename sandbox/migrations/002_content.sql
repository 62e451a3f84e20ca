-- Articles (agreements, rules, announcements), notices and banners.

CREATE TABLE article_categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES article_categories (id),
  name      TEXT NOT NULL,
  listed    INTEGER NOT NULL DEFAULT 1 CHECK (listed IN (0, 1)),  -- 0: fixed texts kept out of the announcement list
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE articles (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES article_categories (id),
  title       TEXT NOT NULL,
  cover       TEXT NOT NULL DEFAULT '',  -- picture path
  content     TEXT NOT NULL,             -- rich HTML; picture paths on this service are made absolute in replies
  sort        INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);
CREATE INDEX articles_category ON articles (category_id, created_at);

CREATE TABLE notices (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- type 1: val is a web link; 2: val is a drop id; 3: val is an article id.
CREATE TABLE adverts (
  id       INTEGER PRIMARY KEY,
  position TEXT NOT NULL,  -- e.g. "tpl1_slider"
  title    TEXT NOT NULL,
  img      TEXT NOT NULL,
  type     INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  val      TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX adverts_position ON adverts (position, sort);
