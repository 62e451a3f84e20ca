/*
 * Pins which length settings become CSS and which give no style, and how rpx lengths inside a
 * longer value are rewritten.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx, cssLength } from './units'

describe('cssLength', () => {
  it.each([
    ['200rpx', 'calc(200 * var(--rpx))'],
    [' 12.5RPX ', 'calc(12.5 * var(--rpx))'],
    [120, 'calc(120 * var(--rpx))'],
    ['120', 'calc(120 * var(--rpx))'],
    [0.5, 'calc(0.5 * var(--rpx))'],
    ['16px', '16px'],
    ['50%', '50%'],
    ['1.5em', '1.5em'],
    ['100vw', '100vw'],
    ['auto', 'auto'],
    [0, '0'],
    ['0px', '0'],
  ])('turns %j into %s', (input, css) => {
    expect(cssLength(input)).toBe(css)
  })

  // The pattern must match the whole text, so "1px;color:red" is refused and a setting cannot
  // bring in a second declaration.
  it.each([[''], ['  '], ['abc'], ['12 px'], ['-4px'], [-1], ['1e3px'], [NaN], [Infinity], ['calc(1px)'], ['10pt'], [null], [undefined], [{}], [true], ['1px;color:red']])(
    'gives no style for %j',
    (input) => {
      expect(cssLength(input)).toBeUndefined()
    },
  )
})

describe('convertRpx', () => {
  it('rewrites each rpx length in a value and leaves the rest', () => {
    // The minus sign moves inside calc() with its number; 0 and 1px have no rpx and stay
    // untouched.
    expect(convertRpx('0 20rpx -4rpx 1px')).toBe('0 calc(20 * var(--rpx)) calc(-4 * var(--rpx)) 1px')
    expect(convertRpx('linear-gradient(90deg,#434976,#232744)')).toBe('linear-gradient(90deg,#434976,#232744)')
  })
})
