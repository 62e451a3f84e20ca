/*
 * Checks the resale records screen: choosing a tab, paging, rendering a row, and withdrawing a
 * copy that is on sale. Replies to goodsorder.giverecord are scripted on the fake app, the screen
 * is opened with an optional status query, and the rows are compared with the requests that were
 * recorded. Row numbers are derived from the tab or the page, so a name on screen reveals which
 * reply it came from. Withdrawal adds a dialog and a goodsorder.givecancel request, after which
 * the list is either reloaded or left alone.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { itemAt } from '@/test/itemAt'
import { advance, useScreenTest } from '@/test/screenTest'
import SaleRecords from './sale.vue'

/**
 * The defaults describe a copy that can be withdrawn: give_status 2 and a non-empty sn. Overrides
 * are spread last, so a test can blank a field with null or undefined.
 */
const sale = (n: number, fields: Record<string, unknown> = {}) => ({
  sn: `S${n}`,
  image: `https://127.0.0.1:9/p/${n}.png`,
  goods_name: `藏品${n}`,
  status_text: '寄售中',
  goods_code: `#${n}`,
  give_price: '99.00',
  give_status: 2,
  ...fields,
})
/**
 * The rows sit directly in data, without a list object around them.
 */
const page = (from: number, count: number) => ({ status: true, data: Array.from({ length: count }, (_, i) => sale(from + i)) })
/** rows numbered by tab: tab 1's first row is 藏品100 */
const byTab = (count = 2) => (p: Record<string, unknown>) => page(Number(p.status) * 100, count)

const t = useScreenTest(SaleRecords, {
  route: '/pages/user/sale/sale',
  below: ['/pages/user/user'],
  setup: () => setToken('T1'),
})

const w = () => t.screen.wrapper
const rows = () => w().findAll('.sale-row')
const names = () => rows().map((r) => r.get('.sale-row__name').text())
const tabs = () => w().findAll('[role="tab"]')
/**
 * Collects every selected tab instead of the first, so two tabs marked as selected at once would
 * fail the comparison.
 */
const selectedTab = () => w().findAll('[role="tab"][aria-selected="true"]').map((tab) => tab.text())
const sentLists = () => t.app.sentTo('goodsorder.giverecord').map(({ status, page, limit }) => ({ status, page, limit }))
const listText = () => w().get('.sales__list').text()
const withdrawButtons = () => w().findAll('.sale-row__withdraw')

describe('the resale records', () => {
  // A status counts only if it names one of the four tabs, 0 to 3. A missing, empty, non-numeric,
  // negative or too large value falls back to 0, and '4' is the first value past the end.
  it.each([
    ['1', '进行中', 1],
    ['3', '已取消', 3],
    [undefined, '全部', 0],
    ['', '全部', 0],
    ['abc', '全部', 0],
    ['4', '全部', 0],
    ['-1', '全部', 0],
  ])('opens with status %j on "%s" and asks for status %i', async (status, tab, sent) => {
    t.app.reply('goodsorder.giverecord', byTab())
    // The undefined case opens without a status key at all, which is a different input from the
    // empty string in the next case.
    await t.open(status === undefined ? {} : { status })
    expect(tabs().map((x) => x.text())).toEqual(['全部', '进行中', '已完成', '已取消'])
    expect(selectedTab()).toEqual([tab])
    expect(sentLists()).toEqual([{ status: sent, page: 1, limit: 10 }])
  })

  it('keeps only the reply of the tab tapped last', async () => {
    t.app.reply('goodsorder.giverecord', byTab())
    await t.open()
    expect(names()).toEqual(['藏品0', '藏品1'])
    // Neither click is awaited before the next, so the second tap comes before the first one's
    // reply has been handled. Requests for tabs 1 and 2 both go out, yet only rows 200 and 201 may
    // remain.
    void itemAt(tabs(), 1).trigger('click')
    void itemAt(tabs(), 2).trigger('click')
    await settle()
    expect(selectedTab()).toEqual(['已完成'])
    expect(names()).toEqual(['藏品200', '藏品201'])
    expect(sentLists().map((s) => s.status)).toEqual([0, 1, 2])
  })

  it('carries the tab to the next pages, carries on after a full page and stops after the first short one', async () => {
    // Two full pages and a short one make 10 + 10 + 4 = 24 rows. The third reachBottom follows the
    // short page and must send nothing, so the requests end at page 3.
    const sizes: Record<number, number> = { 1: 10, 2: 10, 3: 4 }
    t.app.reply('goodsorder.giverecord', (p: Record<string, unknown>) => page(Number(p.page) * 10, sizes[Number(p.page)] ?? 0))
    const { fire } = await t.open({ status: '2' })
    for (let i = 0; i < 3; i++) await fire('reachBottom')
    expect(rows()).toHaveLength(24)
    expect(listText()).toContain('没有更多了')
    expect(sentLists()).toEqual([1, 2, 3].map((p) => ({ status: 2, page: p, limit: 10 })))
  })

  it.each([
    ['the empty state when the tab has none', page(0, 0), '暂无转售记录'],
    ['a failure with "重试", not an empty list, when the tab is refused', { status: false, msg: '系统繁忙' }, '加载失败系统繁忙重试'],
  ])('shows %s', async (_case, reply, shown) => {
    // The first tab shows three rows, so an exact match on the list text after the tap also proves
    // that none of them is left over.
    t.app.reply('goodsorder.giverecord', (p: Record<string, unknown>) => (p.status === 3 ? reply : page(0, 3)))
    await t.open()
    await itemAt(tabs(), 3).trigger('click')
    await settle()
    expect(listText()).toBe(shown)
  })

  it('asks for the same tab again from "重试" after a failed first page', async () => {
    t.app.reply('goodsorder.giverecord', { status: false, msg: '系统繁忙' })
    await t.open({ status: '1' })
    // The reply is replaced only after the first page has failed, so the rows can only come from
    // the retry. Both requests must carry status 1 and page 1.
    t.app.reply('goodsorder.giverecord', byTab())
    await w().get('.screen-state__retry').trigger('click')
    await settle()
    expect(names()).toEqual(['藏品100', '藏品101'])
    expect(sentLists()).toEqual([
      { status: 1, page: 1, limit: 10 },
      { status: 1, page: 1, limit: 10 },
    ])
  })
})

describe('a resale record', () => {
  // A code of a single space counts as empty, just like null. The object given as status_text must
  // not leak into the row as "[object Object]".
  it.each([
    ['its number', sale(1), ['编号', '#1'], '￥99.00'],
    ['"盲盒" and no number for an empty code', sale(2, { goods_code: ' ' }), ['盲盒'], '￥99.00'],
    ['"盲盒" and no price for fields it does not have', sale(3, { goods_code: null, give_price: undefined, status_text: {} }), ['盲盒'], ''],
  ])('shows %s', async (_case, entry, tag, price) => {
    t.app.reply('goodsorder.giverecord', { status: true, data: [entry] })
    await t.open()
    const row = itemAt(rows(), 0)
    expect(row.findAll('.sale-row__tag span').map((s) => s.text())).toEqual(tag)
    // An absent price element is read as an empty string, which lets the third case state its
    // expectation in the same column.
    expect(row.find('.sale-row__price').exists() ? row.get('.sale-row__price').text() : '').toBe(price)
    expect(row.find('img').attributes('alt')).toBe(entry.goods_name)
    expect(row.text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('offers "取消订单" only on a copy that is on sale and has a serial', async () => {
    // The button needs give_status 2, as a number or a string, together with a serial. Copy 5 has
    // the right status but an empty sn, which would leave the cancel request without anything to
    // identify it.
    const entries = [sale(1), sale(2, { give_status: '2' }), sale(3, { give_status: 1 }), sale(4, { give_status: 3 }), sale(5, { sn: '' }), sale(6, { give_status: null })]
    t.app.reply('goodsorder.giverecord', { status: true, data: entries })
    await t.open()
    expect(rows().map((r) => r.find('.sale-row__withdraw').exists())).toEqual([true, true, false, false, false, false])
    expect(itemAt(rows(), 0).get('.sale-row__status').text()).toBe('寄售中')
  })
})

describe('withdrawing a consignment', () => {
  // Opens tab 1, whose rows are S100 and S101. A test scripts the givecancel answer itself,
  // separately from this helper.
  async function openOnSale() {
    t.app.reply('goodsorder.giverecord', byTab())
    await t.open({ status: '1' })
  }

  it('asks first, sends the serial once for a double tap, and reloads the tab from its first page', async () => {
    t.app.reply('goodsorder.givecancel', { status: true, msg: '取消成功' })
    await openOnSale()
    const button = itemAt(withdrawButtons(), 1)
    // The two taps are fired without awaiting, so the second lands while the first is still in
    // progress. One dialog and one request are expected from the pair.
    void button.trigger('click')
    void button.trigger('click')
    await settle()
    expect(t.app.dialogs).toEqual([{ title: '', content: '确定取消订单吗？' }])
    expect(t.app.sentTo('goodsorder.givecancel')).toEqual([{ method: 'goodsorder.givecancel', sn: 'S101', token: 'T1' }])
    expect(t.app.toasts).toEqual([{ text: '取消成功', icon: 'success' }])
    // The second entry is the reload after the success: same tab, first page.
    expect(sentLists()).toEqual([
      { status: 1, page: 1, limit: 10 },
      { status: 1, page: 1, limit: 10 },
    ])
    // The buttons must be released once the withdrawal is over, or the reloaded rows could not be
    // withdrawn.
    expect(withdrawButtons().every((b) => b.attributes('disabled') === undefined)).toBe(true)
  })

  it('sends nothing when the question is declined', async () => {
    await openOnSale()
    // The answer has to be set before the tap, since the tap raises the question. The other tests
    // leave it alone and their requests go out, so the fake accepts by default.
    t.app.dialogAnswer = false
    await itemAt(withdrawButtons(), 0).trigger('click')
    await settle()
    expect(t.app.sentTo('goodsorder.givecancel')).toEqual([])
    expect(sentLists()).toHaveLength(1)
  })

  it('shows a refusal and keeps the list', async () => {
    t.app.reply('goodsorder.givecancel', { status: false, msg: '该藏品已售出' })
    await openOnSale()
    await itemAt(withdrawButtons(), 0).trigger('click')
    await settle()
    expect(t.app.toasts).toEqual([{ text: '该藏品已售出', icon: 'none' }])
    expect(names()).toEqual(['藏品100', '藏品101'])
    // One list request means that the refusal did not trigger a reload; the rows are still those
    // of the opening.
    expect(sentLists()).toHaveLength(1)
  })

  it('can be tapped again once a request went unanswered', async () => {
    t.app.failNetwork('goodsorder.givecancel')
    await openOnSale()
    await itemAt(withdrawButtons(), 0).trigger('click')
    await settle()
    // After settle the request is still unanswered, so the button is disabled. Advancing 100 ms
    // lets the failure arrive and releases it, and the second tap then makes two requests.
    expect(itemAt(withdrawButtons(), 0).attributes('disabled')).toBeDefined()
    await advance(100)
    await itemAt(withdrawButtons(), 0).trigger('click')
    await advance(100)
    expect(t.app.sentTo('goodsorder.givecancel')).toHaveLength(2)
    expect(t.app.toasts).toEqual([])
    expect(names()).toEqual(['藏品100', '藏品101'])
  })
})
