import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { findOrderGroup } from './orderGroup'
import { orderDetail } from './orderRecord'
import { orderRef } from './params'

/** "goodsorder.details": one order group, the lines in `data` and the rest beside it at the top level. */
export function orderDetails({ db, params, userId, now, url }: UserContext): Envelope {
  const ref = orderRef(params, 'sn')
  const group = findOrderGroup(db, userId, ref)
  if (!group) return fail('订单不存在')
  const { lines, top } = orderDetail(db, group, now(), url)
  return ok(lines, '', top)
}
