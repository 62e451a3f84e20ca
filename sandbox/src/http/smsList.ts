import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { fail, ok } from '../envelope'
import { recentSmsCodes } from '../sms'
import { isPhone } from '../validate'

/** GET /sandbox/sms?mobile=<number>: the codes sent to a number, newest first. The development service has no SMS gateway. */
export function registerSmsList(app: FastifyInstance, db: Db, now: () => number): void {
  app.get('/sandbox/sms', async (request, reply) => {
    const { mobile } = request.query as { mobile?: unknown }
    reply.header('Cache-Control', 'no-store')
    if (!isPhone(mobile)) return reply.status(400).send(fail('手机号格式不正确'))
    return reply.send(ok(recentSmsCodes(db, mobile, now())))
  })
}
