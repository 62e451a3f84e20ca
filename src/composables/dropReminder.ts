import { platform } from '@/platform'
import { webLink } from '@/core/constants'
import { dropRoute } from '@/core/routes'
import { APP_NAME } from '@/core/screens'
import { errorToShow, successToShow } from '@/core/uiHelpers'

export const REMINDER_TEXT = '开售提醒'
export const REMINDER_SAVED_TEXT = '已生成日历提醒'
export const REMINDER_FAILED_TEXT = '日历提醒生成失败'
export const ALREADY_OPEN_TEXT = '已开售'

const EVENT_MINUTES = 30
const ALARM_MINUTES = 5

export interface UpcomingDrop {
  id: string
  name: string
  /** when the sale opens, epoch ms on the platform clock */
  opensAt: number
}

/** The drop's details as an address outside the app. */
export const dropLink = (id: string): string => webLink(dropRoute(id))

/** "开售提醒": the opening as a calendar event with a link back to the drop. */
export async function remindDropOpening(drop: UpcomingDrop): Promise<void> {
  if (!Number.isFinite(drop.opensAt) || drop.opensAt <= platform.timers.now()) return errorToShow(ALREADY_OPEN_TEXT)
  // the file's code loads on the first tap: no first screen needs it
  let calendarFile: typeof import('@/core/calendar').calendarFile
  try {
    ;({ calendarFile } = await import('@/core/calendar'))
  } catch {
    return errorToShow(REMINDER_FAILED_TEXT)
  }
  const name = drop.name.trim() || APP_NAME
  const link = dropLink(drop.id)
  const file = calendarFile(
    {
      uid: `drop-${drop.id}-${Math.round(drop.opensAt / 1000)}@ormivale`,
      title: `${name} 开售`,
      startsAt: drop.opensAt,
      durationMinutes: EVENT_MINUTES,
      description: `${APP_NAME}「${name}」即将开售，前往抢购：${link}`,
      url: link,
      alarmMinutes: ALARM_MINUTES,
    },
    platform.timers.now(),
  )
  const saved = platform.system.saveFile(file, `ormivale-drop-${drop.id.replace(/[^\w-]/g, '') || 'reminder'}.ics`, 'text/calendar;charset=utf-8')
  if (saved) successToShow(REMINDER_SAVED_TEXT)
  else errorToShow(REMINDER_FAILED_TEXT)
}
