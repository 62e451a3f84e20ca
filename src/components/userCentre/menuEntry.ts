/** One entry of a user centre menu card or tile: the label, its target route (may be empty), its icon and the special handling id. */
export interface MenuEntry {
  name: string
  url: string
  /** an AppIcon name */
  img: string
  id?: number
}

export const ORDERS_ROUTE = '/pages/user/order/order'
export const PAY_PASS_ROUTE = '/pages/user/settings/pay_pass/pay_pass'
export const PROFILE_ROUTE = '/pages/user/userInfo'

export const CENTRE_TILES: readonly MenuEntry[] = [
  { name: '我的藏品', url: '/pages/collection/collection', img: 'collection' },
  { name: '我的钱包', url: '/pages/user/wallet/walletlist', img: 'wallet' },
]
