import { ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { formatTime } from '../trade/format'
import { paging } from '../validate'

interface NoticeRow {
  id: number
  title: string
  created_at: number
}

/** "notice.noticeList": the newest notices for the home screen's strip; guests see the same list. */
export function noticeList({ db, params }: PublicContext): Envelope {
  const { limit, offset } = paging(params, 10)
  const rows = db
    .prepare('SELECT id, title, created_at FROM notices ORDER BY sort, created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(limit, offset) as NoticeRow[]
  return ok(rows.map((n) => ({ id: n.id, title: n.title, ctime: formatTime(n.created_at) })))
}
