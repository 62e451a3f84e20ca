/*
 * Checks the list of wallets and what a tap on a card does, depending on the user record. The
 * setup queues the record, the payment methods and the reply that opens a wallet, and a test
 * queues its own replies over them before opening. The record is read again on later showings
 * while the cards are loaded once, so a tap combines an old card with the newest record.
 */
import { describe, expect, it, vi } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { useScreenTest } from '@/test/screenTest'
import WalletList from './walletlist.vue'
import { itemAt } from '@/test/itemAt'

const PAYMENTS = [
  { code: 'Adapay', name: '汇付钱包', memo: '汇付天下数字钱包', bgColor: '#3e6ae1', open_status: 1 },
  { code: 'wechatpay', name: '微信支付', memo: '', bgColor: '#07c160', open_status: 0 },
  { code: 'Sandpay', name: '杉德钱包', memo: '杉德支付云账户', bgColor: 'url(https://evil.example/t.png)', open_status: 0 },
]

const t = useScreenTest(WalletList, {
  route: '/pages/user/wallet/walletlist',
  below: ['/pages/user/user'],
  setup: (app) => {
    setToken('T')
    // With `reg_charge` 0 the first card stops at the fee dialog, while "Sandpay" gets through
    // with `sandpay_recharge` 1.
    app.reply('user.info', { status: true, data: { real_status: 1, reg_charge: 0, sandpay_recharge: 1 } })
    app.reply('payments.getlist', { status: true, data: PAYMENTS })
    app.reply('wallet.create_wallet', { status: true, data: { redirect_url: 'https://pay.example/open' } })
  },
})

async function open() {
  return (await t.open()).wrapper
}
/**
 * Looks at the screen opened last, so a test must call `open` first.
 */
const cards = () => t.screen.wrapper.findAll('.wallet-card')

describe('the wallet list', () => {
  it('shows a card per payment method except "wechatpay", in order, with its tag and a safe background', async () => {
    const w = await open()
    expect(w.get('h1').text()).toBe('我的钱包')
    // "wechatpay" sits between the two in the reply, so leaving it out moves "Sandpay" to index 1.
    // The tag follows `open_status`: 1 reads "进入钱包" and 0 reads "去开通".
    expect(cards().map((c) => c.text())).toEqual(['汇付钱包汇付天下数字钱包进入钱包', '杉德钱包杉德支付云账户去开通'])
    expect(itemAt(cards(), 0).attributes('style')).toContain('#3e6ae1')
    // raw CSS from the service never reaches the style
    expect(itemAt(cards(), 1).attributes('style')).not.toContain('evil.example')
    // A `bgColor` that is not a plain colour is replaced by a gradient, so the card still has a
    // background.
    expect(itemAt(cards(), 1).attributes('style')).toContain('linear-gradient')
    expect(t.app.sentTo('payments.getlist')).toEqual([{ method: 'payments.getlist', token: 'T' }])
  })

  it('runs the wallet gate with the tapped card and the record it read', async () => {
    await open()
    await itemAt(cards(), 0).trigger('click')
    // Runs the waiting timers to their end, so that the steps after the tap are finished before
    // the checks.
    await vi.runAllTimersAsync()
    expect(t.app.dialogs.map((d) => d.content)).toEqual(['当前账号尚未缴纳手续费无法使用钱包，确定前往缴纳？'])

    await itemAt(cards(), 1).trigger('click')
    await vi.runAllTimersAsync()
    expect(t.app.sentTo('wallet.create_wallet')).toEqual([{ method: 'wallet.create_wallet', payment_code: 'Sandpay', token: 'T' }])
    // The address is the `redirect_url` of the reply, and one entry means the first card opened
    // nothing.
    expect(t.app.opened).toEqual(['https://pay.example/open'])
  })

  it('goes straight to "wallet.create_wallet" when the user record could not be read', async () => {
    // Without a record the fee cannot be judged. The first card, which the fee dialog stops in the
    // test above, now goes on to the service, which has the last word.
    t.app.reply('user.info', { status: false, msg: '' })
    await open()
    await itemAt(cards(), 0).trigger('click')
    await vi.runAllTimersAsync()
    expect(t.app.dialogs).toEqual([])
    expect(t.app.sentTo('wallet.create_wallet')).toHaveLength(1)
  })

  it('reads the user record again on every later showing, but not the cards', async () => {
    await open()
    expect(t.app.sentTo('user.info')).toHaveLength(1)
    t.app.reply('user.info', { status: true, data: { real_status: 1, reg_charge: 1 } })
    // A trap for a second load: this list has one card, so the two cards counted below show that
    // it was not fetched.
    t.app.reply('payments.getlist', { status: true, data: [{ ...PAYMENTS[2], open_status: 1 }] })
    await t.screen.fire('hide')
    await t.screen.fire('show')
    await t.screen.fire('show')
    // One read on opening and one for each `show`; `hide` adds none.
    expect(t.app.sentTo('user.info')).toHaveLength(3)
    expect(t.app.sentTo('payments.getlist')).toHaveLength(1)
    expect(cards()).toHaveLength(2)

    // the fee paid outside the app counts at the next tap
    await itemAt(cards(), 0).trigger('click')
    await vi.runAllTimersAsync()
    expect(t.app.dialogs).toEqual([])
    expect(t.app.sentTo('wallet.create_wallet')).toHaveLength(1)
  })

  it('does not read the record on showing when the first read failed', async () => {
    t.app.reply('user.info', { status: false, msg: '网络错误' })
    await open()
    await t.screen.fire('show')
    // Later showings refresh a record that was read once. After a refused first read they send
    // nothing, so the count stays at 1.
    expect(t.app.sentTo('user.info')).toHaveLength(1)
  })

  // The last two replies report success, so the data itself has to be checked. Entries that are
  // not records must be dropped, as reading a field of null would throw and take the screen down.
  it.each([
    ['a refusal', { status: false, msg: '服务繁忙' }],
    ['a list that is not a list', { status: true, data: { code: 'Adapay' } }],
    ['entries that are not records', { status: true, data: [null, 'Adapay', 3] }],
  ])('shows no cards and no message for %s', async (_case, reply) => {
    t.app.reply('payments.getlist', reply)
    const w = await open()
    expect(cards()).toHaveLength(0)
    expect(t.app.toasts).toEqual([])
    expect(w.text()).not.toMatch(/undefined|NaN|object Object/)
  })
})
