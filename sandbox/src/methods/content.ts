import { ok } from '../envelope'
import { formatTime } from '../trade/format'
import { integer, text } from '../validate'
import { publicMethod, type MethodTable } from './types'

interface AdvertRow {
  id: number
  title: string
  img: string
  type: number
  val: string
}

interface NoticeRow {
  id: number
  title: string
  created_at: number
}

export const contentMethods: MethodTable = {
  /** Banners of one position; a type-1 banner's link is made absolute like a picture. */
  'advert.getAdvertList': publicMethod(({ db, params, url }) => {
    const code = text(params, 'code', '广告位', { max: 32, pattern: /^[A-Za-z0-9_]+$/ })
    const rows = db
      .prepare('SELECT id, title, img, type, val FROM adverts WHERE position = ? ORDER BY sort, id')
      .all(code) as AdvertRow[]
    const list = rows.map((a) => ({ id: a.id, title: a.title, img: url(a.img), type: a.type, val: a.type === 1 ? url(a.val) : a.val }))
    return ok({ list })
  }),

  /** The newest notices for the home screen's strip; guests see the same list. */
  'notice.noticeList': publicMethod(({ db, params }) => {
    const page = integer(params, 'page', '页码', { min: 1, max: 10000, default: 1 })
    const limit = integer(params, 'limit', '每页数量', { min: 1, max: 50, default: 10 })
    const rows = db
      .prepare('SELECT id, title, created_at FROM notices ORDER BY sort, created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(limit, (page - 1) * limit) as NoticeRow[]
    return ok(rows.map((n) => ({ id: n.id, title: n.title, ctime: formatTime(n.created_at) })))
  }),
}
