/*
 * Checks the calendar text built for one event: its fields and times, escaping, folding and the
 * refusal of a missing start. The cases share one sample event and undo the folding before they
 * compare whole lines.
 */
import { describe, expect, it } from 'vitest'
import { calendarFile, foldLine, icsDateTime, icsText } from './calendar'

/**
 * Months count from 0 in Date.UTC, so this starts on 1 January 2027 at 02:00 UTC, the same instant
 * as the number in the uid.
 */
const event = {
  uid: 'drop-7-1798768800000@ormivale',
  title: '敦煌·九色鹿 开售',
  startsAt: Date.UTC(2027, 0, 1, 2, 0, 0),
  durationMinutes: 30,
  description: '点击链接前往抢购',
  url: 'http://127.0.0.1:8080/wap/pages/index/details?id=7',
  alarmMinutes: 5,
}

const unfold = (text: string) => text.replace(/\r\n /g, '')

describe('a calendar file for a drop opening', () => {
  it('holds one event at the opening, in UTC, with its link and a reminder', () => {
    const file = calendarFile(event, Date.UTC(2026, 11, 24, 8, 30, 15))
    expect(file.endsWith('\r\n')).toBe(true)
    expect(file.split('\r\n').every((l) => !l.includes('\n'))).toBe(true)
    const lines = unfold(file).split('\r\n')
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'DTSTAMP:20261224T083015Z',
        'DTSTART:20270101T020000Z',
        'DTEND:20270101T023000Z',
        'SUMMARY:敦煌·九色鹿 开售',
        'URL:http://127.0.0.1:8080/wap/pages/index/details?id=7',
        'TRIGGER:-PT5M',
        'END:VCALENDAR',
      ]),
    )
    // arrayContaining ignores order, so the start's place after the event's opening line is
    // checked apart.
    expect(lines.indexOf('BEGIN:VEVENT')).toBeLessThan(lines.indexOf('DTSTART:20270101T020000Z'))
  })

  it('escapes what would end a value or a line', () => {
    expect(icsText('a,b;c\\d\ne')).toBe('a\\,b\\;c\\\\d\\ne')
    const file = calendarFile({ ...event, title: '名,字;\nBEGIN:VEVENT' }, 0)
    expect(unfold(file)).toContain('SUMMARY:名\\,字\\;\\nBEGIN:VEVENT')
    // The title carries a line break and a fake opening line; only the real one may stand as a
    // line of its own.
    expect(file.match(/^BEGIN:VEVENT$/gm)).toHaveLength(1)
  })

  it('folds long lines at 75 octets without splitting a character', () => {
    // 8 octets plus 60 characters of 3 make 188, folded as 22, 24 and 14 characters: lines of 74,
    // 73 and 43 octets, leading spaces included.
    const line = 'SUMMARY:' + '九'.repeat(60)
    const folded = foldLine(line)
    const pieces = folded.split('\r\n')
    expect(pieces.length).toBeGreaterThan(1)
    for (const p of pieces) expect(new TextEncoder().encode(p).length).toBeLessThanOrEqual(75)
    expect(unfold(folded)).toBe(line)
  })

  it('refuses an event without a start', () => {
    expect(() => calendarFile({ ...event, startsAt: NaN }, 0)).toThrow(RangeError)
    expect(icsDateTime(0)).toBe('19700101T000000Z')
  })
})
