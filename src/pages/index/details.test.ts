/*
 * Tests the drop details screen from loading a record to handing a new order over to the payment
 * screen. The setup stores a token, registers replies for the drop, the user and the order, and
 * collects 'loadurl' events in a shared array. The screen is also passed to a shared suite,
 * together with its helpers and request names. Tests replace a reply before the request that
 * should receive it, and use open and tapBuy to act on the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import { detailsScreenTests } from '@/test/detailsScreenTests'
import Details from './details.vue'

const MODEL = 'https://127.0.0.1:9/model/7.html'
/**
 * Builds a new record on each call, with overrides at the top level. The url and image fields
 * differ so that a test can tell which one the preview opens. Type 0 is the plain drop; the model
 * tests pass type 1 together with a model address in url.
 */
const drop = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  name: '敦煌·飞天',
  type: 0,
  status: 1,
  price: '99.00',
  num: 500,
  url: 'https://127.0.0.1:9/p/7.png',
  image: 'https://127.0.0.1:9/p/7-full.png',
  company: '敦煌文创',
  author_name: '敦煌数字工坊',
  goods_cat_name: '敦煌系列',
  ...fields,
})

/**
 * The setup assigns a new array, so events of an earlier test do not count. The listener reads
 * this variable when an event arrives and therefore writes to the current array.
 */
let loadurl: unknown[]
const t = useScreenTest(Details, {
  route: '/pages/index/details',
  below: ['/pages/index/index'],
  setup: (app) => {
    setToken('T')
    app.reply('goods.getshow', { status: true, data: drop() })
    app.reply('user.info', { status: true, data: { huifu_open: 1 } })
    app.reply('goodsorder.create', { status: true, data: { sn: 'SN1', pay_price: '99.00' } })
    loadurl = []
    platform.bus.on('loadurl', (payload) => loadurl.push(payload))
  },
})

async function open(query: Record<string, string> = { id: '7' }) {
  return (await t.open(query)).wrapper
}
/**
 * Presses the button of the currently open screen, so open must have run, and settles the order
 * request before it returns.
 */
async function tapBuy() {
  await t.screen.wrapper.get('.buy-bar button').trigger('click')
  await settle()
}
const toastTexts = () => t.app.toasts.map((t) => t.text)

// The id in recordParams matches the default query of open; keep the two in step.
detailsScreenTests({
  t,
  open,
  tapBuy,
  recordMethod: 'goods.getshow',
  recordParams: { id: '7' },
  record: drop,
  orderMethod: 'goodsorder.create',
})

describe('loading a drop', () => {
  it('sends the stored token with the drop request and shows the record', async () => {
    const w = await open()
    expect(t.app.sentTo('goods.getshow')).toEqual([{ method: 'goods.getshow', id: '7', token: 'T' }])
    expect(t.app.sentTo('user.info')).toHaveLength(1)
    expect(w.get('.app-title-bar__title').text()).toBe('敦煌·飞天')
    expect(w.get('.drop-details__price').text()).toBe('￥99.00')
    expect(w.get('.drop-summary').text()).toContain('限量500份')
    // The record carries a single count, num, so the limit and the circulation both show 500.
    expect(w.get('.drop-summary').text()).toContain('流通500份')
    expect(w.get('.drop-facts').text()).toContain('敦煌文创')
    expect(w.get('.buy-bar').text()).toBe('￥99.00立即购买')
  })

  it('keeps the price in the bottom bar but hides the price line of an ended drop, whose button sends nothing', async () => {
    // Status is the one field that differs from the default record, so it alone explains the
    // hidden price line and the changed button.
    t.app.reply('goods.getshow', { status: true, data: drop({ status: 3 }) })
    const w = await open()
    expect(w.find('.drop-details__price').exists()).toBe(false)
    expect(w.get('.buy-bar').text()).toBe('￥99.00没有抢购资格')
    await tapBuy()
    expect(t.app.sentTo('goodsorder.create')).toEqual([])
  })

  it('previews the full picture of a plain drop, and draws no picture for a model drop', async () => {
    const preview = vi.spyOn(platform.system, 'previewImages')
    const w = await open()
    await w.get('.product-card__picture').trigger('click')
    // The preview must receive image, the full picture, and not the url drawn from the same
    // record.
    expect(preview).toHaveBeenCalledExactlyOnceWith(['https://127.0.0.1:9/p/7-full.png'])

    // Removes the first screen before the second opens, with the reply changed in between so that
    // only the second one gets a model drop.
    t.screen.wrapper.unmount()
    t.app.reply('goods.getshow', { status: true, data: drop({ type: 1, url: MODEL }) })
    const model = await open()
    expect(model.find('.product-card__picture').exists()).toBe(false)
  })
})

describe('the 3D preview panel on drop details', () => {
  it('sends "loadurl" once, after the record is drawn, and the panel shows the model', async () => {
    t.app.reply('goods.getshow', { status: true, data: drop({ type: 1, url: MODEL }) })
    const drawnAtEvent: string[] = []
    // Captures the title in the document at the moment of the event. If the event came before the
    // record was drawn, the captured text would not be the drop's name. The listener is added
    // before open because the event is sent while the screen opens.
    platform.bus.on('loadurl', () => drawnAtEvent.push(document.querySelector('.app-title-bar__title')?.textContent ?? ''))
    const w = await open()
    expect(loadurl).toEqual([{ url: MODEL }])
    expect(drawnAtEvent).toEqual(['敦煌·飞天'])
    expect(w.get('.preview-panel iframe').attributes('src')).toBe(MODEL)
  })

  it('sends nothing for a drop without a model, though the panel is shown', async () => {
    const w = await open()
    expect(w.find('.preview-panel').exists()).toBe(true)
    // The listener has been on the bus since the setup, so an empty array means that opening sent
    // no event.
    expect(loadurl).toEqual([])
  })

  it('reloads only the record on a pull-down, without the token or a second "loadurl", and ends the indicator after 2 s', async () => {
    t.app.reply('goods.getshow', { status: true, data: drop({ type: 1, url: MODEL }) })
    const w = await open()
    const stop = vi.spyOn(t.screen.page, 'stopPullDownRefresh')
    // The changed name tells the reloaded record apart from the first one.
    t.app.reply('goods.getshow', { status: true, data: drop({ type: 1, url: MODEL, name: '敦煌·飞天 II' }) })
    await t.screen.fire('pullDownRefresh')
    // The token 'T' is still stored, yet the reload must leave it out, unlike the first request.
    expect(t.app.sentTo('goods.getshow').at(-1)).toEqual({ method: 'goods.getshow', id: '7' })
    expect(t.app.sentTo('user.info')).toHaveLength(1)
    expect(w.get('.app-title-bar__title').text()).toBe('敦煌·飞天 II')
    expect(loadurl).toHaveLength(1)
    // Checking at 1999 ms and again 1 ms later pins the end of the indicator to the full 2000 ms.
    await advance(1999)
    expect(stop).not.toHaveBeenCalled()
    await advance(1)
    expect(stop).toHaveBeenCalledOnce()
  })
})

describe('"立即购买"', () => {
  it('creates the order and replaces the screen by the payment screen', async () => {
    // The space and the ampersand test the encoding: 'SN 1&2' becomes SN%201%262, whereas a raw &
    // would cut order_id short and start another parameter. The numeric price 99.5 passes through
    // without being padded to two decimals.
    t.app.reply('goodsorder.create', { status: true, data: { sn: 'SN 1&2', pay_price: 99.5 } })
    await open()
    await tapBuy()
    expect(t.app.sentTo('goodsorder.create')).toEqual([{ method: 'goodsorder.create', goods_id: '7', source: 5, token: 'T' }])
    expect(t.app.navigation).toEqual(['replace /pages/payment/index?order_id=SN%201%262&type=7&money=99.5'])
  })

  it('sends one order for two taps within 1000 ms, and another after', async () => {
    // A refusal keeps the screen usable, so the third tap can send; a successful order would block
    // it.
    t.app.reply('goodsorder.create', { status: false, msg: '库存不足' })
    await open()
    await tapBuy()
    // The tap at 300 ms falls inside the window. The wait of 700 ms then reaches exactly 1000 ms
    // after the first tap, so the ignored tap must not restart the window.
    await advance(300)
    await tapBuy()
    expect(t.app.sentTo('goodsorder.create')).toHaveLength(1)
    await advance(700)
    await tapBuy()
    expect(t.app.sentTo('goodsorder.create')).toHaveLength(2)
  })

  it('lets the service refuse a drop of another status with its own text', async () => {
    // Unlike status 3, status 2 leaves the button usable and the decision to the service.
    t.app.reply('goods.getshow', { status: true, data: drop({ status: 2 }) })
    t.app.reply('goodsorder.create', { status: false, msg: '抢购尚未开始' })
    const w = await open()
    expect(w.get('.buy-bar button').text()).toBe('立即购买')
    await tapBuy()
    expect(toastTexts()).toEqual(['抢购尚未开始'])
    // Once the toast's time is over the screen must still be there, since a refused order leads
    // nowhere.
    await advance(1500)
    expect(t.app.navigation).toEqual([])
  })

  it('ignores taps once an order is made and the payment screen is on its way', async () => {
    await open()
    await tapBuy()
    // 1500 ms is longer than the throttle, so the next tap is held back by the order already made.
    await advance(1500)
    await tapBuy()
    expect(t.app.sentTo('goodsorder.create')).toHaveLength(1)
    expect(t.app.navigation).toEqual(['replace /pages/payment/index?order_id=SN1&type=7&money=99.00'])
  })

  it('stays on the screen with a message when a success names no order', async () => {
    // Null data has no sn to build the payment address from, so the screen must show its own
    // message instead of navigating.
    t.app.reply('goodsorder.create', { status: true, data: null })
    await open()
    await tapBuy()
    expect(toastTexts()).toEqual(['下单失败，请稍后重试'])
    expect(t.app.navigation).toEqual([])
  })
})

describe('"开售提醒" before the sale', () => {
  // A reminder needs time left and a drop that is not over: time 120 with status 1 gives one, time
  // 0 gives none, and status 3 gives none despite time 120.
  it.each([
    ['before the sale', { time: 120 }, 1],
    ['on sale', { time: 0 }, 0],
    ['over', { time: 120, status: 3 }, 0],
  ])('%s shows %i reminder', async (_case, fields, count) => {
    t.app.reply('goods.getshow', { status: true, data: drop(fields) })
    const wrapper = await open()
    expect(wrapper.findAll('.reminder-button')).toHaveLength(count)
  })

  it('adds the opening with a link back to the drop', async () => {
    t.app.reply('goods.getshow', { status: true, data: drop({ time: 120 }) })
    const wrapper = await open()
    await wrapper.get('.reminder-button').trigger('click')
    // the calendar's code loads on the first tap
    await vi.waitFor(() => expect(t.app.savedFiles).toHaveLength(1))
    // Undoes the line folding of the iCalendar format, where a line break followed by a space
    // continues the line above. Without this, a long title or link could be split in the middle of
    // the expected text.
    const file = t.app.savedFiles[0]?.content.replace(/\r\n /g, '') ?? ''
    expect(file).toContain('SUMMARY:敦煌·飞天 开售')
    // The part before /wap may vary, but the link has to end right after id=7.
    expect(file).toMatch(/URL:\S+\/wap\/pages\/index\/details\?id=7\r\n/)
  })
})
