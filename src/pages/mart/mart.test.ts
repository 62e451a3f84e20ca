/*
 * Checks the market screen against a fake service: categories load first, the selected one decides
 * which goods are asked for, and a tapped card asks once more before another screen opens. The
 * helpers read the rendered page and reduce the recorded requests to the fields that matter. Many
 * tests hold replies and release them in a chosen order, to prove that late answers are dropped
 * and that repeated taps or scrolls send one request. Replies meant for the opening must be set
 * before `t.open`; those set later apply to the reloads that follow.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { itemAt } from '@/test/itemAt'
import { advance, useScreenTest } from '@/test/screenTest'
import Mart from './mart.vue'

type Params = Record<string, unknown>

const category = (id: unknown, name: unknown, child: unknown[] = []) => ({ id, name, child: child.map((n) => ({ name: n })) })
/**
 * Ids are numbers here, while the goods requests are expected to carry them as strings. Only the
 * first category has sub-categories.
 */
const CATEGORIES = { status: true, data: [category(1, '数字藏品', ['全部', '艺术']), category(2, '盲盒'), category(3, '音乐')] }
/**
 * `fields` is spread last, so a test can override a default even with undefined, as the tests of
 * odd fields do.
 */
const goods = (n: number, fields: Params = {}) => ({
  sn: `S${n}`,
  goods_id: n,
  image: `https://127.0.0.1:9/g/${n}.png`,
  goods_name: `藏品${n}`,
  lt_num: 8,
  num: 100,
  min_price: '9.90',
  market_num: 3,
  ...fields,
})
/**
 * Numbers run upward from `from`: goodsPage(11, 2) gives 藏品11 and 藏品12. The screen asks for 10 at
 * a time, so a count of 10 makes a full page and a smaller one ends the paging.
 */
const goodsPage = (from: number, count: number) => ({ status: true, data: Array.from({ length: count }, (_, i) => goods(from + i)) })
/** a page whose names tell what it was asked for: category, search text and page */
const echoPage = (count = 2) => (p: Params) => ({
  status: true,
  data: Array.from({ length: count }, (_, i) => goods(i + 1, { goods_name: `${String(p.goods_cat_id)}/${String(p.search_name)}/${String(p.page)}#${i + 1}` })),
})
const REFUSED = { status: false, msg: '系统繁忙' }

const t = useScreenTest(Mart, {
  route: '/pages/mart/mart',
  // Three goods are a short page, so unless a test sets another reply there is no second page to
  // load.
  setup: (app) => {
    app.reply('categories.getallcat', CATEGORIES)
    app.reply('market.getlist', goodsPage(1, 3))
    app.reply('market.goods_total', { status: true, data: 3 })
  },
})

/**
 * A function, because the wrapper exists only after `t.open` and has to be looked up at each use.
 */
const w = () => t.screen.wrapper
const cards = () => w().findAll('button.mart-card')
const cardNames = () => w().findAll('button.mart-card .mart-card__name').map((n) => n.text())
const tabsOf = (label: string) => w().findAll(`[role="tablist"][aria-label="${label}"] [role="tab"]`)
const selectedIn = (label: string) => w().find(`[role="tablist"][aria-label="${label}"] [aria-selected="true"]`).text()
/**
 * The `!` lets a missing tab fail the test at the tap instead of passing silently.
 */
const tapTab = (label: string, name: string) => tap(tabsOf(label).find((tab) => tab.text() === name)!)
/** what the screen shows under the sort */
const bodyText = () => w().get('.mart-goods').text()
/**
 * Leaves out `method` and `token`, so the expected lists stay the same whether or not a token is
 * stored.
 */
const sentLists = () => t.app.sentTo('market.getlist').map(({ page, limit, search_name, goods_cat_id, order }) => ({ page, limit, search_name, goods_cat_id, order }))
const toastTexts = () => t.app.toasts.map((toast) => toast.text)

/**
 * Settles after the click, so that replies which are not held have reached the page before the
 * next expectation.
 */
async function tap(target: { trigger(event: string): Promise<void> }) {
  await target.trigger('click')
  await settle()
}
async function chooseSort(label: string) {
  await tap(w().get('.v-select__control'))
  await tap(w().findAll('.v-select__option').find((option) => option.text() === label)!)
}
/**
 * Only sets the text. The caller decides how long the pause after it is, and thereby whether a
 * search is sent.
 */
async function type(text: string) {
  await w().get('input[type="search"]').setValue(text)
}
/** types each text in turn, as keystrokes that far apart */
async function typeEach(texts: string[], apartMs: number) {
  // The wait also follows the last text: with 300 ms the final search has been sent by the time
  // this returns.
  for (const text of texts) {
    await type(text)
    await advance(apartMs)
  }
}
/**
 * The same mounted screen is hidden and shown again, so its category, search text and sort can
 * survive.
 */
async function comeBack() {
  await t.screen.fire('hide')
  await t.screen.fire('show')
}

describe('opening', () => {
  it('asks for the categories, then the first page of the first one, and shows its cards', async () => {
    await t.open()
    expect(t.app.sentTo('categories.getallcat')).toEqual([{ method: 'categories.getallcat' }])
    // `order` stays empty until a sort is chosen, although the control already reads 最新上架.
    // Choosing that entry sends 'o.ctime desc'.
    expect(sentLists()).toEqual([{ page: 1, limit: 10, search_name: '', goods_cat_id: '1', order: '' }])
    expect(tabsOf('藏品分类').map((tab) => tab.text())).toEqual(['数字藏品', '盲盒', '音乐'])
    expect(selectedIn('藏品分类')).toBe('数字藏品')
    expect(w().get('.v-select__control').text()).toBe('最新上架')
    expect(w().get('input[type="search"]').attributes('placeholder')).toBe('请输入关键词')
    expect(cardNames()).toEqual(['藏品1', '藏品2', '藏品3'])
    // The text joins the default fields: lt_num 8, the name, num 100 and min_price 9.90.
    expect(itemAt(cards(), 0).text()).toBe('流通 8 份藏品1限量100份￥9.90起')
  })

  it('works for a guest without a token or a login, and sends the token once one is stored', async () => {
    await t.open()
    expect(t.app.navigation).toEqual([])
    expect(itemAt(t.app.sentTo('market.getlist'), 0)).not.toHaveProperty('token')
    setToken('T1')
    await comeBack()
    expect(t.app.sentTo('market.getlist').at(-1)).toMatchObject({ token: 'T1' })
    // The category request goes out without the token even when one is stored.
    expect(t.app.sentTo('categories.getallcat').at(-1)).not.toHaveProperty('token')
  })
})

describe('paging', () => {
  it('asks for page 2 with the same category, search text and order after a full page, one page at a time', async () => {
    // Page 1 gives 藏品100 to 藏品109 and page 2 gives 藏品200 to 藏品209, so the two pages share no
    // goods.
    t.app.reply('market.getlist', (p: Params) => goodsPage(Number(p.page) * 100, 10))
    await t.open()
    await tapTab('藏品分类', '音乐')
    await chooseSort('价格升序')
    await type('龙')
    // Lets the search go out before replies are held; otherwise its request would be the first one
    // held instead of page 2.
    await advance(300)
    const held = t.app.holdEach('market.getlist')
    await t.screen.fire('reachBottom')
    // The second scroll arrives while page 2 is still held and must not ask for page 2 again or
    // for page 3.
    await t.screen.fire('reachBottom')
    expect(held.count()).toBe(1)
    expect(w().get('.paged-list-footer').text()).toBe('加载中...')
    await held.release(0)
    expect(sentLists().at(-1)).toEqual({ page: 2, limit: 10, search_name: '龙', goods_cat_id: '3', order: 'o.give_price asc' })
    expect(cards()).toHaveLength(20)
  })

  it('stops after a short page until the next reload', async () => {
    await t.open()
    await t.screen.fire('reachBottom')
    expect(sentLists()).toHaveLength(1)
    expect(w().get('.paged-list-footer').text()).toBe('没有更多了')
  })

  it('keeps the cards when a next page fails, and asks for the same page again at a tap', async () => {
    let refuse = true
    // Page 1 succeeds at every request, while page 2 is refused until the flag is cleared.
    t.app.reply('market.getlist', (p: Params) => (p.page === 1 ? goodsPage(1, 10) : refuse ? REFUSED : goodsPage(11, 2)))
    await t.open()
    await t.screen.fire('reachBottom')
    expect(cards()).toHaveLength(10)
    refuse = false
    await tap(w().get('button.paged-list-footer'))
    expect(cards()).toHaveLength(12)
    // The failed request does not move the page number on, so the retry asks for 2 again. Its two
    // goods then join the ten already shown.
    expect(sentLists().map((s) => s.page)).toEqual([1, 2, 2])
    expect(t.app.toasts).toEqual([])
  })
})

describe('the sort', () => {
  it.each([
    ['最新上架', 'o.ctime desc'],
    ['价格降序', 'o.give_price desc'],
    ['价格升序', 'o.give_price asc'],
    ['流通量升序', 'g.stock asc'],
    ['流通量降序', 'g.stock desc'],
  ])('"%s" asks for the first page in order "%s" and replaces the grid', async (label, order) => {
    await t.open()
    // A single goods with a new number shows that the sorted page replaces the three cards instead
    // of being added to them.
    t.app.reply('market.getlist', goodsPage(50, 1))
    await chooseSort(label)
    expect(sentLists().at(-1)).toEqual({ page: 1, limit: 10, search_name: '', goods_cat_id: '1', order })
    expect(cardNames()).toEqual(['藏品50'])
    expect(w().get('.v-select__control').text()).toBe(label)
  })
})

describe('the search', () => {
  it('asks once typing pauses, with the text trimmed, not at every key', async () => {
    await t.open()
    await typeEach(['青', '青龙', ' 青龙图 '], 100)
    // The last key already lies 100 ms back, so this reaches 299 ms and the next step 300 ms. The
    // earlier keys came only 100 ms apart, and each one restarted the wait.
    await advance(199)
    expect(sentLists()).toHaveLength(1)
    await advance(1)
    expect(sentLists().slice(1)).toEqual([{ page: 1, limit: 10, search_name: '青龙图', goods_cat_id: '1', order: '' }])
  })

  it('asks for each pause, but not again for the text already shown', async () => {
    await t.open()
    // 'ab ' is equal to 'ab' once trimmed, so three pauses lead to two searches after the opening
    // request.
    await typeEach(['a', 'ab', 'ab '], 300)
    expect(sentLists().map((s) => s.search_name)).toEqual(['', 'a', 'ab'])
  })

  it('asks at once at the search key, and the pause then sends nothing more', async () => {
    await t.open()
    await type('凤')
    await w().get('form[role="search"]').trigger('submit')
    await settle()
    expect(sentLists().at(-1)?.search_name).toBe('凤')
    // The pause begun by typing ends here. The count stays at two: the opening request and the one
    // from the search key.
    await advance(300)
    expect(sentLists()).toHaveLength(2)
  })

  it('drops the reply to an older search that comes late', async () => {
    t.app.reply('market.getlist', echoPage())
    await t.open()
    // Held only after opening, so index 0 is the search for 'a' and index 1 the one for 'ab'.
    const held = t.app.holdEach('market.getlist')
    await typeEach(['a', 'ab'], 300)
    await held.release(1)
    // The older reply comes last. Were it accepted, the names would start with '1/a/1'.
    await held.release(0)
    expect(cardNames()).toEqual(['1/ab/1#1', '1/ab/1#2'])
  })

  it('sends nothing once the screen has gone', async () => {
    await t.open()
    await type('a')
    // The screen goes before the 300 ms are over, so the search still waiting has to be cancelled.
    await t.screen.fire('unload')
    w().unmount()
    await advance(300)
    expect(sentLists()).toHaveLength(1)
  })

  it('leaves a search typed just before leaving to the next showing, which makes it once', async () => {
    t.app.reply('market.getlist', echoPage())
    await t.open()
    await type('虎')
    // Hiding comes before the pause ends. The waiting search is not sent in the background; the
    // reload at the next showing carries its text instead.
    await t.screen.fire('hide')
    await advance(300)
    expect(sentLists()).toHaveLength(1)
    await t.screen.fire('show')
    expect(sentLists().map((s) => s.search_name)).toEqual(['', '虎'])
    expect(w().get<HTMLInputElement>('input[type="search"]').element.value).toBe('虎')
    expect(cardNames()).toEqual(['1/虎/1#1', '1/虎/1#2'])
  })
})

describe('the categories', () => {
  it('shows the sub-categories only while the first category is selected, and a tap of one sends nothing', async () => {
    await t.open()
    expect(tabsOf('子分类').map((tab) => tab.text())).toEqual(['全部', '艺术'])
    expect(selectedIn('子分类')).toBe('全部')
    // A sub-category tap only moves the selection, so the opening request remains the only one.
    await tapTab('子分类', '艺术')
    expect(selectedIn('子分类')).toBe('艺术')
    expect(sentLists()).toHaveLength(1)
    await tapTab('藏品分类', '盲盒')
    expect(tabsOf('子分类')).toHaveLength(0)
    expect(sentLists().at(-1)?.goods_cat_id).toBe('2')
    await tapTab('藏品分类', '数字藏品')
    expect(tabsOf('子分类')).toHaveLength(2)
    // The sub-category tap left no trace here, while going back to the first category asks for its
    // goods again.
    expect(sentLists().map((s) => s.goods_cat_id)).toEqual(['1', '2', '1'])
  })

  it('sends nothing for a tap on the category already shown', async () => {
    await t.open()
    await tapTab('藏品分类', '数字藏品')
    expect(sentLists()).toHaveLength(1)
  })

  it('drops the old category at a tap, and its reply when it comes late', async () => {
    t.app.reply('market.getlist', echoPage())
    await t.open()
    const held = t.app.holdEach('market.getlist')
    await tapTab('藏品分类', '盲盒')
    // The old cards vanish at the tap, before any reply. On a new showing of the same category
    // they stay until the reply comes.
    expect(cards()).toHaveLength(0)
    await tapTab('藏品分类', '音乐')
    // Index 1 belongs to 音乐, the last one tapped, and index 0 to 盲盒, whose reply now comes too
    // late. In '3//1#1' the gap between the slashes is the empty search text.
    await held.release(1)
    await held.release(0)
    expect(selectedIn('藏品分类')).toBe('音乐')
    expect(cardNames()).toEqual(['3//1#1', '3//1#2'])
  })

  // The body shows the service's own message after a refusal, together with the general toast.
  // Without a reply it shows the network text and no toast.
  it.each([
    ['a refusal', (app: typeof t.app) => app.reply('categories.getallcat', REFUSED), '加载失败系统繁忙重试', ['获取出错']],
    ['no reply', (app: typeof t.app) => app.failNetwork('categories.getallcat'), '加载失败网络开小差了，请稍后重试重试', []],
  ])('say that they failed after %s, ask for no goods, and come with the goods at "重试"', async (_case, fail, shown, toasts) => {
    fail(t.app)
    await t.open()
    await advance(100)
    expect(bodyText()).toBe(shown)
    expect(toastTexts()).toEqual(toasts)
    expect(tabsOf('藏品分类')).toHaveLength(0)
    expect(sentLists()).toEqual([])
    t.app.reply('categories.getallcat', CATEGORIES)
    // With no category there is nothing to ask goods for, so the retry has to start with the
    // categories and go on to the goods by itself.
    await tap(w().get('.screen-state__retry'))
    expect(tabsOf('藏品分类')).toHaveLength(3)
    expect(cardNames()).toEqual(['藏品1', '藏品2', '藏品3'])
  })

  it.each([
    ['none', []],
    ['no list', { list: [] }],
    ['none that can be asked for', [category(null, '无编号'), category(4, ''), 'x']],
  ])('show the empty state when there are %s, asking for no goods', async (_case, data) => {
    t.app.reply('categories.getallcat', { status: true, data })
    await t.open()
    expect(bodyText()).toBe('暂无藏品')
    expect(w().find('[role="tablist"]').exists()).toBe(false)
    expect(sentLists()).toEqual([])
    // Scrolling must not send a goods request either, as there is no category to put into it.
    await t.screen.fire('reachBottom')
    expect(sentLists()).toEqual([])
  })
})

describe('the states of the goods', () => {
  it('shows card placeholders while the first page is on its way', async () => {
    // Held before opening, so that the first page is still pending when the placeholders are
    // counted.
    const held = t.app.holdEach('market.getlist')
    await t.open()
    expect(w().findAll('.mart-card--placeholder')).toHaveLength(4)
    expect(w().find('.mart-goods [aria-busy="true"]').exists()).toBe(true)
    expect(bodyText()).toBe('')
    await held.release(0)
    expect(cards()).toHaveLength(3)
  })

  it.each([
    ['a refusal', (app: typeof t.app) => app.reply('market.getlist', REFUSED), '加载失败系统繁忙重试'],
    ['no reply', (app: typeof t.app) => app.failNetwork('market.getlist'), '加载失败网络开小差了，请稍后重试重试'],
  ])('says a first page failed after %s, with "重试", never the empty state', async (_case, fail, shown) => {
    fail(t.app)
    await t.open()
    await advance(100)
    expect(bodyText()).toBe(shown)
    // The failure is told in the body alone, unlike a refusal of the categories, which also brings
    // a toast.
    expect(t.app.toasts).toEqual([])
    t.app.reply('market.getlist', goodsPage(1, 2))
    await tap(w().get('.screen-state__retry'))
    expect(cardNames()).toEqual(['藏品1', '藏品2'])
  })

  it('shows the empty state when a search finds nothing', async () => {
    await t.open()
    // A successful reply with an empty list means that nothing was found. That is kept apart from
    // a failure, which would offer "重试".
    t.app.reply('market.getlist', goodsPage(1, 0))
    await type('没有的')
    await advance(300)
    expect(bodyText()).toBe('暂无藏品')
  })
})

describe('showing again', () => {
  it('reads the categories and the first page again with the same category, search and sort, keeping the cards until it comes', async () => {
    // Page 1 gives 藏品10 to 藏品19 and page 2 藏品20 to 藏品29, so the later count of 20 is made of
    // different goods.
    t.app.reply('market.getlist', (p: Params) => goodsPage(Number(p.page) * 10, 10))
    await t.open()
    expect(t.app.sentTo('categories.getallcat')).toHaveLength(1)
    await tapTab('藏品分类', '盲盒')
    await chooseSort('流通量降序')
    await type('马')
    await advance(300)
    await t.screen.fire('reachBottom')
    expect(cards()).toHaveLength(20)
    const held = t.app.holdEach('market.getlist')
    await comeBack()
    expect(t.app.sentTo('categories.getallcat')).toHaveLength(2)
    // Both loaded pages stay visible while the new first page is pending. Its reply then replaces
    // all 20 cards with 10, so paging starts over.
    expect(cards()).toHaveLength(20)
    await held.release(0)
    expect(cards()).toHaveLength(10)
    expect(sentLists().at(-1)).toEqual({ page: 1, limit: 10, search_name: '马', goods_cat_id: '2', order: 'g.stock desc' })
    expect(selectedIn('藏品分类')).toBe('盲盒')
  })

  it('keeps the category shown when it moved in the new list, and falls back to the first when it is gone', async () => {
    await t.open()
    await tapTab('藏品分类', '音乐')
    t.app.reply('categories.getallcat', { status: true, data: [category(3, '音乐'), category(1, '数字藏品', ['全部'])] })
    await comeBack()
    expect(selectedIn('藏品分类')).toBe('音乐')
    expect(sentLists().at(-1)?.goods_cat_id).toBe('3')
    t.app.reply('categories.getallcat', { status: true, data: [category(1, '数字藏品', ['全部'])] })
    await comeBack()
    expect(selectedIn('藏品分类')).toBe('数字藏品')
    expect(tabsOf('子分类').map((tab) => tab.text())).toEqual(['全部'])
    // Opening sends '1' and the tap '3'. The first return keeps '3' although 音乐 moved to the
    // front, and the second falls back to '1' because 3 is no longer in the list.
    expect(sentLists().map((s) => s.goods_cat_id)).toEqual(['1', '3', '3', '1'])
  })

  it('reads the goods once when the categories of two showings answer out of order', async () => {
    await t.open()
    const held = t.app.holdEach('categories.getallcat')
    await comeBack()
    await comeBack()
    // The later showing is answered first and reads the goods. The reply to the earlier one then
    // comes too late and starts nothing, which leaves two goods requests with the opening one.
    await held.release(1)
    await held.release(0)
    expect(sentLists()).toHaveLength(2)
  })

  // A refusal is fatal only while no categories are known. Later on, the old tabs stay usable and
  // the goods are read for the selected one.
  it('keeps the tabs when the categories are refused on a later showing, and still reads the goods', async () => {
    await t.open()
    t.app.reply('categories.getallcat', REFUSED)
    t.app.reply('market.getlist', goodsPage(7, 1))
    await comeBack()
    expect(toastTexts()).toEqual(['获取出错'])
    expect(tabsOf('藏品分类')).toHaveLength(3)
    expect(cardNames()).toEqual(['藏品7'])
  })
})

describe('a card', () => {
  // 0, '0' and false count as none on the market. An empty string or a missing field says nothing
  // about it, so no stamp is shown.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    [3, false],
    ['', false],
    [undefined, false],
  ])('with market_num %j shows the delisted stamp: %s, and stays tappable', async (market_num, stamped) => {
    t.app.reply('market.getlist', { status: true, data: [goods(1, { market_num })] })
    await t.open()
    expect(itemAt(cards(), 0).find('.mart-card__stamp').exists()).toBe(stamped)
    expect(itemAt(cards(), 0).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['its listings when copies are for sale', { status: true, data: 3 }, 'push /pages/mart/mart_list?goods_id=1&id=S%201'],
    ['the delisted screen when the service refuses', { status: false, msg: '已退市' }, 'push /pages/mart/un_mart_list?goods_id=1&id=S%201'],
  ])('opens %s', async (_case, reply, opened) => {
    // The space in the serial shows that it is encoded for the route, as S%201. The serial travels
    // as `id`, next to `goods_id`.
    t.app.reply('market.getlist', { status: true, data: [goods(1, { sn: 'S 1' })] })
    t.app.reply('market.goods_total', reply)
    await t.open()
    await tap(itemAt(cards(), 0))
    expect(t.app.sentTo('market.goods_total')).toEqual([{ method: 'market.goods_total', goods_id: '1' }])
    expect(t.app.navigation).toEqual([opened])
    // A refusal is an answer here and picks the delisted screen, so its message is not shown as a
    // toast.
    expect(t.app.toasts).toEqual([])
  })

  it('asks once and opens one screen for a double tap, or a tap on a second card', async () => {
    await t.open()
    const held = t.app.holdEach('market.goods_total')
    await tap(itemAt(cards(), 0))
    await tap(itemAt(cards(), 0))
    await tap(itemAt(cards(), 1))
    await held.release(0)
    // One pending question blocks the whole grid, not just the tapped card: the tap on the second
    // card is dropped as well and is not made up for later.
    expect(held.count()).toBe(1)
    expect(t.app.navigation).toEqual(['push /pages/mart/mart_list?goods_id=1&id=S1'])
  })

  it('opens nothing without an answer, says so, and takes the next tap', async () => {
    t.app.failNetwork('market.goods_total')
    await t.open()
    await tap(itemAt(cards(), 0))
    await advance(100)
    expect(t.app.navigation).toEqual([])
    expect(toastTexts()).toEqual(['网络开小差了，请稍后重试'])
    // An answer without `data` is enough to open the listings, since the status decides.
    t.app.reply('market.goods_total', { status: true })
    await tap(itemAt(cards(), 0))
    expect(t.app.navigation).toEqual(['push /pages/mart/mart_list?goods_id=1&id=S1'])
  })

  it('opens nothing over another tab the user went to while the answer was on its way', async () => {
    await t.open()
    const held = t.app.holdEach('market.goods_total')
    await tap(itemAt(cards(), 0))
    // The user leaves while the answer is held. When it comes, the screen is no longer the current
    // one, so only the tab switch may be recorded.
    await platform.stack.switchTab('/pages/index/index')
    await held.release(0)
    expect(t.app.navigation).toEqual(['switchTab /pages/index/index'])
  })

  // The next route needs both values, so a card lacking either one is disabled and sends no
  // question.
  it.each([
    ['a serial', { sn: '' }],
    ['a goods', { goods_id: null }],
  ])('without %s cannot be tapped', async (_case, fields) => {
    t.app.reply('market.getlist', { status: true, data: [goods(1, fields)] })
    await t.open()
    expect(itemAt(cards(), 0).attributes('disabled')).toBeDefined()
    await tap(itemAt(cards(), 0))
    expect(t.app.sentTo('market.goods_total')).toEqual([])
  })
})

describe('what the service may send', () => {
  // null and 'x' are dropped, leaving two cards out of four entries. The first card has no usable
  // text, while the second keeps its name and the 100 copies and loses the blank count and the
  // price that is a list.
  it('shows entries with missing or odd fields without broken text, leaving out what it lacks', async () => {
    t.app.reply('market.getlist', {
      status: true,
      data: [goods(1, { goods_name: { a: 1 }, lt_num: Number.NaN, num: null, min_price: undefined, image: 5 }), null, 'x', goods(2, { lt_num: ' ', min_price: [] })],
    })
    await t.open()
    expect(cards()).toHaveLength(2)
    expect(w().text()).not.toMatch(/undefined|NaN|object Object/)
    expect(itemAt(cards(), 0).text()).toBe('')
    expect(itemAt(cards(), 1).text()).toBe('藏品2限量100份')
  })

  // An object in place of the list counts as no goods. A reply that is a bare string counts as a
  // failure, and as it brings no message only the heading and the retry are shown.
  it.each([
    ['goods that are not a list', { status: true, data: { list: [] } }, '暂无藏品'],
    ['a reply that is no envelope', 'oops', '加载失败重试'],
  ])('reads %s', async (_case, reply, shown) => {
    t.app.reply('market.getlist', reply)
    await t.open()
    expect(bodyText()).toBe(shown)
  })

  it('shows categories and sub-categories with odd fields without broken text', async () => {
    // The number 7 is shown as the text "7", while a null name, a bare string and a name that is
    // an object lead to no tab.
    t.app.reply('categories.getallcat', { status: true, data: [{ id: '1', name: '藏品', child: [{ name: 7 }, { name: null }, 'x'] }, { id: 2, name: { a: 1 } }] })
    await t.open()
    expect(tabsOf('藏品分类').map((tab) => tab.text())).toEqual(['藏品'])
    expect(tabsOf('子分类').map((tab) => tab.text())).toEqual(['7'])
    expect(w().text()).not.toMatch(/undefined|NaN|object Object/)
  })
})
