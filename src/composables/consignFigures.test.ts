/*
 * Pins the amounts shown for a consigned price, the label of the fee, and how the price field
 * treats typed text and a recorded resale price.
 */
import { describe, expect, it } from 'vitest'
import { consignFigures, editPrice, feeName, priceFromRecord, PRICE_DIGITS_ONLY_TEXT, PRICE_TOO_HIGH_TEXT } from './consignFigures'

describe('the consign figures', () => {
  // Fee and income are each rounded to the cent, with halves going up. At 5 and 2.5 % the fee is
  // 0.125 and shows as 0.13, the income is 4.875 and shows as 4.88.
  it.each([
    // price, rate, fee, income
    ['100', 5, '-￥5.00', '￥95.00'],
    ['5', 2.5, '-￥0.13', '￥4.88'],
    ['999', 5, '-￥49.95', '￥949.05'],
    ['0', 5, '-￥0.00', '￥0.00'],
    ['99999', 5, '-￥4999.95', '￥94999.05'],
    ['1', 0.5, '-￥0.01', '￥1.00'],
    // 1.005 as a binary fraction is 1.00499…; in cents it is an exact half, and goes up (as 199.995 does)
    ['201', 0.5, '-￥1.01', '￥200.00'],
    ['7', 0.35, '-￥0.02', '￥6.98'],
    ['88', 0, '-￥0.00', '￥88.00'],
    ['88', 100, '-￥88.00', '￥0.00'],
  ])('a price of %s at %s %% takes %s and leaves %s', (price, rate, fee, income) => {
    expect(consignFigures(price, rate)).toEqual({ sale: `￥${price}`, fee, income })
  })

  // An unknown rate is null and differs from a rate of 0, which gives real figures.
  it('shows no fee or income while the rate is not known', () => {
    expect(consignFigures('100', null)).toEqual({ sale: '￥100', fee: '--', income: '--' })
  })

  it.each([
    [5, '综合服务费 (5%)'],
    [2.5, '综合服务费 (2.5%)'],
    [0, '综合服务费 (0%)'],
    [null, '综合服务费'],
  ])('names the fee at the rate %s as "%s"', (rate, name) => {
    expect(feeName(rate)).toBe(name)
  })
})

describe('the price field', () => {
  // Leading zeros do not count towards the length: "0012345" passes as "12345", while "123456" is
  // refused.
  it.each([
    ['0012', { price: '12' }],
    ['05', { price: '5' }],
    ['000', { price: '0' }],
    ['', { price: '0' }],
    [' 88 ', { price: '88' }],
    ['0012345', { price: '12345' }],
    ['123456', { refused: PRICE_TOO_HIGH_TEXT }],
    ['1.5', { refused: PRICE_DIGITS_ONLY_TEXT }],
    ['0.5', { refused: PRICE_DIGITS_ONLY_TEXT }],
    ['-5', { refused: PRICE_DIGITS_ONLY_TEXT }],
    ['1e3', { refused: PRICE_DIGITS_ONLY_TEXT }],
    ['８８', { refused: PRICE_DIGITS_ONLY_TEXT }],
  ])('takes "%s" as %j', (typed, edit) => {
    expect(editPrice(typed)).toEqual(edit)
  })

  // A recorded price is taken over only when it is a whole amount the field could hold; "88.50"
  // and "123456" start from "0".
  it.each([
    ['88.00', '88'],
    ['88', '88'],
    ['088.0', '88'],
    ['0.00', '0'],
    ['88.50', '0'],
    ['', '0'],
    ['免费', '0'],
    ['123456', '0'],
  ])('starts from the resale price "%s" as "%s"', (givePrice, price) => {
    expect(priceFromRecord(givePrice)).toBe(price)
  })
})
