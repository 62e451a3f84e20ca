import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { payPagePath } from '../provider/paths'
import { WALLET_CHANNELS, feePaid, walletFlags } from './channels'
import { REAL_NAME_NEEDED } from './buyerChecks'
import { walletChannel } from './params'
import { openPaymentPage } from './providerPayments'
import { tradeRules } from './settings'

/**
 * "user.pay_service_fee": the fee page of a wallet channel. The screens name no channel: then the first channel
 * whose fee is unpaid is meant ("Adapay" before "Sandpay").
 */
export function payWalletFee({ db, params, userId, now, url }: UserContext): Envelope {
  const named = params.payment_code !== undefined && params.payment_code !== '' ? walletChannel(params) : undefined
  const user = walletFlags(db, userId)
  if (user.real_status !== 1) return fail(REAL_NAME_NEEDED)
  const channel = named ?? WALLET_CHANNELS.find((c) => !feePaid(c, user))
  if (!channel || feePaid(channel, user)) return ok({ status: 0, resp_desc: '钱包服务费已缴纳，无需重复缴纳' })
  const at = now()
  const rules = tradeRules(db)
  const page = openPaymentPage(db, {
    userId,
    purpose: 'wallet_fee',
    channel,
    amountCents: rules.walletFeeCents,
    expiresAt: at + rules.providerPageMs,
    now: at,
  })
  return ok({ status: 1, pay_url: url(payPagePath(page.ref)), payment_code: channel })
}
