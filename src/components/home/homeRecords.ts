import type { ScreenAddress } from '@/core/routes'

/**
 * What the home screen's controls show. The screen's composable builds these from the service's
 * records, so every field here is already plain text (possibly empty), never a raw reply value.
 */

/** One picture of the carousel; `type` and `val` decide what a tap opens. */
export interface Banner {
  key: string
  img: string
  /** 1 a web link, 2 a drop, 3 an article; 0 when unreadable */
  type: number
  val: string
}

export interface Notice {
  key: string
  id: string
  title: string
}

/** countdown while the sale has not opened, then on sale, or over */
export type SaleState = 'countdown' | 'onSale' | 'ended'

export interface DropSummary {
  key: string
  id: string
  name: string
  author: string
  image: string
  /** as the service formats it, shown after "￥" */
  price: string
  num: string
  sale: SaleState
  /** when the countdown reaches zero (platform clock, ms); only read for the countdown state */
  deadline: number
}

export type ActivityIconName = 'trophy' | 'merge' | 'gift' | 'invite'

export interface ActivityEntry {
  title: string
  url: ScreenAddress | ''
  icon: ActivityIconName
}

export const HOME_ACTIVITIES: readonly ActivityEntry[] = [
  { title: '平台活动', url: '/pages/index/ranking', icon: 'trophy' },
  { title: '合成通道', url: '/pages/index/binfen', icon: 'merge' },
  { title: '福利抽奖', url: '/pages/index/lottery', icon: 'gift' },
  { title: '邀请好友', url: '/pages/index/invite', icon: 'invite' },
]

/** Labels only: the service takes no type for the drop list, so a tab moves the highlight and nothing else. */
export const HOME_TABS: readonly { id: number; name: string }[] = [
  { id: 1, name: '新款藏品' },
  { id: 2, name: '盲盒' },
  { id: 3, name: '活动精选' },
]
