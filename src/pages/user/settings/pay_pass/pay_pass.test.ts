/*
 * Checks the screen that sets the six-digit operation password. It reads the account's phone
 * number from user.info, has a code sent to it through user.sms, and submits code and password
 * through user.editpaypassword. The setup scripts the token, the number and the code reply, and a
 * test overrides them before opening when it needs another start. The number must have been read
 * before a code or a submission can go out, and the fake clock drives the countdown and the
 * delayed return.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import PayPass from './pay_pass.vue'
import { itemAt } from '@/test/itemAt'

const t = useScreenTest(PayPass, {
  route: '/pages/user/settings/pay_pass/pay_pass',
  below: ['/pages/user/user'],
  setup: (app) => {
    platform.storage.set('userToken', 'T1')
    app.reply('user.info', { status: true, data: { mobile: '13800000001' } })
    app.reply('user.sms', { status: true, msg: '发送成功' })
  },
})

async function open() {
  const screen = await t.open()
  const inputs = screen.wrapper.findAll('input')
  // The inputs are told apart by position alone: new password, repetition, code. Reordering them
  // in the screen would make these helpers fill the wrong fields.
  const [newPwd, rePwd, code] = [itemAt(inputs, 0), itemAt(inputs, 1), itemAt(inputs, 2)]
  // A value left out is written as an empty string, so each fill replaces the whole form and
  // nothing remains from an earlier one.
  const fill = async (values: { code?: string; newPwd?: string; rePwd?: string }) => {
    await newPwd.setValue(values.newPwd ?? '')
    await rePwd.setValue(values.rePwd ?? '')
    await code.setValue(values.code ?? '')
  }
  const confirm = async () => {
    await screen.wrapper.find('.v-button').trigger('click')
    await settle()
  }
  const sendCode = async () => {
    await screen.wrapper.find('.sms-send').trigger('click')
    await advance(1000)
  }
  return { ...screen, newPwd, rePwd, code, fill, confirm, sendCode }
}

const complete = { code: '1234', newPwd: '123456', rePwd: '123456' }

describe('the operation password screen', () => {
  it('offers masked six-digit fields and focuses the first one', async () => {
    const screen = await open()
    for (const field of [screen.newPwd, screen.rePwd]) {
      expect(field.attributes()).toMatchObject({ type: 'password', inputmode: 'numeric', maxlength: '6' })
    }
    expect(document.activeElement).toBe(screen.newPwd.element)
    // The maxlength attribute limits typing but not a value set by script, so the screen itself
    // has to cut the seven digits down to six.
    await screen.newPwd.setValue('1234567')
    await screen.rePwd.setValue('7654321')
    expect([(screen.newPwd.element as HTMLInputElement).value, (screen.rePwd.element as HTMLInputElement).value]).toEqual(['123456', '765432'])
  })

  it('sends the code for the account number with the purpose "veri" and counts down', async () => {
    const screen = await open()
    await screen.sendCode()
    // Here the field code holds the purpose "veri", whereas in user.editpaypassword the same field
    // holds the digits the user typed.
    expect(t.app.sentTo('user.sms')).toEqual([{ method: 'user.sms', mobile: '13800000001', code: 'veri' }])
    // Tapping the control already advanced the clock by one second; after one more the label reads
    // 59s.
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.wrapper.find('.sms-send').text()).toBe('59s')
  })

  // A null record stands for a missing token. An empty refusal means that the code is sent, which
  // is how a number delivered as JSON number instead of string is shown to be accepted.
  it.each([
    ['no session token', null, '请输入手机号'],
    ['a malformed account number', { status: true, data: { mobile: '2380000000' } }, '手机号格式不正确'],
    ['an account number sent as a JSON number', { status: true, data: { mobile: 13800000001 } }, ''],
  ])('checks the number before sending the code with %s', async (_case, record, refusal) => {
    if (record) t.app.reply('user.info', record)
    else platform.storage.del('userToken')
    const screen = await open()
    await screen.sendCode()
    // Without a token not even the account may be requested.
    if (!record) expect(t.app.sentTo('user.info')).toEqual([])
    expect(t.app.sentTo('user.sms')).toHaveLength(refusal ? 0 : 1)
    if (refusal) expect(t.app.toasts).toEqual([{ text: refusal, icon: 'none' }])
  })

  // The cases follow the order of the checks: code, new password, repetition, then equality. The
  // first leaves all three fields empty and still gets only the message about the code.
  it.each([
    [{ newPwd: '', rePwd: '' }, '请输入验证码'],
    [{ code: '1', rePwd: '1' }, '请输入新密码'],
    [{ code: '1', newPwd: '1' }, '请输入确认密码'],
    [{ code: '1', newPwd: '123456', rePwd: '123457' }, '请输入前后密码不一致'],
  ])('refuses %j with "%s" and sends nothing', async (values, refusal) => {
    const screen = await open()
    await screen.fill(values)
    await screen.confirm()
    expect(t.app.toasts).toEqual([{ text: refusal, icon: 'none' }])
    expect(t.app.sentTo('user.editpaypassword')).toEqual([])
    // the refusal releases the guard: a corrected form goes out
    await screen.fill(complete)
    await screen.confirm()
    expect(t.app.sentTo('user.editpaypassword')).toHaveLength(1)
  })

  it('sends once for a double tap, then goes back after the success toast', async () => {
    t.app.reply('user.editpaypassword', { status: true, msg: '设置成功' })
    const screen = await open()
    await screen.fill(complete)
    // The second confirm comes before the page goes back, and a third follows after that. One
    // request in total means that a success keeps the guard closed for good.
    await screen.confirm()
    await screen.confirm()
    expect(t.app.sentTo('user.editpaypassword')).toEqual([{ method: 'user.editpaypassword', token: 'T1', mobile: '13800000001', code: '1234', password: '123456' }])
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.app.navigation).toEqual(['back 1'])
    await screen.confirm()
    expect(t.app.sentTo('user.editpaypassword')).toHaveLength(1)
  })

  // Each case brings a function, because one scripts a reply and the other a network failure. The
  // refusal depends on the code: 1111 is turned down, anything else accepted.
  it.each([
    ['refused', () => t.app.reply('user.editpaypassword', (p: Record<string, unknown>) => (p.code === '1111' ? { status: false, msg: '验证码错误' } : { status: true, msg: '设置成功' }))],
    ['lost on the network', () => t.app.failNetwork('user.editpaypassword')],
  ])('takes a new submission after one was %s', async (_case, script) => {
    script()
    const screen = await open()
    await screen.fill({ ...complete, code: '1111' })
    await screen.confirm()
    // Gives the lost request time to end, since the guard is released only when the request is
    // over.
    await vi.advanceTimersByTimeAsync(200)
    await screen.code.setValue('2222')
    await screen.confirm()
    expect(t.app.sentTo('user.editpaypassword').map((p) => p.code)).toEqual(['1111', '2222'])
    // A failed submission must not clear the password fields; only the code was retyped.
    expect((screen.newPwd.element as HTMLInputElement).value).toBe('123456')
  })

  it('holds the code and "确认" until the account number has been read, keeping what was typed through a failed read', async () => {
    t.app.failNetwork('user.info')
    const screen = await open()
    await screen.fill(complete)
    await screen.confirm()
    await screen.sendCode()
    expect(screen.wrapper.find('.v-button').attributes('disabled')).toBeDefined()
    expect(screen.wrapper.find('.sms-send').attributes('aria-disabled')).toBe('true')
    // The title, the message and the retry label run together here because the text of the whole
    // alert is read at once.
    expect(screen.wrapper.find('[role="alert"]').text()).toBe('加载失败网络开小差了，请稍后重试重试')
    expect(t.app.sentTo('user.sms')).toEqual([])
    expect(t.app.sentTo('user.editpaypassword')).toEqual([])
    expect(t.app.toasts).toEqual([])

    t.app.reply('user.info', { status: true, data: { mobile: '13800000001' } })
    await screen.wrapper.find('.screen-state__retry').trigger('click')
    await settle()
    expect(screen.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect((screen.newPwd.element as HTMLInputElement).value).toBe('123456')
    // The form is not filled again after the retry, so the values in this request prove that the
    // typed input outlived the failed read.
    await screen.confirm()
    expect(t.app.sentTo('user.editpaypassword')).toEqual([{ method: 'user.editpaypassword', token: 'T1', mobile: '13800000001', code: '1234', password: '123456' }])
  })

  it('reads the account number on every showing', async () => {
    const screen = await open()
    // The new number is scripted after opening. A code sent to 13900000002 therefore shows that
    // the second showing read the account again instead of reusing the first answer.
    t.app.reply('user.info', { status: true, data: { mobile: '13900000002' } })
    await screen.fire('hide')
    await screen.fire('show')
    await screen.sendCode()
    expect(t.app.sentTo('user.sms')[0]).toMatchObject({ mobile: '13900000002' })
  })
})
