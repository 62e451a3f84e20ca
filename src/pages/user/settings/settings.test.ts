/*
 * Opens the settings screen and checks where its rows lead and what logging out leaves behind. A
 * stored `userToken` makes a case signed in, and results are read from what the fake app recorded.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { settle } from '@/test/fakeApp'
import { useScreenTest } from '@/test/screenTest'
import Settings from './settings.vue'

const t = useScreenTest(Settings, { route: '/pages/user/settings/settings', below: ['/pages/user/user'] })

async function tap(label: string) {
  const { wrapper } = await t.open()
  await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
  await settle()
  return wrapper
}

describe('the settings screen', () => {
  it('lists its four rows', async () => {
    const { wrapper } = await t.open()
    expect(wrapper.findAll('.menu-card__label').map((l) => l.text())).toEqual(['个人信息', '修改登录密码', '实名认证', '退出'])
  })

  it.each([
    ['个人信息', true, 'push /pages/user/settings/userInfo/userInfo'],
    ['修改登录密码', true, 'push /pages/user/settings/resetpassword'],
    ['修改登录密码', false, 'push /pages/login/resetpassword'],
    ['实名认证', true, 'push /pages/user/idcheck/idcheck'],
    ['实名认证', false, 'push /pages/user/idcheck/idcheck'],
  ])('opens "%s" (signed in: %s) at %s', async (label, signedIn, target) => {
    // Stored before `tap` opens the screen. For "修改登录密码" the token decides the target: the reset
    // screen under settings with it, the one under login without it. "实名认证" leads to the same
    // place either way.
    if (signedIn) platform.storage.set('userToken', 'T1')
    await tap(label)
    expect(t.app.navigation).toEqual([target])
  })

  it('logs out after the confirmation', async () => {
    platform.storage.set('userToken', 'T1')
    await tap('退出')
    // No answer is set here, so the test relies on the fake app confirming dialogs by default.
    expect(t.app.dialogs).toEqual([{ title: '退出', content: '确认退出登录吗?' }])
    expect(platform.storage.get('userToken')).toBeUndefined()
    expect(t.app.navigation).toEqual(['relaunch /pages/login/login'])
  })
})
