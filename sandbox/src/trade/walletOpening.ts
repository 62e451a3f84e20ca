/*
 * Checks a user's conditions for a wallet and answers with a single redirect link, whichever page
 * it leads to. Identity is checked before the fee, and both before a page is opened, so a refused
 * call creates nothing.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { payPagePath, walletPagePath } from '../provider/paths'
import { channelName, feePaid, isOpen, walletFlags } from './channels'
import { REAL_NAME_NEEDED } from './buyerChecks'
import { walletChannel } from './params'
import { openPaymentPage } from './providerPayments'
import { tradeRules } from './settings'
import { openWalletPage } from './walletPages'

/** "wallet.create_wallet": the provider page that opens the wallet of a channel, or that leads into it once open. */
export function createWallet({ db, params, userId, now, url }: UserContext): Envelope {
  const channel = walletChannel(params)
  const user = walletFlags(db, userId)
  if (user.real_status !== 1) return fail(REAL_NAME_NEEDED)
  if (!feePaid(channel, user)) return fail(`请先缴纳${channelName(db, channel)}服务费`)
  const at = now()
  const ttl = tradeRules(db).providerPageMs
  // An open wallet leaves here, so no wallet_open payment is created for it.
  if (isOpen(channel, user)) return ok({ redirect_url: url(walletPagePath(openWalletPage(db, userId, channel, at, ttl).ref)) })
  // The amount is 0 cents because the channel's fee is a separate payment, already required above.
  const page = openPaymentPage(db, { userId, purpose: 'wallet_open', channel, amountCents: 0, expiresAt: at + ttl, now: at })
  return ok({ redirect_url: url(payPagePath(page.ref)) })
}
