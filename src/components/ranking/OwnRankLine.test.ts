/*
 * Mounts the ranking line with two values of `rank_num` and checks its place element: "3" reads
 * 第3名, an empty string reads 未上榜.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OwnRankLine from './OwnRankLine.vue'

describe("the user's own ranking line", () => {
  it.each([
    ['3', '第3名'],
    ['', '未上榜'],
  ])('shows the place %j as %s', (rank_num, text) => {
    const w = mount(OwnRankLine, { props: { rank: { avatar: '', true_name: '林*', rank_num, real_number: 2 } } })
    expect(w.get('.own-rank__place').text()).toBe(text)
  })
})
