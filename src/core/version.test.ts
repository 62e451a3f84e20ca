/*
 * Pins the order of dotted versions and what counts as no version at all.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewerVersion } from './version'

describe('compareVersions', () => {
  // Leading zeros are dropped, so 01 equals 1. In the last row the parts differ only in their
  // twentieth digit; as JavaScript numbers both would round to the same value.
  it.each([
    ['1.1.5', '1.1.4', 1],
    ['1.1.10', '1.1.5', 1],
    ['1.1.10', '1.1.4', 1],
    ['1.2', '1.1.99', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.1', '1.1.0', 0],
    ['1.01.4', '1.1.4', 0],
    ['1.1.4', '1.1.4', 0],
    ['1.1.3', '1.1.4', -1],
    ['1.1.4', '1.1.4.1', -1],
    ['1.99999999999999999999', '1.99999999999999999998', 1],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign)
  })

  it.each(['', 'abc', '1..2', '1.2.', '.1', 'v1.2', '1.2 ', '1,2', '-1.2', null, 115, undefined, {}])('treats %j as no version', (bad) => {
    expect(compareVersions(bad, '1.1.4')).toBeNull()
    expect(isNewerVersion(bad, '1.1.4')).toBe(false)
  })

  it('offers nothing when the installed version cannot be read', () => {
    expect(isNewerVersion('9.9.9', '')).toBe(false)
  })
})
