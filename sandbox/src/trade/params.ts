import { text, type Params } from '../validate'

/** An order or order group number as the screens send it. */
export function orderRef(params: Params, name: string): string {
  return text(params, name, '订单号', { max: 40, pattern: /^[0-9A-Za-z-]+$/, patternMsg: '订单号格式不正确' })
}
