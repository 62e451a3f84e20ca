import { platform } from '@/platform'
import { calendarFile } from '@/core/calendar'
import { webLink } from '@/core/constants'
import { dropRoute } from '@/core/routes'
import { APP_NAME } from '@/core/screens'
import type { UpcomingDrop } from './dropReminder'

const EVENT_MINUTES = 30
const ALARM_MINUTES = 5

/** The drop's details as an address outside the app. */
const dropLink = (id: string): string => webLink(dropRoute(id))

/** Hands the phone the opening as a calendar file with a link back to the drop; false when it could not. */
export function saveDropReminder(drop: UpcomingDrop): boolean {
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
  return platform.system.saveFile(file, `ormivale-drop-${drop.id.replace(/[^\w-]/g, '') || 'reminder'}.ics`, 'text/calendar;charset=utf-8')
}
