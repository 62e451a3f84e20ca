-- Uploaded avatars live in the database, so no value a client sends ever names a file.
CREATE TABLE avatars (
  user_id    INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  mime       TEXT NOT NULL CHECK (mime IN ('image/png', 'image/jpeg', 'image/gif', 'image/webp')),
  bytes      BLOB NOT NULL,
  version    INTEGER NOT NULL CHECK (version > 0),  -- part of the served address, so a new picture gets a new one
  updated_at INTEGER NOT NULL
);

-- An ID number verifies one account at most.
CREATE UNIQUE INDEX users_verified_card ON users (card) WHERE real_status = 1;
