/*
 * Answers one page of the caller's consignments. The validated tab picks a fixed SQL condition,
 * and each row's stored status is then combined with the current time into a display state, from
 * which the status code, the label and the lock mark all follow.
 */
import { ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { formatYuan } from '../money'
import { formatTime } from '../trade/format'
import { isLocked } from '../trade/listings'
import { oneOf, paging } from '../validate'
import { COPY_HEADER_COLUMNS, GIVE_STATUS, STATE_LABEL, copyHeader, type CopyHeaderRow, type CopyState } from './copies'

/** The tabs of the resale records: 0 all, 1 on sale, 2 sold, 3 withdrawn. */
const RECORD_TABS = [0, 1, 2, 3] as const
type RecordTab = (typeof RECORD_TABS)[number]

// Fixed fragments chosen by the validated tab; nothing from the request enters the SQL text.
const STATUS_TEST: Record<RecordTab, string> = {
  0: '',
  1: "AND l.status = 'on_sale'",
  2: "AND l.status = 'sold'",
  3: "AND l.status = 'cancelled'",
}

interface RecordRow extends CopyHeaderRow {
  id: number
  status: 'on_sale' | 'sold' | 'cancelled'
  price_cents: number
  locked_until: number | null
  created_at: number
  closed_at: number | null
}

/**
 * 'locked' is not stored as a status: it is an on_sale row whose lock still holds at `now`. Closed
 * rows are decided first, so a locked_until left on a sold or cancelled listing has no effect.
 */
function stateOf(r: RecordRow, now: number): CopyState {
  if (r.status === 'sold') return 'sold'
  if (r.status === 'cancelled') return 'withdrawn'
  return isLocked(r, now) ? 'locked' : 'on_sale'
}

const WITHDRAWN_TEXT = '已取消'

/** "goodsorder.giverecord": the user's consignments, newest first, by tab; `give_status` 2 offers withdrawing. */
export function resaleRecords({ db, params, userId, now, url }: UserContext): Envelope {
  const tab = oneOf(params, 'status', '寄售状态', RECORD_TABS)
  const { limit, offset } = paging(params, 10)
  // The id breaks ties between listings created at the same time, which keeps the order fixed from
  // one page to the next.
  const rows = db
    .prepare(
      `SELECT l.id, l.status, l.price_cents, l.locked_until, l.created_at, l.closed_at, ${COPY_HEADER_COLUMNS}
         FROM listings l JOIN copies c ON c.id = l.copy_id JOIN goods g ON g.id = c.goods_id
        WHERE l.seller_id = ? ${STATUS_TEST[tab]}
        ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as RecordRow[]
  // One clock reading serves the whole page, so rows with the same locked_until cannot come out in
  // different states.
  const at = now()
  return ok(
    rows.map((r) => {
      const state = stateOf(r, at)
      return {
        id: r.id,
        ...copyHeader(r, url),
        give_price: formatYuan(r.price_cents),
        give_status: GIVE_STATUS[state],
        status_text: state === 'withdrawn' ? WITHDRAWN_TEXT : STATE_LABEL[state],
        lock_order: state === 'locked' ? 1 : 0,
        create_time: formatTime(r.created_at),
        close_time: formatTime(r.closed_at),
      }
    }),
  )
}
