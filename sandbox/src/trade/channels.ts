import type { Db } from '../db/open'

// Payment channels and whether a user may use each. "wechatpay" is listed as the service offers it, though the
// app never shows it; "balancepay" needs no wallet.

export const CHANNEL_CODES = ['Adapay', 'Sandpay', 'balancepay', 'wechatpay'] as const
export type ChannelCode = (typeof CHANNEL_CODES)[number]
export const WALLET_CHANNELS = ['Adapay', 'Sandpay'] as const
export type WalletChannel = (typeof WALLET_CHANNELS)[number]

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

/** The payment method records of the payment screens and the wallet list. */
export function paymentMethods(db: Db, u: WalletFlags) {
  const channels = enabledChannels(db)
  // The default is the first channel the user can pay with: a wallet when one is open, else the balance.
  const chosen = channels.find((c) => c.code !== 'wechatpay' && isOpen(c.code, u))?.code
  return channels.map((c) => {
    const wallet = (WALLET_CHANNELS as readonly string[]).includes(c.code)
    return {
      code: c.code,
      name: c.name,
      memo: c.memo,
      remark: c.remark,
      bgColor: c.bg_color,
      open_status: isOpen(c.code, u) ? 1 : 0,
      // 0 offers "去开通" beside a wallet that is not open yet
      default_payment_code: wallet ? 0 : 1,
      is_select: c.code === chosen ? 1 : 0,
      // a recharge cannot be paid from the balance itself
      is_online: c.code === 'balancepay' ? 0 : 1,
    }
  })
}
