/*
 * Lists the caller's past transfers a page at a time, joining each to its copy, goods and
 * recipient in one query and shaping the rows for the screen. The filter is on the sender recorded
 * in the transfer, not on the copy's present owner, so a record stays after the recipient passes
 * the copy on.
 */
import { maskName } from '../accounts/masks'
import { avatarOf } from '../accounts/profile'
import { ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { formatTime } from '../trade/format'
import { paging } from '../validate'
import { COPY_HEADER_COLUMNS, copyHeader, type CopyHeaderRow } from './copies'

/**
 * The recipient's columns carry a to_ prefix because `id` is already the transfer's own; avatarOf
 * needs the user's id, not that one.
 */
interface TransferRow extends CopyHeaderRow {
  id: number
  created_at: number
  to_id: number
  to_avatar: string
  to_nickname: string
  to_name: string
}

/** "market.giveRecord": the copies the user has given away, newest first, each with its recipient masked as the transfer screen showed them. */
export function transferRecords({ db, params, userId, url }: UserContext): Envelope {
  const { limit, offset } = paging(params, 10)
  const rows = db
    .prepare(
      `SELECT t.id, t.created_at, ${COPY_HEADER_COLUMNS},
              u.id AS to_id, u.avatar AS to_avatar, u.nickname AS to_nickname, u.true_name AS to_name
         FROM transfers t JOIN copies c ON c.id = t.copy_id JOIN goods g ON g.id = c.goods_id JOIN users u ON u.id = t.to_user_id
        WHERE t.from_user_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as TransferRow[]
  return ok(
    rows.map((r) => ({
      id: r.id,
      ...copyHeader(r, url),
      avatar: avatarOf({ id: r.to_id, avatar: r.to_avatar, nickname: r.to_nickname }, url),
      true_name: maskName(r.to_name),
      give_time: formatTime(r.created_at),
    })),
  )
}
