/*
 * Checks the details of one market listing, on the open route and on the locked one, from loading
 * the record to handing the order over to payment. Tests common to details screens come from
 * `detailsScreenTests`, which gets this screen's helpers and service methods; the tests below add
 * the listing's own rules. `setup` stores a token and gives working replies, so a test replaces
 * only the reply it is about, before opening the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { useScreenTest } from '@/test/screenTest'
import { detailsScreenTests } from '@/test/detailsScreenTests'
import MartDetails from './mart_details.vue'
import MartDetailsLock from './mart_details_lock.vue'

const MODEL = 'https://127.0.0.1:9/model/7.html'
/**
 * By default the listing is unlocked and has no model, so a tap on the buy button goes through to
 * an order.
 */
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
    // A new array is assigned here so that events of an earlier test are not counted. The handler
    // reads the variable when it runs and therefore fills the current array.
    loadurl2 = []
    platform.bus.on('loadurl2', (payload) => loadurl2.push(payload))
  },
})

async function open(query: Record<string, string> = { id: 'S7', lock: '0' }, screen = MartDetails) {
  // The route has to match the component, so it is derived from it instead of being passed by each
  // test.
  return (await t.open(query, screen, screen === MartDetails ? '/pages/mart/mart_details' : '/pages/mart/mart_details_lock')).wrapper
}
const button = () => t.screen.wrapper.get('.buy-bar button')
async function tapBuy() {
  await button().trigger('click')
  await settle()
}
const toastTexts = () => t.app.toasts.map((toast) => toast.text)

// Runs while the file is being collected and registers its tests beside the ones below.
// `recordParams` matches the default query of `open`, whose id is S7.
detailsScreenTests({
  t,
  open,
  tapBuy,
  recordMethod: 'market.details',
  recordParams: { sn: 'S7' },
  record: listing,
  orderMethod: 'market.create',
})

describe('loading a listing', () => {
  it('asks for the copy by its serial with the stored token and shows the record', async () => {
    const w = await open()
    // The `id` of the query is the serial of the copy and goes out as `sn`.
    expect(t.app.sentTo('market.details')).toEqual([{ method: 'market.details', sn: 'S7', token: 'T' }])
    expect(t.app.sentTo('user.info')).toHaveLength(1)
    expect(w.get('.app-title-bar__title').text()).toBe('敦煌·飞天')
    expect(w.get('.listing-details__price').text()).toBe('￥259.00')
    expect(w.get('.drop-summary').text()).toBe('敦煌·飞天限量500份流通480份')
    // Both parties show `author_name`, the one name the record has for them.
    expect(w.findAll('.listing-facts__party').map((p) => p.text())).toEqual(['品牌方敦煌数字工坊', '创作者敦煌数字工坊'])
    expect(w.get('.listing-facts__rows').text()).toBe('所属专辑敦煌系列合约地址0xab12cd34')
    expect(w.findAll('.details-card h2').map((h) => h.text())).toEqual(['藏品故事', '购买须知'])
    expect(w.text()).toContain('购买须知数字藏品为虚拟数字商品，而非实物')
    expect(w.get('.buy-bar').text()).toBe('￥259.00立即购买')
    expect(w.text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('shows a bare record without broken texts: no price line, no story, nought copies', async () => {
    // A null number and an absent lt_num both read as 0份. A price that is an object and a story of
    // blanks remove their line or card altogether.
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
  // Both cases carry the same url, so it is `type` that decides whether the event is sent.
  it.each([
    ['sends "loadurl2" once the record with a model is drawn', { type: 1, url: MODEL }, [{ url: MODEL }]],
    ['sends nothing for a copy without a model, though the panel is shown', { type: 0, url: MODEL }, []],
  ])('%s', async (_case, fields, events) => {
    t.app.reply('market.details', { status: true, data: listing(fields) })
    const drawnAtEvent: string[] = []
    // Reads the title at the moment of the event. Finding the record's name there proves that the
    // page was drawn first; an event sent too early would record another text.
    platform.bus.on('loadurl2', () => drawnAtEvent.push(document.querySelector('.app-title-bar__title')?.textContent ?? ''))
    const w = await open()
    expect(w.find('.preview-panel').exists()).toBe(true)
    expect(loadurl2).toEqual(events)
    expect(drawnAtEvent).toEqual(events.map(() => '敦煌·飞天'))
  })
})

describe('the lock of a listing', () => {
  // A lock_order of '1' counts like 1. On the open route a locked listing keeps its button enabled
  // and answers with a toast, while the locked route disables it whatever the record says, even
  // with 0.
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
    // The serial holds a space and an ampersand: unencoded, the & would end order_id after "MO 1".
    // The price, sent as a number, becomes money=259 without decimals.
    t.app.reply('market.create', { status: true, data: { sn: 'MO 1&2', pay_price: 259 } })
    await open()
    await tapBuy()
    // The serial fills both `goods_id` and `sn`.
    expect(t.app.sentTo('market.create')).toEqual([{ method: 'market.create', goods_id: 'S7', source: 5, sn: 'S7', token: 'T' }])
    expect(t.app.navigation).toEqual(['replace /pages/payment/index?order_id=MO%201%262&type=8&money=259'])
  })

  it('sends one order while the first is on its way, and none once it was made', async () => {
    // Held before opening, so the first order is still pending at the second tap.
    const release = t.app.hold('market.create')
    await open()
    await tapBuy()
    expect(button().attributes('disabled')).toBeDefined()
    await tapBuy()
    expect(t.app.sentTo('market.create')).toHaveLength(1)
    release()
    await settle()
    // The button can still be tapped after the replacement was recorded, but a finished order
    // keeps it blocked, so the same copy is not ordered twice.
    await tapBuy()
    expect(t.app.sentTo('market.create')).toHaveLength(1)
    expect(t.app.navigation).toEqual(['replace /pages/payment/index?order_id=MO1&type=8&money=259.00'])
  })

  it('takes taps again once a refusal is handled', async () => {
    t.app.reply('market.create', { status: false, msg: '藏品已售出' })
    await open()
    await tapBuy()
    // Unlike a success, a refusal frees the button: the second tap sends a new order and brings
    // its own toast.
    await tapBuy()
    expect(t.app.sentTo('market.create')).toHaveLength(2)
    expect(toastTexts()).toEqual(['藏品已售出', '藏品已售出'])
  })
})
