import { maskName } from '../accounts/masks'
import { avatarOf } from '../accounts/profile'
import type { UserRow } from '../accounts/users'
import type { Db } from '../db/open'
import { ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { integer } from '../validate'
import { COUNTED_SINCE } from './counts'

// The ranking: users with at least one valid invitation, most first. Equal counts go by who reached the count
// first, then by id, so the order is total and a page never repeats or skips a user while others join.

const RANKED = `SELECT r.id, COUNT(*) AS total, MAX(${COUNTED_SINCE}) AS reached_at
    FROM users i JOIN users r ON r.id = i.referrer_id
   WHERE i.real_status = 1
   GROUP BY r.id`
const rankOrder = (t: string) => `${t}.total DESC, ${t}.reached_at ASC, ${t}.id ASC`

/** How a user shows on the ranking: the verified name masked, else the nickname; never a mobile or ID number. */
export function publicName(user: Pick<UserRow, 'real_status' | 'true_name' | 'nickname'>): string {
  return user.real_status === 1 && user.true_name ? maskName(user.true_name) : user.nickname
}

/** The place of a user; one without a valid invitation comes after everyone ranked. */
export function rankOf(db: Db, userId: number): number {
  const place = db
    .prepare(`SELECT place FROM (SELECT k.id, ROW_NUMBER() OVER (ORDER BY ${rankOrder('k')}) AS place FROM (${RANKED}) k) WHERE id = ?`)
    .pluck()
    .get(userId)
  if (typeof place === 'number') return place
  return (db.prepare(`SELECT COUNT(*) FROM (${RANKED})`).pluck().get() as number) + 1
}

type RankedRow = Pick<UserRow, 'id' | 'avatar' | 'nickname' | 'true_name' | 'real_status'> & { total: number }

/** "user.all_myinvite": a page of the ranking; pages count from 0. */
export function allMyInvite({ db, params, url }: PublicContext): Envelope {
  const page = integer(params, 'page', '页码', { min: 0, max: 10000, default: 0 })
  const limit = integer(params, 'limit', '每页数量', { min: 1, max: 50, default: 10 })
  const rows = db
    .prepare(
      `SELECT u.id, u.avatar, u.nickname, u.true_name, u.real_status, k.total
         FROM (${RANKED}) k JOIN users u ON u.id = k.id
        ORDER BY ${rankOrder('k')} LIMIT ? OFFSET ?`,
    )
    .all(limit, page * limit) as RankedRow[]
  return ok({
    page,
    limit,
    list: rows.map((r) => ({ avatar: avatarOf(r, url), true_name: publicName(r), total: r.total })),
  })
}
