import type { Db } from '../db/open'

// Payment channels and whether a user may use each. "wechatpay" is listed as the service offers it, though the
// app never shows it; "balancepay" needs no wallet.

export const CHANNEL_CODES = ['Adapay', 'Sandpay', 'balancepay', 'wechatpay'] as const
export type ChannelCode = (typeof CHANNEL_CODES)[number]
export const WALLET_CHANNELS = ['Adapay', 'Sandpay'] as const
export type WalletChannel = (typeof WALLET_CHANNELS)[number]

export const isWalletChannel = (code: string): code is WalletChannel => (WALLET_CHANNELS as readonly string[]).includes(code)

/** Shown beside a wallet the sellers of a market order are not paid through. */
export const SELLER_CHANNEL_REFUSED = '卖家未支持该支付通道收款'

export interface ChannelRow {
  code: string
  name: string
  memo: string
  remark: string
  bg_color: string
}

export interface WalletFlags {
  real_status: number
  huifu_open: number
  reg_charge: number
  sandpay_open: number
  sandpay_recharge: number
  balance_cents: number
}

export function walletFlags(db: Db, userId: number): WalletFlags {
  const row = db
    .prepare('SELECT real_status, huifu_open, reg_charge, sandpay_open, sandpay_recharge, balance_cents FROM users WHERE id = ?')
    .get(userId) as WalletFlags | undefined
  if (!row) throw new Error(`no user ${userId}`)
  return row
}

export function isOpen(code: string, u: WalletFlags): boolean {
  if (code === 'Adapay') return u.huifu_open === 1
  if (code === 'Sandpay') return u.sandpay_open === 1
  return code === 'balancepay'
}

export function feePaid(code: WalletChannel, u: WalletFlags): boolean {
  return (code === 'Adapay' ? u.reg_charge : u.sandpay_recharge) === 1
}

export function enabledChannels(db: Db): ChannelRow[] {
  return db.prepare('SELECT code, name, memo, remark, bg_color FROM payment_channels WHERE enabled = 1 ORDER BY sort, code').all() as ChannelRow[]
}

export function channelName(db: Db, code: string): string {
  return (db.prepare('SELECT name FROM payment_channels WHERE code = ?').pluck().get(code) as string | undefined) ?? code
}

/** The names of comma-separated channel codes (a listing's income accounts), joined for a small tag. */
export function channelNames(db: Db, codes: string): string {
  return codes
    .split(',')
    .filter((code) => code !== '')
    .map((code) => channelName(db, code))
    .join('、')
}

/** The wallets the user has open, in the platform's order. */
export function openWallets(u: WalletFlags): WalletChannel[] {
  return WALLET_CHANNELS.filter((code) => isOpen(code, u))
}

/**
 * The payment method records of the payment screens and the wallet list. A market order is paid only through
 * the wallets its sellers take (`sellerWallets`), or the balance; the others show why they cannot be chosen.
 */
export function paymentMethods(db: Db, u: WalletFlags, sellerWallets: readonly string[] | null = null) {
  const channels = enabledChannels(db)
  const refused = (code: string) => sellerWallets !== null && isWalletChannel(code) && !sellerWallets.includes(code)
  const usable = (code: string) => isOpen(code, u) && !refused(code)
  // The default is the first channel the user can pay with: a wallet when one is open, else the balance.
  const chosen = channels.find((c) => c.code !== 'wechatpay' && usable(c.code))?.code
  return channels.map((c) => {
    const wallet = isWalletChannel(c.code)
    return {
      code: c.code,
      name: c.name,
      memo: c.memo,
      remark: refused(c.code) ? SELLER_CHANNEL_REFUSED : c.remark,
      bgColor: c.bg_color,
      open_status: usable(c.code) ? 1 : 0,
      // 0 offers "去开通" beside a wallet that is not open yet; opening one the sellers refuse would not help
      default_payment_code: wallet && !refused(c.code) ? 0 : 1,
      is_select: c.code === chosen ? 1 : 0,
      // a recharge cannot be paid from the balance itself
      is_online: c.code === 'balancepay' ? 0 : 1,
    }
  })
}
