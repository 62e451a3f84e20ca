/*
 * Takes a copy off sale in one transaction. Ownership, an open listing by the same user and the
 * buyer's lock are checked in that order, and the first failure is the reply, with nothing
 * changed.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { isLocked, openListingOf } from '../trade/listings'
import { ownCopy } from './copies'
import { copySnParam } from './params'

export const WITHDRAWN = '已取消寄售'

/** "goodsorder.givecancel": the owner takes their copy off sale, unless a buyer's unpaid order holds it. */
export function withdrawConsignment({ db, params, userId, now }: UserContext): Envelope {
  const sn = copySnParam(params)
  const at = now()
  return db.transaction((): Envelope => {
    const own = ownCopy(db, sn, userId)
    if (!own.ok) return fail(own.msg)
    const listing = openListingOf(db, own.row.copy_id)
    if (!listing || listing.seller_id !== userId) return fail('该藏品未在寄售中')
    if (isLocked(listing, at)) return fail('该藏品已被买家锁定，暂不能取消寄售')
    db.prepare("UPDATE listings SET status = 'cancelled', closed_at = ? WHERE id = ? AND status = 'on_sale'").run(at, listing.id)
    // Listing and copy must change together: a transfer moves only copies in state 'held', so one
    // left 'listed' could not be given away.
    db.prepare("UPDATE copies SET state = 'held' WHERE id = ? AND state = 'listed'").run(listing.copy_id)
    return ok(null, WITHDRAWN)
  })()
}
