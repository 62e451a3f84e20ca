import type { OrderStateIconName } from '@/components/orders/types'

/** 1 transferred, 2 waiting for payment, 3 cancelled */
export type MarketOrderStatus = 1 | 2 | 3

export type MarketOrderAction = 'collections' | 'continue' | 'cancel' | 'pay'

export interface MarketOrderView {
  picture: OrderStateIconName
  caption: string
  /** the "订单状态" steps */
  steps: boolean
  /** the rules of an order still to be paid */
  notes: boolean
  actions: readonly MarketOrderAction[]
}

/** What the market order detail shows in each status. */
export const MARKET_ORDER_VIEWS: Readonly<Record<MarketOrderStatus, MarketOrderView>> = {
  1: { picture: 'paid', caption: '转入成功', steps: true, notes: false, actions: ['collections', 'continue'] },
  2: { picture: 'unpaid', caption: '待支付', steps: true, notes: true, actions: ['cancel', 'pay'] },
  3: { picture: 'cancelled', caption: '已取消', steps: false, notes: false, actions: ['continue'] },
}

/** The status the screen was opened with; anything but 2 or 3 is the transferred order it starts with. */
export function marketOrderStatus(value: unknown): MarketOrderStatus {
  const text = typeof value === 'string' ? value.trim() : ''
  return text === '2' ? 2 : text === '3' ? 3 : 1
}
