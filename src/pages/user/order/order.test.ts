/*
 * Drives the order list screen against a fake app and checks both what is rendered and what is
 * requested. A test scripts the answer to goodsorder.myorder, opens the screen, fires page events
 * or taps, then reads the cards, the selected tab and the recorded requests. The answer has to be
 * scripted before opening, because the first page is requested as the screen opens. The small
 * query helpers look at the wrapper afresh on each call, so they reflect the latest step.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/fakeApp'
import { useScreenTest } from '@/test/screenTest'
import OrderList from './order.vue'
import { itemAt } from '@/test/itemAt'

const t = useScreenTest(OrderList, {
  route: '/pages/user/order/order',
  below: ['/pages/user/user'],
  setup: () => platform.storage.set('userToken', 'T1'),
})

/**
 * The extra fields are spread last, so they win over the defaults. Passing number: undefined
 * therefore blanks the count instead of keeping 1, which the card tests rely on.
 */
function order(n: number, extra: Record<string, unknown> = {}) {
  return { group_sn: `G${n}`, pay_status_name: '待支付', goods_name: `藏品${n}`, image: `https://img.example/${n}.png`, number: 1, goods_code: `#${n}`, ctime: '2024-05-01 10:00', buy_type: 1, pay_price: '10.00', ...extra }
}
/**
 * page(10, 3) gives orders 10, 11 and 12. A count of 0 gives a successful reply with an empty
 * list, which is not the same as a refusal.
 */
const page = (from: number, count: number) => ({ status: true, data: { list: Array.from({ length: count }, (_, i) => order(from + i)) } })

async function open(query: Record<string, string> = {}) {
  return t.open(query)
}
const cards = () => t.screen.wrapper.findAll('.order-card')
const selectedTab = () => t.screen.wrapper.find('[role="tab"][aria-selected="true"]').text()
/**
 * Cuts the recorded parameters down to three, so the exact comparisons do not depend on whatever
 * else travels with the request.
 */
const sentPages = () => t.app.sentTo('goodsorder.myorder').map(({ status, page, limit }) => ({ status, page, limit }))

describe('the order list', () => {
  it('opens on the filter of the query and comes back to all orders from the first page', async () => {
    // The numbering tells which filter was answered: names from 100 belong to status 1, names from
    // 0 to any other. The strict comparison also requires the query's '1' to be sent as a number.
    t.app.reply('goodsorder.myorder', (p: Record<string, unknown>) => page(p.status === 1 ? 100 : 0, 2))
    const { fire } = await open({ status: '1' })
    expect(selectedTab()).toBe('待支付')
    expect(cards().map((c) => c.find('.order-card__name').text())).toEqual(['藏品100', '藏品101'])
    // Leaving and returning drops the filter taken from the query: the second request carries
    // status 0 and starts at page 1 again.
    await fire('hide')
    await fire('show')
    expect(selectedTab()).toBe('全部')
    expect(cards().map((c) => c.find('.order-card__name').text())).toEqual(['藏品0', '藏品1'])
    expect(sentPages()).toEqual([
      { status: 1, page: 1, limit: 10 },
      { status: 0, page: 1, limit: 10 },
    ])
  })

  it('loads the next page at the bottom while the last one came back full', async () => {
    // Ten orders fill the limit of 10, so another page may exist. Three fall short of it, so the
    // second reachBottom must send nothing and two requests remain in total.
    t.app.reply('goodsorder.myorder', (p: Record<string, unknown>) => (p.page === 1 ? page(0, 10) : page(10, 3)))
    const { fire } = await open()
    expect(cards()).toHaveLength(10)
    await fire('reachBottom')
    expect(cards()).toHaveLength(13)
    expect(t.screen.wrapper.text()).toContain('没有更多了')
    await fire('reachBottom')
    expect(sentPages()).toEqual([
      { status: 0, page: 1, limit: 10 },
      { status: 0, page: 2, limit: 10 },
    ])
  })

  it('keeps the list and asks again at the next bottom when a page is refused', async () => {
    // The reply function reads this flag at request time, so flipping it later changes the answer
    // without scripting a new one.
    let refuse = true
    t.app.reply('goodsorder.myorder', (p: Record<string, unknown>) => (p.page === 1 ? page(0, 10) : refuse ? { status: false, msg: '系统繁忙' } : page(10, 1)))
    const { fire } = await open()
    await fire('reachBottom')
    expect(cards()).toHaveLength(10)
    expect(t.app.toasts).toEqual([])
    refuse = false
    await fire('reachBottom')
    expect(cards()).toHaveLength(11)
    // Page 2 appears twice because a refused page must not advance the counter. If it did, the
    // retry would ask for page 3 and the orders of page 2 would never be shown.
    expect(sentPages().map((s) => s.page)).toEqual([1, 2, 2])
  })

  it.each([
    ['the empty state when the filter comes back empty', page(0, 0), '暂无订单'],
    ['a failure with "重试", not an empty list, when the filter is refused', { status: false, msg: '系统繁忙' }, '加载失败系统繁忙重试'],
  ])('drops the old orders on a tab tap and shows %s', async (_case, reply, shown) => {
    // Only status 3 gets the reply under test. The first tab fills four cards beforehand, so a
    // count of zero after the tap shows that they were dropped.
    t.app.reply('goodsorder.myorder', (p: Record<string, unknown>) => (p.status === 3 ? reply : page(0, 4)))
    const { wrapper } = await open()
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '已取消')!.trigger('click')
    await settle()
    expect(selectedTab()).toBe('已取消')
    expect(cards()).toHaveLength(0)
    // The tab labels are inside main as well, so their text is cut out before the exact comparison
    // with the state's own text.
    expect(wrapper.get('main').text().replace(wrapper.get('[role="tablist"]').text(), '')).toBe(shown)
    expect(sentPages().at(-1)).toEqual({ status: 3, page: 1, limit: 10 })
  })

  it('does not reload on a showing before the first page has arrived', async () => {
    t.app.reply('goodsorder.myorder', { status: false, msg: '请稍后' })
    const { fire } = await open({ status: '2' })
    // The refused first page left nothing loaded, so this showing must neither send a second
    // request nor reset the filter from 2 to 0.
    await fire('show')
    expect(sentPages()).toEqual([{ status: 2, page: 1, limit: 10 }])
  })
})

describe('an order card', () => {
  // A count above one replaces the goods code, so number 3 gives "x3". The price appears for
  // buy_type 1 and for '2' even as a string, but not for 3, and a numeric 8 is printed as it is.
  it.each([
    ['one copy with its number and price', order(1), ['#1', '￥10.00']],
    ['three copies by their count', order(2, { number: 3 }), ['x3', '￥10.00']],
    ['no price for another order kind', order(3, { buy_type: 3 }), ['#3']],
    ['a market order price', order(4, { buy_type: '2', pay_price: 8 }), ['#4', '￥8']],
    ['nothing for a count it does not have', order(5, { number: undefined, buy_type: undefined }), []],
  ])('shows %s', async (_case, entry, shown) => {
    t.app.reply('goodsorder.myorder', { status: true, data: { list: [entry] } })
    await open()
    const card = itemAt(cards(), 0)
    // Elements that are absent are filtered out, so a missing price simply shortens the array and
    // the last case can expect an empty one.
    const extras = [card.find('.order-card__quantity'), card.find('.order-card__price')].filter((e) => e.exists()).map((e) => e.text())
    expect(extras).toEqual(shown)
    expect(card.text()).toContain('2024-05-01 10:00')
    expect(card.find('img').attributes('alt')).toBe(entry.goods_name)
    expect(card.text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('opens the order by its group number', async () => {
    // The ampersand has to arrive as %26. Unescaped, it would end the order_id parameter after
    // "G7".
    t.app.reply('goodsorder.myorder', { status: true, data: { list: [order(7, { group_sn: 'G7&x' })] } })
    await open()
    await itemAt(cards(), 0).trigger('click')
    await settle()
    expect(t.app.navigation).toEqual(['push /pages/user/order/detail?order_id=G7%26x'])
  })
})
