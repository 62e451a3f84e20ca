import type { Db } from '../db/open'
import { CODE_SESSION_EXPIRED, fail, ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { integer, oneOf } from '../validate'

// What a shared link may offer its visitor: a red packet (kind 1) or a coupon (kind 2). An offer runs within its
// window while stock lasts, and each user claims it once. The landing screen asks without `receive` what is on
// offer (nothing the caller has claimed already) and claims the one it was shown with `receive` 1 and its `id`.

export type OfferKind = 1 | 2

interface OfferRow {
  id: number
  title: string
  starts_at: number
  ends_at: number
}

const CLAIMED = '您已领取过了'
const OFFER_OVER = '活动已结束'
const SOLD_OUT = '已经被领完了'

function runningOffer(db: Db, kind: OfferKind, now: number, userId: number | null): OfferRow | undefined {
  return db
    .prepare(
      `SELECT o.id, o.title, o.starts_at, o.ends_at FROM share_offers o
       WHERE o.kind = ? AND o.starts_at <= ? AND o.ends_at > ? AND o.stock > 0
         AND NOT EXISTS (SELECT 1 FROM share_offer_claims c WHERE c.offer_id = o.id AND c.user_id = ?)
       ORDER BY o.starts_at, o.id LIMIT 1`,
    )
    .get(kind, now, now, userId ?? -1) as OfferRow | undefined
}

/** Claims the offer the visitor was shown: the claim and the stock change together, or nothing does. */
function claim(db: Db, kind: OfferKind, offerId: number, now: number, userId: number): Envelope {
  return db.transaction((): Envelope => {
    const offer = db.prepare('SELECT id, title, starts_at, ends_at FROM share_offers WHERE id = ? AND kind = ?').get(offerId, kind) as OfferRow | undefined
    if (!offer || offer.starts_at > now || offer.ends_at <= now) return fail(OFFER_OVER)
    if (db.prepare('SELECT 1 FROM share_offer_claims WHERE offer_id = ? AND user_id = ?').get(offer.id, userId)) return fail(CLAIMED)
    if (db.prepare('UPDATE share_offers SET stock = stock - 1 WHERE id = ? AND stock > 0').run(offer.id).changes !== 1) return fail(SOLD_OUT)
    db.prepare('INSERT INTO share_offer_claims (offer_id, user_id, created_at) VALUES (?, ?, ?)').run(offer.id, userId, now)
    return ok({ id: offer.id, title: offer.title }, '领取成功')
  })()
}

/** "api.hb.WelfarePro" (kind 1) and "api.coupon.WelfarePro" (kind 2). */
export function shareOffer(kind: OfferKind) {
  return ({ db, params, now, userId }: PublicContext): Envelope => {
    const receive = oneOf(params, 'receive', '操作', [0, 1], 0)
    if (receive === 0) {
      const offer = runningOffer(db, kind, now(), userId)
      return ok(offer ? { id: offer.id, title: offer.title } : null)
    }
    if (userId === null) return fail('请先登录', CODE_SESSION_EXPIRED)
    return claim(db, kind, integer(params, 'id', '活动', { min: 1, max: 2 ** 31 - 1 }), now(), userId)
  }
}
