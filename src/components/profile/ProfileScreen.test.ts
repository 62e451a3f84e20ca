/*
 * Opens the profile screen on a fake app and checks both what it draws and what it does to the
 * outside: requests, toasts, dialogs, navigation and storage. The shared setup stores a login
 * token and prepares a good `user.info` answer; a test that needs another answer sets it before
 * calling `open`. `open` adds lookups by visible text to the opened screen. The fake app records
 * every effect, so many checks compare whole lists and thereby also rule out extra effects.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/fakeApp'
import { useScreenTest } from '@/test/screenTest'
import ProfileScreen from './ProfileScreen.vue'

const t = useScreenTest(ProfileScreen, {
  route: '/pages/user/userInfo',
  below: ['/pages/user/user'],
  // Sets up a signed-in user. The token `T1` is what the nickname test later expects to find in
  // its request.
  setup: (app) => {
    platform.storage.set('userToken', 'T1')
    app.reply('user.info', {
      status: true,
      data: { avatar: 'https://img.test/old.png', nickname: '小明', xing_mobile: '138****0001', kmsId: '0xabc', real_status: 1 },
    })
  },
})

async function open() {
  const screen = await t.open()
  const w = screen.wrapper
  // Rows are found by the exact text of their label. The lookup runs on each call, so it still
  // works after the screen has redrawn its rows.
  const row = (label: string) => w.findAll('.profile__row').find((r) => r.find('.profile__label').text() === label)!
  // Waits for the app to settle after the click, so requests and redraws it started are done
  // before the next check.
  const tap = async (target: ReturnType<typeof w.find>) => {
    await target.trigger('click')
    await settle()
  }
  const dialog = () => w.find('.nickname-dialog')
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!
  return { ...screen, row, tap, dialog, button }
}

describe('the profile screen', () => {
  it('shows the record: nickname, masked number, chain address and real-name state', async () => {
    const screen = await open()
    expect(screen.wrapper.find('h1').text()).toBe('个人信息')
    expect(screen.row('昵称').find('.profile__value').text()).toBe('小明')
    expect(screen.row('手机号').find('.profile__value').text()).toBe('138****0001')
    expect(screen.row('我的认证').text()).toContain('已实名')
    await screen.tap(screen.row('区块链地址').find('.profile__copy'))
    expect(t.app.copied).toEqual(['0xabc'])
    expect(t.app.toasts).toEqual([{ text: '复制成功', icon: 'success' }])
  })

  it('says a failed read with "重试" in place of the rows, and shows the record once it comes', async () => {
    // Replaces the answer from the setup, and has to do so before `open`, which triggers the first
    // read.
    t.app.reply('user.info', { status: false, msg: '系统繁忙' })
    const screen = await open()
    // The whole text is compared, so the title, the service's own message and the retry button
    // must all be there, in this order.
    expect(screen.wrapper.find('[role="alert"]').text()).toBe('加载失败系统繁忙重试')
    expect(screen.wrapper.find('.profile__row').exists()).toBe(false)
    t.app.reply('user.info', { status: true, data: { nickname: '小明', real_status: 0 } })
    await screen.tap(screen.wrapper.find('.screen-state__retry'))
    expect(screen.row('昵称').find('.profile__value').text()).toBe('小明')
    expect(screen.row('我的认证').text()).toContain('未实名')
    // One read on opening and one for the retry; more would mean that the screen repeats requests
    // by itself.
    expect(t.app.sentTo('user.info')).toHaveLength(2)
  })

  // `find` takes the first match, so the "取消" case relies on that button coming before "确认" in the
  // markup. In the overlay case the click lands on the pop-up's root element itself.
  it.each([['取消', '.nickname-dialog__button'], ['the overlay', '.nickname-dialog']])('closes the nickname pop-up and empties it on %s', async (_case, selector) => {
    const screen = await open()
    await screen.tap(screen.row('昵称'))
    expect(screen.dialog().find('h2').text()).toBe('修改昵称')
    await screen.dialog().find('input').setValue('半截')
    await screen.tap(screen.wrapper.find(selector))
    expect(screen.dialog().exists()).toBe(false)
    await screen.tap(screen.row('昵称'))
    // The half-typed text must not survive closing, so the reopened pop-up starts with an empty
    // input.
    expect((screen.dialog().find('input').element as HTMLInputElement).value).toBe('')
    expect(t.app.sentTo('user.editinfo')).toEqual([])
  })

  it('saves the nickname from the pop-up, keeping it open on a refusal', async () => {
    t.app.reply('user.editinfo', { status: true, msg: '修改成功' })
    const screen = await open()
    await screen.tap(screen.row('昵称'))
    await screen.tap(screen.button('确认'))
    // Confirming an empty input only shows a hint and leaves the pop-up open.
    expect(t.app.toasts).toEqual([{ text: '请输入昵称', icon: 'none' }])
    expect(screen.dialog().exists()).toBe(true)

    await screen.dialog().find('input').setValue('  大明 ')
    await screen.tap(screen.button('确认'))
    // The list holds a single request although "确认" was tapped twice, so the empty attempt sent
    // nothing. The name goes out trimmed: `'  大明 '` is sent as `'大明'`.
    expect(t.app.sentTo('user.editinfo')).toEqual([{ method: 'user.editinfo', token: 'T1', nickname: '大明' }])
    expect(screen.dialog().exists()).toBe(false)
    // The prepared `user.info` answer still says "小明", so the new name must come from the save and
    // not from another read.
    expect(screen.row('昵称').find('.profile__value').text()).toBe('大明')
    expect(t.app.toasts.at(-1)).toEqual({ text: '修改成功', icon: 'success' })
    expect(t.app.navigation).toEqual([])
  })

  it('shows a chosen picture once sent, and puts it aside without a request', async () => {
    t.app.reply('user.changeavatar', { status: true, msg: '上传成功', data: { avatar: 'https://img.test/new.png' } })
    // Stands in for the system's picture chooser, which a test cannot operate, and returns a
    // picked file at once.
    vi.spyOn(platform.system, 'pickImage').mockResolvedValue({
      file: new Blob(['x']),
      name: 'a.png',
      url: 'blob:picked',
      dataUrl: 'data:image/png;base64,AAAA',
    })
    const screen = await open()
    const shown = () => screen.wrapper.find('.profile__picker img').attributes('src')
    expect(shown()).toBe('https://img.test/old.png')
    expect(screen.wrapper.text()).toContain('点击更换头像')
    await screen.tap(screen.wrapper.find('.profile__picker'))
    // The local `blob:` address is shown even though the service has already answered with its own
    // address for the picture.
    expect(shown()).toBe('blob:picked')
    await screen.tap(screen.wrapper.find('.profile__remove'))
    // Putting the chosen picture aside uncovers the address the service returned for the upload,
    // not the old picture.
    expect(shown()).toBe('https://img.test/new.png')
    expect(screen.wrapper.find('.profile__remove').exists()).toBe(false)
    // The one request is the upload itself; removing the preview sends nothing.
    expect(t.app.sentTo('user.changeavatar')).toHaveLength(1)
  })

  // An empty second or third column means that no navigation or no toast is expected. The phone
  // number row has both empty, so tapping it must do nothing.
  it.each([
    ['我的认证', 'push /pages/user/idcheck/real_status', ''],
    ['操作密码', 'push /pages/user/settings/pay_pass/pay_pass', ''],
    ['注销账号', '', '功能暂未开放'],
    ['手机号', '', ''],
  ])('answers "%s"', async (label, target, toast) => {
    const screen = await open()
    await screen.tap(screen.row(label))
    expect(t.app.navigation).toEqual(target ? [target] : [])
    expect(t.app.toasts).toEqual(toast ? [{ text: toast, icon: 'none' }] : [])
  })

  it('logs out like the user centre', async () => {
    const screen = await open()
    await screen.tap(screen.button('退出账号'))
    expect(t.app.dialogs).toEqual([{ title: '退出', content: '确认退出登录吗?' }])
    // Logging out has to remove the token as well as leave the screen; a relaunch alone would keep
    // the user signed in.
    expect(platform.storage.get('userToken')).toBeUndefined()
    expect(t.app.navigation).toEqual(['relaunch /pages/login/login'])
  })
})
