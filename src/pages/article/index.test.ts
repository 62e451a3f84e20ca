/*
 * Mounts the article screen over a fake service and checks what it requests, shows, shares and
 * where it navigates. Address parameters choose the request, canned replies feed the screen, and
 * the app double records requests, toasts, navigation and shares for the cases to read. Toasts
 * last 1500 ms, so navigation that follows one is checked after advancing the clock that far.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { useGlobalStore } from '@/core/globalStore'
import { advance, useScreenTest } from '@/test/screenTest'
import ArticleScreen from './index.vue'

const TEXT = { title: '用户协议', ctime: '2026-01-01 10:00:00', content: '<p>本协议是您与平台之间的协议</p>' }
const SHARE_LINK = 'http://127.0.0.1:8080/wap/pages/share/jump?article_id=7&article_type=1'

/**
 * Leaves scheme and host open and fixes only path and query, for the link the screen builds
 * itself.
 */
const OWN_LINK = /^https?:\/\/.+\/wap\/pages\/share\/jump\?article_id=7&article_type=1$/

const t = useScreenTest(ArticleScreen, {
  route: '/pages/article/index',
  below: ['/pages/login/login'],
  setup: (app) => {
    useGlobalStore().commit('config', { shop_name: 'Ormivale' })
    // All three reads answer with the same text, so what is shown does not tell them apart; cases
    // that care check the method sent.
    for (const method of ['articles.getArticleDetail', 'notice.noticeInfo', 'articles.getweixinmessage']) app.reply(method, { status: true, data: TEXT })
    app.reply('user.share', { status: true, data: SHARE_LINK })
  },
})
const toastTexts = () => t.app.toasts.map((x) => x.text)
const READS = ['articles.getArticleDetail', 'notice.noticeInfo', 'articles.getweixinmessage']
/**
 * Leaves out the share link request, which goes out beside the read and would blur a check of the
 * reads alone.
 */
const readsSent = () => t.app.sent.filter((s) => READS.includes(s.method))

async function open(query: Record<string, string>) {
  const titles: string[] = []
  const screen = await t.open(query)
  // the window titles set on load happened before the spy could see them; the bar shows them too
  screen.page.setTitle = (title) => void titles.push(title)
  return { w: screen.wrapper, titles }
}

describe('the article screen', () => {
  it('shows an article with its title, the source line and the rich content', async () => {
    const { w } = await open({ id_type: '1', id: '7' })
    expect(readsSent()).toEqual([{ method: 'articles.getArticleDetail', params: { method: 'articles.getArticleDetail', article_id: '7' } }])
    // Waits for dynamic imports still under way before the rich content is looked at.
    await vi.dynamicImportSettled()
    await advance(0)
    expect(w.get('.app-title-bar__title').text()).toBe('用户协议')
    expect(w.get('.article__title').text()).toBe('用户协议')
    // The source line joins shop_name from the global store's configuration with the ctime of the
    // text.
    expect(w.get('.article__source').text()).toBe('Ormivale 2026-01-01 10:00:00')
    expect(w.get('.article__content').text()).toContain('本协议是您与平台之间的协议')
  })

  it.each([
    ['a notice', '2', 'notice.noticeInfo', '公告详情'],
    ['a picture-and-text message', '3', 'articles.getweixinmessage', '图文消息'],
  ])('reads %s by its id and shows its kind as the title until it arrives', async (_case, idType, method, kindTitle) => {
    // Holding the reply back keeps the screen in its waiting state, where the title can only come
    // from the kind; release() then lets the text in.
    const release = t.app.hold(method)
    const { w, titles } = await open({ id_type: idType, id: '4' })
    // Notices and messages are asked for by id, whereas an article goes by article_id.
    expect(t.app.sentTo(method)).toEqual([{ method, id: '4' }])
    expect(w.get('.app-title-bar__title').text()).toBe(kindTitle)
    release()
    await advance(0)
    expect(w.get('.app-title-bar__title').text()).toBe('用户协议')
    expect(titles).toEqual(['用户协议'])
  })

  // With neither parameter not even the share link is requested, unlike the next cases, where an
  // id alone is enough for that request.
  it('says "请求出错" without an id and a kind, then switches to the home tab', async () => {
    await open({})
    expect(t.app.sent).toEqual([])
    expect(toastTexts()).toEqual(['请求出错'])
    await advance(1500)
    expect(t.app.navigation).toEqual(['switchTab /pages/index/index'])
  })

  it.each([
    ['without a kind', { id: '7' }],
    ['with a kind it does not know', { id_type: '9', id: '7' }],
  ])('reads nothing %s and says there is nothing to show, asking only for the share link', async (_case, query) => {
    const { w } = await open(query)
    expect(readsSent()).toEqual([])
    expect(t.app.sentTo('user.share')).toHaveLength(1)
    expect(w.text()).toContain('内容不存在')
    expect(w.text()).not.toContain('重试')
  })

  // A refused article closes the screen after its toast, so a retry button would be pointless; a
  // refused notice, below, stays open and shows the message.
  it.each(['文章不存在', '文章已下线'])('shows the refusal "%s" of an article, with no "重试", and goes back once it has been shown', async (msg) => {
    t.app.reply('articles.getArticleDetail', { status: false, msg })
    const { w } = await open({ id_type: '1', id: '99' })
    expect(toastTexts()).toEqual([msg])
    expect(w.text()).toContain('内容不存在')
    expect(w.text()).not.toContain('重试')
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  // Both replies have status false, so the message alone decides: a notice that does not exist
  // gets no retry, a busy service does.
  it.each([
    ['公告不存在', false],
    ['服务繁忙', true],
  ])('keeps the screen for a notice refused with "%s" (retry offered: %s)', async (msg, retry) => {
    t.app.reply('notice.noticeInfo', { status: false, msg })
    const { w } = await open({ id_type: '2', id: '99' })
    await advance(1500)
    expect(toastTexts()).toEqual([msg])
    expect(t.app.navigation).toEqual([])
    expect(w.text()).toContain(msg)
    expect(w.find('.screen-state__retry').exists()).toBe(retry)
  })

  it('offers "重试" when no reply came, and leaves the screen alone', async () => {
    t.app.failNetwork('articles.getArticleDetail')
    const { w } = await open({ id_type: '1', id: '7' })
    await advance(1500)
    expect(w.text()).toContain('加载失败')
    // The reply is put right before the button is pressed, so the second read succeeds on the same
    // screen without any navigation.
    t.app.reply('articles.getArticleDetail', { status: true, data: TEXT })
    await w.get('.screen-state__retry').trigger('click')
    await advance(0)
    expect(w.get('.article__title').text()).toBe('用户协议')
    expect(t.app.navigation).toEqual([])
  })

  // The first reply has text where a record is expected, the second a record with an object, a
  // null and a list as fields. Neither may reach the page as "[object Object]" or "undefined", and
  // no content block is drawn.
  it.each([
    ['a text that is not a record', { status: true, data: '正文' }],
    ['fields of the wrong types', { status: true, data: { title: { a: 1 }, ctime: null, content: ['x'] } }],
  ])('never shows raw values for %s', async (_case, reply) => {
    t.app.reply('articles.getArticleDetail', reply)
    const { w } = await open({ id_type: '1', id: '7' })
    await advance(0)
    expect(w.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
    expect(w.find('.article__content').exists()).toBe(false)
  })

  it('asks for the share link of the text, with the token when one is stored', async () => {
    platform.storage.set('userToken', 'T1')
    await open({ id_type: '2', id: '4' })
    // The id stays text as it came in the address, while id_type "2" is sent as the number 2 in
    // article_type. The token is there only because one was stored before opening.
    expect(t.app.sentTo('user.share')).toEqual([
      { method: 'user.share', client: 2, url: '/pages/share/jump', type: 1, page: 5, params: { article_id: '4', article_type: 2 }, token: 'T1' },
    ])
  })

  // A usable link has to be absolute: the bare path in the last row is dropped for the screen's
  // own link even though the service reported success.
  it.each([
    ['the link from the service', { status: true, data: SHARE_LINK }, SHARE_LINK],
    ['a link of its own when the service gives none', { status: false, msg: '分享地址无效' }, OWN_LINK],
    ['a link of its own for an address that is not absolute', { status: true, data: '/pages/share/jump' }, OWN_LINK],
  ])('shares %s, copied where there is no share sheet', async (_case, reply, link) => {
    t.app.reply('user.share', reply)
    const { w } = await open({ id_type: '1', id: '7' })
    await w.get('[aria-label="分享"]').trigger('click')
    await advance(0)
    expect(t.app.shared).toEqual([expect.objectContaining({ title: '用户协议' })])
    // With a text as the expected value this checks containment, with OWN_LINK the whole address.
    expect(t.app.shared[0]?.url).toMatch(link)
    expect(t.app.copied).toEqual([t.app.shared[0]?.url])
    expect(toastTexts()).toContain('已复制到粘贴板')
  })

  // The shared title comes from the loaded text, so the button has to be absent while the reply is
  // held and appear after release().
  it('offers the share button only once the text is there', async () => {
    const release = t.app.hold('articles.getArticleDetail')
    const { w } = await open({ id_type: '1', id: '7' })
    expect(w.find('[aria-label="分享"]').exists()).toBe(false)
    release()
    await advance(0)
    expect(w.find('[aria-label="分享"]').exists()).toBe(true)
  })
})
