import { ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { text } from '../validate'

interface AdvertRow {
  id: number
  title: string
  img: string
  type: number
  val: string
}

/** "advert.getAdvertList": the banners of one position; a type-1 banner's link is made absolute like a picture. */
export function bannerList({ db, params, url }: PublicContext): Envelope {
  const code = text(params, 'code', '广告位', { max: 32, pattern: /^[A-Za-z0-9_]+$/ })
  const rows = db.prepare('SELECT id, title, img, type, val FROM adverts WHERE position = ? ORDER BY sort, id').all(code) as AdvertRow[]
  const list = rows.map((a) => ({ id: a.id, title: a.title, img: url(a.img), type: a.type, val: a.type === 1 ? url(a.val) : a.val }))
  return ok({ list })
}
