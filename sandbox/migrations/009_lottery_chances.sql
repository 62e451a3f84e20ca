-- Free lottery draws a user holds; a draw spends one of these first and points only when none is left.
ALTER TABLE users ADD COLUMN lottery_chances INTEGER NOT NULL DEFAULT 0 CHECK (lottery_chances >= 0);
