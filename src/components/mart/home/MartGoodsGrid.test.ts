/*
 * Checks that the market grid draws in two stages at launch. The test first puts the app into the
 * state of waiting for its first paint, mounts the grid, and then reports the paint and moves fake
 * time forward. The order matters: a grid mounted before the wait begins would not be tested in
 * the launch state.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApp } from '@/test/fakeApp'
import { awaitFirstScreenPaint, firstScreenDrawn } from '@/core/firstScreenPaint'
import type { MarketGoods } from '@/core/records/marketHome'
import MartGoodsGrid from './MartGoodsGrid.vue'

/**
 * Ten goods are more than the four cards of the first stage, so the second stage is visible in the
 * count.
 */
const goods = Array.from({ length: 10 }, (_, i): MarketGoods => ({
  key: `g${i}`,
  sn: `sn${i}`,
  goodsId: String(i),
  image: `https://cdn.example/${i}.png`,
  name: `藏品${i}`,
  circulation: '5',
  edition: '100',
  minPrice: '9.90',
  delisted: false,
}))

describe('the market grid at launch', () => {
  beforeEach(() => {
    // The timers are faked before the grid is mounted, so that whatever it schedules runs on the
    // clock the test moves.
    vi.useFakeTimers()
    installFakeApp({ routes: ['/pages/mart/mart'] })
  })
  afterEach(() => vi.useRealTimers())

  it('draws its first screenful without the footer until the first screen has been painted, then the rest', async () => {
    awaitFirstScreenPaint()
    const grid = mount(MartGoodsGrid, { props: { goods, state: 'ready', message: '', empty: false, listProps: { loading: false, finished: false, error: false } } })
    expect(grid.findAll('.mart-card')).toHaveLength(4)
    // a footer below the first rows would stand in view and then move down
    expect(grid.find('.paged-list-footer').exists()).toBe(false)
    firstScreenDrawn()
    // The async variant also lets promise callbacks run between timers, so the grid can re-render
    // before the cards are counted again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(grid.findAll('.mart-card')).toHaveLength(10)
    expect(grid.find('.paged-list-footer').exists()).toBe(true)
    grid.unmount()
  })
})
