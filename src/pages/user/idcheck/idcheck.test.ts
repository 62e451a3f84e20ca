/*
 * Checks the verification screen, whose form appears only after a user record with an unverified
 * status has arrived. The setup stores nothing but the token, so each test scripts user.info
 * before opening. open() adds a field lookup and a submit that waits for the pending work. Delayed
 * effects, such as a lost reply, the return after a success or the end of the pull indicator, need
 * the fake clock to be moved.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import IdCheck from './idcheck.vue'

const t = useScreenTest(IdCheck, {
  route: '/pages/user/idcheck/idcheck',
  below: ['/pages/user/user'],
  setup: () => platform.storage.set('userToken', 'T1'),
})

const unverified = { status: true, data: { real_status: 0 } }

async function open() {
  const screen = await t.open()
  const field = (name: string) => screen.wrapper.find(`input[name="${name}"]`)
  const submit = async () => {
    await screen.wrapper.find('.v-button').trigger('click')
    await settle()
  }
  return { ...screen, field, submit }
}

describe('the verification screen', () => {
  it('reads the record again on a showing only until one has arrived', async () => {
    let asked = 0
    // Only the first request is refused. Opening uses it up, the first showing gets the record and
    // the second showing asks for nothing, which makes two requests in all.
    t.app.reply('user.info', () => (++asked === 1 ? { status: false, msg: '繁忙' } : unverified))
    const screen = await open()
    expect(screen.wrapper.find('[role="alert"]').text()).toBe('加载失败繁忙重试')
    expect(screen.field('true_name').exists()).toBe(false)

    await screen.fire('show')
    expect(screen.field('true_name').exists()).toBe(true)
    await screen.fire('show')
    expect(t.app.sentTo('user.info')).toHaveLength(2)
  })

  it('shows the spinner while the record is on its way, then a failure that "重试" reads again', async () => {
    t.app.failNetwork('user.info')
    const screen = await open()
    // The lost reply has not been noticed yet, so the screen still counts as loading; the alert
    // appears once the clock has moved.
    expect(screen.wrapper.text()).toContain('加载中...')
    await advance(200)
    expect(screen.wrapper.find('[role="alert"]').text()).toBe('加载失败网络开小差了，请稍后重试重试')
    expect(screen.field('true_name').exists()).toBe(false)

    t.app.reply('user.info', unverified)
    await screen.wrapper.find('.screen-state__retry').trigger('click')
    await settle()
    expect(screen.field('true_name').exists()).toBe(true)
    expect(t.app.sentTo('user.info')).toHaveLength(2)
  })

  it('shows a verified user only the title bar', async () => {
    t.app.reply('user.info', { status: true, data: { real_status: 1, true_name: '张三', card: '110101', real_phone: '13800000001' } })
    const screen = await open()
    expect(screen.wrapper.find('h1').text()).toBe('实名认证')
    // A verified user gets neither form nor button nor spinner, so the finished read must end the
    // loading state even though nothing replaces it.
    expect(screen.wrapper.find('input').exists()).toBe(false)
    expect(screen.wrapper.text()).not.toContain('立即认证')
    expect(screen.wrapper.text()).not.toContain('加载中')
  })

  // The form does no checking of its own: blanks, a leading space and a one-digit phone all go out
  // as typed, and judging them is left to the service.
  it.each([
    ['an empty form', {}, { true_name: '', card: '', mobile: '' }],
    ['typed values, unchecked', { true_name: ' 李 四', card: 'abc', mobile: '1' }, { true_name: ' 李 四', card: 'abc', mobile: '1' }],
  ])('sends %s as typed, then goes back once the success toast has shown', async (_case, typed, sent) => {
    t.app.reply('user.info', unverified)
    t.app.reply('user.realName', { status: true, msg: '认证成功' })
    const screen = await open()
    // For the empty form this loop does nothing, so the fields are sent as the empty strings they
    // start with.
    for (const [name, value] of Object.entries(typed)) await screen.field(name).setValue(value)
    await screen.submit()
    // The second submit falls between the success and the return, and must not send the data
    // again.
    await screen.submit()
    expect(t.app.sentTo('user.realName')).toEqual([{ method: 'user.realName', token: 'T1', ...sent }])
    expect(t.app.toasts).toEqual([{ text: '认证成功', icon: 'success' }])
    expect(t.app.navigation).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('keeps the form and takes a new try when the service refuses', async () => {
    t.app.reply('user.info', unverified)
    t.app.reply('user.realName', { status: false, msg: '身份信息不匹配' })
    const screen = await open()
    await screen.field('true_name').setValue('王五')
    await screen.submit()
    // The same 1500 ms that lead back after a success pass here without any navigation, so a
    // refusal has not scheduled a return.
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.app.toasts).toEqual([{ text: '身份信息不匹配', icon: 'none' }])
    expect(t.app.navigation).toEqual([])
    expect((screen.field('true_name').element as HTMLInputElement).value).toBe('王五')
    // The lock that stops a second submit after a success must be released by a refusal, hence two
    // requests.
    await screen.submit()
    expect(t.app.sentTo('user.realName')).toHaveLength(2)
  })

  it('holds at most 5 characters of name and 18 of ID number and phone', async () => {
    t.app.reply('user.info', unverified)
    t.app.reply('user.realName', { status: false, msg: '' })
    const screen = await open()
    // Each value is one character over its limit: six become five, and 19 digits become 18. The
    // cut has to reach the request as well as the input.
    await screen.field('true_name').setValue('一二三四五六')
    await screen.field('card').setValue('1234567890123456789')
    await screen.field('mobile').setValue('1234567890123456789')
    expect((screen.field('true_name').element as HTMLInputElement).value).toBe('一二三四五')
    await screen.submit()
    expect(t.app.sentTo('user.realName')[0]).toMatchObject({ true_name: '一二三四五', card: '123456789012345678', mobile: '123456789012345678' })
  })

  it('reads the record again on a pull and ends the indicator', async () => {
    t.app.reply('user.info', unverified)
    const screen = await open()
    // The spy has to be in place before the pull, or a call made during it would be missed.
    const stop = vi.spyOn(screen.page, 'stopPullDownRefresh')
    t.app.reply('user.info', { status: true, data: { real_status: 1 } })
    await screen.fire('pullDownRefresh')
    expect(screen.field('true_name').exists()).toBe(false)
    // The new record has already replaced the form, yet the indicator is still running; it is
    // ended by a timer within the next 1000 ms, exactly once.
    expect(stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stop).toHaveBeenCalledOnce()
  })
})
