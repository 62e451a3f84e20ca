import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import ArticleList from '@/pages/article/list.vue'

// as a linked build has it: the market's screen is part of the entry
const Market = defineComponent({ name: 'MarketInTheEntry', render: () => null })
vi.mock('./linkedScreen', () => ({ LINKED_SCREEN: { route: '/pages/mart/mart', screen: Market } }))

describe("a build's linked screen", () => {
  it('is what its route loads, and the other tabs load as before', async () => {
    const { resolveRoute } = await import('./routeResolver')
    expect(await resolveRoute('/pages/mart/mart')?.load()).toBe(Market)
    expect(await resolveRoute('/pages/article/list')?.load()).toBe(ArticleList)
  })
})
