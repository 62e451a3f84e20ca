import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import MartDetails from './mart_details.vue'
import MartDetailsLock from './mart_details_lock.vue'

const MODEL = 'https://127.0.0.1:9/model/7.html'
const listing = (fields: Record<string, unknown> = {}) => ({
  sn: 'S7',
  goods_name: '敦煌·飞天',
  image: 'https://127.0.0.1:9/p/7.png',
  give_price: '259.00',
  number: 500,
  lt_num: 480,
  author_name: '敦煌数字工坊',
  goods_cat_name: '敦煌系列',
  id: '0xab12cd34',
  goods_content: '<p>飞天的故事</p>',
  lock_order: 0,
  type: 0,
  url: '',
  ...fields,
})

let loadurl2: unknown[]
const t = useScreenTest(MartDetails, {
  route: '/pages/mart/mart_details',
  below: ['/pages/mart/mart', '/pages/mart/mart_list'],
  setup: (app) => {
    setToken('T')
    app.reply('market.details', { status: true, data: listing() })
    app.reply('user.info', { status: true, data: { huifu_open: 1 } })
    app.reply('market.create', { status: true, data: { sn: 'MO1', pay_price: '259.00' } })
    loadurl2 = []
    platform.bus.on('loadurl2', (payload) => loadurl2.push(payload))
  },
})

async function open(query: Record<string, string> = { id: 'S7', lock: '0' }, screen = MartDetails) {
  return (await t.open(query, screen, screen === MartDetails ? '/pages/mart/mart_details' : '/pages/mart/mart_details_lock')).wrapper
}
const button = () => t.screen.wrapper.get('.buy-bar button')
async function tapBuy() {
  await button().trigger('click')
  await settle()
}
const toastTexts = () => t.app.toasts.map((toast) => toast.text)

describe('loading a listing', () => {
  it('asks for the copy by its serial with the stored token and shows the record', async () => {
    const w = await open()
    expect(t.app.sentTo('market.details')).toEqual([{ method: 'market.details', sn: 'S7', token: 'T' }])
    expect(t.app.sentTo('user.info')).toHaveLength(1)
    expect(w.get('.app-title-bar__title').text()).toBe('敦煌·飞天')
    expect(w.get('.listing-details__price').text()).toBe('￥259.00')
    expect(w.get('.drop-summary').text()).toBe('敦煌·飞天限量500份流通480份')
    expect(w.findAll('.listing-facts__party').map((p) => p.text())).toEqual(['品牌方敦煌数字工坊', '创作者敦煌数字工坊'])
    expect(w.get('.listing-facts__rows').text()).toBe('所属专辑敦煌系列合约地址0xab12cd34')
    expect(w.findAll('.details-card h2').map((h) => h.text())).toEqual(['藏品故事', '购买须知'])
    expect(w.text()).toContain('购买须知数字藏品为虚拟数字商品，而非实物')
    expect(w.get('.buy-bar').text()).toBe('￥259.00立即购买')
    expect(w.text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('lets a guest see the listing without a login, and asks for one at "立即购买"', async () => {
    platform.storage.del('userToken')
    const w = await open()
    expect(t.app.sentTo('market.details')).toEqual([{ method: 'market.details', sn: 'S7' }])
    expect(t.app.sentTo('user.info')).toEqual([])
    expect(w.get('.drop-summary').text()).toContain('限量500份')
    await tapBuy()
    expect(t.app.sentTo('market.create')).toEqual([])
    expect(t.app.navigation).toEqual(['push /pages/login/login'])

    setToken('T2')
    await t.screen.fire('hide')
    await t.screen.fire('show')
    expect(t.app.sentTo('user.info')).toHaveLength(1)
  })

  it('shows "商品失效" and goes back without an id, with the panel shown first', async () => {
    const w = await open({ id: ' ' })
    expect(w.find('.preview-panel').exists()).toBe(true)
    expect(toastTexts()).toEqual(['商品失效'])
    expect(t.app.sent).toEqual([])
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it.each([
    ['an unknown serial has its own state', { status: false, msg: '藏品不存在' }, '藏品不存在', false],
    ['a reply without a record is an unknown serial', { status: true, data: [] }, '藏品不存在', false],
    ['a refusal is a failure that can be retried', { status: false, msg: '系统繁忙' }, '加载失败', true],
  ])('%s, and the purchase stays disabled', async (_case, reply, title, retry) => {
    t.app.reply('market.details', reply)
    const w = await open()
    expect(w.get('.screen-state__title').text()).toBe(title)
    expect(w.find('.screen-state__retry').exists()).toBe(retry)
    expect(w.find('.drop-summary').exists()).toBe(false)
    expect(button().attributes('disabled')).toBeDefined()
    expect(w.text()).not.toMatch(/undefined|NaN|object Object/)
    await tapBuy()
    expect(t.app.sentTo('market.create')).toEqual([])
  })

  it('shows a placeholder while the record is on its way, and reads it again from "重试" after no reply', async () => {
    t.app.failNetwork('market.details')
    const w = await open()
    expect(w.find('.screen-state__placeholder').exists()).toBe(true)
    expect(button().attributes('disabled')).toBeDefined()
    await advance(100)
    expect(w.get('.screen-state__title').text()).toBe('加载失败')
    t.app.reply('market.details', { status: true, data: listing() })
    await w.get('.screen-state__retry').trigger('click')
    await settle()
    expect(w.get('.drop-summary').text()).toContain('流通480份')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('shows a bare record without broken texts: no price line, no story, nought copies', async () => {
    t.app.reply('market.details', { status: true, data: { sn: 'S7', number: null, give_price: {}, goods_content: '  ' } })
    const w = await open()
    expect(w.find('.listing-details__price').exists()).toBe(false)
    expect(w.find('.details-card h2').text()).toBe('购买须知')
    expect(w.get('.drop-summary').text()).toBe('限量0份流通0份')
    expect(w.get('.buy-bar').text()).toBe('立即购买')
    expect(w.text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('previews the goods picture', async () => {
    const preview = vi.spyOn(platform.system, 'previewImages')
    const w = await open()
    await w.get('.product-card__picture').trigger('click')
    expect(preview).toHaveBeenCalledExactlyOnceWith(['https://127.0.0.1:9/p/7.png'])
  })
})

describe('the 3D preview panel on listing details', () => {
  it.each([
    ['sends "loadurl2" once the record with a model is drawn', { type: 1, url: MODEL }, [{ url: MODEL }]],
    ['sends nothing for a copy without a model, though the panel is shown', { type: 0, url: MODEL }, []],
  ])('%s', async (_case, fields, events) => {
    t.app.reply('market.details', { status: true, data: listing(fields) })
    const drawnAtEvent: string[] = []
    platform.bus.on('loadurl2', () => drawnAtEvent.push(document.querySelector('.app-title-bar__title')?.textContent ?? ''))
    const w = await open()
    expect(w.find('.preview-panel').exists()).toBe(true)
    expect(loadurl2).toEqual(events)
    expect(drawnAtEvent).toEqual(events.map(() => '敦煌·飞天'))
  })
})

describe('the lock of a listing', () => {
  it.each([
    { route: 'the open route', screen: MartDetails, lock_order: 0, text: '立即购买', tap: 'orders' },
    { route: 'the open route', screen: MartDetails, lock_order: 1, text: '锁单中', tap: 'refuses' },
    { route: 'the open route', screen: MartDetails, lock_order: '1', text: '锁单中', tap: 'refuses' },
    { route: 'the locked route', screen: MartDetailsLock, lock_order: 1, text: '锁单中', tap: 'does nothing' },
    { route: 'the locked route', screen: MartDetailsLock, lock_order: 0, text: '锁单中', tap: 'does nothing' },
  ] as const)('on $route with lock_order $lock_order the button reads "$text" and a tap $tap', async ({ screen, lock_order, text, tap }) => {
    t.app.reply('market.details', { status: true, data: listing({ lock_order }) })
    await open({ id: 'S7', lock: String(lock_order) }, screen)
    expect(button().text()).toBe(text)
    expect(button().attributes('disabled') !== undefined).toBe(tap === 'does nothing')
    await tapBuy()
    expect(t.app.sentTo('market.create')).toHaveLength(tap === 'orders' ? 1 : 0)
    expect(toastTexts()).toEqual(tap === 'refuses' ? ['藏品已锁单，暂不可购买'] : [])
  })
})

describe('"立即购买"', () => {
  it('creates the market order and replaces the screen by the payment screen with type 8', async () => {
    t.app.reply('market.create', { status: true, data: { sn: 'MO 1&2', pay_price: 259 } })
    await open()
    await tapBuy()
    expect(t.app.sentTo('market.create')).toEqual([{ method: 'market.create', goods_id: 'S7', source: 5, sn: 'S7', token: 'T' }])
    expect(t.app.navigation).toEqual(['replace /pages/payment/index?order_id=MO%201%262&type=8&money=259'])
  })

  it('sends one order while the first is on its way, and none once it was made', async () => {
    const release = t.app.hold('market.create')
    await open()
    await tapBuy()
    expect(button().attributes('disabled')).toBeDefined()
    await tapBuy()
    expect(t.app.sentTo('market.create')).toHaveLength(1)
    release()
    await settle()
    await tapBuy()
    expect(t.app.sentTo('market.create')).toHaveLength(1)
    expect(t.app.navigation).toEqual(['replace /pages/payment/index?order_id=MO1&type=8&money=259.00'])
  })

  it('takes taps again once a refusal is handled', async () => {
    t.app.reply('market.create', { status: false, msg: '藏品已售出' })
    await open()
    await tapBuy()
    await tapBuy()
    expect(t.app.sentTo('market.create')).toHaveLength(2)
    expect(toastTexts()).toEqual(['藏品已售出', '藏品已售出'])
  })

  it.each([
    ['stops at the wallet gate before the user record arrived', null, false],
    ['stops at the wallet gate with huifu_open 0', { huifu_open: 0 }, false],
    ['stops at the wallet gate with huifu_open false', { huifu_open: false }, false],
    ['orders with the field absent', {}, true],
  ])('%s', async (_case, record, orders) => {
    if (record === null) t.app.failNetwork('user.info')
    else t.app.reply('user.info', { status: true, data: record })
    await open()
    await tapBuy()
    expect(t.app.sentTo('market.create')).toHaveLength(orders ? 1 : 0)
    if (!orders) expect(toastTexts()).toEqual(['您暂未开通钱包，请前往个人中心开通钱包'])
  })

  it.each([
    ['real_status 0', 0, ['push /pages/user/apply/apply']],
    ['real_status 1', 1, []],
  ])('shows the refusal, then leads to the application screen only for %s', async (_case, realStatus, navigation) => {
    t.app.reply('market.create', { status: false, msg: '请先实名认证', real_status: realStatus })
    await open()
    await tapBuy()
    expect(toastTexts()).toEqual(['请先实名认证'])
    expect(t.app.navigation).toEqual([])
    await advance(1500)
    expect(t.app.navigation).toEqual(navigation)
  })
})
