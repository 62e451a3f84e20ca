import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { idNumberFor } from './accounts.support'
import { settleProviderPage, type TestBuyer } from './purchase.support'
import { api } from './support'

/** the name newBuyer verifies its accounts with */
export const HOLDER = '王小明'

/** Binds a card of the buyer's through the service, as the bank card form would. */
export async function bindCard(request: APIRequestContext, buyer: TestBuyer, cardNumber = '6222020200112233445'): Promise<void> {
  const reply = await api(request, 'user.addbankcard', {
    token: buyer.token,
    account_name: HOLDER,
    id_card: idNumberFor(buyer.mobile),
    account_bank: '工商银行北京分行',
    card_number: cardNumber,
  })
  expect(reply).toMatchObject({ status: true })
}

/** Recharges the buyer's balance as the recharge screen and the payment screen would, paid on the provider's page. */
export async function rechargeBalance(request: APIRequestContext, buyer: TestBuyer, money: string): Promise<void> {
  const order = await api(request, 'user.recharge', { token: buyer.token, money })
  expect(order).toMatchObject({ status: true })
  const orderId = (order.data as { order_id: string }).order_id
  const pay = await api(request, 'user.pay', { token: buyer.token, payment_code: 'Adapay', ids: orderId, payment_type: 2, term_type: 3 })
  expect(pay).toMatchObject({ status: true })
  await settleProviderPage(request, (pay.data as { pay_url: string }).pay_url)
}

/** Counts the app's requests to one wire name from now on. */
export function countRequests(page: Page, method: string): () => number {
  let count = 0
  page.on('request', (request) => {
    if (request.url().endsWith('/api.html') && request.postDataJSON()?.method === method) count += 1
  })
  return () => count
}
