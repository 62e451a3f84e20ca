import type { ScreenAddress } from '@/core/routes'

/** The home screen's fixed entries: the activity row and the tab labels. */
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
