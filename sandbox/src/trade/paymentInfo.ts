/*
 * Looks up one payment among the caller's own and maps its stored status, channel and times to
 * wire fields.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { formatYuan } from '../money'
import { integer } from '../validate'
import { channelName } from './channels'
import { formatTime } from './format'
import { userPayment } from './providerPayments'

const PAYMENT_STATUS = { succeeded: 2, failed: 1, pending: 0 } as const
const PAYMENT_STATUS_NAME = { succeeded: '支付成功', failed: '支付失败', pending: '待支付' } as const

/** "payments.getinfo": one of the user's payments (by `payment_id`, or `id`): 2 paid, 1 failed, 0 still open. */
export function paymentInfo({ db, params, userId }: UserContext): Envelope {
  // An empty payment_id still takes precedence; id is read only when payment_id is undefined.
  const name = params.payment_id !== undefined ? 'payment_id' : 'id'
  const id = integer(params, name, '支付记录编号', { min: 1, max: Number.MAX_SAFE_INTEGER })
  const p = userPayment(db, userId, id)
  if (!p) return fail('支付记录不存在')
  // Both order_id and group_sn carry the group number, empty for payments without one. pay_time is
  // the settling time, so a payment failed by releaseOrder has it too.
  return ok({
    id: p.id,
    status: PAYMENT_STATUS[p.status],
    status_name: PAYMENT_STATUS_NAME[p.status],
    money: formatYuan(p.amount_cents),
    payment_code: p.channel,
    payment_name: channelName(db, p.channel),
    purpose: p.purpose,
    order_id: p.order_group ?? '',
    group_sn: p.order_group ?? '',
    ctime: formatTime(p.created_at),
    pay_time: formatTime(p.settled_at),
  })
}
