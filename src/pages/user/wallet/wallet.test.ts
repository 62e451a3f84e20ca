/*
 * Checks the balance card, the ways on from it and the repeated read when the screen is shown
 * again. Each test queues a `user.info` reply before opening and queues another one where a later
 * read should differ. Waiting, failure and a real amount must look different, since a wrong zero
 * would alarm the user.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Wallet from './wallet.vue'
import { itemAt } from '@/test/itemAt'

const t = useScreenTest(Wallet, { route: '/pages/user/wallet/wallet', setup: () => setToken('T') })

async function open() {
  return (await t.open()).wrapper
}

describe('the balance screen', () => {
  // A balance of the wrong type falls back to "0" so that no object text is shown. A refusal is no
  // balance at all, so it shows the failure with its message.
  it.each([
    ['the balance', { status: true, data: { balance: '1280.50' } }, '1280.50'],
    ['0 for a balance that is not a number', { status: true, data: { balance: { v: 1 } } }, '0'],
    ['a refusal as a failure, not as 0', { status: false, msg: '系统繁忙' }, '加载失败系统繁忙重试'],
  ])('shows %s under "总资产(元)"', async (_case, reply, shown) => {
    t.app.reply('user.info', reply)
    const w = await open()
    expect(w.get('.wallet__card').text()).toBe(`总资产(元)${shown}`)
  })

  it('holds a placeholder while the record is on its way, and reads again on "重试" after no reply', async () => {
    t.app.failNetwork('user.info')
    const w = await open()
    expect(w.find('.wallet__card [role="status"]').exists()).toBe(true)
    // Just the caption while waiting: no amount is shown that could be taken for the balance.
    expect(w.get('.wallet__card').text()).toBe('总资产(元)')
    await advance(200)
    expect(w.find('.wallet__card [role="alert"]').text()).toContain('重试')

    t.app.reply('user.info', { status: true, data: { balance: '3.20' } })
    await w.get('.screen-state__retry').trigger('click')
    await settle()
    expect(w.get('.wallet__card').text()).toBe('总资产(元)3.20')
  })

  it('leads to recharge, withdrawal and, from the title-bar button, the balance details', async () => {
    t.app.reply('user.info', { status: true, data: { balance: 1 } })
    const w = await open()
    const buttons = w.findAll('button')
    const [recharge, withdraw] = [itemAt(buttons, 0), itemAt(buttons, 1)]
    // The buttons are taken by position, so their labels are checked before the clicks rely on
    // them.
    expect([recharge.text(), withdraw.text()]).toEqual(['充值', '提现'])
    await recharge.trigger('click')
    await withdraw.trigger('click')
    // The title-bar button reaches the screen as an event, not as a click on an element of the
    // page.
    await t.screen.fire('titleButton')
    expect(t.app.navigation).toEqual(['push /pages/user/wallet/recharge', 'push /pages/user/wallet/withdraw_cash', 'push /pages/user/wallet/details'])
  })

  it('reads the balance again when shown again, after a withdrawal or a recharge', async () => {
    t.app.reply('user.info', { status: true, data: { balance: '100.00' } })
    const w = await open()
    // Queued between the opening and the next showing, so "0.00" can come only from the second
    // read. It keeps its decimals, unlike the "0" fallback.
    t.app.reply('user.info', { status: true, data: { balance: '0.00' } })
    await t.screen.fire('show')
    expect(w.get('.wallet__balance').text()).toBe('0.00')
    expect(t.app.sentTo('user.info')).toHaveLength(2)
  })
})
