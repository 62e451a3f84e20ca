/*
 * Exercises withdrawals, the balance ledger and the seeded demo account through the API, checking
 * replies against the rows left in the database. Apart from the seed test, the tests share one app
 * and a clock that moves forward and is never set back. Before each test the fee rate and the
 * minimum are restored and the clock jumps one repeat window. Holders are made per test, so
 * balances and ledgers stay separate.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setSetting } from '../db/settings'
import { CODE_BANK_CARD_NEEDED } from '../envelope'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { makeCard, makeHolder, type Holder } from '../../test/payoutFixtures'
import { percentOfCents } from './amounts'
import { REPEAT_WINDOW_MS } from './withdrawal'

let t: TestApp
let clock = Date.UTC(2026, 5, 1, 4)
/** each reading of the clock a repeat window later, so that no request is taken for a repeat of another */
let ticking = false
beforeAll(() => {
  // The assignment yields the new time, so while ticking is on, two readings are never less than a
  // repeat window apart. Otherwise time stands still until a test moves it.
  t = makeTestApp({ now: () => (ticking ? (clock += REPEAT_WINDOW_MS) : clock) })
})
afterAll(() => t.close())
// The expected figures below rest on a 2 percent fee and a minimum of 100 yuan. Ticking is
// switched off here because the concurrency test leaves it on.
beforeEach(() => {
  setSetting(t.db, 'tocash_money_rate', '2')
  setSetting(t.db, 'tocash_money_low', '100')
  clock += REPEAT_WINDOW_MS
  ticking = false
})

const call = (method: string, token: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })

function holderWithCard(balanceCents: number): { holder: Holder; cardId: number } {
  const holder = makeHolder(t.db, { balanceCents })
  return { holder, cardId: makeCard(t.db, holder) }
}

const balanceOf = (userId: number) => t.db.prepare('SELECT balance_cents FROM users WHERE id = ?').pluck().get(userId)
/**
 * Sorted by id because the two lines of one withdrawal carry the same time; the id keeps the order
 * in which they were written.
 */
const ledgerOf = (userId: number) => t.db.prepare('SELECT kind, amount_cents, balance_after_cents FROM balance_entries WHERE user_id = ? ORDER BY id').all(userId)
const withdrawalsOf = (userId: number) => t.db.prepare('SELECT bank_card_id, amount_cents, fee_cents, status FROM withdrawals WHERE user_id = ?').all(userId)

describe('user.cash', () => {
  // 2 percent of 15,050 cents is 301, so 14,749 reach the card. The net part is debited first,
  // leaving 35,251, then the fee, leaving 34,950; the reply reports that last balance.
  it('takes the amount from the balance as a pending withdrawal with its fee, in the ledger as two lines', async () => {
    const { holder, cardId } = holderWithCard(50_000)
    const reply = await call('user.cash', holder.token, { money: '150.50', cardId })
    expect(reply).toMatchObject({ status: true, msg: '提现申请已提交', data: { money: '150.50', fee: '3.01', arrival: '147.49', balance: '349.50' } })
    expect(balanceOf(holder.id)).toBe(34_950)
    expect(withdrawalsOf(holder.id)).toEqual([{ bank_card_id: cardId, amount_cents: 15_050, fee_cents: 301, status: 'pending' }])
    expect(ledgerOf(holder.id)).toEqual([
      { kind: '提现', amount_cents: -14_749, balance_after_cents: 35_251 },
      { kind: '提现服务费', amount_cents: -301, balance_after_cents: 34_950 },
    ])
  })

  // The 150 without quotes is a number: amounts are accepted as text alone, even when the value
  // itself would do. A leading zero, a leading space and hexadecimal are refused as well.
  it.each([['0.001'], ['-1'], ['1e3'], [' 150'], ['150.005'], ['abc'], ['0150'], ['0x96'], [150], ['']])('refuses the amount %j and moves nothing', async (money) => {
    const { holder, cardId } = holderWithCard(50_000)
    const reply = await call('user.cash', holder.token, { money, cardId })
    expect(reply.status).toBe(false)
    expect(reply.msg).toMatch(/提现金额/)
    expect(balanceOf(holder.id)).toBe(50_000)
    expect(withdrawalsOf(holder.id)).toEqual([])
  })

  it('takes at least the minimum and at most the balance', async () => {
    const { holder, cardId } = holderWithCard(20_000)
    expect(await call('user.cash', holder.token, { money: '99.99', cardId })).toMatchObject({ status: false, msg: '最低提现金额为 100.00 元' })
    // The fee on 20,001 cents is 400, so the net debit of 19,601 fits the balance and the fee then
    // misses by one cent. The thrown refusal rolls the first debit back, which is why the next
    // line can still withdraw all 20,000.
    expect(await call('user.cash', holder.token, { money: '200.01', cardId })).toMatchObject({ status: false, msg: '提现金额超过可用余额' })
    expect(await call('user.cash', holder.token, { money: '200', cardId })).toMatchObject({ status: true, data: { balance: '0.00' } })
    expect(balanceOf(holder.id)).toBe(0)
  })

  // Before rounding the fees are 60.3, 50.5, 50.495 and 1,999,999,999.98 cents. The second and
  // third sit on either side of the half, and the last shows that large amounts keep their
  // precision.
  it('rounds the fee to the cent, a half going up', () => {
    expect([percentOfCents(10_050, 0.6), percentOfCents(10_100, 0.5), percentOfCents(10_099, 0.5), percentOfCents(99_999_999_999, 2)]).toEqual([
      60, 51, 50, 2_000_000_000,
    ])
  })

  it("pays out only to the caller's own card; without any card it asks for one", async () => {
    const holder = makeHolder(t.db, { balanceCents: 50_000 })
    expect(await call('user.cash', holder.token, { money: '100' })).toMatchObject({ status: false, data: CODE_BANK_CARD_NEEDED })
    const other = holderWithCard(0)
    // The holder needs a card of their own here, or the reply would again ask to bind one instead
    // of refusing the stranger's card.
    makeCard(t.db, holder, '6225880200001111')
    expect(await call('user.cash', holder.token, { money: '100', cardId: other.cardId })).toMatchObject({ status: false, msg: '请选择提现的银行卡' })
    expect(balanceOf(holder.id)).toBe(50_000)
  })

  it('refuses the same withdrawal again within the repeat window, and takes it after', async () => {
    const { holder, cardId } = holderWithCard(50_000)
    expect((await call('user.cash', holder.token, { money: '100', cardId })).status).toBe(true)
    expect(await call('user.cash', holder.token, { money: '100', cardId })).toMatchObject({ status: false, msg: '提现申请已提交，请勿重复操作' })
    // Exactly one window later is already enough: the check looks for rows created strictly after
    // now minus the window, and the first withdrawal lies right on that edge.
    clock += REPEAT_WINDOW_MS
    expect((await call('user.cash', holder.token, { money: '100', cardId })).status).toBe(true)
    expect(balanceOf(holder.id)).toBe(30_000)
  })

  it('gives exactly one of 50 concurrent withdrawals of the whole balance', async () => {
    const { holder, cardId } = holderWithCard(123_456)
    // With the clock ticking, no request counts as a repeat of an earlier one, so the balance
    // alone has to stop the other 49. The single refusal message expected below confirms that the
    // repeat check played no part.
    ticking = true
    const replies = await Promise.all(Array.from({ length: 50 }, () => call('user.cash', holder.token, { money: '1234.56', cardId })))
    expect(replies.filter((r) => r.status)).toHaveLength(1)
    expect(new Set(replies.filter((r) => !r.status).map((r) => r.msg))).toEqual(new Set(['提现金额超过可用余额']))
    expect(balanceOf(holder.id)).toBe(0)
    expect(withdrawalsOf(holder.id)).toHaveLength(1)
  })
})

describe('user.balancelist', () => {
  it('pages the ledger newest first and filters it by kind', async () => {
    const { holder, cardId } = holderWithCard(0)
    // These rows are written directly, without touching the user's balance, so the running total
    // is computed here and stored on the user afterwards. The withdrawal needs that balance:
    // 20,000 + 20,000 - 5,000 + 20,000 = 55,000 cents.
    const credit = t.db.prepare('INSERT INTO balance_entries (user_id, kind, amount_cents, balance_after_cents, created_at) VALUES (?, ?, ?, ?, ?)')
    const kinds = ['充值', '转售收入', '购买藏品', '充值']
    let balance = 0
    kinds.forEach((kind, i) => {
      const amount = kind === '购买藏品' ? -5_000 : 20_000
      balance += amount
      // Places the entries 10, 9, 8 and 7 minutes back, all older than the withdrawal that
      // follows.
      credit.run(holder.id, kind, amount, balance, clock - (10 - i) * 60_000)
    })
    t.db.prepare('UPDATE users SET balance_cents = ? WHERE id = ?').run(balance, holder.id)
    await call('user.cash', holder.token, { money: '100', cardId })

    const list = async (params: Record<string, unknown>) => (await call('user.balancelist', holder.token, params)).data as Record<string, string>[]
    const all = await list({ page: 1, limit: 10 })
    // The fee was written after the net part at the same time, so newest first puts it on top:
    // 550.00 - 98.00 = 452.00, then 450.00.
    expect(all.map((l) => [l.type, l.money, l.balance])).toEqual([
      ['提现服务费', '-2.00', '450.00'],
      ['提现', '-98.00', '452.00'],
      ['充值', '+200.00', '550.00'],
      ['购买藏品', '-50.00', '350.00'],
      ['转售收入', '+200.00', '400.00'],
      ['充值', '+200.00', '200.00'],
    ])
    expect(all[0]?.ctime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Six entries at four a page leave the two oldest for page 2.
    expect((await list({ page: 2, limit: 4 })).map((l) => l.money)).toEqual(['+200.00', '+200.00'])
    expect((await list({ type: 1 })).map((l) => l.type)).toEqual(['充值', '充值'])
    // Type 2 covers both lines of a withdrawal, the fee included; the next check passes its type
    // as text, which is accepted too.
    expect((await list({ type: 2 })).map((l) => l.type)).toEqual(['提现服务费', '提现'])
    expect((await list({ type: '3' })).map((l) => l.type)).toEqual(['转售收入'])
    expect((await list({ type: 4 })).map((l) => l.type)).toEqual(['购买藏品'])
    expect(await call('user.balancelist', holder.token, { type: 9 })).toMatchObject({ status: false, msg: '明细类型无效' })
  })
})

describe('the seed', () => {
  it('lets the demo account withdraw to its default card at once', async () => {
    // A second app with the seed data, closed in the finally block so that a failed expectation
    // doesn't leave it open.
    const seeded = makeTestApp({ seeded: true })
    try {
      const login = await callApi(seeded.app, { method: 'user.login', mobile: '13800000001', password: 'demo-pass' })
      const token = login.data as string
      const card = await callApi(seeded.app, { method: 'user.getdefaultbankcard', token })
      expect(card).toMatchObject({ status: true, data: { bank_code: 'CMB', card_number: '6225********5678', is_default: 1 } })
      const cardId = (card.data as { id: number }).id
      expect(await callApi(seeded.app, { method: 'user.cash', token, money: '100', cardId })).toMatchObject({ status: true, data: { fee: '2.00' } })
      // a verified holder edits the card with the ID number verification stored
      const info = (await callApi(seeded.app, { method: 'user.getbankcardinfo', token, id: cardId })).data as Record<string, unknown>
      // The card goes back as it was read, with its numbers still masked, and the edit must accept
      // that. The new branch name follows the spread so that it replaces the one read.
      expect(await callApi(seeded.app, { method: 'user.editbankcards', token, ...info, account_bank: '招商银行北京分行' })).toMatchObject({ status: true })
    } finally {
      await seeded.close()
    }
  })
})
