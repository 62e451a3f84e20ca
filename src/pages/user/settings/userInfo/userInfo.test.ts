/*
 * Exercises the profile screen from reading the user record to saving a nickname or a new avatar.
 * `open` queues the record, mounts the screen and returns small helpers that look elements up
 * again on each call. The tests then compare the requests, toasts and navigation the fake app
 * recorded with what the screen shows. Timers are faked, so failures and the return after a save
 * appear once a test moves the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, type PickedImage } from '@/platform'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import SettingsProfile from './userInfo.vue'

const t = useScreenTest(SettingsProfile, {
  route: '/pages/user/settings/userInfo/userInfo',
  below: ['/pages/user/settings/settings'],
  setup: () => {
    // The registration time is shown in local time, so the zone is pinned. 1700000000 seconds is
    // 2023-11-14 22:13:20 in UTC, and another zone would show a different hour.
    vi.stubEnv('TZ', 'UTC')
    platform.storage.set('userToken', 'T1')
  },
})
// A stubbed variable stays in place until it is undone, so it would otherwise carry over into the
// next test.
afterEach(() => vi.unstubAllEnvs())

function user(fields: Record<string, unknown> = {}) {
  // `fields` is spread last and wins over the defaults, so `{ ctime: null }` really removes the
  // time instead of falling back to the 2023 one.
  return { status: true, data: { avatar: 'https://img.test/old.png', nickname: '小明', mobile: '13800000001', ctime: '2023-01-02 10:00', ...fields } }
}

function picture(dataUrl = 'data:image/png;base64,AAAA'): PickedImage {
  return { file: new Blob([new Uint8Array(4)]), name: 'a.png', url: 'blob:picked', dataUrl }
}

async function open(fields?: Record<string, unknown>) {
  // Queued before opening, because the screen asks for the record as soon as it is shown.
  t.app.reply('user.info', user(fields))
  const screen = await t.open()
  const input = (name: string) => screen.wrapper.find(`input[name="${name}"]`)
  // Reads the live DOM property, which follows typing; the `value` attribute would not.
  const value = (name: string) => (input(name).element as HTMLInputElement).value
  const avatar = () => screen.wrapper.find('.profile-settings__row img').attributes('src')
  const tap = async (selector: string) => {
    await screen.wrapper.find(selector).trigger('click')
    await settle()
  }
  return { ...screen, input, value, avatar, tap, submit: () => tap('.v-button') }
}

describe('the settings profile screen', () => {
  it.each([
    ['text', '2023-01-02 10:00', '2023-01-02 10:00'],
    ['seconds', 1700000000, '2023-11-14 22:13'],
    ['seconds as text', '1700000000', '2023-11-14 22:13'],
    ['nothing', null, ''],
  ])('fills the rows from the record, with a registration time given as %s', async (_case, ctime, shown) => {
    const screen = await open({ ctime })
    expect(screen.avatar()).toBe('https://img.test/old.png')
    expect([screen.value('nickname'), screen.value('mobile'), screen.value('ctime')]).toEqual(['小明', '13800000001', shown])
    expect((screen.input('mobile').element as HTMLInputElement).disabled).toBe(true)
  })

  it('holds a placeholder and "立即提交" until the record arrives, says a failure, and reads again on "重试"', async () => {
    t.app.failNetwork('user.info')
    const screen = await t.open()
    // A function, since the button's state changes between the checks and has to be read afresh.
    const submit = () => screen.wrapper.find('.v-button')
    expect(screen.wrapper.find('[role="status"]').exists()).toBe(true)
    expect(submit().attributes('disabled')).toBeDefined()
    // The failure arrives only after some time has passed, which is why the placeholder is checked
    // first.
    await advance(200)
    // `text()` joins the title, the message and the button label without separators, hence "重试"
    // twice in a row at the end.
    expect(screen.wrapper.find('[role="alert"]').text()).toBe('加载失败网络开小差了，请稍后重试重试')
    expect(screen.wrapper.find('input[name="nickname"]').exists()).toBe(false)
    expect(submit().attributes('disabled')).toBeDefined()

    t.app.reply('user.info', user())
    await screen.wrapper.find('.screen-state__retry').trigger('click')
    await settle()
    expect((screen.wrapper.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('小明')
    expect(submit().attributes('disabled')).toBeUndefined()
  })

  it('leads a guest to login', async () => {
    // The setup signs each test in, so a guest is made by removing the token before opening.
    platform.storage.del('userToken')
    await open()
    expect(t.app.navigation).toEqual(['push /pages/login/login'])
  })

  it('keeps a typed nickname when the record is read again', async () => {
    const screen = await open()
    await screen.input('nickname').setValue('新名字')
    // The second reply still says "小明", so the typed name survives only if a later read leaves an
    // edited field alone.
    await screen.fire('show')
    expect(t.app.sentTo('user.info')).toHaveLength(2)
    expect(screen.value('nickname')).toBe('新名字')
  })

  // The limit is 20 characters, so 21 is the first length refused. Three spaces count as empty
  // because the name is trimmed before it is checked.
  it.each([
    ['empty', '', '请输入昵称'],
    ['blank', '   ', '请输入昵称'],
    ['21 characters', '一'.repeat(21), '昵称不能超过20个字符'],
  ])('refuses a nickname that is %s', async (_case, typed, refusal) => {
    const screen = await open()
    await screen.input('nickname').setValue(typed)
    await screen.submit()
    expect(t.app.toasts).toEqual([{ text: refusal, icon: 'none' }])
    expect(t.app.sentTo('user.editinfo')).toEqual([])
  })

  it('saves the trimmed nickname once for a double tap, then goes back after the toast', async () => {
    t.app.reply('user.editinfo', { status: true, msg: '修改成功' })
    const screen = await open()
    // twenty characters as the user sees them, though emoji take two UTF-16 units each
    await screen.input('nickname').setValue(` ${'😀'.repeat(20)} `)
    await screen.submit()
    // By now the first save has been answered, but the screen has not left yet. The guard against
    // a second save must therefore last through the toast, beyond the request itself.
    await screen.submit()
    // The name has a `length` of 40, so a limit measured in UTF-16 units would refuse it. The
    // spaces around it are gone from the request.
    expect(t.app.sentTo('user.editinfo')).toEqual([{ method: 'user.editinfo', token: 'T1', nickname: '😀'.repeat(20) }])
    expect(t.app.toasts).toEqual([{ text: '修改成功', icon: 'success' }])
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('stays with the typed nickname when the service refuses it, and takes another try', async () => {
    t.app.reply('user.editinfo', { status: false, msg: '昵称已被使用' })
    const screen = await open()
    await screen.input('nickname').setValue('重名')
    await screen.submit()
    // Waits as long as a successful save takes to go back, so the empty navigation shows that no
    // return was scheduled.
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.app.toasts).toEqual([{ text: '昵称已被使用', icon: 'none' }])
    expect(t.app.navigation).toEqual([])
    expect(screen.value('nickname')).toBe('重名')
    await screen.submit()
    expect(t.app.sentTo('user.editinfo')).toHaveLength(2)
  })

  it('sends a chosen picture and shows the address the service gives back', async () => {
    t.app.reply('user.changeavatar', { status: true, msg: '上传成功', data: { avatar: 'https://img.test/new.png' } })
    // Replaces the platform's picker, so no file dialog is needed. Of the picked image, the
    // request carries just the `dataUrl`.
    const pick = vi.spyOn(platform.system, 'pickImage').mockResolvedValue(picture())
    const screen = await open()
    await screen.tap('.profile-settings__row')
    expect(pick).toHaveBeenCalledOnce()
    expect(t.app.sentTo('user.changeavatar')).toEqual([{ method: 'user.changeavatar', token: 'T1', avatar: 'data:image/png;base64,AAAA' }])
    expect(t.app.toasts).toEqual([{ text: '上传成功', icon: 'success' }])
    expect(screen.avatar()).toBe('https://img.test/new.png')
  })

  // The first data URL holds 1,048,576 base64 characters after its header, which is 786,432 bytes
  // of image. An empty `dataUrl` stands for a failed read, and null for a user who closed the
  // picker.
  it.each([
    ['a picture still too large to send', picture('data:image/jpeg;base64,' + 'A'.repeat(1024 * 1024)), '图片过大，请换一张'],
    ['a picture the browser cannot read', picture(''), '图片读取失败'],
    ['a cancelled pick', null, ''],
  ])('sends nothing for %s', async (_case, picked, refusal) => {
    vi.spyOn(platform.system, 'pickImage').mockResolvedValue(picked)
    const screen = await open()
    await screen.tap('.profile-settings__row')
    expect(t.app.sentTo('user.changeavatar')).toEqual([])
    // Cancelling is the user's own choice, so it brings no toast, while the other two cases say
    // why nothing was sent.
    expect(t.app.toasts).toEqual(refusal ? [{ text: refusal, icon: 'none' }] : [])
    expect(screen.avatar()).toBe('https://img.test/old.png')
  })

  it('returns to the saved avatar when the service refuses the picture', async () => {
    t.app.reply('user.changeavatar', { status: false, msg: '图片格式不支持' })
    vi.spyOn(platform.system, 'pickImage').mockResolvedValue(picture())
    const screen = await open()
    await screen.tap('.profile-settings__row')
    expect(t.app.toasts).toEqual([{ text: '图片格式不支持', icon: 'none' }])
    // The picked picture must not stay on screen after a refusal, or the user would take it for
    // saved.
    expect(screen.avatar()).toBe('https://img.test/old.png')
  })
})
