import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { installFakeApp, mountScreen, type FakeApp, type MountedScreen } from '@/test/fakeApp'
import Wallet from './wallet.vue'
import { itemAt } from '@/test/itemAt'

let app: FakeApp
let screen: MountedScreen | undefined
beforeEach(() => {
  vi.useFakeTimers()
  app = installFakeApp({ routes: ['/pages/user/wallet/wallet'] })
  setToken('T')
})
afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
  vi.useRealTimers()
})

async function open() {
  screen = await mountScreen(Wallet, { route: '/pages/user/wallet/wallet' })
  return screen.wrapper
}

describe('the balance screen', () => {
  it.each([
    ['the balance', { status: true, data: { balance: '1280.50' } }, '1280.50'],
    ['0 before a record came', { status: false, msg: '' }, '0'],
    ['0 for a balance that is not a number', { status: true, data: { balance: { v: 1 } } }, '0'],
  ])('shows %s under "总资产(元)"', async (_case, reply, shown) => {
    app.reply('user.info', reply)
    const w = await open()
    expect(w.get('.wallet__card').text()).toBe(`总资产(元)${shown}`)
  })

  it('leads to recharge, withdrawal and, from the title-bar button, the balance details', async () => {
    app.reply('user.info', { status: true, data: { balance: 1 } })
    const w = await open()
    const buttons = w.findAll('button')
    const [recharge, withdraw] = [itemAt(buttons, 0), itemAt(buttons, 1)]
    expect([recharge.text(), withdraw.text()]).toEqual(['充值', '提现'])
    await recharge.trigger('click')
    await withdraw.trigger('click')
    await screen!.fire('titleButton')
    await screen!.fire('show')
    expect(app.navigation).toEqual(['push /pages/user/wallet/recharge', 'push /pages/user/wallet/withdraw_cash', 'push /pages/user/wallet/details'])
    expect(app.sentTo('user.info')).toHaveLength(1)
  })
})
