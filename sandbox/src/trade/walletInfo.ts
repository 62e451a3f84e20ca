/*
 * Hands a user whose wallet is open an absolute link to a newly created, time-limited wallet page,
 * and refuses everyone else.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { walletPagePath } from '../provider/paths'
import { channelName, isOpen, walletFlags } from './channels'
import { walletChannel } from './params'
import { tradeRules } from './settings'
import { openWalletPage } from './walletPages'

/** "wallet.get_user_wallet_info": the user's wallet page at the provider, when the wallet is open. */
export function walletInfo({ db, params, userId, now, url }: UserContext): Envelope {
  const channel = walletChannel(params, 'Adapay')
  if (!isOpen(channel, walletFlags(db, userId))) return fail('您暂未开通钱包')
  // Each successful call inserts another page row; the refusal above comes first, so a closed
  // wallet leaves none behind.
  const page = openWalletPage(db, userId, channel, now(), tradeRules(db).providerPageMs)
  return ok({ wallet_url: url(walletPagePath(page.ref)), payment_code: channel, name: channelName(db, channel) })
}
