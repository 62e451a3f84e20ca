/*
 * Covers the user centre for signed-in users and guests: the header built from the user record,
 * the menu entries and logging out. The record drives the header, the chain address row and the
 * target of "我的认证", while the stored token decides whether an entry opens or leads to login.
 * `open` covers the usual start; tests of a failed first read store the token and mount the screen
 * themselves, because `open` queues a successful reply. Showing the screen again repeats the read
 * and renews the guest's login prompt.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { useGlobalStore } from '@/core/globalStore'
import { settle } from '@/test/fakeApp'
import { useScreenTest } from '@/test/screenTest'
import UserCentre from './user.vue'

const t = useScreenTest(UserCentre, {
  route: '/pages/user/user',
  // The two ids come back in the article addresses, as `id=7` for the user agreement and `id=8`
  // for the privacy policy.
  setup: () => useGlobalStore().commit('config', { user_agreement_id: 7, privacy_policy_id: 8 }),
})

function record(fields: Record<string, unknown> = {}) {
  return { status: true, data: { avatar: 'https://img.test/a.png', xing_mobile: '138****0001', real_status: 0, ...fields } }
}

async function open(options: { signedIn?: boolean; user?: Record<string, unknown> } = {}) {
  // Signed in unless a test passes `signedIn: false`; leaving the option out counts as signed in.
  if (options.signedIn !== false) platform.storage.set('userToken', 'T1')
  t.app.reply('user.info', record(options.user))
  const screen = await t.open()
  const tap = async (label: string) => {
    const button = screen.wrapper.findAll('button').find((b) => b.text() === label)
    // Names the missing label, where a click on undefined would fail with a less telling error.
    if (!button) throw new Error(`no entry "${label}"`)
    await button.trigger('click')
    await settle()
  }
  return { ...screen, tap }
}

describe('the user centre', () => {
  it('shows the masked number, the real-name tag and the chain address', async () => {
    const screen = await open({ user: { real_status: 1, kmsId: '0xabc' } })
    expect(screen.wrapper.find('h1').text()).toBe('我的')
    expect(screen.wrapper.find('.centre-header__name').text()).toBe('138****0001')
    // Name and phone show the same text here, both matching `xing_mobile` from the record.
    expect(screen.wrapper.find('.centre-header__phone').text()).toBe('138****0001')
    expect(screen.wrapper.find('.real-name-tag').text()).toBe('已实名')
    expect(screen.wrapper.find('.chain-row__address').text()).toBe('0xabc')
    await screen.wrapper.find('.chain-row__copy').trigger('click')
    await settle()
    expect(t.app.copied).toEqual(['0xabc'])
    expect(t.app.toasts).toEqual([{ text: '复制成功', icon: 'success' }])
  })

  // The address comes from the service and may have another type. An object put into the template
  // as it is would appear as text, which the last check of this test rules out.
  it.each([['absent', {}], ['empty', { kmsId: '' }], ['not text', { kmsId: { id: 1 } }]])('shows no chain address row when kmsId is %s', async (_case, user) => {
    const screen = await open({ user })
    expect(screen.wrapper.find('.chain-row').exists()).toBe(false)
    expect(screen.wrapper.find('.real-name-tag').text()).toBe('未实名')
    expect(screen.wrapper.text()).not.toMatch(/undefined|object/)
  })

  // `real_status` matters for "我的认证" alone: 0 opens the identity check and 1 the result screen.
  // The remaining entries have one fixed target each.
  it.each([
    ['我的认证', { real_status: 0 }, 'push /pages/user/idcheck/idcheck'],
    ['我的认证', { real_status: 1 }, 'push /pages/user/idcheck/real_status'],
    ['我的订单', {}, 'push /pages/user/order/order'],
    ['转售记录', {}, 'push /pages/user/sale/sale'],
    ['转赠记录', {}, 'push /pages/user/give_record/give_record'],
    ['操作密码', {}, 'push /pages/user/settings/pay_pass/pay_pass'],
    ['我的藏品', {}, 'push /pages/collection/collection'],
    ['我的钱包', {}, 'push /pages/user/wallet/walletlist'],
    ['用户协议', {}, 'push /pages/article/index?id_type=1&id=7'],
    ['隐私政策', {}, 'push /pages/article/index?id_type=1&id=8'],
    ['个人设置', {}, 'push /pages/user/userInfo'],
  ])('opens "%s" for %j at %s', async (label, user, target) => {
    const screen = await open({ user })
    await screen.tap(label)
    expect(t.app.navigation).toEqual([target])
  })

  it('answers "合成记录" with "功能暂未开放" and "关于Ormivale数字" with nothing', async () => {
    const screen = await open()
    await screen.tap('合成记录')
    await screen.tap('关于Ormivale数字')
    expect(t.app.toasts).toEqual([{ text: '功能暂未开放', icon: 'none' }])
    expect(t.app.navigation).toEqual([])
  })

  it('lets a guest open the agreements, and prompts to log in once per showing', async () => {
    const screen = await open({ signedIn: false })
    // Without a token there is no record to ask for, so the queued reply stays unused.
    expect(t.app.sentTo('user.info')).toEqual([])
    await screen.tap('用户协议')
    await screen.tap('隐私政策')
    await screen.tap('关于Ormivale数字')
    expect(t.app.navigation).toEqual(['push /pages/article/index?id_type=1&id=7', 'push /pages/article/index?id_type=1&id=8'])

    // Emptied in place, so whatever holds this array goes on recording into it.
    t.app.navigation.length = 0
    await screen.tap('我的订单')
    expect(t.app.navigation).toEqual(['push /pages/login/login'])
    // Going back does not fire `show` by itself here, so the screen still counts as the same
    // showing. The prompt is used up, and the next three taps add nothing to the navigation.
    platform.stack.back()
    await screen.tap('我的订单')
    await screen.tap('我的认证')
    await screen.tap('我的钱包')
    expect(t.app.navigation).toEqual(['push /pages/login/login', 'back 1'])

    // A new showing renews the prompt, so the next tap on an entry leads to login again.
    await screen.fire('show')
    await screen.tap('我的钱包')
    expect(t.app.navigation.at(-1)).toBe('push /pages/login/login')
    // The prompt is the login screen itself, not a dialog asking about it.
    expect(t.app.dialogs).toEqual([])
  })

  it('reads the record again on each later showing, also after a failed first read', async () => {
    platform.storage.set('userToken', 'T1')
    t.app.failNetwork('user.info')
    const screen = await t.open()
    // After a failed read the state is unknown, so the header claims neither "已实名" nor "未实名".
    expect(screen.wrapper.find('.real-name-tag').exists()).toBe(false)
    t.app.reply('user.info', record({ real_status: 1 }))
    await screen.fire('show')
    await screen.fire('show')
    // One failed read on opening plus one for each of the two showings. The failure must not
    // switch off the later reads.
    expect(t.app.sentTo('user.info')).toHaveLength(3)
  })

  it('shows a guest the way to sign in, with no logout entry and no real-name state', async () => {
    const screen = await open({ signedIn: false })
    expect(screen.wrapper.find('.centre-header').text()).toBe('登录/注册')
    expect(screen.wrapper.findAll('.menu-card__label').map((l) => l.text())).not.toContain('退出登录')
    expect(screen.wrapper.find('.chain-row').exists()).toBe(false)
    // not the once-per-showing prompt of the entries: the header always leads to login
    await screen.tap('登录/注册')
    platform.stack.back()
    await screen.tap('登录/注册')
    expect(t.app.navigation).toEqual(['push /pages/login/login', 'back 1', 'push /pages/login/login'])
    // Checks the whole request log, not one method: a guest's screen talks to the service not at
    // all, even after the header was tapped.
    expect(t.app.sent).toEqual([])
  })

  it('holds a placeholder in the header and "我的认证" until the first record arrives', async () => {
    platform.storage.set('userToken', 'T1')
    t.app.failNetwork('user.info')
    const screen = await t.open()
    const header = screen.wrapper.find('.centre-header')
    expect(header.find('[role="status"]').exists()).toBe(true)
    expect(header.text()).not.toMatch(/未实名|已实名/)
    // Disabled until the record is there, because its target depends on `real_status` and a guess
    // could send a verified user back to the identity check.
    const verification = screen.wrapper.findAll('.menu-card__row').find((b) => b.text() === '我的认证')!
    expect(verification.attributes('disabled')).toBeDefined()
    await verification.trigger('click')
    await settle()
    expect(t.app.navigation).toEqual([])
  })

  it('says a failed read in the header with "重试", while the other entries still work', async () => {
    platform.storage.set('userToken', 'T1')
    t.app.reply('user.info', { status: false, msg: '系统繁忙' })
    const failed = await t.open()
    const header = () => failed.wrapper.find('.centre-header')
    // The three parts are the title, the service's own `msg` and the retry button. The link to the
    // settings stays in the header beside them.
    expect(header().find('[role="alert"]').text()).toBe('加载失败系统繁忙重试')
    expect(header().text()).toContain('个人设置')
    const tap = async (label: string) => {
      await failed.wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
      await settle()
    }
    // Does nothing while the status is unknown, so the order entry is the one navigation recorded
    // below.
    await tap('我的认证')
    await tap('我的订单')
    expect(t.app.navigation).toEqual(['push /pages/user/order/order'])

    // Queued before the tap on "重试", as the retry sends its request at once. The new record fills
    // the header and also unlocks "我的认证", which with status 1 opens the result screen.
    t.app.reply('user.info', record({ real_status: 1 }))
    await tap('重试')
    expect(header().find('.centre-header__name').text()).toBe('138****0001')
    expect(header().find('.real-name-tag').text()).toBe('已实名')
    await tap('我的认证')
    expect(t.app.navigation.at(-1)).toBe('push /pages/user/idcheck/real_status')
  })

  it('keeps the session when the logout is cancelled', async () => {
    const screen = await open()
    // Has to be set before the tap, since the dialog is answered while the tap is being handled.
    t.app.dialogAnswer = false
    await screen.tap('退出登录')
    expect(t.app.dialogs).toEqual([{ title: '退出', content: '确认退出登录吗?' }])
    expect(platform.storage.get('userToken')).toBe('T1')
    expect(t.app.sentTo('user.logout')).toEqual([])
    expect(t.app.navigation).toEqual([])
  })

  it('deletes the token and starts again at login on confirmation, even with the service unreachable', async () => {
    const screen = await open()
    t.app.failNetwork('user.logout')
    await screen.tap('退出登录')
    // The request still carries `T1`, so it has to be built before the token is deleted. Its
    // outcome must not matter: a user without a connection can still leave the account on this
    // device.
    expect(t.app.sentTo('user.logout')).toEqual([{ method: 'user.logout', token: 'T1' }])
    expect(platform.storage.get('userToken')).toBeUndefined()
    expect(t.app.navigation).toEqual(['relaunch /pages/login/login'])
  })
})
