import { expect, type APIRequestContext, type TestInfo } from '@playwright/test'
import { api, latestSmsCode } from './support'
import { dropNamed, newBuyer, settleProviderPage, type TestBuyer } from './purchase.support'

export const OPERATION_PASSWORD = '246810'
/** a drop on sale whose copies may be resold and given away */
export const COLLECTIBLE = '敦煌·九色鹿'

export interface Collector extends TestBuyer {
  /** the serial of the copy the collector holds */
  sn: string
}

/** Sets the operation password as its screen would: an SMS code, then the new password. */
export async function setOperationPassword(request: APIRequestContext, buyer: TestBuyer, password = OPERATION_PASSWORD): Promise<void> {
  expect(await api(request, 'user.sms', { mobile: buyer.mobile, code: 'veri' })).toMatchObject({ status: true })
  const code = await latestSmsCode(request, buyer.mobile, 'veri')
  expect(await api(request, 'user.editpaypassword', { token: buyer.token, mobile: buyer.mobile, code, password })).toMatchObject({ status: true })
}

/** Buys one copy of a drop through the service and the provider's page; returns its serial. */
export async function buyCopy(request: APIRequestContext, buyer: TestBuyer, name = COLLECTIBLE): Promise<string> {
  const drop = await dropNamed(request, name)
  const order = await api(request, 'goodsorder.create', { token: buyer.token, goods_id: drop.id, source: 5 })
  expect(order).toMatchObject({ status: true })
  const sn = (order.data as { sn: string }).sn
  const pay = await api(request, 'user.pay', { token: buyer.token, payment_code: 'Adapay', ids: sn, payment_type: 7, term_type: 3 })
  expect(pay).toMatchObject({ status: true, data: { resp_code: 'C00000' } })
  await settleProviderPage(request, (pay.data as { pay_url: string }).pay_url)
  const goods = (await api(request, 'market.orderlist', { token: buyer.token, status: 1, page: 1, limit: 10, goods_cat_id: 1 })).data as { goods_id: number; goods_name: string }[]
  const entry = goods.find((g) => g.goods_name === name)
  expect(entry, `a copy of ${name} in the collection`).toBeDefined()
  const copies = (await api(request, 'market.orderGoodslist', { token: buyer.token, goods_id: entry?.goods_id, status: 1, page: 1, limit: 10 })).data as { sn: string }[]
  const copy = copies[0]
  expect(copy, 'the bought copy').toBeDefined()
  return copy?.sn ?? ''
}

/** this file's slots of the buyers' number range, clear of the purchase journeys' */
const SLOT_BASE = 50

/** A new verified user with an open wallet, an operation password and one copy of a collectible. */
export async function newCollector(request: APIRequestContext, testInfo: TestInfo, slot: number): Promise<Collector> {
  const buyer = await newBuyer(request, testInfo, SLOT_BASE + slot, { verified: true, wallet: true })
  await setOperationPassword(request, buyer)
  return { ...buyer, sn: await buyCopy(request, buyer) }
}

/** A new verified user without a collection, to give a copy to. */
export function newRecipient(request: APIRequestContext, testInfo: TestInfo, slot: number): Promise<TestBuyer> {
  return newBuyer(request, testInfo, SLOT_BASE + 25 + slot, { verified: true })
}

/** Buys blind boxes of a goods (by its id) through the service and the provider's page; they arrive unopened. */
export async function buyBoxes(request: APIRequestContext, buyer: TestBuyer, goodsId: number, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const order = await api(request, 'goodsorder.create', { token: buyer.token, goods_id: goodsId, source: 5 })
    expect(order).toMatchObject({ status: true })
    const pay = await api(request, 'user.pay', { token: buyer.token, payment_code: 'Adapay', ids: (order.data as { sn: string }).sn, payment_type: 7, term_type: 3 })
    expect(pay).toMatchObject({ status: true, data: { resp_code: 'C00000' } })
    await settleProviderPage(request, (pay.data as { pay_url: string }).pay_url)
  }
}
