/**
 * What every details screen with a purchase keeps alike (drop details, listing details): no id leads
 * back, the record's states keep the purchase disabled, guests look without a login and are asked for
 * one at the purchase, the wallet gate stops an order, and a refused order leads to verification when
 * it says so. A screen's test file calls this with its own way to open the screen and tap its button.
 */
import { describe, expect, it } from 'vitest'
import { platform, type Query } from '@/platform'
import { setToken } from '@/core/storageKeys'
import { settle } from './fakeApp'
import { advance, type ScreenTest } from './screenTest'

/**
 * What a screen's test file supplies so the shared cases can run against it. The cases script the
 * replies before calling open, because opening the screen already sends the record request.
 */
export interface DetailsScreenUnderTest {
  t: ScreenTest
  open(query?: Query): Promise<unknown>
  tapBuy(): Promise<void>
  /** the record's wire name, the fields it is asked with for the default query, and a record it answers */
  recordMethod: string
  /**
   * Compared exactly with what was sent, apart from the method name, so an extra or missing field
   * fails the guest test.
   */
  recordParams: Record<string, string>
  /**
   * A function, so the record is built when a test needs it and not while the tests are being
   * registered.
   */
  record(): Record<string, unknown>
  /** the wire name of the order request */
  orderMethod: string
}

const toastTexts = (t: ScreenTest) => t.app.toasts.map((toast) => toast.text)

/**
 * Registers the cases in the calling test file; it runs while tests are collected, before a screen
 * is open.
 */
export function detailsScreenTests(screen: DetailsScreenUnderTest): void {
  const { t, open, tapBuy, recordMethod, orderMethod } = screen
  // Looked up at each use, because the mounted screen does not exist yet when this function runs.
  const wrapper = () => t.screen.wrapper
  // A disabled button carries the attribute with an empty value, so the test is for its presence
  // and not for truthiness.
  const buyDisabled = () => wrapper().get('.buy-bar button').attributes('disabled') !== undefined

  describe('what every details screen keeps', () => {
    it.each([
      ['no id', {}],
      ['a blank id', { id: ' ' }],
    ])('shows "商品失效" and goes back for %s, with the panel shown first', async (_case, query: Query) => {
      await open(query)
      expect(wrapper().find('.preview-panel').exists()).toBe(true)
      expect(toastTexts(t)).toEqual(['商品失效'])
      // A blank id counts as no id: the record is not even requested.
      expect(t.app.sent).toEqual([])
      // The fake app runs a toast's callback after 1500 ms by default, so this lets whatever waits
      // for the toast happen.
      await advance(1500)
      expect(t.app.navigation).toEqual(['back 1'])
    })

    // The last column tells the two states apart: an unknown record offers no retry, since asking
    // again would not help, while a refusal does.
    it.each([
      ['an unknown record has its own state', { status: false, msg: '商品不存在' }, '藏品不存在', false],
      ['a reply without a record is an unknown record', { status: true, data: null }, '藏品不存在', false],
      ['a list in place of a record is an unknown record', { status: true, data: [] }, '藏品不存在', false],
      ['a refusal is a failure that can be retried', { status: false, msg: '系统繁忙' }, '加载失败', true],
    ])('%s, and the purchase stays disabled', async (_case, reply, title, retry) => {
      t.app.reply(recordMethod, reply)
      await open()
      expect(wrapper().get('.screen-state__title').text()).toBe(title)
      expect(wrapper().find('.screen-state__retry').exists()).toBe(retry)
      expect(wrapper().find('.drop-summary').exists()).toBe(false)
      expect(buyDisabled()).toBe(true)
      // Catches missing fields that would otherwise be printed as raw JavaScript values.
      expect(wrapper().text()).not.toMatch(/undefined|NaN|object Object/)
      // Taps despite the disabled button, to prove that no order request leaves the screen.
      await tapBuy()
      expect(t.app.sentTo(orderMethod)).toEqual([])
    })

    it('shows a placeholder while the record is on its way, and "重试" after no reply reads it again', async () => {
      t.app.failNetwork(recordMethod)
      await open()
      expect(wrapper().find('.screen-state__placeholder').exists()).toBe(true)
      expect(buyDisabled()).toBe(true)
      // The failure does not show straight after opening; until this time has passed the
      // placeholder stays up.
      await advance(100)
      expect(wrapper().get('.screen-state__title').text()).toBe('加载失败')
      // Scripting a reply also lifts the network failure set above, so the retry gets through.
      t.app.reply(recordMethod, { status: true, data: screen.record() })
      await wrapper().get('.screen-state__retry').trigger('click')
      await settle()
      expect(wrapper().find('.drop-summary').exists()).toBe(true)
      expect(buyDisabled()).toBe(false)
    })

    it('lets a guest see the record without a login, and asks for one at "立即购买"', async () => {
      platform.storage.del('userToken')
      await open()
      // Comparing the whole list also proves that the record was asked for exactly once.
      expect(t.app.sentTo(recordMethod)).toEqual([{ method: recordMethod, ...screen.recordParams }])
      // Without a token there is no user to ask about, so the wallet flag is not read for a guest.
      expect(t.app.sentTo('user.info')).toEqual([])
      expect(t.app.navigation).toEqual([])
      expect(wrapper().find('.drop-summary').exists()).toBe(true)
      await tapBuy()
      expect(t.app.sentTo(orderMethod)).toEqual([])
      expect(t.app.navigation).toEqual(['push /pages/login/login'])
    })

    it('reads the wallet flag on return from a login made meanwhile', async () => {
      platform.storage.del('userToken')
      await open()
      setToken('T2')
      // Hide and show stand for the login screen covering this one and then closing.
      await t.screen.fire('hide')
      await t.screen.fire('show')
      // The guest's opening sends no user request, so the single one counted here comes from the
      // return.
      expect(t.app.sentTo('user.info')).toHaveLength(1)
    })

    // Only an explicit 0 or false closes the gate once the user record is there; a record without
    // the field lets the order through. With no record at all the gate stays closed.
    it.each([
      ['stops at the wallet gate before the user record arrived', null, false],
      ['stops at the wallet gate with huifu_open 0', { huifu_open: 0 }, false],
      ['stops at the wallet gate with huifu_open false', { huifu_open: false }, false],
      ['orders with the field absent', {}, true],
    ])('%s', async (_case, record, orders) => {
      // Null stands for a user request that gets no reply, which differs from an empty record.
      if (record === null) t.app.failNetwork('user.info')
      else t.app.reply('user.info', { status: true, data: record })
      await open()
      await tapBuy()
      expect(t.app.sentTo(orderMethod)).toHaveLength(orders ? 1 : 0)
      if (!orders) expect(toastTexts(t)).toEqual(['您暂未开通钱包，请前往个人中心开通钱包'])
    })

    it.each([
      ['real_status 0', 0, ['push /pages/user/apply/apply']],
      ['real_status 1', 1, []],
    ])('shows the refusal, then leads to the application screen only for %s', async (_case, realStatus, navigation) => {
      t.app.reply(orderMethod, { status: false, msg: '请先实名认证', real_status: realStatus })
      await open()
      await tapBuy()
      expect(toastTexts(t)).toEqual(['请先实名认证'])
      // Navigation waits for the toast, so the refusal can be read before the screen changes.
      expect(t.app.navigation).toEqual([])
      await advance(1500)
      // With real_status 1 the user stays on the details screen even after the toast has gone.
      expect(t.app.navigation).toEqual(navigation)
    })
  })
}
