/*
 * Exercises the invitation screen, whose data comes in a fixed chain: the summary brings the code
 * and the counts, the QR picture is asked for only after a successful summary, and the invitees
 * load page by page on their own. Tests script replies or hold them back, open the screen, then
 * tap buttons by their label or fire page events. The results are read from the drawn text and
 * from the records of requests, copies, shares, toasts and navigation. The showing event repeats
 * the first part of the chain but not the invitees.
 */
import { describe, expect, it } from 'vitest'
import { useGlobalStore } from '@/core/globalStore'
import { h5Url } from '@/core/constants'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { itemAt } from '@/test/itemAt'
import { advance, useScreenTest } from '@/test/screenTest'
import Invite from './invite.vue'

const QR = 'https://svc.test/sandbox/invite/K7Q2MX/qr.png'
/**
 * The three counts differ (3, 2 and 1) so that a count drawn in the wrong place would be noticed.
 */
const SUMMARY = { status: true, data: { code: 'K7Q2MX', money: '0.00', number: 3, real_number: 2, has_order_number: 1, is_superior: true } }
const invitee = (n: number, fields: Record<string, unknown> = {}) => ({ id: n, nickname: `用户${n}`, real_status: 1, has_order: true, ...fields })
const page = (from: number, count: number) => ({ status: true, data: Array.from({ length: count }, (_, i) => invitee(from + i)) })
/**
 * A page that is not listed answers with an empty list, which is what ends the paging. `byPage({
 * 1: … })` thus describes a list of exactly one page.
 */
const byPage = (pages: Record<number, unknown>) => (p: Record<string, unknown>) => pages[Number(p.page)] ?? page(0, 0)

const t = useScreenTest(Invite, {
  route: '/pages/index/invite',
  below: ['/pages/index/index'],
  setup: (app) => {
    setToken('T')
    // The id of the rules article comes from this shared configuration; the 12 turns up again in
    // the route checked by the last test.
    useGlobalStore().commit('config', { invite_art_id: 12 })
    app.reply('user.myinvite', SUMMARY)
    app.reply('user.share', { status: true, data: QR })
    app.reply('user.recommend', page(1, 2))
  },
})

/**
 * A function, not a constant, because `t.screen` changes with each `open()` and one test opens the
 * screen twice.
 */
const w = () => t.screen.wrapper
const rows = () => w().findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))
const toasts = () => t.app.toasts.map((x) => x.text)
const pagesSent = () => t.app.sentTo('user.recommend').map((p) => p.page)
/**
 * Takes the first button whose label contains the text. A missing button throws with its label, so
 * a failure names what was sought instead of surfacing later as an unrelated mismatch.
 */
async function tap(text: string) {
  const target = w().findAll('button').find((b) => b.text().includes(text))
  if (!target) throw new Error(`no button ${text}`)
  await target.trigger('click')
  await settle()
}

describe('the invitation screen', () => {
  it('shows the code, the QR picture, the counts and the invitees with their results', async () => {
    t.app.reply('user.recommend', {
      status: true,
      data: [invitee(1), invitee(2, { has_order: false }), invitee(3, { real_status: 0 }), invitee(4, { real_status: '0', has_order: 0 })],
    })
    await t.open()
    expect(t.app.sentTo('user.recommend')).toEqual([{ method: 'user.recommend', page: 1, limit: 10, token: 'T' }])
    expect(t.app.sentTo('user.share')).toEqual([{ method: 'user.share', page: 1, type: 2, client: 1, token: 'T', url: `${h5Url}pages/login/register` }])
    expect(w().text()).toContain('您的专属邀请码为 K7Q2MX')
    expect(w().get('.invite__qr').attributes('src')).toBe(QR)
    expect(w().get('.invite-counts').text()).toMatch(/我已邀请 3 人.*实名 2 人.*购买 1 人/)
    // Each half of the result is replaced by `--` when it does not apply, and the slash appears
    // only when both do. The fourth row has '0' as a string and 0 as a number, and both count as
    // no.
    expect(rows()).toEqual([
      ['1', '用户1', '已实名 / 已消费'],
      ['2', '用户2', '已实名--'],
      ['3', '用户3', '--已消费'],
      ['4', '用户4', '----'],
    ])
  })

  it('reads the summary and the picture again on every showing, and asks no picture after a failed summary', async () => {
    const { fire } = await t.open()
    t.app.reply('user.myinvite', { status: false, msg: '服务繁忙' })
    await fire('show')
    // The failed second showing did ask for the summary but went no further, so the picture count
    // stays at one and the code from the first showing remains on screen.
    expect(t.app.sentTo('user.myinvite')).toHaveLength(2)
    expect(t.app.sentTo('user.share')).toHaveLength(1)
    expect(w().text()).toContain('K7Q2MX')
    t.app.reply('user.myinvite', { status: true, data: { ...SUMMARY.data, number: 4 } })
    await fire('show')
    expect(t.app.sentTo('user.share')).toHaveLength(2)
    expect(w().get('.invite-counts').text()).toContain('我已邀请 4 人')
    expect(t.app.sentTo('user.recommend')).toHaveLength(1)
  })

  it('says the summary failed, with "重试", instead of a code and counts that look real', async () => {
    t.app.failNetwork('user.myinvite')
    await t.open()
    await advance(200)
    expect(w().get('.invite-hero').text()).toContain('加载失败')
    // The dash marks a count that is not known. A 0 here would read as a real result.
    expect(w().get('.invite-counts').text()).toContain('我已邀请 - 人')
    expect(t.app.sentTo('user.share')).toEqual([])
    t.app.reply('user.myinvite', SUMMARY)
    await tap('重试')
    expect(w().find('.invite__qr').exists()).toBe(true)
  })

  it('says "没有更多啦" for no invitees, but a failed first page is a failure with "重试"', async () => {
    t.app.reply('user.recommend', { status: true, data: [] })
    await t.open()
    expect(w().text()).toContain('没有更多啦')
    t.app.reply('user.recommend', { status: false, msg: '服务繁忙' })
    // Opens a second screen from scratch, so the failure hits a first page again and not a later
    // one.
    await t.open()
    expect(w().get('.invite-counts').text()).toContain('加载失败')
    expect(w().get('.invite-counts').text()).not.toContain('没有更多啦')
    t.app.reply('user.recommend', page(1, 1))
    await tap('重试')
    expect(rows()).toHaveLength(1)
  })

  it('asks the next page once when both the table’s end and the screen’s bottom are reached, and stops after an empty page', async () => {
    // Ten invitees equal the limit of 10, so another page may exist and both triggers are live.
    t.app.reply('user.recommend', byPage({ 1: page(1, 10) }))
    const { fire } = await t.open()
    const held = t.app.holdEach('user.recommend')
    await w().get('.invite-table').trigger('scroll')
    await fire('reachBottom')
    // The first request is still held when the second trigger fires, so one request shows that a
    // page in flight blocks another. Page 2 then arrives empty, which closes the list for the
    // later `reachBottom`.
    expect(held.count()).toBe(1)
    await held.release(0)
    expect(pagesSent()).toEqual([1, 2])
    expect(rows()).toHaveLength(10)
    await fire('reachBottom')
    expect(pagesSent()).toEqual([1, 2])
  })

  it('asks the same page again after a failed one', async () => {
    t.app.reply('user.recommend', byPage({ 1: page(1, 10) }))
    const { fire } = await t.open()
    t.app.failNetwork('user.recommend')
    await fire('reachBottom')
    await advance(200)
    t.app.reply('user.recommend', byPage({ 2: page(11, 3) }))
    await fire('reachBottom')
    expect(pagesSent()).toEqual([1, 2, 2])
    // Index 12 is the thirteenth row: ten from page 1 and three from page 2. Its number 13 shows
    // that the numbering runs on across pages.
    expect(itemAt(rows(), 12)).toEqual(['13', '用户13', '已实名 / 已消费'])
  })

  it('"复制链接" waits for the code, then puts the registration link with it on the clipboard', async () => {
    // The summary is held back so both taps happen before a code exists. They must share one wait,
    // giving one copy and one toast after the release.
    const release = t.app.hold('user.myinvite')
    await t.open()
    await tap('复制链接')
    await tap('复制链接')
    expect(t.app.copied).toEqual([])
    release()
    await settle()
    expect(t.app.copied).toEqual([`${h5Url}pages/login/register?scene=1-K7Q2MX`])
    expect(toasts()).toEqual(['已复制到粘贴板'])
  })

  it('"复制链接" offers the system share sheet where the browser has one, and copies nothing then', async () => {
    t.app.shareOutcome = 'shared'
    await t.open()
    await tap('复制链接')
    expect(t.app.shared).toEqual([expect.objectContaining({ url: `${h5Url}pages/login/register?scene=1-K7Q2MX` })])
    // Sharing and copying exclude each other: once the share sheet has taken the link, the
    // clipboard is left alone.
    expect(t.app.copied).toEqual([])
  })

  it('"复制链接" says so when no code can be had', async () => {
    t.app.reply('user.myinvite', { status: false, msg: '服务繁忙' })
    await t.open()
    await tap('复制链接')
    expect(t.app.copied).toEqual([])
    expect(toasts()).toEqual(['邀请码获取失败，请稍后重试'])
  })

  // The save button can be tapped even when no picture was delivered, so the second case has to
  // end in a failure message and not in silence.
  it.each([
    ['saves the QR picture', { status: true, data: QR }, '保存成功'],
    ['cannot download a picture that never came', { status: false, msg: '生成失败' }, '下载失败'],
  ])('"保存图片" %s', async (_case, reply, toast) => {
    t.app.reply('user.share', reply)
    await t.open()
    await tap('保存图片')
    expect(toasts()).toEqual([toast])
  })

  it('leads to the rules article, the invite records and the rewards', async () => {
    const { fire } = await t.open()
    await tap('活动规则')
    await fire('titleButton')
    await tap('邀请奖励')
    expect(t.app.navigation).toEqual(['push /pages/article/index?id_type=1&id=12', 'push /pages/user/invite/invite', 'push /pages/user/invite/gift'])
  })
})
