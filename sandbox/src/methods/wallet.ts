import { createHash } from 'node:crypto'
import { fail, ok } from '../envelope'
import { payPagePath, walletPagePath } from '../provider/paths'
import { REAL_NAME_NEEDED } from '../trade/createOrder'
import { WALLET_CHANNELS, channelName, feePaid, isOpen, walletFlags, type WalletChannel } from '../trade/channels'
import { openPaymentPage } from '../trade/providerPayments'
import { tradeRules } from '../trade/settings'
import { openWalletPage } from '../trade/walletPages'
import { oneOf, text, type Params } from '../validate'
import { publicMethod, userMethod, type MethodTable } from './types'

/** The channel a wallet call is about: the wallet list sends `payment_code`, the consign form `paycode`. */
function walletChannel(params: Params, fallback?: WalletChannel): WalletChannel {
  const name = params.payment_code !== undefined && params.payment_code !== '' ? 'payment_code' : 'paycode'
  return oneOf(params, name, '钱包渠道', WALLET_CHANNELS, fallback)
}

export const walletMethods: MethodTable = {
  /** The provider page that opens the wallet of a channel, or that leads into it once open. */
  'wallet.create_wallet': userMethod(({ db, params, userId, now, url }) => {
    const channel = walletChannel(params)
    const user = walletFlags(db, userId)
    if (user.real_status !== 1) return fail(REAL_NAME_NEEDED)
    if (!feePaid(channel, user)) return fail(`请先缴纳${channelName(db, channel)}服务费`)
    const at = now()
    const ttl = tradeRules(db).providerPageMs
    if (isOpen(channel, user)) return ok({ redirect_url: url(walletPagePath(openWalletPage(db, userId, channel, at, ttl).ref)) })
    const page = openPaymentPage(db, { userId, purpose: 'wallet_open', channel, amountCents: 0, expiresAt: at + ttl, now: at })
    return ok({ redirect_url: url(payPagePath(page.ref)) })
  }),

  /** The user's wallet page at the provider, when the wallet is open. */
  'wallet.get_user_wallet_info': userMethod(({ db, params, userId, now, url }) => {
    const channel = walletChannel(params, 'Adapay')
    if (!isOpen(channel, walletFlags(db, userId))) return fail('您暂未开通钱包')
    const page = openWalletPage(db, userId, channel, now(), tradeRules(db).providerPageMs)
    return ok({ wallet_url: url(walletPagePath(page.ref)), payment_code: channel, name: channelName(db, channel) })
  }),

  /**
   * The fee page of a wallet channel. The screens name no channel: then the first channel whose fee is
   * unpaid is meant ("Adapay" before "Sandpay").
   */
  'user.pay_service_fee': userMethod(({ db, params, userId, now, url }) => {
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
  }),

  /**
   * The official-account code exchange. The development service has no official account, so a code that
   * passes the checks yields a stand-in open id, stable per code; paying with it is refused by "user.pay".
   */
  'user.officiallogin': publicMethod(({ params }) => {
    const code = text(params, 'code', '授权码', { max: 128, pattern: /^[A-Za-z0-9_-]+$/, patternMsg: '授权码无效' })
    oneOf(params, 'scope', '授权范围', [1, 2], 2)
    text(params, 'state', '授权状态', { max: 128, default: '', pattern: /^[\x21-\x7e]+$/ })
    const openid = `o${createHash('sha256').update(`official:${code}`).digest('base64url').slice(0, 27)}`
    return ok({ openid })
  }),
}
