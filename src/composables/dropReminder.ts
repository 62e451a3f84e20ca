import { platform } from '@/platform'
import { errorToShow, successToShow } from '@/core/uiHelpers'

export const REMINDER_TEXT = '开售提醒'
export const REMINDER_SAVED_TEXT = '已生成日历提醒'
export const REMINDER_FAILED_TEXT = '日历提醒生成失败'
export const ALREADY_OPEN_TEXT = '已开售'

export interface UpcomingDrop {
  id: string
  name: string
  /** when the sale opens, epoch ms on the platform clock */
  opensAt: number
}

/** "开售提醒": the opening as a calendar event with a link back to the drop. */
export async function remindDropOpening(drop: UpcomingDrop): Promise<void> {
  if (!Number.isFinite(drop.opensAt) || drop.opensAt <= platform.timers.now()) return errorToShow(ALREADY_OPEN_TEXT)
  // the file's code loads on the first tap: no first screen needs it
  let saveDropReminder: typeof import('./dropReminderFile').saveDropReminder
  try {
    ;({ saveDropReminder } = await import('./dropReminderFile'))
  } catch {
    return errorToShow(REMINDER_FAILED_TEXT)
  }
  if (saveDropReminder(drop)) successToShow(REMINDER_SAVED_TEXT)
  else errorToShow(REMINDER_FAILED_TEXT)
}
