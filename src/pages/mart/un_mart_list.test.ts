/*
 * Checks the screen of a delisted goods, which reads its record once and offers nothing to buy.
 * The setup answers the details request with a goods that has no copies in circulation, and a test
 * replaces that reply where it needs another record. The favourite mark is the one thing here that
 * sends a request of its own, and it needs both a login and a goods_id in the address.
 */
import { describe, expect, it } from 'vitest'
import { clearToken, setToken } from '@/core/storageKeys'
import { itShowsTheGoodsStates, marketGoods, marketScreen, tap } from '@/test/marketGoods'
import { useScreenTest } from '@/test/screenTest'
import UnMartList from './un_mart_list.vue'

/**
 * The fields come after lt_num, so a test can still override the zero, as the one about missing
 * counts does.
 */
const goods = (fields: Record<string, unknown> = {}) => marketGoods({ lt_num: 0, ...fields })

const t = useScreenTest(UnMartList, {
  route: '/pages/mart/un_mart_list',
  below: ['/pages/mart/mart'],
  setup: (app) => {
    setToken('T')
    app.reply('market.details', { status: true, data: goods() })
  },
})

const { w, open } = marketScreen(t)

describe('the delisted goods', () => {
  itShowsTheGoodsStates(t, '.delisted-stamp')

  it('shows the goods under the delisted stamp, with nothing to buy', async () => {
    await open()
    expect(t.app.sentTo('market.details')).toEqual([{ method: 'market.details', sn: 'S1', token: 'T' }])
    expect(w().get('.app-title-bar__title').text()).toBe('星河')
    expect(w().get('.goods-header img').attributes('src')).toBe('https://127.0.0.1:9/p/3.png')
    expect(w().get('.drop-summary').text()).toBe('星河限量500份流通0份')
    expect(w().get('.delisted-stamp').attributes('aria-label')).toBe('已退市')
    expect(w().find('.bottom-bar').exists()).toBe(false)
  })

  it('asks a guest for nothing', async () => {
    clearToken()
    await open()
    expect(t.app.sentTo('market.details')).toEqual([{ method: 'market.details', sn: 'S1' }])
    expect(t.app.navigation).toEqual([])
  })

  it('leads from "相关公告" to the announcements', async () => {
    await open()
    await tap(w().get('.notices-link'))
    expect(t.app.navigation).toEqual(['switchTab /pages/article/list'])
  })

  // Unlike the listings screen, this one does not refresh on return.
  it('reads the goods once: a later showing sends nothing', async () => {
    await open()
    await t.screen.fire('hide')
    await t.screen.fire('show')
    expect(t.app.sentTo('market.details')).toHaveLength(1)
  })

  it('shows a dash for a count the record leaves out', async () => {
    // Null and undefined both count as missing and give a dash, while a real 0 is shown as 0, as
    // in the test of the stamp above.
    t.app.reply('market.details', { status: true, data: goods({ number: null, lt_num: undefined }) })
    await open()
    expect(w().get('.drop-summary').text()).toBe('星河限量-份流通-份')
  })
})

describe('the favourite mark of a delisted goods', () => {
  it('fills on "收藏成功" and shows a refusal as an error, leaving the mark as it was', async () => {
    await open()
    const mark = () => w().get('.goods-title-bar__mark')
    // The refusal comes first so that the mark is seen to stay false before the success turns it
    // to true.
    t.app.reply('user.goodscollection', { status: false, msg: '藏品不存在' })
    await tap(mark())
    expect(mark().attributes('aria-pressed')).toBe('false')
    t.app.reply('user.goodscollection', { status: true, msg: '收藏成功' })
    await tap(mark())
    expect(mark().attributes('aria-pressed')).toBe('true')
    expect(t.app.toasts).toEqual([
      { text: '藏品不存在', icon: 'none' },
      { text: '收藏成功', icon: 'success' },
    ])
  })

  it('is not drawn for an address that does not name the goods', async () => {
    // The id alone is enough to load and show the goods, but the favourite request is sent by
    // goods_id, so without that there is no mark to tap.
    await open({ id: 'S1' })
    expect(w().get('.drop-summary').text()).toContain('星河')
    expect(w().find('.goods-title-bar__mark').exists()).toBe(false)
  })

  // A guest still sees the mark; the login is asked for at the tap, before any request goes out.
  it('asks a guest to log in rather than sending', async () => {
    clearToken()
    await open()
    await tap(w().get('.goods-title-bar__mark'))
    expect(t.app.sentTo('user.goodscollection')).toEqual([])
    expect(t.app.navigation).toEqual(['push /pages/login/login'])
  })
})
