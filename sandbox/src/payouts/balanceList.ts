import { ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { formatYuan } from '../money'
import { BALANCE_KIND, type BalanceKind } from '../trade/balance'
import { formatTime } from '../trade/format'
import { oneOf, paging } from '../validate'

// The balance ledger by kind of movement. `type` is the position of a filter in the balance details screen's
// list: 0 all, 1 recharges, 2 withdrawals with their fees, 3 resale income, 4 purchases.

const { recharge, withdrawal, withdrawalFee, resaleIncome, purchase } = BALANCE_KIND
export const BALANCE_TYPES: readonly (readonly BalanceKind[])[] = [[], [recharge], [withdrawal, withdrawalFee], [resaleIncome], [purchase]]

interface EntryRow {
  id: number
  kind: string
  amount_cents: number
  balance_after_cents: number
  created_at: number
}

/** "user.balancelist": the user's balance movements, newest first, paged. */
export function balanceList({ db, params, userId }: UserContext): Envelope {
  const type = oneOf(params, 'type', '明细类型', [0, 1, 2, 3, 4], 0)
  const { limit, offset } = paging(params, 10)
  const kinds = BALANCE_TYPES[type] ?? []
  const byKind = kinds.length ? `AND kind IN (${kinds.map(() => '?').join(', ')})` : ''
  const rows = db
    .prepare(
      `SELECT id, kind, amount_cents, balance_after_cents, created_at FROM balance_entries
        WHERE user_id = ? ${byKind} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, ...kinds, limit, offset) as EntryRow[]
  return ok(
    rows.map((r) => ({
      id: r.id,
      type: r.kind,
      ctime: formatTime(r.created_at),
      balance: formatYuan(r.balance_after_cents),
      money: r.amount_cents > 0 ? `+${formatYuan(r.amount_cents)}` : formatYuan(r.amount_cents),
    })),
  )
}
