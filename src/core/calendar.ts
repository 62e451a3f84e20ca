/** An iCalendar (RFC 5545) file of one event, for the phone's calendar to add. */

export interface CalendarEvent {
  /** stable per event, so adding it twice updates rather than duplicates */
  uid: string
  title: string
  /** epoch milliseconds */
  startsAt: number
  durationMinutes: number
  description: string
  url: string
  /** minutes before the start that the calendar reminds; 0 for none */
  alarmMinutes: number
}

const CRLF = '\r\n'

/** TEXT values escape backslash, semicolon, comma and line breaks. */
export function icsText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n')
}

/** UTC date-time, such as 20270101T020000Z */
export function icsDateTime(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '')
}

const encoder = new TextEncoder()

/** Lines are folded at 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = []
  let current = ''
  let octets = 0
  for (const ch of line) {
    const size = encoder.encode(ch).length
    // continuation lines start with a space, which counts towards their 75
    const limit = parts.length === 0 ? 75 : 74
    if (octets + size > limit) {
      parts.push(current)
      current = ''
      octets = 0
    }
    current += ch
    octets += size
  }
  parts.push(current)
  return parts.join(CRLF + ' ')
}

export function calendarFile(event: CalendarEvent, stampMs: number): string {
  if (!Number.isFinite(event.startsAt)) throw new RangeError('an event needs a start')
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Ormivale//Drop reminders//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(event.uid)}`,
    `DTSTAMP:${icsDateTime(stampMs)}`,
    `DTSTART:${icsDateTime(event.startsAt)}`,
    `DTEND:${icsDateTime(event.startsAt + event.durationMinutes * 60_000)}`,
    `SUMMARY:${icsText(event.title)}`,
    `DESCRIPTION:${icsText(event.description)}`,
    `URL:${event.url}`,
  ]
  if (event.alarmMinutes > 0) {
    lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${icsText(event.title)}`, `TRIGGER:-PT${Math.round(event.alarmMinutes)}M`, 'END:VALARM')
  }
  lines.push('END:VEVENT', 'END:VCALENDAR')
  return lines.map(foldLine).join(CRLF) + CRLF
}
