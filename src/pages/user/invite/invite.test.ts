/*
 * Checks two lists of invitees, the user's own and those below one invitee, by comparing the
 * requests they send and the text of their rows. Both screens run in one harness with shared
 * replies: the records screen is the default, and the subordinates tests pass their own component
 * and route when opening. Tapping a row's detail button in the first list leads to the route of
 * the second, with the row's id in the query.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { itemAt } from '@/test/itemAt'
import { useScreenTest } from '@/test/screenTest'
import InviteRecords from './invite.vue'
import Subordinates from './list.vue'

/**
 * The overrides are spread last, so they win over the defaults; the number feeds id, avatar and
 * nickname, so invitee(5) is called 用户5.
 */
const invitee = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  avatar: `https://svc.test/a/${n}.svg`,
  nickname: `用户${n}`,
  real_status: 1,
  ctime: '2026-05-01 10:00:00',
  mobile: '138****0001',
  recommend_username: '星河收藏家',
  ...fields,
})

const t = useScreenTest(InviteRecords, {
  route: '/pages/user/invite/invite',
  below: ['/pages/index/invite'],
  setup: (app) => {
    setToken('T')
    app.reply('user.recommend', { status: true, data: [invitee(5), invitee(6, { real_status: 0 })] })
    app.reply('user.lowerRecommend', { status: true, data: [invitee(9, { recommend_username: '用户5' })] })
  },
})

const rows = () => t.screen.wrapper.findAll('.invitee-row')

describe('the invite records', () => {
  it('lists the user’s invitees with their state, join time, phone and referrer; "查看下级" opens that one’s invitees', async () => {
    await t.open()
    expect(t.app.sentTo('user.recommend')).toEqual([{ method: 'user.recommend', page: 1, limit: 10, token: 'T' }])
    // The row's text comes back without separators between its parts, and the asterisks of the
    // masked phone need escaping in the pattern.
    expect(itemAt(rows(), 0).text()).toMatch(/用户5\(已实名\)加入时间: 2026-05-01 10:00:00电话:138\*\*\*\*0001推荐人: 星河收藏家查看下级/)
    expect(itemAt(rows(), 1).text()).toContain('(未实名)')
    await itemAt(rows(), 1).get('.invitee-row__detail').trigger('click')
    await settle()
    // The second row has id 6, so the query proves that the tapped row's id is passed on and not
    // the first one's.
    expect(t.app.navigation).toEqual(['push /pages/user/invite/list?id=6'])
  })

  it('says so when there are none', async () => {
    t.app.reply('user.recommend', { status: true, data: [] })
    await t.open()
    expect(t.screen.wrapper.text()).toContain('暂无邀请记录')
  })
})

describe('the subordinates', () => {
  // Mounts the other component in place of the harness default; the token and replies from setup
  // still apply.
  const open = (query: Record<string, string>) => t.open(query, Subordinates, '/pages/user/invite/list')

  it('lists the invitees of the invitee named by `id`, with no controls', async () => {
    await open({ id: '5' })
    expect(t.app.sentTo('user.lowerRecommend')).toEqual([{ method: 'user.lowerRecommend', id: '5', page: 1, limit: 10, token: 'T' }])
    // An exact match, so the real-name state and the detail button's text can't be present.
    expect(itemAt(rows(), 0).text()).toBe('用户9电话:138****0001加入时间: 2026-05-01 10:00:00推荐人: 用户5')
    expect(t.screen.wrapper.find('.invitee-row button').exists()).toBe(false)
  })

  it('without `id` asks for the invitees of all the user’s invitees; a refusal is a failure to retry', async () => {
    t.app.reply('user.lowerRecommend', { status: false, msg: '该用户不是您邀请的好友' })
    await open({})
    expect(t.app.sentTo('user.lowerRecommend')).toEqual([{ method: 'user.lowerRecommend', page: 1, limit: 10, token: 'T' }])
    // The service's reason is shown together with the retry control, so a refusal isn't mistaken
    // for an empty list.
    expect(t.screen.wrapper.text()).toContain('该用户不是您邀请的好友')
    expect(t.screen.wrapper.text()).toContain('重试')
  })
})
