/*
 * Pins down the results and the exact Chinese messages of the parameter checks, then the
 * conversion between yuan and cents. The checks throw on bad input, so a small wrapper turns a
 * thrown error into a plain value and one table can hold accepted and refused inputs alike.
 */
import { describe, expect, it } from 'vitest'
import { formatYuan, parseYuan } from './money'
import { integer, oneOf, phone, text, yuan } from './validate'

/**
 * Takes a function rather than a value, because a check called directly in the table would throw
 * while the table is still being built.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read()
  } catch (error) {
    return { error: (error as Error).message }
  }
}

describe('parameter checks', () => {
  // Each row holds the test title, the call and the expected outcome; `%s` prints the title.
  it.each<[string, () => unknown, unknown]>([
    ['text trims', () => text({ n: '  林晓舟 ' }, 'n', '姓名', { max: 5 }), '林晓舟'],
    ['text counts characters, not bytes', () => text({ n: '一二三四五' }, 'n', '姓名', { max: 5 }), '一二三四五'],
    ['text too long', () => text({ n: '一二三四五六' }, 'n', '姓名', { max: 5 }), { error: '姓名最多 5 个字' }],
    ['text missing', () => text({}, 'n', '姓名', { max: 5 }), { error: '请填写姓名' }],
    ['text kept as typed', () => text({ pw: ' a b ' }, 'pw', '密码', { max: 20, untrimmed: true }), ' a b '],
    ['text default', () => text({ n: '' }, 'n', '邀请码', { max: 8, default: '' }), ''],
    ['text of an object', () => text({ n: { a: 1 } }, 'n', '姓名', { max: 5 }), { error: '姓名格式不正确' }],
    ['text with control characters', () => text({ n: 'a\u0000b' }, 'n', '姓名', { max: 5 }), { error: '姓名含有无效字符' }],
    ['integer from text', () => integer({ p: '3' }, 'p', '页码', { min: 1, max: 9 }), 3],
    ['integer out of range', () => integer({ p: 0 }, 'p', '页码', { min: 1, max: 9 }), { error: '页码须在 1 到 9 之间' }],
    ['integer fraction', () => integer({ p: 1.5 }, 'p', '页码', { min: 1, max: 9 }), { error: '页码须为整数' }],
    ['integer default', () => integer({}, 'p', '页码', { min: 1, max: 9, default: 1 }), 1],
    ['enumeration', () => oneOf({ s: '2' }, 's', '状态', [0, 1, 2] as const), 2],
    ['enumeration miss', () => oneOf({ s: 'x' }, 's', '状态', [0, 1, 2] as const), { error: '状态无效' }],
    ['phone', () => phone({ mobile: '13800000001' }), '13800000001'],
    ['phone missing', () => phone({}), { error: '请输入手机号' }],
    ['phone second digit', () => phone({ mobile: '12800000001' }), { error: '手机号格式不正确' }],
    ['phone length', () => phone({ mobile: '1380000000' }), { error: '手机号格式不正确' }],
    ['yuan', () => yuan({ m: '12.5' }, 'm', '金额', { minCents: 1, maxCents: 100000 }), 1250],
    ['yuan three decimals', () => yuan({ m: '1.234' }, 'm', '金额', { minCents: 1, maxCents: 100000 }), { error: '金额格式不正确，最多两位小数' }],
    ['yuan below minimum', () => yuan({ m: '0' }, 'm', '金额', { minCents: 100, maxCents: 100000 }), { error: '金额须在 1.00 到 1000.00 元之间' }],
  ])('%s', (_case, read, expected) => {
    expect(outcome(read)).toEqual(expected)
  })

  it('keeps money exact both ways', () => {
    // Binary floating point gives 19.9 * 100 as 1989.9999999999998, so the expected 1990 guards
    // against a truncating conversion. '1e3' must be null although Number() would read it as 1000.
    expect([parseYuan('0.1'), parseYuan(19.9), parseYuan('-1'), parseYuan('1e3'), parseYuan(' 7 ')]).toEqual([10, 1990, null, null, 700])
    const plain = (value: unknown) => parseYuan(value, { plain: true })
    // The plain form is stricter: surrounding space, a leading zero and even the number 7 are
    // refused, while the text '7.5' still gives 750.
    expect([plain('0'), plain('7.5'), plain(' 7'), plain('07'), plain(7), plain('1e3')]).toEqual([0, 750, null, null, null, null])
    // 5 cents needs a padded zero to become '0.05', and a negative amount keeps its sign in front.
    expect([formatYuan(128850), formatYuan(5), formatYuan(-1990)]).toEqual(['1288.50', '0.05', '-19.90'])
  })
})
