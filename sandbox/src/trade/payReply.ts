import { payPagePath } from '../provider/paths'
import type { ProviderPayment } from './providerPayments'

/** "C00000": the provider's page for the payment is ready. */
export const PAGE_READY = 'C00000'

/** The provider's pay reply (`data` of "user.pay" and of the quick and bulk market orders). */
export function providerPayReply(payment: ProviderPayment, url: (path: string) => string, desc = '') {
  return { resp_code: PAGE_READY, pay_url: url(payPagePath(payment.ref)), resp_desc: desc, payment_id: payment.id }
}
