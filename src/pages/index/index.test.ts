/*
 * Exercises the home screen from opening to taps against a scripted app. A test first sets the
 * replies it cares about, since the opening requests go out as soon as the screen mounts; then it
 * mounts, moves the clock with `advance`, and fires page events or clicks. What comes of it is
 * read from two sides: the drawn elements, and the records the scripted app keeps of requests,
 * navigation steps, toasts and saved files. A stored token decides whether the screen behaves as
 * for a guest or a signed-in user, so `signIn` has to run before the mount when the first requests
 * should carry it.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { MountedScreen } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Index from './index.vue'
import { homeFirstRequests } from '@/core/homeRequests'
import { itemAt } from '@/test/itemAt'
import { awaitFirstScreenPaint, firstScreenDrawn, firstScreenPainted } from '@/core/firstScreenPaint'

const t = useScreenTest(Index, {
  route: '/pages/index/index',
  // These replies describe an uneventful screen: no banners, no notices, no drops and a verified
  // user. A later `reply` or `failNetwork` for the same method takes the place of the one given
  // here, so each test scripts just the part it is about.
  setup: (app) => {
    app.reply('advert.getAdvertList', { status: true, data: { list: [] } })
    app.reply('notice.noticeList', { status: true, data: [] })
    app.reply('goods.home', { status: true, data: [] })
    app.reply('user.info', { status: true, data: { real_status: 1 } })
  },
})

/**
 * The overrides are spread last, so a key that is present wins even when its value is undefined.
 * `drop({ num: undefined })` therefore has no edition number at all and does not fall back to 500.
 */
function drop(fields: Record<string, unknown> = {}) {
  return { id: 1, name: '星河', author_name: '阿远', image: 'https://img.example/1.png', price: '99.00', num: 500, status: 1, time: 0, ...fields }
}
/**
 * `from` keeps ids distinct across pages: `drops(9)` makes ids 1 to 9 and `drops(9, 10)` makes 10
 * to 18, so an appended page can't be mistaken for a repeat of the first.
 */
const drops = (n: number, from = 1) => Array.from({ length: n }, (_, i) => drop({ id: from + i, name: `藏品${from + i}` }))

/**
 * Tests that look at the loading state call `t.open()` themselves, because by the time this helper
 * returns the first replies, or their failures, have been handled.
 */
async function mountHome(): Promise<MountedScreen> {
  const screen = await t.open()
  // the client closes its loading indicator and runs completions shortly after each reply
  await advance(300)
  return screen
}

const cards = (s: MountedScreen) => s.wrapper.findAll('.drop-card')
const pills = (s: MountedScreen) => s.wrapper.findAll('.sale-pill__text').map((p) => p.text())
const footer = (s: MountedScreen) => s.wrapper.find('.list-footer').text()
/**
 * Writes the token straight into storage without going through a login, so nothing is added to the
 * navigation record that later assertions compare in full.
 */
const signIn = () => platform.storage.set('userToken', 'T1')

describe('the home screen', () => {
  it('asks for banners, notices and the first page in that order, once, and no update query', async () => {
    const home = await mountHome()
    // Coming back to the screen must not repeat any of the three opening requests. The whole list
    // is compared, so a repeated request, an added one or a changed order fails here; as a guest
    // is looking, no user record is asked for either.
    await home.fire('hide')
    await home.fire('show')
    expect(t.app.sent.map((s) => s.method)).toEqual(['advert.getAdvertList', 'notice.noticeList', 'goods.home'])
    expect(t.app.sentTo('advert.getAdvertList')[0]).toMatchObject({ code: 'tpl1_slider' })
    expect(t.app.sentTo('notice.noticeList')[0]).toMatchObject({ token: '' })
    expect(t.app.sentTo('goods.home')[0]).toMatchObject({ page: 1, limit: 9 })
  })

  it('sends the stored token with the notice request and reads the user record on every showing', async () => {
    signIn()
    const home = await mountHome()
    expect(t.app.sentTo('notice.noticeList')[0]).toMatchObject({ token: 'T1' })
    await home.fire('hide')
    await home.fire('show')
    // The mount counts as the first showing and the `show` after the `hide` as the second, which
    // makes two reads of the user record.
    expect(t.app.sentTo('user.info')).toHaveLength(2)
  })

  it('at launch draws a first screenful of cards, one picture, and the rest once that screen and its picture have been painted', async () => {
    t.app.reply('goods.home', { status: true, data: drops(9) })
    // Has to come before the mount, as the screen holds cards back only while a first paint is
    // awaited. Without this call `mountHome` alone yields all nine cards, as the paging tests
    // show.
    awaitFirstScreenPaint()
    const home = await mountHome()
    expect(cards(home)).toHaveLength(2)
    // The selector counts only pictures that have been given a `src`. Two cards with one such
    // picture means the second card is already laid out while its download has not been started,
    // leaving the first picture without competition.
    expect(home.wrapper.findAll('.drop-card img[src]')).toHaveLength(1)
    firstScreenDrawn()
    await advance(100)
    // the first drop's picture is still on its way
    expect(firstScreenPainted.value).toBe(false)
    // Both conditions are needed: `firstScreenDrawn()` alone left the flag false above, and this
    // load event supplies the missing half. The remaining seven cards and eight picture sources
    // follow from the flag.
    await home.wrapper.get('.drop-card img').trigger('load')
    await advance(300)
    expect(firstScreenPainted.value).toBe(true)
    expect(cards(home)).toHaveLength(9)
    expect(home.wrapper.findAll('.drop-card img[src]')).toHaveLength(9)
  })

  it('at launch lets the rest come after a while when the first picture never arrives', async () => {
    t.app.reply('goods.home', { status: true, data: drops(3) })
    awaitFirstScreenPaint()
    const home = await mountHome()
    firstScreenDrawn()
    // No load event is fired here, so only elapsed time can release the rest. The test before
    // shows that 100 ms is too short for that; 2100 ms has to be enough, or a dead picture address
    // would hide the other cards for good.
    await advance(2100)
    expect(firstScreenPainted.value).toBe(true)
    expect(cards(home)).toHaveLength(3)
  })

  it('shows a card with its creator, picture, name, edition and price', async () => {
    t.app.reply('goods.home', { status: true, data: [drop()] })
    const home = await mountHome()
    const card = itemAt(cards(home), 0)
    expect(card.find('.drop-card__author').text()).toBe('阿远')
    expect(card.find('img').attributes()).toMatchObject({ src: 'https://img.example/1.png', alt: '星河' })
    expect(card.find('.drop-card__name').text()).toBe('星河')
    expect(card.find('.drop-card__edition').text()).toBe('限量500份')
    expect(card.find('.drop-card__price').text()).toBe('￥99.00')
  })

  // A positive time wins over status and shows a countdown: 3661 s is 1 h + 1 min + 1 s, hence
  // 01:01:01. At time 0 a status of 3 or an edition of 0 means ended. Numbers may arrive as
  // strings. A negative or unreadable time counts as no countdown, and a missing edition number is
  // not the same as zero, so those drops are on sale.
  it.each([
    [{ time: 3661, status: 1 }, '01:01:01'],
    [{ time: '5', status: 3 }, '00:00:05'],
    [{ time: 0, status: 1, num: 0 }, '已结束'],
    [{ time: 0, status: '3' }, '已结束'],
    [{ time: 0, status: 1, num: '0' }, '已结束'],
    [{ time: -8, status: 1 }, '抢购中'],
    [{ time: 'soon', status: 1 }, '抢购中'],
    [{ time: 0, status: 1, num: undefined }, '抢购中'],
  ])('labels a drop %o as "%s"', async (fields, label) => {
    t.app.reply('goods.home', { status: true, data: [drop(fields)] })
    expect(pills(await mountHome())).toEqual([label])
  })

  it('counts down from one timer whatever the number of cards, and holds at zero until a pull-down', async () => {
    t.app.reply('goods.home', { status: true, data: [drop({ time: 2 })] })
    const one = await mountHome()
    // The screen may run timers for other purposes too, so the count with one card serves as the
    // yardstick in place of a fixed number. Nine cards must not raise it.
    const timersForOne = vi.getTimerCount()
    // The first screen has to go before the second is mounted, otherwise its running timer would
    // be counted along with the new one.
    one.wrapper.unmount()

    t.app.reply('goods.home', { status: true, data: Array.from({ length: 9 }, (_, i) => drop({ id: i, time: 2 + i })) })
    const home = await mountHome()
    expect(vi.getTimerCount()).toBe(timersForOne)
    expect(pills(home).slice(0, 2)).toEqual(['00:00:02', '00:00:03'])
    await advance(1000)
    expect(pills(home).slice(0, 2)).toEqual(['00:00:01', '00:00:02'])
    // Six seconds have now passed for a drop that started at 2. Its label has to stop at 00:00:00
    // and must neither go negative nor switch to on sale by itself, because only a new reply tells
    // what became of the drop.
    await advance(5000)
    expect(pills(home)[0]).toBe('00:00:00')

    home.page.stopPullDownRefresh = vi.fn()
    t.app.reply('goods.home', { status: true, data: [drop({ time: 0 })] })
    await home.fire('pullDownRefresh')
    await advance(300)
    expect(pills(home)).toEqual(['抢购中'])
    expect(home.page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // The extra two seconds would bring out a delayed second call, such as one from a timer left
    // running after the reload had already ended the indicator.
    await advance(2000)
    expect(home.page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(t.app.sentTo('goods.home').at(-1)).toMatchObject({ page: 1, limit: 9 })
  })

  it('ends the pull-down indicator also when the reload gets no reply', async () => {
    const home = await mountHome()
    home.page.stopPullDownRefresh = vi.fn()
    // The failure is scripted after the mount, so the first page loads normally and only the
    // reload goes unanswered.
    t.app.failNetwork('goods.home')
    await home.fire('pullDownRefresh')
    await advance(2000)
    expect(home.page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('the drop list paging', () => {
  it('offers more after a full page, appends the next and ends on an empty one', async () => {
    // The reply is a function of the request, so the answer follows the page asked for: nine drops
    // for page 1, nine more for page 2, and an empty list from page 3 on.
    t.app.reply('goods.home', (p: Record<string, unknown>) => ({ status: true, data: p.page === 1 ? drops(9) : p.page === 2 ? drops(9, 10) : [] }))
    const home = await mountHome()
    expect(cards(home)).toHaveLength(9)
    expect(footer(home)).toBe('查看更多')
    await home.wrapper.find('.list-footer__more').trigger('click')
    await advance(300)
    expect(cards(home)).toHaveLength(18)
    // reaching the bottom alone loads nothing
    await home.fire('reachBottom')
    await advance(300)
    expect(t.app.sentTo('goods.home')).toHaveLength(2)
    await home.wrapper.find('.list-footer__more').trigger('click')
    await advance(300)
    // Page 3 brought nothing, so the count stays at 9 + 9 = 18. A full page can't tell whether
    // another follows, which is why this third request is needed before the end can be shown.
    expect(cards(home)).toHaveLength(18)
    expect(footer(home)).toBe('没有更多了')
    expect(t.app.sentTo('goods.home').map((p) => [p.page, p.limit])).toEqual([
      [1, 9],
      [2, 9],
      [3, 9],
    ])
    await home.fire('reachBottom')
    expect(t.app.sentTo('goods.home')).toHaveLength(3)
    expect(home.wrapper.find('.list-footer__more').exists()).toBe(false)
  })

  it('shows "没有更多了" at once after a short first page', async () => {
    // Four drops are fewer than the limit of 9 asked for, so the end is known from the first reply
    // and no second request is needed.
    t.app.reply('goods.home', { status: true, data: drops(4) })
    const home = await mountHome()
    expect(cards(home)).toHaveLength(4)
    expect(footer(home)).toBe('没有更多了')
  })

  it('keeps the list and asks for the same page again after a failed page, without a message', async () => {
    // Only page 1 succeeds. The page number may advance only on success, so both taps ask for page
    // 2 and the record reads 1, 2, 2; advancing on failure would skip nine drops.
    t.app.reply('goods.home', (p: Record<string, unknown>) => (p.page === 1 ? { status: true, data: drops(9) } : { status: false, msg: '系统繁忙' }))
    const home = await mountHome()
    await home.wrapper.find('.list-footer__more').trigger('click')
    await advance(300)
    await home.wrapper.find('.list-footer__more').trigger('click')
    await advance(300)
    expect(cards(home)).toHaveLength(9)
    expect(footer(home)).toBe('查看更多')
    expect(t.app.sentTo('goods.home').map((p) => p.page)).toEqual([1, 2, 2])
    expect(t.app.toasts).toEqual([])
  })

  it('holds two card placeholders and no footer while the first page is on its way', async () => {
    t.app.failNetwork('goods.home')
    // Opened without the 300 ms wait of `mountHome`, so the failure has not been handled yet and
    // the loading state is still on screen.
    const home = await t.open()
    expect(home.wrapper.findAll('.drop-card--placeholder')).toHaveLength(2)
    expect(home.wrapper.find('.drop-list').attributes('aria-busy')).toBe('true')
    expect(home.wrapper.find('.list-footer').exists()).toBe(false)
  })

  // The replies are wrapped in functions because the table is built while tests are being
  // collected, whereas `t.app` should be read when the test itself runs.
  it.each([
    ['a refusal', () => t.app.reply('goods.home', { status: false, msg: '系统繁忙' }), '系统繁忙'],
    ['no reply', () => t.app.failNetwork('goods.home'), '网络开小差了，请稍后重试'],
  ])('says a first page that ended in %s failed, and asks for page 1 again on "重试"', async (_case, script, reason) => {
    script()
    const home = await mountHome()
    // `text()` joins the title, the reason and the button label without separators, so one
    // comparison covers all three. The reason is the service's own message after a refusal and a
    // general network message when no reply came.
    expect(home.wrapper.find('[role="alert"]').text()).toBe(`加载失败${reason}重试`)
    expect(home.wrapper.text()).not.toContain('暂无')
    expect(home.wrapper.find('.list-footer').exists()).toBe(false)
    expect(cards(home)).toHaveLength(0)

    t.app.reply('goods.home', { status: true, data: drops(9) })
    await home.wrapper.find('.screen-state__retry').trigger('click')
    await advance(300)
    expect(cards(home)).toHaveLength(9)
    expect(footer(home)).toBe('查看更多')
    expect(home.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(t.app.sentTo('goods.home').map((p) => p.page)).toEqual([1, 1])
  })

  it('shows the empty state and no footer for an empty first page', async () => {
    const home = await mountHome()
    expect(home.wrapper.find('.empty-state').text()).toBe('暂无藏品')
    expect(home.wrapper.find('.list-footer').exists()).toBe(false)
  })
})

describe('the banner box', () => {
  const box = (s: MountedScreen) => s.wrapper.find('.home-banners')

  // Checks two moments of one failure: the loading state straight after opening, then 300 ms later
  // the box without items. Keeping the box prevents the content below from moving, unlike the case
  // of an empty list, where it is removed.
  it('keeps its room while the banners are on their way and, empty, when they could not be read', async () => {
    t.app.failNetwork('advert.getAdvertList')
    const home = await t.open()
    expect(box(home).attributes('aria-busy')).toBe('true')
    await advance(300)
    expect(box(home).exists()).toBe(true)
    expect(box(home).find('.home-banners__item').exists()).toBe(false)
    expect(t.app.toasts).toEqual([])
  })

  it('goes when the service says there are none', async () => {
    expect(box(await mountHome()).exists()).toBe(false)
  })
})

describe('taps on the home screen', () => {
  // `banner` supplies `type` and `val` on top of a picture address. The closing `advance(0)` lets
  // work started by the click finish, so the navigation and toast records can be compared right
  // after the call.
  async function tapBanner(banner: Record<string, unknown>) {
    t.app.reply('advert.getAdvertList', { status: true, data: { list: [{ img: 'https://img.example/b.png', ...banner }] } })
    const home = await mountHome()
    await home.wrapper.find('.home-banners__item').trigger('click')
    await advance(0)
  }

  // The type is accepted as a number or a string. The value is percent-encoded before it joins the
  // route: `7&x=1` becomes `7%26x%3D1`, so it stays one id and can't add a parameter of its own.
  it.each([
    [{ type: 1, val: 'https://ormivale.example/a?b=1&c=2' }, 'push /pages/webview/webview?url=https%3A%2F%2Formivale.example%2Fa%3Fb%3D1%26c%3D2'],
    [{ type: 2, val: 7 }, 'push /pages/index/details?id=7'],
    [{ type: '2', val: '7&x=1' }, 'push /pages/index/details?id=7%26x%3D1'],
    [{ type: 3, val: '12' }, 'push /pages/article/index?id_type=1&id=12'],
  ])('opens banner %o with "%s"', async (banner, step) => {
    await tapBanner(banner)
    expect(t.app.navigation).toEqual([step])
  })

  // A link value gets a toast when it is not a web address; having "http" somewhere inside is not
  // enough. An empty or missing value and an unknown type do nothing at all, without a message,
  // even for type 1.
  it.each([
    [{ type: 1, val: 'javascript:alert(1)' }, ['链接地址无效']],
    [{ type: 1, val: 'ormivale.example/http' }, ['链接地址无效']],
    [{ type: 2, val: '' }, []],
    [{ type: 1 }, []],
    [{ type: 9, val: 'x' }, []],
  ])('opens nothing for banner %o', async (banner, toasts) => {
    await tapBanner(banner)
    expect(t.app.navigation).toEqual([])
    expect(t.app.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('opens a drop once for a double tap on its card', async () => {
    t.app.reply('goods.home', { status: true, data: [drop({ id: 42 })] })
    const home = await mountHome()
    const card = itemAt(cards(home), 0)
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // is still opening the page. Awaiting them one after the other would not test that overlap.
    await Promise.all([card.trigger('click'), card.trigger('click')])
    await advance(0)
    expect(t.app.navigation).toEqual(['push /pages/index/details?id=42'])
  })

  it('opens a notice as an article and the list icon as the announcements tab', async () => {
    // Needed for the second half of the test: a guest who taps the list icon is sent to login
    // instead of the announcements tab.
    signIn()
    t.app.reply('notice.noticeList', { status: true, data: [{ id: 5, title: '上新公告' }] })
    const home = await mountHome()
    const title = home.wrapper.find('.notice-strip__title')
    expect(title.text()).toBe('上新公告')
    await title.trigger('click')
    await advance(0)
    await home.wrapper.find('.notice-strip__more').trigger('click')
    await advance(0)
    expect(t.app.navigation).toEqual(['push /pages/article/index?id_type=2&id=5', 'switchTab /pages/article/list'])
  })

  it('prompts a guest to log in once per showing, whichever entry is tapped', async () => {
    const home = await mountHome()
    const entry = home.wrapper.findAll('.activity-row__entry').find((b) => b.text() === '合成通道')!
    // Three taps on two different entries share one prompt, so a single login step is recorded.
    // Going back alone is not what allows the next prompt; the test also fires `show`, since the
    // limit is counted per showing.
    await entry.trigger('click')
    await entry.trigger('click')
    await home.wrapper.find('.notice-strip__more').trigger('click')
    await advance(0)
    expect(t.app.navigation).toEqual(['push /pages/login/login'])
    platform.stack.back()
    await home.fire('show')
    await entry.trigger('click')
    await advance(0)
    expect(t.app.navigation).toEqual(['push /pages/login/login', 'back 1', 'push /pages/login/login'])
  })

  it('opens an activity for a signed-in user', async () => {
    signIn()
    const home = await mountHome()
    const labels = home.wrapper.findAll('.activity-row__entry').map((b) => b.text())
    expect(labels).toEqual(['平台活动', '合成通道', '福利抽奖', '邀请好友'])
    await itemAt(home.wrapper.findAll('.activity-row__entry'), 2).trigger('click')
    await advance(0)
    expect(t.app.navigation).toEqual(['push /pages/index/lottery'])
  })

  it('leaves the drop list as it was when another tab is selected', async () => {
    t.app.reply('goods.home', { status: true, data: drops(3) })
    const home = await mountHome()
    const tabs = home.wrapper.findAll('[role="tab"]')
    // Selecting a tab changes only which one is marked. The three cards stay and the request count
    // stays at one, so the drop list does not depend on the selected tab.
    await itemAt(tabs, 1).trigger('click')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(cards(home)).toHaveLength(3)
    expect(t.app.sentTo('goods.home')).toHaveLength(1)
  })
})

describe('the real-name banner', () => {
  const banner = (s: MountedScreen) => s.wrapper.find('.real-name-banner')

  it('shows a guest no banner and asks for no user record', async () => {
    const home = await mountHome()
    expect(banner(home).exists()).toBe(false)
    expect(t.app.sentTo('user.info')).toEqual([])
  })

  it('leads to login when the session ended since the banner showed', async () => {
    signIn()
    t.app.reply('user.info', { status: true, data: { real_status: 0 } })
    const home = await mountHome()
    expect(banner(home).text()).toContain('实名认证后才能购买数字藏品')
    // The token disappears while the banner is still drawn. The tap must therefore look at storage
    // again at that moment; relying on the state at showing would lead to verification without a
    // session.
    platform.storage.del('userToken')
    await banner(home).find('button').trigger('click')
    await advance(0)
    expect(t.app.navigation).toEqual(['push /pages/login/login'])
  })

  // Once a record has been read, anything but a `real_status` of 1, as number or string, shows the
  // banner, including a record without that field. A null record or a refusal leaves it hidden.
  it.each([
    [{ status: true, data: { real_status: 1 } }, false],
    [{ status: true, data: { real_status: '1' } }, false],
    [{ status: true, data: { real_status: 0 } }, true],
    [{ status: true, data: {} }, true],
    // no record read: nothing says the user is unverified
    [{ status: true, data: null }, false],
    [{ status: false, msg: '系统繁忙' }, false],
  ])('for a signed-in user, reply %o shows the banner: %s', async (reply, shown) => {
    signIn()
    t.app.reply('user.info', reply)
    const home = await mountHome()
    expect(banner(home).exists()).toBe(shown)
  })

  it('does not flash up for a signed-in user while the first record is on its way, nor when no reply comes', async () => {
    signIn()
    // Holds the resolver of the pending user request, so the test decides when the record arrives.
    // It is undefined until the screen has asked for it.
    let answer: ((body: unknown) => void) | undefined
    vi.spyOn(platform.http, 'postJson').mockImplementation(async (_url, body) => {
      const method = (body as { method?: string }).method
      // Every other method is answered at once with an empty list, so the user record is the one
      // thing still outstanding when the banner is checked.
      if (method !== 'user.info') return { kind: 'reply', status: 200, body: { status: true, data: [] } }
      return new Promise((resolve) => (answer = (b) => resolve({ kind: 'reply', status: 200, body: b })))
    })
    const home = await mountHome()
    expect(banner(home).exists()).toBe(false)
    answer?.({ status: true, data: { real_status: 1 } })
    await advance(200)
    expect(banner(home).exists()).toBe(false)

    t.app.failNetwork('user.info')
    // While the spy is in place it answers the requests itself, so it has to be removed before the
    // second mount for the scripted failure to take effect.
    vi.mocked(platform.http.postJson).mockRestore()
    const again = await mountHome()
    await advance(200)
    expect(banner(again).exists()).toBe(false)
  })

  it('keeps to the last record when a later read fails', async () => {
    signIn()
    t.app.reply('user.info', { status: true, data: { real_status: 0 } })
    const home = await mountHome()
    t.app.failNetwork('user.info')
    // The first read established an unverified user. The failed second read carries no information
    // about that, so it must not clear the banner.
    await home.fire('hide')
    await home.fire('show')
    await advance(200)
    expect(banner(home).exists()).toBe(true)
  })

  it('is judged again on showing and leads a signed-in user to verification', async () => {
    signIn()
    const home = await mountHome()
    expect(banner(home).exists()).toBe(false)
    t.app.reply('user.info', { status: true, data: { real_status: 0 } })
    await home.fire('hide')
    await home.fire('show')
    await banner(home).find('button').trigger('click')
    await advance(0)
    expect(t.app.navigation).toEqual(['push /pages/user/idcheck/idcheck'])
  })
})

describe('malformed replies', () => {
  it('draw nothing broken and show no message', async () => {
    signIn()
    t.app.reply('advert.getAdvertList', { status: true, data: 'oops' })
    t.app.reply('notice.noticeList', { status: true, data: [null, { id: {}, title: 7 }] })
    // The null and the 5 are dropped as they are not records, which leaves one card. That card has
    // a wrong type in every field, and each is treated as absent: no price element, and an on-sale
    // label. The empty array for `num` matters here, as plain `Number([])` gives 0 and would label
    // the drop as ended.
    t.app.reply('goods.home', { status: true, data: [null, 5, { id: [], name: null, price: {}, num: [], image: 3, author_name: false, status: {}, time: {} }] })
    t.app.reply('user.info', { status: true, data: [] })
    const home = await mountHome()
    const text = home.wrapper.text()
    for (const bad of ['undefined', 'NaN', '[object Object]', 'null']) expect(text).not.toContain(bad)
    expect(cards(home)).toHaveLength(1)
    expect(itemAt(cards(home), 0).find('.drop-card__price').exists()).toBe(false)
    expect(pills(home)).toEqual(['抢购中'])
    // A reply that arrived but holds no list counts as having no banners, so the box goes, whereas
    // a request without a reply keeps it.
    expect(home.wrapper.find('.home-banners').exists()).toBe(false)
    expect(t.app.toasts).toEqual([])
    // a card without an id leads nowhere
    await itemAt(cards(home), 0).trigger('click')
    await advance(0)
    expect(t.app.navigation).toEqual([])
  })
})

describe('the opening reminder on a card', () => {
  it('puts an upcoming drop into the calendar without opening it, and only an upcoming one', async () => {
    t.app.reply('goods.home', { status: true, data: [drop({ id: 9, name: '星河', time: 3600 }), drop({ id: 10, time: 0 })] })
    // Taken before the mount because the remaining 3600 s count from about when the reply arrives.
    // The expected start is this moment plus one hour.
    const before = Date.now()
    const home = await mountHome()
    const reminders = home.wrapper.findAll('.reminder-button')
    expect(reminders).toHaveLength(1)
    expect(itemAt(reminders, 0).attributes('aria-label')).toBe('开售提醒：星河')
    await itemAt(reminders, 0).trigger('click')
    // the calendar's code loads on the first tap
    await vi.waitFor(() => expect(t.app.savedFiles).toHaveLength(1))
    // The button sits inside the card, so its tap must not also count as a tap on the card and
    // open the drop.
    expect(t.app.navigation).toEqual([])
    const file = itemAt(t.app.savedFiles, 0)
    expect(file.name).toBe('ormivale-drop-9.ics')
    expect(file.type).toMatch(/^text\/calendar/)
    const start = /DTSTART:(\d{8}T\d{6}Z)/.exec(file.content)?.[1] ?? ''
    // `Date.parse` needs the separators that the calendar format leaves out, so 20300102T030405Z
    // is rewritten as 2030-01-02T03:04:05Z. If no start was found the result is NaN and the
    // comparison below fails. The 5 s margin allows for time passing between the mount and the
    // tap.
    const startMs = Date.parse(start.replace(/(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z/, '$1-$2-$3T$4:$5:$6Z'))
    expect(Math.abs(startMs - (before + 3600_000))).toBeLessThan(5000)
    // Calendar files fold long lines with a line break followed by a space. Those folds are taken
    // out first, otherwise the address could be split in the middle and not match.
    expect(file.content.replace(/\r\n /g, '')).toContain('URL:http')
    expect(file.content.replace(/\r\n /g, '')).toMatch(/URL:\S+\/wap\/pages\/index\/details\?id=9\r\n/)
    expect(t.app.toasts.map((x) => x.text)).toEqual(['已生成日历提醒'])
  })
})

describe('the rolling notices', () => {
  it('roll to the next title every 3.5 s and back to the first after the last', async () => {
    t.app.reply('notice.noticeList', { status: true, data: [{ id: 5, title: '上新公告' }, { id: 6, title: '维护公告' }] })
    const home = await mountHome()
    // Read anew on each call, as the style changes with time. One title is 44 px high, so two
    // notices give 0, -44 and then 0 again: the index wraps round and does not run on to -88.
    const offset = () => home.wrapper.get('.notice-strip__list').attributes('style')
    expect(offset()).toContain('translateY(0px)')
    await advance(3500)
    expect(offset()).toContain('translateY(-44px)')
    await advance(3500)
    expect(offset()).toContain('translateY(0px)')
  })
})

describe('the first requests', () => {
  it('are the ones the early script sends before the code has come, so their replies can be taken', async () => {
    signIn()
    await mountHome()
    // The user record is left out because it is not among the requests sent early. Parameters,
    // method and order of the rest must equal `homeFirstRequests` for the same token; if the two
    // drift apart, the early replies no longer fit what the screen asks for.
    const sent = t.app.sent.filter((s) => s.method !== 'user.info').map((s) => ({ ...s.params, method: s.method }))
    expect(sent).toEqual(homeFirstRequests('T1'))
  })
})
