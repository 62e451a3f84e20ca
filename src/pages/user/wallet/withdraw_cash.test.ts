/*
 * Checks the withdrawal form, which joins three sources: the user's balance, the default bank card
 * and the limits in the global configuration. The setup provides all three before a test runs, and
 * a test then holds, fails or replaces one of them to see how the form reacts. Typing is checked
 * at once against the minimum and the balance, while the card is looked at on submitting. A
 * failure keeps the typed amount for another try.
 */
import { describe, expect, it } from 'vitest'
import { useGlobalStore } from '@/core/globalStore'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import WithdrawCash from './withdraw_cash.vue'

const CARD = { id: 7, bank_logo: 'https://127.0.0.1:9/logo.svg', account_bank: '招商银行', card_number: '6225********5678' }

const t = useScreenTest(WithdrawCash, {
  route: '/pages/user/wallet/withdraw_cash',
  below: ['/pages/user/wallet/wallet'],
  setup: (app) => {
    setToken('T1')
    // The minimum is a string here and a number in a later test, so the screen must cope with
    // both.
    useGlobalStore().commit('config', { tocash_money_rate: 2, tocash_money_low: '10' })
    app.reply('user.info', { status: true, data: { balance: '100.00' } })
    app.reply('user.getdefaultbankcard', { status: true, data: CARD })
  },
})

async function open() {
  const { wrapper } = await t.open()
  // Found again on each call, so the helpers keep working after the screen has rendered anew.
  const input = () => wrapper.get('input')
  return {
    wrapper,
    type: async (value: string) => {
      await input().setValue(value)
      await settle()
    },
    button: () => wrapper.get('.withdraw__submit'),
    press: async () => {
      await wrapper.get('.withdraw__submit').trigger('click')
      await settle()
    },
    panelText: () => wrapper.findAll('.money-panel').map((p) => p.text()),
  }
}

const disabled = (el: { attributes(name: string): string | undefined }) => el.attributes('disabled') !== undefined

describe('the withdrawal screen', () => {
  it('shows the card, the balance and the rule line of the configuration', async () => {
    const s = await open()
    // The row shows the last four digits of `card_number` behind a mask of its own.
    expect(s.wrapper.get('.bank-card-row').text()).toBe('招商银行**** **** **** 5678')
    expect(s.wrapper.get('.withdraw__balance').text()).toBe('当前可提现100.00元, 全部提现')
    expect(s.wrapper.get('.withdraw__rule').text()).toBe('*最低提现金额 10 元（收取 2 %服务费）')
    expect(disabled(s.button())).toBe(true)
  })

  it('checks the amount as it is typed: the minimum silently, the balance with its line, a malformed amount with a hint', async () => {
    const s = await open()
    // Below the minimum of 10. The rule line already names the limit, so the button is merely
    // disabled and no alert appears.
    await s.type('5')
    expect(disabled(s.button())).toBe(true)
    expect(s.wrapper.find('[role="alert"]').exists()).toBe(false)
    // Exactly the balance is allowed, and 100.01 is the first amount over it. The warning then
    // takes the place of the balance line.
    await s.type('100')
    expect(disabled(s.button())).toBe(false)
    await s.type('100.01')
    expect(s.wrapper.get('.withdraw__over').text()).toBe('提现金额超过可用余额')
    expect(s.wrapper.find('.withdraw__balance').exists()).toBe(false)
    expect(disabled(s.button())).toBe(true)
    await s.type('')
    expect(s.wrapper.find('.withdraw__over').exists()).toBe(false)
    expect(disabled(s.button())).toBe(true)
    // `Number` turns "1e1" and " 10" into 10, which would pass the limits, so the text has to be
    // checked before it is converted. "10.005" fails for its third decimal.
    for (const bad of ['1e1', ' 10', '10.005', 'abc']) {
      await s.type(bad)
      expect(s.wrapper.get('.amount-field__hint').text()).toBe('请输入正确的金额，最多两位小数')
      expect(disabled(s.button())).toBe(true)
    }
  })

  it('waits for the user record, and checks an amount typed before it again when it and the configuration arrive', async () => {
    const release = t.app.hold('user.info')
    const store = useGlobalStore()
    // Overwrites the limits from the setup, so for now there is no minimum and 5 will be accepted.
    store.commit('config', {})
    const s = await open()
    await s.type('150')
    // 150 cannot be compared with a balance that is not known yet, so the button waits. When the
    // record arrives, the same amount is judged again without more typing.
    expect(disabled(s.button())).toBe(true)
    release()
    await settle()
    expect(s.wrapper.get('.withdraw__over').text()).toBe('提现金额超过可用余额')
    await s.type('5')
    expect(disabled(s.button())).toBe(false)
    // The minimum of 10 arrives while 5 is in the field, so the button must turn off although
    // nobody typed.
    store.commit('config', { tocash_money_low: 10 })
    await settle()
    expect(disabled(s.button())).toBe(true)
  })

  it('keeps the button disabled and offers "重试" when the user record could not be read', async () => {
    t.app.failNetwork('user.info')
    const s = await open()
    await advance(200)
    await s.type('50')
    expect(s.wrapper.get('.withdraw__available [role="alert"]').text()).toContain('重试')
    // 50 lies within the limits, so it is the unknown balance that keeps the button disabled.
    expect(disabled(s.button())).toBe(true)
  })

  it('withdraws the whole balance once, however often it is tapped, then goes back after the toast', async () => {
    t.app.reply('user.cash', { status: true, msg: '提现申请已提交' })
    const release = t.app.hold('user.cash')
    const s = await open()
    await s.wrapper.get('.withdraw__all').trigger('click')
    await settle()
    expect((s.wrapper.get('input').element as HTMLInputElement).value).toBe('100.00')
    await s.press()
    // Pressed while the request is held; the press after `release` falls into the wait before the
    // screen goes back. Both must be ignored, or the balance would be requested twice.
    await s.press()
    release()
    await settle()
    await s.press()
    // The card's id is 7 in the record but goes out as the string "7".
    expect(t.app.sentTo('user.cash')).toEqual([{ method: 'user.cash', token: 'T1', money: '100.00', cardId: '7' }])
    expect(t.app.toasts).toEqual([{ text: '提现申请已提交', icon: 'success' }])
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('sends the amount normalised, and after a refusal or no reply keeps it and takes the next tap', async () => {
    t.app.reply('user.cash', { status: false, msg: '余额不足' })
    const s = await open()
    await s.type('010.5')
    await s.press()
    expect(t.app.toasts).toEqual([{ text: '余额不足', icon: 'none' }])
    t.app.failNetwork('user.cash')
    await s.press()
    // The failed request has to end before the next press counts, because presses during a request
    // are ignored.
    await advance(200)
    await s.press()
    await advance(200)
    expect(t.app.sentTo('user.cash').map((p) => p.money)).toEqual(['10.5', '10.5', '10.5'])
    // "010.5" is cleaned up for the request alone; the field keeps what the user typed.
    expect((s.wrapper.get('input').element as HTMLInputElement).value).toBe('010.5')
    expect(t.app.navigation).toEqual([])
  })

  it('without a card reads "请添加银行卡", leads to the bank card screen instead of withdrawing, and reads the card again on return', async () => {
    t.app.reply('user.getdefaultbankcard', { status: true, data: null, msg: '暂未绑定银行卡' })
    const s = await open()
    expect(s.wrapper.get('.bank-card-row').text()).toBe('请添加银行卡')
    await s.type('50')
    // The button works without a card so that the press can explain what is missing. It shows the
    // toast and opens the bank card screen.
    await s.press()
    expect(t.app.sentTo('user.cash')).toEqual([])
    expect(t.app.toasts).toEqual([{ text: '请先添加银行卡', icon: 'none' }])
    await s.wrapper.get('.bank-card-row').trigger('click')
    // One entry comes from the press and one from the tap on the row.
    expect(t.app.navigation).toEqual(['push /pages/user/settings/bank/bank', 'push /pages/user/settings/bank/bank'])

    t.app.reply('user.getdefaultbankcard', { status: true, data: CARD })
    // Coming back to the screen reads the card again. The typed 50 is still there, so the next
    // press withdraws without further input.
    await t.screen.fire('show')
    expect(s.wrapper.get('.bank-card-row').text()).toContain('**** **** **** 5678')
    await s.press()
    expect(t.app.sentTo('user.cash')).toHaveLength(1)
  })

  it('sends nothing to a card it could not read, and reads it again', async () => {
    t.app.failNetwork('user.getdefaultbankcard')
    const s = await open()
    await advance(200)
    expect(s.wrapper.get('.money-panel [role="alert"]').text()).toContain('重试')
    await s.type('50')
    // A card that failed to load is not the same as having none: the press reads it again instead
    // of leading to the bank card screen. That makes two card requests and no withdrawal.
    await s.press()
    await advance(200)
    expect(t.app.sentTo('user.cash')).toEqual([])
    expect(t.app.sentTo('user.getdefaultbankcard')).toHaveLength(2)
    expect(t.app.toasts[0]?.text).toBe('网络开小差了，请稍后重试')
  })
})
