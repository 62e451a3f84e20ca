/*
 * Checks the list of synthesis targets: what is requested on opening, how a row reads, where a tap
 * leads, and how empty, failed and pending reads differ on the screen. The setup scripts two
 * targets, and a test that needs another answer replaces it before opening.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Compound from './compound.vue'

/**
 * The second title is empty, so that row must read as the bare name.
 */
const targets = [
  { id: 7, goods_id: 7, goods_name: '玄武', image: 'https://127.0.0.1:9/7.png', activity_id: 1, title: '四象合成' },
  { id: 8, goods_id: 8, goods_name: '麒麟', image: 'https://127.0.0.1:9/8.png', activity_id: 2, title: '' },
]

const t = useScreenTest(Compound, {
  route: '/pages/user/compound/compound',
  below: ['/pages/user/user'],
  setup: (app) => app.reply('market.compound', { status: true, data: targets }),
})
const rows = () => t.screen.wrapper.findAll('.compound__target')

describe('the synthesis targets', () => {
  it('lists the goods that can be composed and opens the materials of the one tapped, once for a double tap', async () => {
    await t.open()
    expect(t.app.sentTo('market.compound')).toEqual([{ method: 'market.compound' }])
    expect(rows().map((r) => r.text())).toEqual(['玄武四象合成', '麒麟'])
    const second = rows()[1]
    // the second tap comes while the first screen is still opening
    void second?.trigger('click')
    await second?.trigger('click')
    await settle()
    expect(t.app.navigation).toEqual(['push /pages/user/compound/compound_page?id=8'])
  })

  // An entry without goods_id is dropped, so a list holding nothing else counts as empty, not as
  // one broken row.
  it.each([
    ['an empty list', { status: true, data: [] }],
    ['entries without a goods id', { status: true, data: [{ goods_name: '无编号' }] }],
  ])('shows the empty state for %s', async (_, reply) => {
    t.app.reply('market.compound', reply)
    const w = (await t.open()).wrapper
    expect(rows()).toHaveLength(0)
    expect(w.text()).toContain('暂无可合成的藏品')
  })

  it('says a failed read with "重试" rather than as an empty list', async () => {
    t.app.failNetwork('market.compound')
    const w = (await t.open()).wrapper
    // A lost reply is noticed only after some time, so the clock moves before the text is read.
    await advance(100)
    expect(w.text()).toContain('加载失败')
    expect(w.text()).not.toContain('暂无可合成的藏品')
    t.app.reply('market.compound', { status: true, data: targets })
    await w.get('.screen-state__retry').trigger('click')
    await settle()
    expect(rows()).toHaveLength(2)
  })

  it('shows a placeholder while the list is on its way', async () => {
    // The reply is held back until release() is called, which keeps the screen in its loading
    // state for the check.
    const release = t.app.hold('market.compound')
    const w = (await t.open()).wrapper
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    release()
  })
})
