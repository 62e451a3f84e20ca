/*
 * Pins the messages for the two typed fields and the values sent from them. An empty message means
 * that the field passes.
 */
import { describe, expect, it } from 'vitest'
import { bulkOrderValues, limitMessage, quantityMessage } from './bulkOrderRules'

describe('the bulk order rules', () => {
  // Full-width digits are refused because `\d` matches ASCII digits only.
  it.each([
    ['1', ''],
    ['99999', ''],
    [' 7 ', ''],
    ['000012', ''],
    ['  ', '请输入限价'],
    ['1e3', '请输入正整数'],
    ['-5', '请输入正整数'],
    ['１２', '请输入正整数'],
    ['0x10', '请输入正整数'],
    ['000', '请输入正整数'],
    ['99999999999999999999999', '限价最高为99999元'],
  ])('judges the limit %j: %j', (typed, message) => expect(limitMessage(typed)).toBe(message))

  it.each([
    ['50', ''],
    ['1', ''],
    ['0', '请输入正整数'],
    ['51', '单次最多下单50份'],
  ])('judges the quantity %j: %j', (typed, message) => expect(quantityMessage(typed)).toBe(message))

  it('sends the limit as plain digits and the quantity as a number, and nothing while a rule fails', () => {
    // " 000012 " is trimmed, read as the number 12 and written back as "12"; "03" becomes 3.
    expect(bulkOrderValues({ checkPrice: ' 000012 ', number: '03' })).toEqual({ price: '12', num: 3 })
    expect(bulkOrderValues({ checkPrice: '12', number: '' })).toBeNull()
  })
})
