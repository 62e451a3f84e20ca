import { mintCopy, prizeReply } from '../activities/mint'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { integer } from '../validate'
import { validInvitations } from './counts'

// Reward tiers: a tier is reached with `number` valid (verified) invitations, as the rules article says, and pays
// one copy of its goods once per user; the claims table's key (tier, user) stands behind the check.

export const TIER_MISSING = '奖励不存在'
export const ALREADY_CLAIMED = '您已领取过该奖励'
export const NOT_REACHED = '有效邀请人数未达到领取条件'
export const REWARDS_GONE = '奖励藏品已领完'

interface TierRow {
  id: number
  number: number
  goods_id: number
  goods_name: string
  image: string
  claimed: number
}

/** The tiers with the caller's progress: `status` 0 not reached, 1 reached and claimable, 2 claimed. */
export function rewardList({ db, userId, url }: UserContext): Envelope {
  const valid = validInvitations(db, userId)
  const tiers = db
    .prepare(
      `SELECT t.id, t.number, t.goods_id, g.name AS goods_name, g.image,
              EXISTS (SELECT 1 FROM invite_reward_claims c WHERE c.tier_id = t.id AND c.user_id = ?) AS claimed
         FROM invite_reward_tiers t JOIN goods g ON g.id = t.goods_id ORDER BY t.sort, t.id`,
    )
    .all(userId) as TierRow[]
  return ok(
    tiers.map((t) => ({
      id: t.id,
      number: t.number,
      // progress stops at the goal: "3/3", not "5/3"
      user_count: Math.min(valid, t.number),
      status: t.claimed ? 2 : valid >= t.number ? 1 : 0,
      goods_name: t.goods_name,
      image: url(t.image),
    })),
  )
}

/** "invite.getreward": claims tier `id` for the caller — reached, not claimed before, the reward in stock — all at once. */
export function getReward({ db, params, userId, now, url }: UserContext): Envelope {
  const tierId = integer(params, 'id', '奖励编号', { min: 1, max: Number.MAX_SAFE_INTEGER })
  const at = now()
  return db.transaction((): Envelope => {
    const tier = db.prepare('SELECT id, number, goods_id FROM invite_reward_tiers WHERE id = ?').get(tierId) as
      | Pick<TierRow, 'id' | 'number' | 'goods_id'>
      | undefined
    if (!tier) return fail(TIER_MISSING)
    if (db.prepare('SELECT 1 FROM invite_reward_claims WHERE tier_id = ? AND user_id = ?').pluck().get(tierId, userId) !== undefined) {
      return fail(ALREADY_CLAIMED)
    }
    if (validInvitations(db, userId) < tier.number) return fail(NOT_REACHED)
    const copy = mintCopy(db, tier.goods_id, userId, 'invite', at)
    if (!copy) return fail(REWARDS_GONE)
    db.prepare('INSERT INTO invite_reward_claims (tier_id, user_id, copy_id, created_at) VALUES (?, ?, ?, ?)').run(tierId, userId, copy.id, at)
    return ok(prizeReply(copy, url), '领取成功')
  })()
}
