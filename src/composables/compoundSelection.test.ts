/*
 * Follows material copies from the service's reply to a composition that may be sent. Replies are
 * read into lists, the copies are narrowed to the required goods, and one copy per goods is
 * chosen.
 */
import { describe, expect, it } from 'vitest'
import { canCompound, offeredCandidates, readCandidates, readMaterials, withChosen, type MaterialCandidate } from './compoundSelection'

/**
 * The image stays empty, as these checks turn on goods and serial alone.
 */
const copy = (goodsId: string, sn: string): MaterialCandidate => ({ goodsId, sn, image: '' })
const materials = [
  { goodsId: '1', image: '' },
  { goodsId: '2', image: '' },
]

describe('reading the lists', () => {
  it.each([[null], [{}], ['x'], [3]])('reads %j as no list', (data) => {
    expect(readMaterials(data)).toBeNull()
    expect(readCandidates(data)).toBeNull()
  })

  it('reads ids as text and leaves out copies without a serial', () => {
    // The numeric id 1 becomes "1", and the entry that is no record is left out.
    expect(readMaterials([{ goods_id: 1, image: 'a' }, 'x'])).toEqual([{ goodsId: '1', image: 'a' }])
    expect(readCandidates([{ goods_id: 1, sn: 'S1' }, { goods_id: 1, sn: '' }, { goods_id: 1 }])).toEqual([{ goodsId: '1', sn: 'S1', image: '' }])
  })
})

describe('choosing copies', () => {
  it('offers only copies of the required goods', () => {
    expect(offeredCandidates([copy('1', 'a'), copy('9', 'b'), copy('2', 'c')], materials).map((c) => c.sn)).toEqual(['a', 'c'])
  })

  it.each([
    ['a first copy', [], copy('1', 'a'), ['a']],
    ['another goods', [copy('1', 'a')], copy('2', 'b'), ['a', 'b']],
    ['a later copy of the same goods, moved last', [copy('1', 'a'), copy('2', 'b')], copy('1', 'c'), ['b', 'c']],
    ['the same copy again', [copy('1', 'a')], copy('1', 'a'), ['a']],
  ])('confirming %s', (_, chosen, next, sns) => {
    // Comparing serials in order tests the position as well as the replacement.
    expect(withChosen(chosen, next).map((c) => c.sn)).toEqual(sns)
  })

  it.each([
    [[], false],
    [[copy('9', 'x')], false],
    [[copy('2', 'b')], true],
  ])('with %j chosen it is ready: %s', (chosen, ready) => {
    // One of the two required goods is enough: copy "b" of goods 2 makes it ready while goods 1
    // has none.
    expect(canCompound(chosen, materials)).toBe(ready)
  })
})
