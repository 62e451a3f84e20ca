/*
 * Opens the rumour detail screen and checks that its title, its fixed text and three album
 * pictures appear while the list of sent requests stays empty.
 */
import { describe, expect, it } from 'vitest'
import { useScreenTest } from '@/test/screenTest'
import WallDetails from './wallDetails.vue'

const t = useScreenTest(WallDetails, { route: '/pages/article/wallDetails', below: ['/pages/article/list'] })

describe('the rumour detail', () => {
  it('shows its fixed post, titled "辟谣详情", and loads nothing', async () => {
    const w = (await t.open()).wrapper
    expect(w.get('h1').text()).toBe('辟谣详情')
    expect(w.text()).toContain('Veyra数字数藏')
    expect(w.findAll('.wall-details__album img')).toHaveLength(3)
    expect(t.app.sent).toEqual([])
  })
})
