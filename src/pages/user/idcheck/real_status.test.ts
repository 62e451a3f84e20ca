/*
 * Checks the screen that shows a verified user's name and ID number. The setup stores only the
 * token, and each test scripts the user record before opening, because that reply decides the
 * outcome: the verified values, a move to the verification form, or a failed state with a retry.
 * Until the reply is in, a spinner is shown.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import RealStatus from './real_status.vue'

const t = useScreenTest(RealStatus, {
  route: '/pages/user/idcheck/real_status',
  below: ['/pages/user/user'],
  setup: () => platform.storage.set('userToken', 'T1'),
})

const open = () => t.open()

describe('the verified-status screen', () => {
  it('shows the verified name and ID number as the service sends them', async () => {
    // The asterisks are part of the reply; the screen shows both values unchanged and does no
    // masking of its own.
    t.app.reply('user.info', { status: true, data: { real_status: 1, true_name: '张*', card: '1101**********123X' } })
    const { wrapper } = await open()
    expect(wrapper.find('h1').text()).toBe('已实名认证')
    expect(wrapper.text()).toContain('您已完成认证')
    expect(wrapper.text()).toContain('信息安全保障中')
    expect(wrapper.findAll('.real-status__value').map((v) => v.text())).toEqual(['张*', '1101**********123X'])
    expect(t.app.navigation).toEqual([])
  })

  // The number 0, the string '0' and a missing status all count as unverified, even when a name is
  // present.
  it.each([
    ['0', { real_status: 0, true_name: '', card: '' }],
    ['"0"', { real_status: '0' }],
    ['absent', { true_name: '张*' }],
  ])('leads a user whose real_status is %s to the verification form in its place', async (_case, data) => {
    t.app.reply('user.info', { status: true, data })
    const { wrapper } = await open()
    // Replacing takes this screen off the stack, so going back from the form does not land here
    // and redirect again.
    expect(t.app.navigation).toEqual(['replace /pages/user/idcheck/idcheck'])
    expect(wrapper.text()).not.toContain('您已完成认证')
  })

  it('shows the spinner while the record is on its way', async () => {
    // The clock is not moved in this test, so the lost reply goes unnoticed and the read stays
    // pending.
    t.app.failNetwork('user.info')
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('加载中...')
  })

  it.each([
    ['a refusal', () => t.app.reply('user.info', { status: false, msg: '繁忙' }), '繁忙'],
    ['no reply', () => t.app.failNetwork('user.info'), '网络开小差了，请稍后重试'],
    ['a reply without a record', () => t.app.reply('user.info', { status: true, data: null }), ''],
  ])('says a read ending in %s failed, and reads again on "重试"', async (_case, script, reason) => {
    script()
    const screen = await open()
    await advance(200)
    expect(screen.wrapper.find('[role="alert"]').text()).toBe(`加载失败${reason}重试`)
    expect(screen.wrapper.text()).not.toContain('您已完成认证')

    // The null card must be shown as an empty value and not as the word null.
    t.app.reply('user.info', { status: true, data: { real_status: 1, true_name: '张*', card: null } })
    await screen.wrapper.find('.screen-state__retry').trigger('click')
    await settle()
    expect(screen.wrapper.findAll('.real-status__value').map((v) => v.text())).toEqual(['张*', ''])
    expect(t.app.sentTo('user.info')).toHaveLength(2)
  })

  it('reads again on a showing until a record has arrived', async () => {
    t.app.reply('user.info', { status: false, msg: '繁忙' })
    const screen = await open()
    t.app.reply('user.info', { status: true, data: { real_status: 1, true_name: '张*' } })
    await screen.fire('show')
    // The first showing brought the record after the refusal on opening, so this one sends nothing
    // and the total stays at two.
    await screen.fire('show')
    expect(screen.wrapper.text()).toContain('您已完成认证')
    expect(t.app.sentTo('user.info')).toHaveLength(2)
  })
})
