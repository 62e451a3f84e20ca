import { parseYuan } from '../money'
import { CHANNEL_CODES, isWalletChannel, type WalletChannel } from '../trade/channels'
import { ParamError, oneOf, present, text, type Params } from '../validate'

export function copySnParam(params: Params): string {
  return text(params, 'sn', '藏品序列号', { max: 40, pattern: /^[0-9A-Za-z-]+$/, patternMsg: '藏品序列号格式不正确' })
}

export const PRICE_RULE_MSG = '售价须为 1 到 99999 之间的整数'

/** A resale price in whole yuan, 1 to 99999, as digits ("88") or yuan text with no cents ("88.00"); returned in cents. */
export function resalePriceParam(params: Params): number {
  const raw = params.give_price
  if (!present(raw)) throw new ParamError('请输入售价')
  const cents = parseYuan(raw)
  if (cents === null || cents % 100 !== 0 || cents < 100 || cents > 99_999_00) throw new ParamError(PRICE_RULE_MSG)
  return cents
}

/** The income accounts of a consignment: wallet channel codes joined with ",", each once, in the order sent. */
export function incomeChannelsParam(params: Params): WalletChannel[] {
  const raw = params.payment_code
  if (!present(raw)) throw new ParamError('请选择收入账号')
  if (typeof raw !== 'string' || raw.length > 100) throw new ParamError('收入账号无效')
  const codes = [...new Set(raw.split(',').map((c) => c.trim()).filter((c) => c !== ''))]
  if (codes.length === 0) throw new ParamError('请选择收入账号')
  return codes.map((code) => {
    if (isWalletChannel(code)) return code
    throw new ParamError((CHANNEL_CODES as readonly string[]).includes(code) ? '收入账号须为已开通的钱包' : '收入账号无效')
  })
}

export function payPasswordParam(params: Params): string {
  return text(params, 'pay_password', '操作密码', { max: 64, untrimmed: true })
}

/** The tabs of my collections: 1 collectibles held, 2 unopened blind boxes, 3 sold. */
export const COLLECTION_TABS = [1, 2, 3] as const
export type CollectionTab = (typeof COLLECTION_TABS)[number]

export function collectionTabParam(params: Params): CollectionTab {
  return oneOf(params, 'status', '藏品状态', COLLECTION_TABS)
}
