import { userById } from '../accounts/users'
import type { Db } from '../db/open'
import { fail, type Envelope } from '../envelope'
import { REAL_NAME_NEEDED } from '../trade/buyerChecks'
import { isLocked, openListingOf } from '../trade/listings'
import { ownCopy, type CopyRow } from './copies'

// What consigning and giving away both ask of a copy: a verified caller holds it, its goods allows the action,
// and it is neither on sale nor locked by a buyer. Each action words its refusals its own way.

interface ActionRule {
  allowed(row: CopyRow): boolean
  notAllowed: string
  locked: string
  onSale: string
}

type Action = 'resale' | 'transfer'

const RULES: Record<Action, ActionRule> = {
  resale: {
    allowed: (row) => row.resale_allowed === 1,
    notAllowed: '该藏品不可转售',
    locked: '该藏品已被买家锁定',
    onSale: '该藏品已在寄售中',
  },
  transfer: {
    allowed: (row) => row.transfer_allowed === 1,
    notAllowed: '该藏品不可转赠',
    locked: '该藏品已被买家锁定，不能转赠',
    onSale: '寄售中的藏品不能转赠，请先取消寄售',
  },
}

/** The caller's held copy for `action`, or why it cannot be used. Run inside the caller's transaction. */
function freeCopyFor(db: Db, sn: string, userId: number, now: number, action: Action): { ok: true; row: CopyRow } | { ok: false; msg: string } {
  if (userById(db, userId)?.real_status !== 1) return { ok: false, msg: REAL_NAME_NEEDED }
  const own = ownCopy(db, sn, userId)
  if (!own.ok) return own
  const rule = RULES[action]
  if (!rule.allowed(own.row)) return { ok: false, msg: rule.notAllowed }
  const listing = openListingOf(db, own.row.copy_id)
  if (listing) return { ok: false, msg: isLocked(listing, now) ? rule.locked : rule.onSale }
  return own
}

/**
 * Runs `act` on the caller's copy `sn` once it passes the checks of `action`, all in one transaction, so
 * nothing changes the copy between the checks and the act; a refusal is the reply.
 */
export function withFreeCopy(db: Db, sn: string, userId: number, now: number, action: Action, act: (copy: CopyRow) => Envelope): Envelope {
  return db.transaction((): Envelope => {
    const free = freeCopyFor(db, sn, userId, now, action)
    return free.ok ? act(free.row) : fail(free.msg)
  })()
}
