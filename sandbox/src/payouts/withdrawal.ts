import type { Db } from '../db/open'
import { CODE_BANK_CARD_NEEDED, fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { formatYuan } from '../money'
import { BALANCE_KIND, debitBalance } from '../trade/balance'
import { integer, present } from '../validate'
import { percentOfCents, strictYuan, withdrawalRules } from './amounts'
import { cardsOf, ownCard } from './bankCards'

// A withdrawal takes the whole amount from the balance at once and leaves a pending payout to the card: the
// card receives the amount less the fee, and the ledger shows both parts.

/** The same amount to the same card again this soon is taken for a repeated tap, not a second withdrawal. */
export const REPEAT_WINDOW_MS = 10_000

export const OVER_BALANCE = '提现金额超过可用余额'

class Refused extends Error {}

function isRepeat(db: Db, userId: number, cardId: number, cents: number, now: number): boolean {
  const found = db
    .prepare('SELECT 1 FROM withdrawals WHERE user_id = ? AND bank_card_id = ? AND amount_cents = ? AND created_at > ? LIMIT 1')
    .pluck()
    .get(userId, cardId, cents, now - REPEAT_WINDOW_MS)
  return found !== undefined
}

/** Takes `cents` from the balance as its two ledger lines, or throws when the balance does not cover it. */
function debitWithdrawal(db: Db, userId: number, cents: number, feeCents: number, now: number): number {
  let after: number | undefined = 0
  if (cents > feeCents) after = debitBalance(db, userId, cents - feeCents, BALANCE_KIND.withdrawal, now)
  if (after !== undefined && feeCents > 0) after = debitBalance(db, userId, feeCents, BALANCE_KIND.withdrawalFee, now)
  if (after === undefined) throw new Refused(OVER_BALANCE)
  return after
}

/** "user.cash": withdraws `money` (yuan text) to the user's card `cardId`. */
export function withdraw({ db, params, userId, now }: UserContext): Envelope {
  const cents = strictYuan(params, 'money', '提现金额')
  const rules = withdrawalRules(db)
  if (cents < rules.minCents) return fail(`最低提现金额为 ${formatYuan(rules.minCents)} 元`)
  const card = present(params.cardId) ? ownCard(db, userId, integer(params, 'cardId', '银行卡', { min: 1, max: Number.MAX_SAFE_INTEGER })) : null
  if (!card) return cardsOf(db, userId).length === 0 ? fail('请先绑定银行卡', CODE_BANK_CARD_NEEDED) : fail('请选择提现的银行卡')
  const feeCents = percentOfCents(cents, rules.ratePercent)
  const at = now()
  try {
    return db.transaction((): Envelope => {
      if (isRepeat(db, userId, card.id, cents, at)) return fail('提现申请已提交，请勿重复操作')
      const balance = debitWithdrawal(db, userId, cents, feeCents, at)
      const id = db
        .prepare("INSERT INTO withdrawals (user_id, bank_card_id, amount_cents, fee_cents, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)")
        .run(userId, card.id, cents, feeCents, at).lastInsertRowid
      const reply = { id: Number(id), money: formatYuan(cents), fee: formatYuan(feeCents), arrival: formatYuan(cents - feeCents), balance: formatYuan(balance) }
      return ok(reply, '提现申请已提交')
    })()
  } catch (error) {
    if (error instanceof Refused) return fail(error.message)
    throw error
  }
}
