/*
 * Pins how readCollectible turns a reply's loosely typed `data` into a Collectible. Input that is
 * no record gives null, while an empty record still gives a full object of defaults. The two
 * tables then feed one raw field at a time, so a failing row points at a single conversion rule.
 */
import { describe, expect, it } from 'vitest'
import { readCollectible } from './collectible'

describe('the collectible record', () => {
  it('holds no record for a reply without one', () => {
    // An array is refused even when its first element is a record; nothing is unwrapped.
    for (const data of [null, undefined, 7, 'S1', [{ sn: 'S1' }]]) expect(readCollectible(data)).toBeNull()
  })

  it('reads an empty record as empty texts and nothing allowed', () => {
    // Compares the whole object, so a field added to Collectible with a defined default has to be
    // added here as well.
    expect(readCollectible({})).toEqual({
      sn: '', image: '', goods_name: '', goods_code: '', id: '', goods_cat_name: '', pay_price: '', give_price: '', url: '',
      author_name: '', number: '', lt_num: '', goods_content: '',
      plat_money_rate: null, resalable: false, giveState: 'other', real_status: null, hasModel: false, transferable: false,
      locked: false,
      multiOrder: false, quickOrder: false, favoured: false,
    })
  })

  // Both ends of 0 to 100 are accepted. `true` must read as null: rateOf turns booleans into NaN
  // before any number conversion, so it can't pass as a rate of 1.
  it.each([
    [5, 5],
    ['2.5', 2.5],
    ['0', 0],
    [100, 100],
    [-1, null],
    [101, null],
    ['五', null],
    ['', null],
    [true, null],
  ])('takes the fee rate %j as %j', (rate, read) => {
    expect(readCollectible({ plat_money_rate: rate })?.plat_money_rate).toBe(read)
  })

  // Flags count only at their exact code, as a number or its digits: `is_zhuan` 1 and `quit_order`
  // 2 are both false.
  it.each([
    [{ is_zhuan: 2 }, 'resalable', true],
    [{ is_zhuan: '2' }, 'resalable', true],
    [{ is_zhuan: 1 }, 'resalable', false],
    [{ give_status: '4' }, 'giveState', 'consignable'],
    [{ give_status: 2 }, 'giveState', 'onSale'],
    [{ give_status: 3 }, 'giveState', 'resold'],
    [{ give_status: 0 }, 'giveState', 'other'],
    [{ real_status: false }, 'real_status', 0],
    [{ real_status: '1' }, 'real_status', 1],
    [{ real_status: 2 }, 'real_status', null],
    [{ is_rurnadd: true }, 'transferable', true],
    [{ is_rurnadd: '1' }, 'transferable', true],
    [{ is_rurnadd: false }, 'transferable', false],
    [{ is_rurnadd: 'false' }, 'transferable', false],
    [{ type: '1' }, 'hasModel', true],
    [{ lock_order: 1 }, 'locked', true],
    [{ lock_order: '1' }, 'locked', true],
    [{ lock_order: true }, 'locked', true],
    [{ lock_order: 0 }, 'locked', false],
    [{ lock_order: '' }, 'locked', false],
    [{ number: 500 }, 'number', '500'],
    [{ lt_num: '480' }, 'lt_num', '480'],
    [{ multi_order: '1' }, 'multiOrder', true],
    [{ multi_order: 0 }, 'multiOrder', false],
    [{ quit_order: true }, 'quickOrder', true],
    [{ quit_order: 2 }, 'quickOrder', false],
    [{ is_collect: 1 }, 'favoured', true],
  ])('reads %j as %s %j', (fields, key, value) => {
    // Checks the one named field; the others keep their defaults and are ignored.
    expect(readCollectible(fields)).toMatchObject({ [key]: value })
  })
})
