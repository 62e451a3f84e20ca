/*
 * Runs the collection screen as a signed-in user and checks its goods grid, its tabs, the sheet of
 * copies behind each card and the favourite mark. Grid and sheet are two separately paged lists,
 * fed by `market.orderlist` and `market.orderGoodslist`, and the sheet takes its status from the
 * tab shown. Tests set replies first, then open the screen, then tap or fire page hooks, and
 * compare the recorded requests with the drawn text. Where the order of arrival matters,
 * `holdReplies` keeps answers back and lets them go one by one.
 */
import { describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { platform, type HttpResult } from '@/platform'
import { firePageHook } from '@/platform/pageContext'
import { clearToken, setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { itemAt } from '@/test/itemAt'
import { advance, useScreenTest } from '@/test/screenTest'
import Collection from './collection.vue'

type Params = Record<string, unknown>

/**
 * `fields` is spread last, so a test can override any default, also with null or a value of the
 * wrong type.
 */
const goods = (n: number, fields: Params = {}) => ({ goods_id: n, goods_name: `藏品${n}`, image: `https://127.0.0.1:9/g/${n}.png`, o_count: 2, ...fields })
/**
 * Ids run on from `from`, so cards show which page or status they came from. A count of 0 gives a
 * successful empty page, which is not the same as `REFUSED`.
 */
const goodsPage = (from: number, count: number) => ({ status: true, data: Array.from({ length: count }, (_, i) => goods(from + i)) })
const copy = (n: number, fields: Params = {}) => ({ sn: `S${n}`, image: `https://127.0.0.1:9/c/${n}.png`, goods_code: `#${n}`, give_price: '9.90', collect_status_name: '', ...fields })
const copiesPage = (from: number, count: number) => ({ status: true, data: Array.from({ length: count }, (_, i) => copy(from + i)) })
const REFUSED = { status: false, msg: '系统繁忙' }

const t = useScreenTest(Collection, {
  route: '/pages/collection/collection',
  below: ['/pages/user/user'],
  // Runs ahead of the test's own lines, which may therefore replace a reply or clear the token
  // before they call `open`.
  setup: (app) => {
    setToken('T')
    app.reply('market.orderlist', goodsPage(1, 3))
    app.reply('market.orderGoodslist', copiesPage(1, 3))
  },
})

const w = () => t.screen.wrapper
const cards = () => w().findAll('.goods-card')
const cardNames = () => w().findAll('.goods-card__name').map((n) => n.text())
/**
 * Matches the whole label. The `!` hides a missing tab from the type checker only; a tap on it
 * would then throw.
 */
const tab = (label: string) => w().findAll('[role="tab"]').find((b) => b.text() === label)!
const selectedTab = () => w().get('[role="tab"][aria-selected="true"]').text()
/** what the screen shows below its tab row */
const mainText = () => w().get('main').text().replace(w().get('[role="tablist"]').text(), '')
/**
 * Keeps the fields that decide which page is asked for; `status` is the one that tells the tabs
 * apart.
 */
const sentLists = () => t.app.sentTo('market.orderlist').map(({ page, limit, goods_cat_id, status }) => ({ page, limit, goods_cat_id, status }))
const sentCopies = () => t.app.sentTo('market.orderGoodslist').map(({ goods_id, page, limit, status }) => ({ goods_id, page, limit, status }))
const toastTexts = () => t.app.toasts.map((toast) => `${toast.icon}:${toast.text}`)

/**
 * Settles after the click, so replies that are not held have been drawn before the next check.
 */
async function tap(target: { trigger(event: string): Promise<void> }) {
  await target.trigger('click')
  await settle()
}
async function tapTab(label: string) {
  await tap(tab(label))
}
/** the screen shown again after a screen on top of it went */
async function comeBack() {
  // Both hooks are needed for a return: the hide stands for the covering screen, and the show is
  // what sets off a reload.
  await t.screen.fire('hide')
  await t.screen.fire('show')
}

/** The copies sheet, drawn in the body over the app. */
function sheet() {
  // Looked up afresh at each call and outside the wrapper, as the element comes and goes with the
  // sheet. Undefined means that the sheet is closed, which several tests check for.
  const el = document.body.querySelector('.copies-sheet')
  return el ? new DOMWrapper(el) : undefined
}
const sheetText = () => sheet()?.text() ?? ''
const tiles = () => sheet()?.findAll('.copy-tile') ?? []
async function openSheet(index = 0) {
  await tap(itemAt(cards(), index).get('.goods-card__open'))
}
/** scrolls the sheet's area to its end */
async function scrollSheetToEnd() {
  const area = sheet()!.get('.copies-sheet__area')
  // The sizes are defined by hand so that the area counts as scrolled to its end: 300 scrolled
  // plus 200 visible makes the full 500.
  for (const [key, value] of Object.entries({ scrollTop: 300, clientHeight: 200, scrollHeight: 500 })) {
    Object.defineProperty(area.element, key, { configurable: true, value })
  }
  await area.trigger('scroll')
  await settle()
}

/** Replies to `method` are held until let go, in any order; the request is recorded when sent. */
function holdReplies(method: string) {
  // Taken before the spy is put in place. Looked up inside the mock instead, it would be the mock
  // itself and call itself without end.
  const send = platform.http.postJson.bind(platform.http)
  const held: Array<() => void> = []
  vi.spyOn(platform.http, 'postJson').mockImplementation(async (url, body, ms) => {
    // The request goes out first and only its result is kept back. That is why a test can count
    // what was sent while the screen is still waiting.
    const result = await send(url, body, ms)
    if ((body as Params).method !== method) return result
    // Nothing but `release` settles this promise. Replies of other methods have already been
    // returned above, so just the one list is delayed.
    return new Promise<HttpResult>((resolve) => held.push(() => resolve(result)))
  })
  return {
    count: () => held.length,
    // An entry stays in the array after its release, so indexes never shift: 1 is the second held
    // reply whether or not 0 has gone.
    async release(index: number) {
      itemAt(held, index)()
      await settle()
    },
  }
}

describe('the goods grid', () => {
  it('opens on "藏品" with the first page, and the showing that follows the opening sends nothing more', async () => {
    await t.open()
    expect(selectedTab()).toBe('藏品')
    expect(w().get('.app-title-bar__title').text()).toBe('我的藏品')
    expect(cardNames()).toEqual(['藏品1', '藏品2', '藏品3'])
    expect(itemAt(cards(), 0).get('.goods-card__count').text()).toBe('共2个')
    // A single request, although the screen is both opened and shown: the first showing must not
    // load the page again.
    expect(sentLists()).toEqual([{ page: 1, limit: 10, goods_cat_id: 1, status: 1 }])
  })

  it('pages on after a full page, stops after an empty one, and asks for one page at a time', async () => {
    // Page 1 is full with 10 entries, so more may follow; page 2 succeeds with none, and that ends
    // the paging.
    t.app.reply('market.orderlist', (p: Params) => (p.page === 1 ? goodsPage(1, 10) : goodsPage(11, 0)))
    await t.open()
    const hold = holdReplies('market.orderlist')
    // The hook is fired twice with nothing awaited in between, so the second reach finds the first
    // request still under way and must not add another.
    firePageHook(t.screen.page, 'reachBottom')
    firePageHook(t.screen.page, 'reachBottom')
    await settle()
    expect(w().find('.paged-list-footer').text()).toBe('加载中...')
    await hold.release(0)
    expect(hold.count()).toBe(1)
    expect(cards()).toHaveLength(10)
    expect(w().find('.paged-list-footer').text()).toBe('没有更多了')
    await t.screen.fire('reachBottom')
    expect(sentLists().map((s) => s.page)).toEqual([1, 2])
  })

  it('asks for the next page of "已售出" with its status', async () => {
    // Ids start at 100 for page 1 and at 200 for page 2, so the two full pages hold 20 different
    // goods.
    t.app.reply('market.orderlist', (p: Params) => goodsPage(Number(p.page) * 100, 10))
    await t.open()
    await tapTab('已售出')
    await t.screen.fire('reachBottom')
    // `slice(1)` leaves out the opening request, which went out with status 1.
    expect(sentLists().slice(1)).toEqual([
      { page: 1, limit: 10, goods_cat_id: 1, status: 3 },
      { page: 2, limit: 10, goods_cat_id: 1, status: 3 },
    ])
    expect(cards()).toHaveLength(20)
  })

  it('keeps the list when a next page is refused, and asks for the same page again', async () => {
    let refuse = true
    // `refuse` is read at each request, so the retry gets page 2. Its single entry makes 11 cards,
    // and a page shorter than 10 ends the list.
    t.app.reply('market.orderlist', (p: Params) => (p.page === 1 ? goodsPage(1, 10) : refuse ? REFUSED : goodsPage(11, 1)))
    await t.open()
    await t.screen.fire('reachBottom')
    expect(cards()).toHaveLength(10)
    // A refused later page is reported by the footer alone; the cards stay and no toast appears.
    expect(t.app.toasts).toEqual([])
    refuse = false
    await tap(w().get('button.paged-list-footer'))
    expect(w().get('.paged-list-footer').text()).toBe('没有更多了')
    expect(cards()).toHaveLength(11)
    expect(sentLists().map((s) => s.page)).toEqual([1, 2, 2])
  })

  // Each row carries a function that sets up the failure on the app handed to it in the test. The
  // expected text is title, reason and button run together, which is why "重试" stands twice in the
  // second row.
  it.each([
    ['a refusal', (app: typeof t.app) => app.reply('market.orderlist', REFUSED), '加载失败系统繁忙重试'],
    ['no reply', (app: typeof t.app) => app.failNetwork('market.orderlist'), '加载失败网络开小差了，请稍后重试重试'],
  ])('shows a failed first page after %s with "重试", never the empty state', async (_case, fail, shown) => {
    fail(t.app)
    await t.open()
    // Gives the case without a reply time to fail, as it does not do so at once; the refusal needs
    // no wait.
    await advance(100)
    expect(mainText()).toBe(shown)
    t.app.reply('market.orderlist', goodsPage(1, 2))
    await tap(w().get('.screen-state__retry'))
    expect(cardNames()).toEqual(['藏品1', '藏品2'])
    expect(sentLists().map((s) => s.page)).toEqual([1, 1])
  })

  it.each([
    ['藏品', '藏品列表为空'],
    ['已售出', '已售出列表为空'],
  ])('says "%s" has nothing: %s', async (label, shown) => {
    // For "已售出" only status 3 is empty, so the text must belong to the tapped tab. For "藏品" every
    // status is empty, and tapping the tab already selected must leave its empty state in place.
    t.app.reply('market.orderlist', (p: Params) => (p.status === 3 || label === '藏品' ? goodsPage(1, 0) : goodsPage(1, 2)))
    await t.open()
    await tapTab(label)
    expect(mainText()).toBe(shown)
  })

  it('drops the old tab at a tab tap and the reply of the old tab when it comes late', async () => {
    t.app.reply('market.orderlist', (p: Params) => goodsPage(Number(p.status) * 100, 2))
    await t.open()
    // Held from after the opening on, so reply 0 belongs to "已售出" and reply 1 to the return to
    // "藏品".
    const hold = holdReplies('market.orderlist')
    await tapTab('已售出')
    expect(cards()).toHaveLength(0)
    await tapTab('藏品')
    // The current tab's reply goes first and the outdated one last. Taking whatever arrives last
    // would show goods 300 and 301 instead of 100 and 101.
    await hold.release(1)
    await hold.release(0)
    expect(selectedTab()).toBe('藏品')
    expect(cardNames()).toEqual(['藏品100', '藏品101'])
  })

  it('reloads the first page of the selected tab on every later showing, keeping the cards until it comes', async () => {
    // The first id tells both page and status: page 1 with status 3 starts at 10 + 300 = 310, page
    // 2 at 320.
    t.app.reply('market.orderlist', (p: Params) => goodsPage(Number(p.page) * 10 + Number(p.status) * 100, 10))
    await t.open()
    await tapTab('已售出')
    await t.screen.fire('reachBottom')
    expect(cards()).toHaveLength(20)
    const hold = holdReplies('market.orderlist')
    await comeBack()
    // Still the 20 old cards, as the reload is held. Once it arrives it replaces both pages, which
    // leaves 10.
    expect(cards()).toHaveLength(20)
    await hold.release(0)
    expect(cardNames().slice(0, 1)).toEqual(['藏品310'])
    expect(cards()).toHaveLength(10)
    expect(sentLists().at(-1)).toEqual({ page: 1, limit: 10, goods_cat_id: 1, status: 3 })
  })

  it('sends nothing on showing while the first page has not arrived', async () => {
    // The first page is refused, so the list has never loaded. Coming back is then no retry, and
    // the count stays at the opening request.
    t.app.reply('market.orderlist', REFUSED)
    await t.open()
    await comeBack()
    expect(sentLists()).toHaveLength(1)
  })

  it('reloads the first page on a pull, and ends the indicator 1000 ms after it whatever the reply', async () => {
    t.app.reply('market.orderlist', goodsPage(1, 3))
    await t.open()
    // Spied on after the opening, so only calls made from the pull on are counted.
    const stop = vi.spyOn(t.screen.page, 'stopPullDownRefresh')
    const hold = holdReplies('market.orderlist')
    await t.screen.fire('pullDownRefresh')
    expect(sentLists().map((s) => s.page)).toEqual([1, 1])
    // The 1000 ms run from the pull and not from the reply, which is still held when the indicator
    // ends. Released afterwards, it must still fill the list.
    await advance(999)
    expect(stop).not.toHaveBeenCalled()
    await advance(1)
    expect(stop).toHaveBeenCalledTimes(1)
    await hold.release(0)
    expect(cards()).toHaveLength(3)
  })
})

describe('the "盲盒" tab', () => {
  it('opens the blind boxes without touching the list, and shows the boxes on return', async () => {
    await t.open()
    // Set after the opening, so only later requests see it. Goods 200 come for status 2 alone,
    // which proves that the return asked for the boxes.
    t.app.reply('market.orderlist', (p: Params) => (p.status === 2 ? goodsPage(200, 1) : goodsPage(1, 3)))
    await tapTab('盲盒')
    expect(t.app.navigation).toEqual(['push /pages/user/manghe/manghe'])
    expect(selectedTab()).toBe('盲盒')
    // The tap moves the selection and opens the other screen, but cards and requests stay as they
    // were until the return.
    expect(cards()).toHaveLength(3)
    expect(sentLists()).toHaveLength(1)
    await comeBack()
    expect(selectedTab()).toBe('盲盒')
    expect(cardNames()).toEqual(['藏品200'])
    expect(sentLists().at(-1)).toEqual({ page: 1, limit: 10, goods_cat_id: 1, status: 2 })
  })

  it('shows "盲盒列表为空" on return when there are none', async () => {
    await t.open()
    t.app.reply('market.orderlist', goodsPage(1, 0))
    await tapTab('盲盒')
    await comeBack()
    expect(mainText()).toBe('盲盒列表为空')
  })

  it('asks for the boxes on return even when the opening page had not come, and drops that page', async () => {
    // Held before the opening here, unlike in the tests above, so reply 0 is the opening page with
    // status 1 and reply 1 the boxes with status 2.
    const hold = holdReplies('market.orderlist')
    t.app.reply('market.orderlist', (p: Params) => goodsPage(Number(p.status) * 100, 1))
    await t.open()
    await tapTab('盲盒')
    await comeBack()
    await hold.release(1)
    // The opening page arrives last and must be dropped, or goods 100 would stand under the "盲盒"
    // tab.
    await hold.release(0)
    expect(cardNames()).toEqual(['藏品200'])
    expect(sentLists().map((s) => s.status)).toEqual([1, 2])
  })
})

describe('the copies sheet', () => {
  it('opens at once with the name and count, sends the first page with its size, and shows the copies', async () => {
    await t.open()
    // With the copies held back, name and count can only come from the card tapped. The head
    // picture is missing until the first copy brings one.
    const hold = holdReplies('market.orderGoodslist')
    await openSheet(1)
    expect(sheet()?.get('[role="dialog"]').attributes('aria-modal')).toBe('true')
    expect(sheet()!.get('.copies-sheet__name').text()).toBe('藏品2')
    expect(sheet()!.get('.copies-sheet__count').text()).toBe('共 2 个')
    expect(sheet()!.find('.copies-sheet__head img').exists()).toBe(false)
    // The id goes out as the string '2', although the list delivered it as a number.
    expect(sentCopies()).toEqual([{ goods_id: '2', page: 1, limit: 10, status: 1 }])
    await hold.release(0)
    expect(sheet()!.get('.copies-sheet__head img').attributes('src')).toBe('https://127.0.0.1:9/c/1.png')
    expect(tiles().map((tile) => tile.text())).toEqual(['￥9.90#1', '￥9.90#2', '￥9.90#3'])
    expect(sheetText()).toContain('没有更多了')
  })

  // The expected text is badge, price and code run together. In the last row the object price and
  // the NaN code vanish, while the numeric state 5 is shown as "5".
  it.each([
    ['a state badge first', copy(1, { collect_status_name: '寄售中' }), '寄售中￥9.90#1'],
    ['no badge for a blank state', copy(2, { collect_status_name: ' ' }), '￥9.90#2'],
    ['no price sign without a price', copy(3, { give_price: null }), '#3'],
    ['nothing of fields of another type', copy(4, { give_price: { a: 1 }, goods_code: Number.NaN, collect_status_name: 5 }), '5'],
  ])('shows on a copy %s', async (_case, entry, shown) => {
    t.app.reply('market.orderGoodslist', { status: true, data: [entry] })
    await t.open()
    await openSheet()
    expect(itemAt(tiles(), 0).text()).toBe(shown)
  })

  it('asks for the copies with the status of the tab shown', async () => {
    await t.open()
    await tapTab('已售出')
    await openSheet()
    expect(sentCopies()).toEqual([{ goods_id: '1', page: 1, limit: 10, status: 3 }])
  })

  it('pages on at the end of its area while pages come back full, one page at a time', async () => {
    t.app.reply('market.orderGoodslist', (p: Params) => (p.page === 1 ? copiesPage(1, 10) : copiesPage(11, 4)))
    await t.open()
    await openSheet()
    const hold = holdReplies('market.orderGoodslist')
    await scrollSheetToEnd()
    // The second scroll comes while page 2 is on its way and must not send anything.
    await scrollSheetToEnd()
    expect(hold.count()).toBe(1)
    await hold.release(0)
    expect(tiles()).toHaveLength(14)
    // Page 2 brought 4 entries, fewer than 10, so this scroll finds the paging ended.
    await scrollSheetToEnd()
    expect(sentCopies().map((s) => s.page)).toEqual([1, 2])
  })

  it('starts the sheet of a second goods at its first page with paging on again', async () => {
    // Goods 1 has 3 copies and ends its paging at once; goods 2 fills a page of 10. If the ended
    // state outlived the first sheet, '2:2' would never be sent.
    t.app.reply('market.orderGoodslist', (p: Params) => (p.goods_id === '1' ? copiesPage(1, 3) : copiesPage(50, 10)))
    await t.open()
    await openSheet(0)
    expect(sheetText()).toContain('没有更多了')
    await tap(sheet()!.get('[aria-label="关闭"]'))
    await openSheet(1)
    expect(tiles()).toHaveLength(10)
    await scrollSheetToEnd()
    expect(sentCopies().map((s) => `${s.goods_id}:${s.page}`)).toEqual(['1:1', '2:1', '2:2'])
  })

  it('never shows the copies of the goods opened before when they come late', async () => {
    t.app.reply('market.orderGoodslist', (p: Params) => (p.goods_id === '1' ? copiesPage(1, 2) : copiesPage(50, 1)))
    await t.open()
    const hold = holdReplies('market.orderGoodslist')
    await openSheet(0)
    await tap(sheet()!.get('[aria-label="关闭"]'))
    await openSheet(1)
    // The second goods is answered first and the first one last, when its sheet has long been
    // closed. Its two copies must not replace the single #50.
    await hold.release(1)
    await hold.release(0)
    expect(sheet()!.get('.copies-sheet__name').text()).toBe('藏品2')
    expect(tiles().map((tile) => tile.text())).toEqual(['￥9.90#50'])
  })

  it.each([
    ['refused', (app: typeof t.app) => app.reply('market.orderGoodslist', REFUSED)],
    ['unanswered', (app: typeof t.app) => app.failNetwork('market.orderGoodslist')],
  ])('says a %s first page failed, with an empty picture, and asks again at a tap', async (_case, fail) => {
    fail(t.app)
    await t.open()
    await openSheet()
    await advance(100)
    expect(tiles()).toHaveLength(0)
    expect(sheet()!.find('.copies-sheet__head img').exists()).toBe(false)
    expect(sheet()!.get('.copies-sheet__name').text()).toBe('藏品1')
    // The failure is told in the footer, which is a button then, and no toast appears. The name is
    // still there as it comes from the card.
    expect(sheet()!.get('button.paged-list-footer').text()).toBe('加载失败，点击重试')
    expect(t.app.toasts).toEqual([])
    t.app.reply('market.orderGoodslist', copiesPage(1, 1))
    await tap(sheet()!.get('button.paged-list-footer'))
    expect(tiles()).toHaveLength(1)
    expect(sentCopies().map((s) => s.page)).toEqual([1, 1])
  })

  it('says a goods without copies has none', async () => {
    t.app.reply('market.orderGoodslist', copiesPage(1, 0))
    await t.open()
    await openSheet()
    expect(sheet()!.get('.paged-list-footer').text()).toBe('暂无藏品')
  })

  it('closes and opens the copy by its serial at a tap', async () => {
    // The first serial holds a blank and an ampersand, which must reach the address as %20 and
    // %26. The second is empty, so there is nothing to open and its tile is disabled.
    t.app.reply('market.orderGoodslist', { status: true, data: [copy(1, { sn: 'S 1&2' }), copy(2, { sn: '' })] })
    await t.open()
    await openSheet()
    expect(itemAt(tiles(), 1).attributes('disabled')).toBeDefined()
    await tap(itemAt(tiles(), 0))
    expect(sheet()).toBeUndefined()
    expect(t.app.navigation).toEqual(['push /pages/collection/collection_details?id=S%201%262'])
  })

  // Clicking the sheet's outer element counts as a tap outside, since the dialog is an element
  // within it.
  it.each([
    ['a tap outside', () => tap(sheet()!)],
    ['Escape', async () => void (await sheet()!.get('[role="dialog"]').trigger('keydown', { key: 'Escape' }))],
    ['the screen being covered', () => t.screen.fire('hide')],
  ])('closes at %s, not at a tap inside it', async (_case, close) => {
    await t.open()
    await openSheet()
    // Tapped first to show that a click on the dialog does not close the sheet through its outer
    // element.
    await tap(sheet()!.get('[role="dialog"]'))
    expect(sheet()).toBeDefined()
    await close()
    await settle()
    expect(sheet()).toBeUndefined()
  })
})

describe('the favourite mark', () => {
  const mark = (index = 0) => itemAt(cards(), index).get('.goods-card__mark')
  // The attribute is text, hence 'true' and 'false' in quotes in the checks.
  const marked = (index = 0) => mark(index).attributes('aria-pressed')

  it('fills on "收藏成功" and empties on another success, without opening the sheet', async () => {
    let msg = '收藏成功'
    // The message is read at each request. The mark follows it and not the number of taps: "收藏成功"
    // fills the mark, any other success, here "取消收藏", empties it.
    t.app.reply('user.goodscollection', () => ({ status: true, msg }))
    await t.open()
    expect(mark().attributes('aria-label')).toBe('收藏藏品1')
    expect(marked()).toBe('false')
    await tap(mark())
    expect(marked()).toBe('true')
    // The mark sits on a card that opens the sheet when tapped, so its own tap must leave the
    // sheet shut and ask for no copies.
    expect(sheet()).toBeUndefined()
    expect(t.app.sentTo('market.orderGoodslist')).toEqual([])
    msg = '取消收藏'
    await tap(mark())
    expect(marked()).toBe('false')
    expect(toastTexts()).toEqual(['success:收藏成功', 'success:取消收藏'])
    expect(t.app.sentTo('user.goodscollection').map((p) => p.goods_id)).toEqual(['1', '1'])
  })

  it('keeps the mark and shows a refusal as an error', async () => {
    t.app.reply('user.goodscollection', { status: true, msg: '收藏成功' })
    await t.open()
    await tap(mark())
    t.app.reply('user.goodscollection', { status: false, msg: '操作太频繁' })
    await tap(mark())
    expect(marked()).toBe('true')
    expect(toastTexts()).toEqual(['success:收藏成功', 'none:操作太频繁'])
  })

  it('sends once for a double tap', async () => {
    t.app.reply('user.goodscollection', { status: true, msg: '收藏成功' })
    await t.open()
    const hold = holdReplies('user.goodscollection')
    await tap(mark())
    // Comes while the first request is held and must be ignored. A second success would not show
    // in the mark, so the requests are counted.
    await tap(mark())
    await hold.release(0)
    expect(t.app.sentTo('user.goodscollection')).toHaveLength(1)
    expect(marked()).toBe('true')
  })

  it('keeps what it learned across a reload of the list', async () => {
    t.app.reply('user.goodscollection', { status: true, msg: '收藏成功' })
    await t.open()
    await tap(mark(1))
    // The reloaded goods carry no favourite field, so the screen itself has to remember the mark
    // of the second card.
    await comeBack()
    expect([marked(0), marked(1)]).toEqual(['false', 'true'])
  })
})

describe('what the service may send', () => {
  it('shows entries with missing or odd fields without broken text, and opens nothing for a goods without an id', async () => {
    // Of the four entries the string and null are dropped. The object without a usable id stays as
    // a card that cannot be opened and has no mark, which makes two cards with goods 9.
    t.app.reply('market.orderlist', { status: true, data: [{ goods_id: null, goods_name: { a: 1 }, o_count: Number.NaN }, 'x', null, goods(9, { o_count: undefined })] })
    await t.open()
    expect(cards()).toHaveLength(2)
    expect(w().text()).not.toMatch(/undefined|NaN|object Object/)
    expect(itemAt(cards(), 0).get('.goods-card__open').attributes('disabled')).toBeDefined()
    expect(itemAt(cards(), 0).find('.goods-card__mark').exists()).toBe(false)
    expect(itemAt(cards(), 1).get('.goods-card__count').text()).toBe('')
  })

  // A success whose data is no array reads as an empty list, while a reply that is no envelope is
  // a failure. The latter has no message, so nothing stands between the title and "重试".
  it.each([
    ['a list that is not a list', { status: true, data: { list: [] } }, '藏品列表为空'],
    ['a reply that is no envelope', 'oops', '加载失败重试'],
  ])('reads %s', async (_case, reply, shown) => {
    t.app.reply('market.orderlist', reply)
    await t.open()
    expect(mainText()).toBe(shown)
  })
})

describe('a guest', () => {
  it('is led to login and left on a settled failed screen, not a spinner', async () => {
    // Undoes the token stored by the setup and must come before `open`, since the screen decides
    // while opening whether to ask for anything.
    clearToken()
    await t.open()
    expect(t.app.sent).toEqual([])
    expect(t.app.navigation).toEqual(['push /pages/login/login'])
    expect(w().find('.screen-state__retry').exists()).toBe(true)
    expect(w().text()).not.toMatch(/undefined|NaN|object Object/)
  })
})
