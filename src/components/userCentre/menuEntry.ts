import type { ScreenAddress } from '@/core/routes'

/** One entry of a user centre menu card or tile: the label, its target route (may be empty), its icon and the special handling id. */
export interface MenuEntry {
  name: string
  url: ScreenAddress | ''
  /** an AppIcon name */
  img: string
  id?: number
  /** the entry waits for something the screen has not read yet */
  disabled?: boolean
}

export const CENTRE_TILES: readonly MenuEntry[] = [
  { name: '我的藏品', url: '/pages/collection/collection', img: 'collection' },
  { name: '我的钱包', url: '/pages/user/wallet/walletlist', img: 'wallet' },
]
