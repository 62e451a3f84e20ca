/*
 * Pins which wire names carry the stored token. The set is checked against the catalogue's names,
 * then by samples from both sides of the line.
 */
import { describe, expect, it } from 'vitest'
import { CATALOGUE } from './catalogue'
import { TOKEN_REQUIRED } from './tokenRequired'

describe('TOKEN_REQUIRED', () => {
  it('holds only names the catalogue sends, so a misspelt name cannot silently go without token', () => {
    const names = new Set(Object.values(CATALOGUE).map((op) => op.name))
    // Listing the strays instead of asserting a boolean makes a failure print the names at fault.
    expect([...TOKEN_REQUIRED].filter((n) => !names.has(n))).toEqual([])
  })

  it.each(['user.info', 'goodsorder.myorder', 'market.orderlist', 'wallet.get_user_wallet_info', 'user.cash', 'user.myinvite', 'lottery-api-lottery'])(
    'requires a token for %s',
    (name) => expect(TOKEN_REQUIRED.has(name)).toBe(true),
  )

  // A name in the set sends a guest to login instead of sending the request, so adding one of
  // these would close it to signed-out users.
  it.each([
    // screens add the token themselves when one is stored
    'notice.noticeList',
    'market.getlist',
    'market.details',
    'goods.getshow',
    'ec.compose',
    'user.share',
    // public
    'user.login',
    'user.sms',
    'user.smslogin',
    'user.forgetpwd',
    'user.appversion',
    'common.shopconfig',
    'advert.getAdvertList',
    'goods.home',
    'articles.getArticleList',
    'categories.getallcat',
    'market.goods_total',
    'lottery-api-getLotteryConfig',
  ])('leaves %s out', (name) => expect(TOKEN_REQUIRED.has(name)).toBe(false))
})
