/*
 * Guards which operations demand a session token. The first test checks that the catalogue agrees
 * with itself; the two lists then pin names on either side, so a changed `auth` value that moves
 * one of them fails here.
 */
import { describe, expect, it } from 'vitest'
import { CATALOGUE, TOKEN_REQUIRED, type OperationDef } from './catalogue'

describe('TOKEN_REQUIRED', () => {
  it('is the same for every row of one wire name, so no alias of an operation goes without token', () => {
    const rows: OperationDef[] = Object.values(CATALOGUE)
    // Compares rows pairwise by `name`. Both sides of a disagreement are kept, so a failure prints
    // the name at least twice.
    const disagreeing = rows.filter((op) => rows.some((other) => other.name === op.name && other.auth !== op.auth))
    expect(disagreeing.map((op) => op.name)).toEqual([])
  })

  it.each(['user.info', 'goodsorder.myorder', 'market.orderlist', 'wallet.get_user_wallet_info', 'user.cash', 'user.myinvite', 'lottery-api-lottery'])(
    'requires a token for %s',
    (name) => expect(TOKEN_REQUIRED.has(name)).toBe(true),
  )

  // Requiring a token for these would shut guests out of operations that work without one, login
  // included.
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
