/*
 * Checks the rules screen, which loads an article by the id in its route and draws the HTML
 * content. The setup registers a successful reply, and tests replace it before opening the screen
 * to try empty content, a refusal or a failed network. What follows a failure depends on its
 * cause: a missing id switches to the home tab, a refusal goes back one screen, and a missing
 * reply keeps the screen open for a retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, useScreenTest } from '@/test/screenTest'
import BinfenDetail from './binfen_detail.vue'

const t = useScreenTest(BinfenDetail, {
  route: '/pages/index/binfen_detail',
  below: ['/pages/index/index', '/pages/index/binfen'],
  setup: (app) => app.reply('ec.detail', { status: true, data: { title: '规则', content: '<p>集齐材料即可合成</p>' } }),
})
const toastTexts = () => t.app.toasts.map((x) => x.text)

describe('the activity rules', () => {
  it('asks for the rules by the id of the route and draws them as rich content', async () => {
    const w = (await t.open({ id: '3' })).wrapper
    // The id of the route goes out as article_id and stays a string, as query values are text.
    expect(t.app.sentTo('ec.detail')).toEqual([{ method: 'ec.detail', article_id: '3' }])
    // the rich content control loads with its first use
    await vi.dynamicImportSettled()
    // Gives the control, whose import has just settled, a chance to render before the text is
    // read.
    await advance(0)
    expect(w.text()).toContain('集齐材料即可合成')
  })

  it('shows a placeholder while the rules are on their way', async () => {
    const release = t.app.hold('ec.detail')
    const w = (await t.open({ id: '3' })).wrapper
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    release()
  })

  it.each([
    ['no content', { status: true, data: { title: '规则', content: '' } }],
    ['content that is not text', { status: true, data: { content: { a: 1 } } }],
  ])('draws nothing for %s', async (_, reply) => {
    t.app.reply('ec.detail', reply)
    const w = (await t.open({ id: '3' })).wrapper
    expect(w.find('.binfen-detail__content').exists()).toBe(false)
    expect(w.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })

  it('says "请求出错" without an id and switches to the home tab once it has been shown', async () => {
    await t.open({})
    // Without an id there is no article to ask for, so the screen must fail before it sends a
    // request.
    expect(t.app.sentTo('ec.detail')).toEqual([])
    expect(toastTexts()).toEqual(['请求出错'])
    expect(t.app.navigation).toEqual([])
    await advance(1500)
    expect(t.app.navigation).toEqual(['switchTab /pages/index/index'])
  })

  it('shows the refusal and goes back once it has been shown', async () => {
    t.app.reply('ec.detail', { status: false, msg: '文章已下线' })
    const w = (await t.open({ id: '3' })).wrapper
    expect(toastTexts()).toEqual(['文章已下线'])
    expect(w.text()).not.toContain('重试')
    // The same 1500 ms as for the missing id, so the refusal can be read before the screen leaves.
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('offers "重试" when no reply came', async () => {
    t.app.failNetwork('ec.detail')
    const w = (await t.open({ id: '3' })).wrapper
    await advance(100)
    expect(w.text()).toContain('加载失败')
    t.app.reply('ec.detail', { status: true, data: { content: '<p>规则正文</p>' } })
    await w.get('.screen-state__retry').trigger('click')
    await advance(0)
    expect(w.text()).toContain('规则正文')
    expect(t.app.navigation).toEqual([])
  })
})
