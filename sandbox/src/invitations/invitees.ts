import { maskMobile } from '../accounts/masks'
import { avatarOf } from '../accounts/profile'
import type { UserRow } from '../accounts/users'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { formatTime } from '../trade/format'
import { integer, paging } from '../validate'
import { HAS_PAID_ORDER } from './counts'

// Lists of invitees, oldest first: a new invitee joins at the end, so the pages already read stay as they were.

export const NOT_YOUR_INVITEE = '该用户不是您邀请的好友'

const INVITEE_ROWS = `SELECT i.id, i.nickname, i.avatar, i.mobile, i.real_status, i.created_at, r.nickname AS recommend_username,
    ${HAS_PAID_ORDER} AS has_order
  FROM users i JOIN users r ON r.id = i.referrer_id`
const OLDEST_FIRST = 'ORDER BY COALESCE(i.referred_at, i.created_at), i.id LIMIT ? OFFSET ?'

type InviteeRow = Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'mobile' | 'real_status' | 'created_at'> & {
  recommend_username: string
  has_order: number
}

/** One invitee as the lists show it: the mobile masked, the join time on the users' clock. */
function inviteeRecord(row: InviteeRow, url: (path: string) => string) {
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: avatarOf(row, url),
    mobile: maskMobile(row.mobile),
    real_status: row.real_status,
    has_order: row.has_order === 1,
    ctime: formatTime(row.created_at),
    recommend_username: row.recommend_username,
  }
}

/** "user.recommend": the caller's own invitees, a page at a time. */
export function recommend({ db, params, userId, url }: UserContext): Envelope {
  const { limit, offset } = paging(params, 10)
  const rows = db.prepare(`${INVITEE_ROWS} WHERE i.referrer_id = ? ${OLDEST_FIRST}`).all(userId, limit, offset) as InviteeRow[]
  return ok(rows.map((r) => inviteeRecord(r, url)))
}

/**
 * "user.lowerRecommend": the invitees of one of the caller's invitees (`id`), or without `id` those of all of
 * them. Only the caller's own invitees can be looked into, so nobody reads another user's network.
 */
export function lowerRecommend({ db, params, userId, url }: UserContext): Envelope {
  const friend = integer(params, 'id', '好友编号', { min: 1, max: Number.MAX_SAFE_INTEGER, default: 0 })
  const { limit, offset } = paging(params, 10)
  if (friend !== 0) {
    const mine = db.prepare('SELECT 1 FROM users WHERE id = ? AND referrer_id = ?').pluck().get(friend, userId)
    if (mine === undefined) return fail(NOT_YOUR_INVITEE)
  }
  const rows = (
    friend !== 0
      ? db.prepare(`${INVITEE_ROWS} WHERE i.referrer_id = ? ${OLDEST_FIRST}`).all(friend, limit, offset)
      : db
          .prepare(`${INVITEE_ROWS} WHERE i.referrer_id IN (SELECT id FROM users WHERE referrer_id = ?) ${OLDEST_FIRST}`)
          .all(userId, limit, offset)
  ) as InviteeRow[]
  return ok(rows.map((r) => inviteeRecord(r, url)))
}
