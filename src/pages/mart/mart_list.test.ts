/*
 * Drives the listings screen of one goods against a scripted service and checks what it sends,
 * draws, toasts and navigates to. The setup answers the five methods that opening and ordering
 * use, so a test states just the reply that differs, before open() or before the tap that asks for
 * it. Where a test needs the screen in mid-request, it holds a method first, looks, then releases
 * it and settles. Waits are passed with advance rather than in real time. Elements are looked up
 * through functions because the screen redraws between steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearToken, setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { itemAt } from '@/test/itemAt'
import { itShowsTheGoodsStates, marketGoods, marketScreen, tap } from '@/test/marketGoods'
import { advance, useScreenTest } from '@/test/screenTest'
import MartList from './mart_list.vue'

type Params = Record<string, unknown>

/**
 * Both order methods answer with this address, so t.app.opened can be compared with it whichever
 * button was used.
 */
const PAY_URL = 'https://127.0.0.1:9/sandbox/provider/pay/R1'
const goods = marketGoods
/**
 * One number gives both the serial and the code: listing(2) has sn S2 and code #2. The fields are
 * spread last, so a test can replace any default, for example lock_order.
 */
const listing = (n: number, fields: Params = {}) => ({ sn: `S${n}`, goods_name: '星河', payment_name: '汇付', goods_code: `#${n}`, give_price: '12.00', lock_order: 0, ...fields })
/**
 * Builds consecutive listings from a starting number: listingPage(11, 4) holds S11 to S14. The
 * count matters to paging, because the screen asks for 10 at a time and takes a shorter page as
 * the last.
 */
const listingPage = (from: number, count: number) => ({ status: true, data: Array.from({ length: count }, (_, i) => listing(from + i)) })
/**
 * An order counts as accepted when status is true and resp_code is C00000 as well; tests below
 * pair a true status with another code and expect a failure.
 */
const pageReady = { status: true, data: { resp_code: 'C00000', pay_url: PAY_URL } }

const t = useScreenTest(MartList, {
  route: '/pages/mart/mart_list',
  below: ['/pages/mart/mart'],
  // The token is stored before the screen opens, which is why the expected requests carry token T.
  // A test about a guest has to call clearToken before open().
  setup: (app) => {
    setToken('T')
    app.reply('market.details', { status: true, data: goods() })
    app.reply('market.getlist', listingPage(1, 3))
    app.reply('user.info', { status: true, data: { huifu_open: 1 } })
    app.reply('market.min_order', pageReady)
    app.reply('market.multi_order', pageReady)
  },
})

const { w, open } = marketScreen(t)
/**
 * Matches the whole text and gives undefined when no such button is drawn, so callers that use !
 * must be sure that the goods has loaded and offers that order.
 */
const button = (text: string) => w().findAll('button').find((b) => b.text() === text)
const tapButton = async (text: string) => tap(button(text)!)
const rows = () => w().findAll('.listing-row')
/**
 * Uses find rather than get, so that a closed sheet can be asserted with exists() instead of
 * throwing.
 */
const sheet = () => w().find('.bulk-order')
const toastTexts = () => t.app.toasts.map((toast) => toast.text)
const orderOf = (params: Params) => params.order
/** the screen shown again after a screen on top of it went, or after the provider's page */
async function comeBack() {
  await t.screen.fire('hide')
  await t.screen.fire('show')
}
/**
 * Leaves the sheet filled in but not sent, so the caller taps the confirm button itself. The order
 * buttons must already be enabled, which for a logged-in user means that the wallet flag has
 * arrived.
 */
async function fillSheet(limit: string, quantity: string) {
  await tapButton('批量下单')
  await sheet().get('.bulk-order__price').setValue(limit)
  await sheet().get('.quantity-stepper__input').setValue(quantity)
}

describe('opening the listings', () => {
  itShowsTheGoodsStates(t, '.order-bar')

  // Each case lacks one of the two values the screen needs: the first has no goods_id, the second
  // an id of a single space, which counts as missing.
  it.each([
    ['no goods', { id: 'S1' }],
    ['a blank id', { goods_id: '3', id: ' ' }],
  ])('says "商品失效" and goes back for an address with %s', async (_case, query) => {
    await open(query)
    expect(toastTexts()).toEqual(['商品失效'])
    expect(t.app.sentTo('market.getlist')).toEqual([])
    // The toast comes at once and the step back later, so the navigation is checked after the
    // wait.
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('asks for the goods, its first page of listings and the wallet flag, and shows them', async () => {
    await open()
    // The two reads use different keys from the address: the details go by its id as sn, the
    // listings by its goods_id. Comparing whole requests also makes an added or dropped parameter
    // fail here.
    expect(t.app.sentTo('market.details')).toEqual([{ method: 'market.details', sn: 'S1', token: 'T' }])
    expect(t.app.sentTo('market.getlist')).toEqual([{ method: 'market.getlist', page: 1, limit: 10, goods_code: '', order: 'o.give_price asc', goods_id: '3', token: 'T' }])
    expect(t.app.sentTo('user.info')).toHaveLength(1)
    expect(w().get('.app-title-bar__title').text()).toBe('星河')
    expect(w().get('.goods-header img').attributes('src')).toBe('https://127.0.0.1:9/p/3.png')
    expect(w().get('.drop-summary').text()).toBe('星河限量500份流通480份')
    // The rows keep the order of the reply. Each text is the name, the payment name, a fixed
    // label, the code and the price run together.
    expect(rows().map((r) => r.text())).toEqual(['星河汇付寄售#1￥12.00', '星河汇付寄售#2￥12.00', '星河汇付寄售#3￥12.00'])
    expect(w().get('.order-bar').text()).toBe('批量下单快捷下单')
  })

  it('shows the picture rather than the model page of a goods with a 3D model', async () => {
    // The goods has a model url, yet the header must still be an image: the expected source is the
    // full picture, not the model address and not the 3.png of a plain goods.
    t.app.reply('market.details', { status: true, data: goods({ type: 1, url: 'https://127.0.0.1:9/model/3.html' }) })
    await open()
    expect(w().get('.goods-header img').attributes('src')).toBe('https://127.0.0.1:9/p/3-full.png')
  })

  it('lets a guest browse without a login, and asks for one at "快捷下单" and at the bulk "确定"', async () => {
    clearToken()
    await open()
    expect(t.app.sentTo('market.details')).toEqual([{ method: 'market.details', sn: 'S1' }])
    expect(t.app.sentTo('market.getlist')[0]).not.toHaveProperty('token')
    expect(t.app.sentTo('user.info')).toEqual([])
    expect(t.app.navigation).toEqual([])
    // No wallet flag is requested for a guest, so the buttons must not wait for one; otherwise
    // they would stay disabled and the guest would never be led to the login.
    expect(button('快捷下单')!.attributes('disabled')).toBeUndefined()
    await tapButton('快捷下单')
    expect(t.app.navigation).toEqual(['push /pages/login/login'])
    // A limit of 20 and a quantity of 2 pass the field checks, so it is the missing login that
    // keeps the order from being sent. The empty toast list confirms that neither a field nor the
    // wallet was complained about.
    await fillSheet('20', '2')
    await tap(sheet().get('.bulk-order__confirm'))
    expect(t.app.sentTo('market.min_order')).toEqual([])
    expect(t.app.sentTo('market.multi_order')).toEqual([])
    expect(toastTexts()).toEqual([])
  })

  it('shows a placeholder, and no order buttons, while the goods is on its way', async () => {
    // The hold has to be in place before open(), since opening is what sends the request.
    const release = t.app.hold('market.details')
    await open()
    expect(w().find('.screen-state__placeholder').exists()).toBe(true)
    expect(w().find('.order-bar').exists()).toBe(false)
    release()
    await settle()
    expect(w().find('.screen-state__placeholder').exists()).toBe(false)
    expect(w().find('.order-bar').exists()).toBe(true)
  })

  it('reads the goods again from "重试" after no reply, and the failed first page with it', async () => {
    t.app.failNetwork('market.details')
    t.app.failNetwork('market.getlist')
    await open()
    await advance(100)
    expect(w().get('.screen-state__message').text()).toBe('网络开小差了，请稍后重试')
    t.app.reply('market.details', { status: true, data: goods() })
    t.app.reply('market.getlist', listingPage(1, 3))
    await tap(w().get('.screen-state__retry'))
    // Two requests in all: the failed one from the opening and one from the retry. A single tap on
    // the goods failure therefore also brings back the listings, without a second retry in the
    // list.
    expect(t.app.sentTo('market.getlist')).toHaveLength(2)
    expect(rows()).toHaveLength(3)
  })

  // Each flag governs its own button: multi_order the bulk one, quit_order the quick one. With
  // both at 0 the bar goes altogether, as the next test shows.
  it.each([
    [1, 1, '批量下单快捷下单'],
    [1, 0, '批量下单'],
    [0, 1, '快捷下单'],
  ])('offers the orders the goods takes: multi_order %i, quit_order %i', async (multi, quick, bar) => {
    t.app.reply('market.details', { status: true, data: goods({ multi_order: multi, quit_order: quick }) })
    await open()
    expect(w().get('.order-bar').text()).toBe(bar)
  })

  it('draws no bottom bar for a goods that takes neither order', async () => {
    t.app.reply('market.details', { status: true, data: goods({ multi_order: 0, quit_order: 0 }) })
    await open()
    expect(w().find('.order-bar').exists()).toBe(false)
  })

  // Until user.info answers, the screen can't tell an open wallet from a closed one, so a
  // logged-in user can start neither kind of order. A guest is the exception, because that request
  // isn't made.
  it('keeps the order buttons disabled until the wallet flag has arrived', async () => {
    const release = t.app.hold('user.info')
    await open()
    expect(button('快捷下单')!.attributes('disabled')).toBeDefined()
    expect(button('批量下单')!.attributes('disabled')).toBeDefined()
    release()
    await settle()
    expect(button('快捷下单')!.attributes('disabled')).toBeUndefined()
    expect(button('批量下单')!.attributes('disabled')).toBeUndefined()
  })
})

describe('the listing rows', () => {
  it('opens a listing by its copy, and a locked one on its own details screen', async () => {
    // The lock flag may come as a number or as text: 1 and '1' both lead to the locked screen with
    // lock=1, while 0 leads to the ordinary one with lock=0.
    t.app.reply('market.getlist', { status: true, data: [listing(1), listing(2, { lock_order: 1 }), listing(3, { lock_order: '1' })] })
    await open()
    expect(itemAt(rows(), 1).text()).toContain('锁定中')
    expect(itemAt(rows(), 0).text()).not.toContain('锁定中')
    for (const row of rows()) await tap(row)
    expect(t.app.navigation).toEqual([
      'push /pages/mart/mart_details?id=S1&lock=0',
      'push /pages/mart/mart_details_lock?id=S2&lock=1',
      'push /pages/mart/mart_details_lock?id=S3&lock=1',
    ])
  })

  it('shows malformed entries without stray texts, and one without a serial opens nothing', async () => {
    // Of the three entries just the object becomes a row; the bare 7 and 'S9' are dropped. In that
    // row the null serial, the object as a name and the NaN price are left out, so the fixed label
    // is all that remains, and a lock_order of 'x' doesn't count as locked.
    t.app.reply('market.getlist', { status: true, data: [{ sn: null, goods_name: { a: 1 }, give_price: NaN, lock_order: 'x' }, 7, 'S9'] })
    await open()
    expect(rows()).toHaveLength(1)
    expect(w().text()).not.toMatch(/undefined|NaN|object Object|null/)
    expect(itemAt(rows(), 0).text()).toBe('寄售')
    await tap(itemAt(rows(), 0))
    expect(t.app.navigation).toEqual([])
  })

  it('shows the empty state for a goods without listings, and a failed first page as a failure', async () => {
    t.app.reply('market.getlist', { status: true, data: [] })
    await open()
    expect(w().get('.empty-state').text()).toBe('暂无数据')

    // The first screen is taken down before the second opening, so the failure is met as a first
    // page on a fresh screen and not as a reload over an empty list.
    t.screen.wrapper.unmount()
    t.app.reply('market.getlist', { status: false, msg: '系统繁忙' })
    await open()
    expect(w().find('.empty-state').exists()).toBe(false)
    expect(w().get('.screen-state__message').text()).toBe('系统繁忙')
    t.app.reply('market.getlist', listingPage(1, 2))
    // The goods itself has loaded here, so the failure and its retry sit inside the list area, and
    // the selector is scoped to it.
    await tap(w().get('.mart-list__rows .screen-state__retry'))
    expect(rows()).toHaveLength(2)
  })

  it('asks for the next page at the bottom, asks a failed page again rather than skipping it, and stops after a short page', async () => {
    // Ten entries fill the page limit, so the screen expects more. Page 2 then fails and the next
    // arrival at the bottom asks for page 2 again; its 4 entries are fewer than 10, so the third
    // arrival sends nothing. That gives pages 1, 2, 2 and 10 + 4 = 14 rows.
    t.app.reply('market.getlist', listingPage(1, 10))
    await open()
    t.app.reply('market.getlist', { status: false, msg: '系统繁忙' })
    await t.screen.fire('reachBottom')
    expect(w().get('.record-list__tap').text()).toBe('加载失败，点击重试')
    t.app.reply('market.getlist', listingPage(11, 4))
    await t.screen.fire('reachBottom')
    await t.screen.fire('reachBottom')
    expect(t.app.sentTo('market.getlist').map(({ page }) => page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(14)
    expect(w().text()).toContain('没有更多了')
  })
})

describe('sorting the listings', () => {
  it('turns the arrows of the tapped button and starts the list again in that order', async () => {
    await open()
    const sort = (label: string) => tap(w().findAll('.sort-buttons__button').find((b) => b.text().startsWith(label))!)
    const arrows = () => w().findAll('.sort-buttons__arrows').map((a) => a.attributes('data-arrow'))
    const highlighted = () => w().get('.sort-buttons__button--now').text()
    // Arrow value 1 goes with ascending and 2 with descending, and each button keeps its own.
    // Price is the order at opening, so its two taps give desc and then asc. The first tap on the
    // code button turns its arrow from 1 to 2 at once, hence desc, while price stays at 1.
    expect(arrows()).toEqual(['1', '1'])
    expect(highlighted()).toMatch(/^按价格排序/)
    await sort('按价格排序')
    await sort('按价格排序')
    await sort('按编号排序')
    expect(arrows()).toEqual(['1', '2'])
    expect(highlighted()).toMatch(/^按编号排序/)
    expect(t.app.sentTo('market.getlist').map(orderOf)).toEqual(['o.give_price asc', 'o.give_price desc', 'o.give_price asc', 'o.goods_code desc'])
    // Each change of order starts from page 1 again, since a page number means nothing in another
    // order.
    expect(t.app.sentTo('market.getlist').map(({ page }) => page)).toEqual([1, 1, 1, 1])
  })

  it('drops the reply to the order it left', async () => {
    await open()
    // The reply depends on the order it was asked for: #9 for descending price, #1 otherwise. A #9
    // on the screen would thus show that an outdated reply was drawn.
    t.app.reply('market.getlist', (p: Params) => ({ status: true, data: [listing(p.order === 'o.give_price desc' ? 9 : 1)] }))
    const release = t.app.hold('market.getlist')
    // Two taps on the price button ask for desc and then asc while both replies are held, so the
    // desc reply belongs to an order already left when it arrives. The single row also differs
    // from the three of the opening, which proves that the list was replaced.
    await tap(itemAt(w().findAll('.sort-buttons__button'), 0))
    await tap(itemAt(w().findAll('.sort-buttons__button'), 0))
    release()
    await settle()
    expect(rows().map((r) => r.text())).toEqual(['星河汇付寄售#1￥12.00'])
  })
})

describe('showing the listings again', () => {
  it('reads the goods, the first page and the wallet flag again on every showing but the first', async () => {
    await open()
    // One read after opening shows that the first showing doesn't load a second time on top of the
    // opening. Each return then adds one of each request, giving 3 after two returns.
    expect(t.app.sentTo('market.details')).toHaveLength(1)
    await comeBack()
    await comeBack()
    expect(t.app.sentTo('market.details')).toHaveLength(3)
    expect(t.app.sentTo('market.getlist').map(({ page }) => page)).toEqual([1, 1, 1])
    expect(t.app.sentTo('user.info')).toHaveLength(3)
  })

  // The flag is not kept from the first read: the same button is refused with 0 and, after the
  // return has read 1, sends the order. One request in total means the refused tap sent nothing.
  it('lets a user who opened a wallet meanwhile buy on return', async () => {
    t.app.reply('user.info', { status: true, data: { huifu_open: 0 } })
    await open()
    await tapButton('快捷下单')
    expect(toastTexts()).toEqual(['您暂未开通钱包，请前往个人中心开通钱包'])
    t.app.reply('user.info', { status: true, data: { huifu_open: 1 } })
    await comeBack()
    await tapButton('快捷下单')
    expect(t.app.sentTo('market.min_order')).toHaveLength(1)
  })
})

describe('"快捷下单"', () => {
  it('asks for one copy and opens the provider\'s page', async () => {
    await open()
    await tapButton('快捷下单')
    // A quick order carries neither a price nor a number of copies; those belong to the bulk
    // request.
    expect(t.app.sentTo('market.min_order')).toEqual([{ method: 'market.min_order', goods_id: '3', source: 5, token: 'T' }])
    expect(t.app.opened).toEqual([PAY_URL])
    expect(toastTexts()).toEqual([])
  })

  // The flag may be a number or a boolean, and 0 and false both mean closed.
  it.each([
    ['huifu_open 0', { status: true, data: { huifu_open: 0 } }],
    ['huifu_open false', { status: true, data: { huifu_open: false } }],
  ])('sends nothing with %s and says the wallet is not open', async (_case, user) => {
    t.app.reply('user.info', user)
    await open()
    await tapButton('快捷下单')
    expect(t.app.sentTo('market.min_order')).toEqual([])
    expect(toastTexts()).toEqual(['您暂未开通钱包，请前往个人中心开通钱包'])
  })

  // An unread flag is a third state beside open and closed. The first tap reports the network
  // failure and reads the record again, which makes two user.info requests, but it does not go on
  // to order by itself; the second tap finds the flag at 1 and sends.
  it('does not call a wallet closed when the user record could not be read: it says so and reads it again', async () => {
    t.app.failNetwork('user.info')
    await open()
    await advance(100)
    t.app.reply('user.info', { status: true, data: { huifu_open: 1 } })
    await tapButton('快捷下单')
    expect(toastTexts()).toEqual(['网络开小差了，请稍后重试'])
    expect(t.app.sentTo('market.min_order')).toEqual([])
    expect(t.app.sentTo('user.info')).toHaveLength(2)
    await tapButton('快捷下单')
    expect(t.app.sentTo('market.min_order')).toHaveLength(1)
  })

  // The first two replies have status true and still fail because of resp_code; the second has no
  // text of its own, so the general message is used. In the last one real_status 0 adds a move to
  // the application page after the toast.
  it.each([
    ['a provider code other than "C00000"', { status: true, data: { resp_code: 'E10001', resp_desc: '商户余额不足' } }, ['商户余额不足'], []],
    ['a provider code without a text', { status: true, data: { resp_code: 'E1' } }, ['下单失败，请稍后重试'], []],
    ['a refusal', { status: false, msg: '暂无可购买的藏品' }, ['暂无可购买的藏品'], []],
    ['a refusal of an unverified user', { status: false, msg: '请先实名认证', real_status: 0 }, ['请先实名认证'], ['push /pages/user/apply/apply']],
  ])('shows %s and opens nothing', async (_case, reply, toasts, navigation) => {
    t.app.reply('market.min_order', reply)
    await open()
    await tapButton('快捷下单')
    expect(toastTexts()).toEqual(toasts)
    // Past the delay of the redirect, so the cases that expect an empty list prove that no late
    // navigation follows either.
    await advance(1500)
    expect(t.app.navigation).toEqual(navigation)
    expect(t.app.opened).toEqual([])
  })

  it('sends one order while its reply is on its way and for 3 s after it, and another after that', async () => {
    const release = t.app.hold('market.min_order')
    await open()
    await tapButton('快捷下单')
    expect(button('快捷下单')!.attributes('disabled')).toBeDefined()
    // This tap lands on a disabled button: it sends nothing and gives no toast, since the list
    // checked further down holds just the one message from the later tap.
    await tapButton('快捷下单')
    release()
    await settle()
    expect(t.app.sentTo('market.min_order')).toHaveLength(1)
    // The wait runs from the reply, not from the tap. At 2900 ms a tap is answered with a toast
    // and sends nothing; 100 ms more makes 3000 and the next tap sends the second order.
    await advance(2900)
    await tapButton('快捷下单')
    expect(toastTexts()).toEqual(['您点的太快了'])
    expect(t.app.sentTo('market.min_order')).toHaveLength(1)
    await advance(100)
    await tapButton('快捷下单')
    expect(t.app.sentTo('market.min_order')).toHaveLength(2)
  })

  it('leaves no timer behind when the screen closes during the wait after an order', async () => {
    await open()
    await tapButton('快捷下单')
    // Only 100 ms of the 3 s have passed, so the wait is still running when the screen unloads and
    // has to be cancelled there.
    await advance(100)
    await t.screen.fire('unload')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the bulk order sheet', () => {
  it('opens with the focus in the limit, sends the limit and the quantity, and closes for the provider\'s page', async () => {
    await open()
    await tapButton('批量下单')
    expect(document.activeElement).toBe(sheet().get('.bulk-order__price').element)
    expect(sheet().get<HTMLInputElement>('.quantity-stepper__input').element.value).toBe('1')
    await sheet().get('.bulk-order__price').setValue('0120')
    await tap(sheet().get('[aria-label="增加数量"]'))
    await tap(sheet().get('[aria-label="增加数量"]'))
    await tap(sheet().get('.bulk-order__confirm'))
    // The limit goes out as text without its leading zero, 0120 becoming 120, while the quantity
    // goes out as a number: 1 at the start plus two steps makes 3. The field itself keeps what was
    // typed, as the reopened sheet shows below.
    expect(t.app.sentTo('market.multi_order')).toEqual([{ method: 'market.multi_order', goods_id: '3', source: 5, price: '120', num: 3, token: 'T' }])
    expect(t.app.opened).toEqual([PAY_URL])
    expect(sheet().exists()).toBe(false)
    // A successful order does not read the listings again here, unlike the failed ones tested
    // further down.
    expect(t.app.sentTo('market.getlist')).toHaveLength(1)
    // the screen closed it: what was typed is still there
    await tapButton('批量下单')
    expect(sheet().get<HTMLInputElement>('.bulk-order__price').element.value).toBe('0120')
  })

  // Together the cases mark the accepted ranges: whole numbers from 1 to 99999 for the limit and
  // up to 50 for the quantity. 100000 and 51 are the first values above them.
  it.each([
    ['an empty limit', '', '1', '请输入限价'],
    ['a limit with a fraction', '12.5', '1', '请输入正整数'],
    ['a zero limit', '0', '1', '请输入正整数'],
    ['a limit of six digits', '100000', '1', '限价最高为99999元'],
    ['no quantity', '20', '', '请输入下单数量'],
    ['a quantity with a fraction', '20', '2.5', '请输入正整数'],
    ['too many copies', '20', '51', '单次最多下单50份'],
  ])('refuses %s under its field and with "价格不能为空", keeping the sheet open', async (_case, limit, quantity, message) => {
    await open()
    await tapButton('批量下单')
    await sheet().get('.quantity-stepper__input').setValue(quantity)
    // An empty limit is left untouched instead of being set to nothing, so that case shows that
    // confirming also checks a field the user never edited.
    if (limit) await sheet().get('.bulk-order__price').setValue(limit)
    await tap(sheet().get('.bulk-order__confirm'))
    expect(sheet().findAll('.bulk-order__message').map((m) => m.text())).toEqual([message])
    // The toast is the same whichever field is wrong; the exact reason appears just under the
    // field.
    expect(toastTexts()).toEqual(['价格不能为空'])
    expect(t.app.sentTo('market.multi_order')).toEqual([])
    expect(sheet().exists()).toBe(true)
  })

  it('says what is wrong with a field while it is edited, and nothing for a field not yet touched', async () => {
    await open()
    await tapButton('批量下单')
    expect(sheet().findAll('.bulk-order__message')).toHaveLength(0)
    // Text ending in a point is refused as typed, before any confirm, and the message goes as soon
    // as the value is whole again.
    await sheet().get('.bulk-order__price').setValue('1.')
    expect(sheet().get('.bulk-order__message').text()).toBe('请输入正整数')
    await sheet().get('.bulk-order__price').setValue('18')
    expect(sheet().findAll('.bulk-order__message')).toHaveLength(0)
  })

  it('steps the quantity within 1 and 50, from what was typed', async () => {
    await open()
    await tapButton('批量下单')
    const quantity = () => sheet().get<HTMLInputElement>('.quantity-stepper__input').element.value
    // The steps stop at both ends: down from 1 stays 1 and up from 50 stays 50. Text that is no
    // number doesn't block the buttons; a step up from abc gives 1.
    await tap(sheet().get('[aria-label="减少数量"]'))
    expect(quantity()).toBe('1')
    await sheet().get('.quantity-stepper__input').setValue('50')
    await tap(sheet().get('[aria-label="增加数量"]'))
    expect(quantity()).toBe('50')
    await sheet().get('.quantity-stepper__input').setValue('abc')
    await tap(sheet().get('[aria-label="增加数量"]'))
    expect(quantity()).toBe('1')
  })

  // Closing by the user clears the sheet, whereas closing by the screen after an order keeps the
  // entries.
  it('starts afresh once the user closes it', async () => {
    await open()
    await fillSheet('20', '4')
    await tap(w().get('.bottom-sheet__close'))
    expect(sheet().exists()).toBe(false)
    await tapButton('批量下单')
    expect(sheet().get<HTMLInputElement>('.bulk-order__price').element.value).toBe('')
    expect(sheet().get<HTMLInputElement>('.quantity-stepper__input').element.value).toBe('1')
  })

  it.each([
    ['a provider code other than "C00000"', { status: true, data: { resp_code: 'E10001', resp_desc: '暂无符合限价的藏品' } }, '暂无符合限价的藏品'],
    ['a refusal', { status: false, msg: '系统繁忙' }, '系统繁忙'],
  ])('closes for %s, keeps what was typed and reads the listings again', async (_case, reply, toast) => {
    t.app.reply('market.multi_order', reply)
    await open()
    await fillSheet('20', '4')
    await tap(sheet().get('.bulk-order__confirm'))
    expect(toastTexts()).toEqual([toast])
    expect(sheet().exists()).toBe(false)
    // Two of each: one from the opening and one after the failed order, since the goods and its
    // listings may have changed meanwhile.
    expect(t.app.sentTo('market.details')).toHaveLength(2)
    expect(t.app.sentTo('market.getlist')).toHaveLength(2)
    await tapButton('批量下单')
    expect(sheet().get<HTMLInputElement>('.bulk-order__price').element.value).toBe('20')
    expect(sheet().get<HTMLInputElement>('.quantity-stepper__input').element.value).toBe('4')
  })

  it('reads the listings again when the system refuses the page the reply names (not http or https)', async () => {
    // Status and code both report success, so it is the address alone that makes this end like a
    // failed order: the sheet closes and the listings are read a second time.
    t.app.reply('market.multi_order', { status: true, data: { resp_code: 'C00000', pay_url: 'javascript:alert(1)' } })
    await open()
    await fillSheet('20', '2')
    await tap(sheet().get('.bulk-order__confirm'))
    expect(sheet().exists()).toBe(false)
    expect(t.app.sentTo('market.getlist')).toHaveLength(2)
  })

  it('sends nothing while the wallet is not open, and stays open', async () => {
    t.app.reply('user.info', { status: true, data: { huifu_open: 0 } })
    await open()
    await fillSheet('20', '2')
    await tap(sheet().get('.bulk-order__confirm'))
    expect(toastTexts()).toEqual(['您暂未开通钱包，请前往个人中心开通钱包'])
    expect(t.app.sentTo('market.multi_order')).toEqual([])
    // The wallet is checked before anything is sent, and the sheet stays so the entries aren't
    // lost; it closes once an order has gone to the service.
    expect(sheet().exists()).toBe(true)
  })

  // With the bulk reply held, its confirm button is disabled and the quick button sends nothing.
  // The guard must belong to the screen, not to each button, or two orders could be under way at
  // once.
  it('shares one guard with "快捷下单": neither sends while the other is on its way', async () => {
    const release = t.app.hold('market.multi_order')
    await open()
    await fillSheet('20', '2')
    await tap(sheet().get('.bulk-order__confirm'))
    expect(sheet().get('.bulk-order__confirm').attributes('disabled')).toBeDefined()
    await tapButton('快捷下单')
    expect(t.app.sentTo('market.min_order')).toEqual([])
    release()
    await settle()
    expect(t.app.sentTo('market.multi_order')).toHaveLength(1)
  })
})

describe('the favourite mark', () => {
  const mark = () => w().get('.goods-title-bar__mark')

  it('starts from the record and changes only on a successful reply', async () => {
    t.app.reply('market.details', { status: true, data: goods({ is_collect: 1 }) })
    await open()
    expect(mark().attributes('aria-pressed')).toBe('true')
    // The mark does not change ahead of the reply: a refusal leaves it true and the later success
    // turns it to false.
    t.app.reply('user.goodscollection', { status: false, msg: '操作太频繁' })
    await tap(mark())
    expect(mark().attributes('aria-pressed')).toBe('true')
    t.app.reply('user.goodscollection', { status: true, msg: '已取消收藏' })
    await tap(mark())
    expect(mark().attributes('aria-pressed')).toBe('false')
    // Both requests are identical and name no wanted state, so the service decides the direction
    // and the screen flips its mark on success.
    expect(t.app.sentTo('user.goodscollection')).toEqual([
      { method: 'user.goodscollection', goods_id: '3', token: 'T' },
      { method: 'user.goodscollection', goods_id: '3', token: 'T' },
    ])
    // The text comes from the reply in both cases; the icon follows its status.
    expect(t.app.toasts).toEqual([
      { text: '操作太频繁', icon: 'none' },
      { text: '已取消收藏', icon: 'success' },
    ])
  })

  // The label of the mark contains the name of the goods, which isn't known until the record
  // arrives.
  it('is not drawn before the goods has loaded', async () => {
    const release = t.app.hold('market.details')
    await open()
    expect(w().find('.goods-title-bar__mark').exists()).toBe(false)
    release()
    await settle()
    expect(mark().attributes('aria-label')).toBe('收藏星河')
  })
})
