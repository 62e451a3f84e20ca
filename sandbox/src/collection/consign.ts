import { payPasswordRefusal } from '../accounts/payPasswordCheck'
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { channelName, isOpen, walletFlags } from '../trade/channels'
import { feeCents, rateBp } from '../trade/listings'
import { marketFeeRate } from '../trade/settings'
import { withFreeCopy } from './freeCopy'
import { copySnParam, incomeChannelsParam, payPasswordParam, resalePriceParam } from './params'

export const CONSIGNED = '寄售成功'

/**
 * "goodsorder.give": puts the caller's copy on sale at a whole-yuan price, paid out through the caller's open
 * wallets, after the operation password. The listing keeps the price, the channels and the platform's fee
 * rate of the moment. All checks and both writes run in one transaction, and the copy moves from 'held' to
 * 'listed' only once, so a second consignment of the same copy is refused.
 */
export function consign({ db, params, userId, now }: UserContext): Envelope {
  const sn = copySnParam(params)
  const priceCents = resalePriceParam(params)
  const password = payPasswordParam(params)
  const channels = incomeChannelsParam(params)
  const at = now()
  return withFreeCopy(db, sn, userId, at, 'resale', (copy) => {
    const wallets = walletFlags(db, userId)
    const closed = channels.find((code) => !isOpen(code, wallets))
    if (closed) return fail(`请先开通${channelName(db, closed)}`)
    const refusal = payPasswordRefusal(db, userId, password, at)
    if (refusal) return fail(refusal)

    const rate = rateBp(marketFeeRate(db))
    const listed = db.prepare("UPDATE copies SET state = 'listed' WHERE id = ? AND owner_id = ? AND state = 'held'").run(copy.copy_id, userId)
    if (listed.changes !== 1) return fail('该藏品已在寄售中')
    db.prepare(
      `INSERT INTO listings (copy_id, seller_id, price_cents, fee_cents, fee_rate_bp, payment_codes, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'on_sale', ?)`,
    ).run(copy.copy_id, userId, priceCents, feeCents(priceCents, rate), rate, channels.join(','), at)
    return ok(null, CONSIGNED)
  })
}
