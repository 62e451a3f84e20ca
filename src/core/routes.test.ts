/*
 * Checks the route builders, the filter for addresses from outside, and the typing of routes
 * against the screen table. The first table compares finished strings, so parameter names, their
 * order and the encoding of values are all fixed by it. The last test matters to the type checker
 * more than to the test run.
 */
import { describe, expect, it } from 'vitest'
import { collectionDetailsRoute, delistedRoute, dropRoute, knownAddress, martDetailsRoute, martListRoute, paymentRoute, screenAddress, webViewRoute, type ScreenAddress, type TabRoute } from './routes'

describe('screen addresses', () => {
  it.each([
    ['a route alone', screenAddress('/pages/user/order/order'), '/pages/user/order/order'],
    ['values encoded', dropRoute('7 & 8'), '/pages/index/details?id=7%20%26%208'],
    ['an address as a value', webViewRoute('https://a.b/c?d=1'), '/pages/webview/webview?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1'],
    ['a serial as the id', collectionDetailsRoute('S 1/2'), '/pages/collection/collection_details?id=S%201%2F2'],
    ['an open listing', martDetailsRoute('S 1', false), '/pages/mart/mart_details?id=S%201&lock=0'],
    ['a locked listing on its own screen', martDetailsRoute('S1', true), '/pages/mart/mart_details_lock?id=S1&lock=1'],
    ['fields in their order', paymentRoute('SN1', 7, '99.00'), '/pages/payment/index?order_id=SN1&type=7&money=99.00'],
    ['a goods and its copy for the listings', martListRoute('3', 'S 1'), '/pages/mart/mart_list?goods_id=3&id=S%201'],
    ['a goods and its copy for the delisted screen', delistedRoute('3', 'S1'), '/pages/mart/un_mart_list?goods_id=3&id=S1'],
  ])('builds %s', (_case, address, expected) => expect(address).toBe(expected))

  // Only the part before '?' is looked up, and the accepted text comes back whole with its query.
  // An address with a host fails because its route part then includes the host.
  it.each([
    ['/pages/mart/mart_list?goods_id=3', '/pages/mart/mart_list?goods_id=3'],
    ['/pages/user/user', '/pages/user/user'],
    ['/pages/nope', null],
    ['https://elsewhere.example/pages/user/user', null],
    ['', null],
  ])('takes %j from elsewhere only when its route is a screen of the app', (text, expected) => expect(knownAddress(text)).toBe(expected))

  // Each expect-error directive is itself an error once the line below it type-checks, so
  // loosening Route or TabRoute to string is caught at type checking.
  it('fails the type check for a route that is not in the screen table', () => {
    // @ts-expect-error a mistyped route
    const typo: ScreenAddress = '/pages/user/ordr/order'
    // @ts-expect-error a screen that is not a tab
    const notATab: TabRoute = '/pages/user/order/order'
    // Shows that a query after a known route is still accepted by the type.
    const fine: ScreenAddress = '/pages/user/order/order?status=2'
    expect([typo, notATab, fine]).toHaveLength(3)
  })
})
