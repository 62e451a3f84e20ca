/*
 * Pins the money rules of the withdrawal screen, from parsing up to the final decision. Typed text
 * and service figures are both turned into whole cents, and the withdrawal check compares those
 * cents with the balance and the minimum. The rule line is tested apart, since it is built from
 * the raw configuration values.
 */
import { describe, expect, it } from 'vitest'
import { checkWithdrawal, tocashExplain } from './withdrawalRules'
import { AMOUNT_FORMAT_TEXT, centsOf, readAmount } from './yuanAmount'

describe('the typed amount', () => {
  // "010.50" loses its leading zero and becomes 10 * 100 + 50 = 1050 cents; "0.5" has its decimals
  // padded to "50", hence 50 cents and not 5.
  it.each([
    ['10', 1000, '10'],
    ['0.5', 50, '0.5'],
    ['010.50', 1050, '10.50'],
    ['10.', 1000, '10'],
    ['000', 0, '0'],
  ])('reads %j as %i cents, sent as %j', (typed, cents, text) => {
    expect(readAmount(typed)).toEqual({ kind: 'amount', cents, text })
  })

  // The last value fails on length alone: ten digits, where nine are the limit.
  it.each([['1e1'], [' 10'], ['10 '], ['10.005'], ['abc'], ['-1'], ['+1'], ['1,000'], ['.5'], ['0x10'], ['1234567890']])('takes %j for no amount', (typed) => {
    expect(readAmount(typed)).toEqual({ kind: 'malformed' })
  })

  it.each<[unknown, number | null]>([
    ['1288.50', 128850],
    [100, 10000],
    [0.6, 60],
    ['', null],
    [null, null],
    [-1, null],
    [Number.NaN, null],
    ['1e3', null],
  ])('reads the figure %j from the service as %j cents', (value, cents) => expect(centsOf(value)).toBe(cents))
})

describe('the rule line', () => {
  // A 0, an empty text or a value that is no text or number counts as not set, and its half of the
  // line is dropped.
  it.each<[unknown, unknown, string]>([
    [2, 100, '最低提现金额 100 元（收取 2 %服务费）'],
    ['0.6', undefined, '收取 0.6 %服务费'],
    [0, '10', '最低提现金额 10 元'],
    [0, 0, ''],
    ['', '0', ''],
    [{ v: 1 }, null, ''],
  ])('reads rate %j and minimum %j as %j', (rate, low, text) => expect(tocashExplain(rate, low)).toBe(text))
})

describe('the withdrawal checks', () => {
  const balance100 = { balanceCents: 10_000, minCents: 1000 }
  // Both limits are inclusive: 10 and 100 pass. 100.01 is 10001 cents against 10000 and is an
  // error, while 5 is merely held back, with neither error nor hint.
  it.each([
    ['5', { isError: false, isSubmit: false, hint: '' }],
    ['10', { isError: false, isSubmit: true, hint: '' }],
    ['100', { isError: false, isSubmit: true, hint: '' }],
    ['100.01', { isError: true, isSubmit: false, hint: '' }],
    ['', { isError: false, isSubmit: false, hint: '' }],
    ['0.00', { isError: false, isSubmit: false, hint: '' }],
    ['1e1', { isError: false, isSubmit: false, hint: AMOUNT_FORMAT_TEXT }],
  ])('with a balance of 100 and a minimum of 10, %j gives %o', (typed, outcome) => {
    expect(checkWithdrawal({ typed, ...balance100 })).toMatchObject(outcome)
  })

  it('lets a missing balance or minimum block nothing, and sends the amount normalised', () => {
    expect(checkWithdrawal({ typed: '0099999.9', balanceCents: null, minCents: null })).toEqual({ isError: false, isSubmit: true, hint: '', money: '99999.9' })
  })
})
