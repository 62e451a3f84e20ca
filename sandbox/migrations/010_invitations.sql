-- Invitations: when an invitee began to count for the referrer, so the ranking orders equal counts by who reached
-- them first. An invitee counts once referred and verified; the later of the two times is when it began to count.

-- When the referrer was recorded after registration (by the invitee's own entry); NULL: at registration (created_at).
ALTER TABLE users ADD COLUMN referred_at INTEGER;
-- When the account passed real-name verification; NULL for one verified before this column (taken as created_at).
ALTER TABLE users ADD COLUMN verified_at INTEGER;

-- Set here rather than by each verification path, so every way an account becomes verified records the time.
CREATE TRIGGER users_verified_at AFTER UPDATE OF real_status ON users
  WHEN NEW.real_status = 1 AND OLD.real_status = 0 AND NEW.verified_at IS NULL
BEGIN
  UPDATE users SET verified_at = CAST(unixepoch('subsec') * 1000 AS INTEGER) WHERE id = NEW.id;
END;

-- The reward tiers a user has claimed, read for every showing of the rewards screen.
CREATE INDEX invite_reward_claims_user ON invite_reward_claims (user_id);
