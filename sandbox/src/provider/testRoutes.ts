import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { ParamError, isRecord, oneOf, phone } from '../validate'

// Set-up that no client flow offers, for browser tests only: registered only when the service runs with
// SANDBOX_TEST_ROUTES=1, never in a normal start.

export const TEST_PREFIX = '/sandbox/test/'

const FLAGS = ['huifu_open', 'reg_charge', 'sandpay_open', 'sandpay_recharge'] as const

export function registerTestRoutes(app: FastifyInstance, db: Db): void {
  /** Sets the wallet flags of an existing user: { mobile, huifu_open?, reg_charge?, sandpay_open?, sandpay_recharge? }. */
  app.post(`${TEST_PREFIX}wallet-flags`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    try {
      const mobile = phone(body)
      const id = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile) as number | undefined
      if (id === undefined) return reply.status(404).send({ status: false, msg: '用户不存在' })
      for (const flag of FLAGS) {
        if (body[flag] === undefined) continue
        // the column comes from the fixed list above
        db.prepare(`UPDATE users SET ${flag} = ? WHERE id = ?`).run(oneOf(body, flag, flag, [0, 1]), id)
      }
      return reply.send({ status: true, msg: '', data: db.prepare(`SELECT ${FLAGS.join(', ')} FROM users WHERE id = ?`).get(id) })
    } catch (error) {
      if (error instanceof ParamError) return reply.status(400).send({ status: false, msg: error.message })
      throw error
    }
  })

  /** Runs an unpaid order's time out now, as if its pay-by time had passed: { sn } (the order or its group). */
  app.post(`${TEST_PREFIX}order-expire`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const sn = typeof body.sn === 'string' ? body.sn : ''
    const changed = db
      .prepare("UPDATE orders SET pay_deadline_at = ? WHERE (sn = ? OR group_sn = ?) AND pay_status = 'unpaid'")
      .run(Date.now() - 1000, sn, sn).changes
    if (changed === 0) return reply.status(404).send({ status: false, msg: '订单不存在' })
    return reply.send({ status: true, msg: '', data: { changed } })
  })
}
