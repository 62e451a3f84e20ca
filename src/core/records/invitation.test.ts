/*
 * Checks inviteSummaryOf on a regular record and on one with odd values: -1 and 'x' count as 0,
 * 2.7 is floored to 2, and '0' means no referrer. Copying `money` would break the exact
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import { inviteSummaryOf } from './invitation'

describe('the invitation summary', () => {
  it.each([
    ['as the service sends it', { code: 'K7Q2MX', money: '12.50', number: 3, real_number: '2', has_order_number: 1, is_superior: true }, { code: 'K7Q2MX', number: 3, real_number: 2, has_order_number: 1, is_superior: true }],
    ['with odd counts and no referrer', { code: 7, money: null, number: -1, real_number: 'x', has_order_number: 2.7, is_superior: '0' }, { code: '7', number: 0, real_number: 0, has_order_number: 2, is_superior: false }],
  ])('reads only what the screens show, %s', (_case, record, summary) => {
    expect(inviteSummaryOf(record)).toEqual(summary)
  })
})
