/*
 * Serves the public list of lottery wins one page at a time. The filter on the prize sits in the
 * query, before LIMIT, so blank draws do not leave short pages, and the id breaks ties between
 * draws of the same moment.
 */
import { maskMobile, maskName } from '../accounts/masks'
import { ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { formatTime } from '../trade/format'
import { paging } from '../validate'

/** "draw.record": the wins of everybody, newest first, winners masked; a draw that won nothing is no win. */
export function drawRecord({ db, params }: PublicContext): Envelope {
  // Ten rows unless the request sets a limit; page 2 then skips the first ten.
  const { page, limit, offset } = paging(params, 10)
  const rows = db
    .prepare(
      `SELECT d.created_at, u.nickname, u.mobile, p.name FROM lottery_draws d
         JOIN lottery_prizes p ON p.id = d.prize_id JOIN users u ON u.id = d.user_id
        WHERE p.goods_id IS NOT NULL OR p.points > 0
        ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`,
    )
    .all(limit, offset) as { created_at: number; nickname: string; mobile: string; name: string }[]
  return ok({
    page,
    limit,
    list: rows.map((r) => ({
      cdate: formatTime(r.created_at),
      username: r.nickname ? maskName(r.nickname) : maskMobile(r.mobile),
      goods_name: r.name,
    })),
  })
}
