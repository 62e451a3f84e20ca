import { ParamError, integer, oneOf, present, text, type Params } from '../validate'
import { WALLET_CHANNELS, type WalletChannel } from './channels'

/** An order or order group number as the screens send it. */
export function orderRef(params: Params, name: string): string {
  return text(params, name, '订单号', { max: 40, pattern: /^[0-9A-Za-z-]+$/, patternMsg: '订单号格式不正确' })
}

/** An order reference that may come under either name; '' when neither was sent. */
export function optionalOrderRef(params: Params, ...names: string[]): string {
  for (const name of names) {
    if (present(params[name])) return orderRef(params, name)
  }
  return ''
}

/** The payment type of a payment screen call; absent means 0. */
export function paymentTypeParam(params: Params, name: string): number {
  return integer(params, name, '支付类型', { min: 0, max: 99, default: 0 })
}

/** Payment types that pay orders: 1 an order, 7 a drop order, 8 a market order. */
const ORDER_PAYMENT_TYPES = [1, 7, 8]

export function orderPaymentType(params: Params, name: string): number {
  const type = integer(params, name, '支付类型', { min: 0, max: 99 })
  if (!ORDER_PAYMENT_TYPES.includes(type)) throw new ParamError('暂不支持该支付类型')
  return type
}

/** The channel a wallet call is about: the wallet list sends `payment_code`, the consign form `paycode`. */
export function walletChannel(params: Params, fallback?: WalletChannel): WalletChannel {
  const name = params.payment_code !== undefined && params.payment_code !== '' ? 'payment_code' : 'paycode'
  return oneOf(params, name, '钱包渠道', WALLET_CHANNELS, fallback)
}

/** Where an order was placed from; the app always sends 5. */
export function orderSourceParam(params: Params): number {
  return oneOf(params, 'source', '下单来源', [5], 5)
}
