/*
 * Drives the account journeys in a real browser: registration by invitation, password and code
 * login, an expired session, password reset, real-name verification, the operation password and
 * logout. Most tests first make an account through the service with signUp, act on the screens,
 * then ask the service or the stored token whether the result is real and not just drawn. No
 * account is shared: each test takes its own freshMobile slot, so a new test needs a slot number
 * not yet used here.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  agree,
  button,
  freshMobile,
  idNumberFor,
  input,
  openSignedIn,
  PASSWORD,
  registerOnScreen,
  signUp,
  storedToken,
  toast,
  userInfo,
} from './accounts.support'
import { api, expectScreen, latestSmsCode, visibleLayer } from './support'

/**
 * Keeps the first three and last four digits: 13917000001 becomes 139****0001.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`

test('a friend opens the invitation link, registers and lands signed in at the user centre with the referrer recorded', async ({ page, request }, testInfo) => {
  // The referrer is a real account made for this test, since the invitation code has to be one the
  // service gave out.
  const referrer = await userInfo(request, await signUp(request, freshMobile(testInfo, 1)))
  const inviteCode = String(referrer.invite_code)
  const mobile = freshMobile(testInfo, 2)

  // The code travels in `scene` behind "1-"; the field on the screen must show the code without
  // that prefix.
  await page.goto(`/wap/pages/login/register?scene=1-${inviteCode}`)
  await expectScreen(page, '/pages/login/register')
  await expect(input(page, '请输入邀请码(选填)')).toHaveValue(inviteCode)
  await registerOnScreen(page, request, mobile)

  await expectScreen(page, '/pages/user/user')
  await expect(visibleLayer(page).getByText('未实名')).toBeVisible()
  await expect(visibleLayer(page).getByText(masked(mobile)).first()).toBeVisible()
  const token = await storedToken(page)
  expect(token).not.toBeNull()
  // The client stores the token as JSON, quotes included, so it is parsed before it goes to the
  // service. The service's own record is what proves that the referrer was kept.
  expect(await userInfo(request, JSON.parse(token ?? '""') as string)).toMatchObject({ mobile, invited_by: inviteCode })
})

test('password login shows the service refusal for a wrong password, then signs in', async ({ page, request }, testInfo) => {
  const mobile = freshMobile(testInfo, 3)
  await signUp(request, mobile)
  await page.goto('/wap/pages/login/login')
  await expectScreen(page, '/pages/login/login')
  await input(page, '请输入手机号').fill(mobile)
  await input(page, '请输入密码').fill('wrong99')
  await agree(page)
  await button(page, '登录').click()
  await expect(toast(page)).toHaveText('手机号或密码错误')
  // The refusal must leave the user on the login screen, where the second attempt goes on.
  await expectScreen(page, '/pages/login/login')

  // Only the password is filled again. The number and the agreement stand from the first attempt,
  // and another agree() would click the checkbox a second time.
  await input(page, '请输入密码').fill(PASSWORD)
  await button(page, '登录').click()
  await expectScreen(page, '/pages/user/user')
  await expect(visibleLayer(page).getByText(masked(mobile)).first()).toBeVisible()
})

/**
 * Asks for a login code on the code login screen and returns it once the countdown has visibly
 * begun. Callers may leave the screen straight after, because by then a tick has passed and there
 * are stored seconds to go on from.
 */
async function startCodeLoginCountdown(page: Page, request: APIRequestContext, mobile: string) {
  await page.goto('/wap/pages/login/loginByCode')
  await expectScreen(page, '/pages/login/loginByCode')
  await input(page, '请输入手机号码').fill(mobile)
  await button(page, '获取验证码').click()
  // the seconds reach the local store with the first tick, a second after the send
  await expect.poll(() => codeLoginSecondsLeft(page)).toBeLessThan(60)
  return latestSmsCode(request, mobile, 'login')
}

/**
 * Reads the number off the resend button: "57 秒后重新获取" gives 57. Text without digits gives NaN,
 * which passes none of the comparisons made with it.
 */
async function codeLoginSecondsLeft(page: Page): Promise<number> {
  const text = await button(page, /^\d+ 秒后重新获取$/).textContent({ timeout: 2000 })
  return Number(text?.match(/\d+/)?.[0])
}

test('code login makes an account for a new number; its countdown runs on behind another screen', async ({ page, request }, testInfo) => {
  const mobile = freshMobile(testInfo, 4)
  const code = await startCodeLoginCountdown(page, request, mobile)
  await button(page, '《用户协议》').click()
  await expectScreen(page, '/pages/article/index')
  // Taken after the countdown began, so the time measured from here is never more than the time it
  // has really run.
  const away = Date.now()
  await page.waitForTimeout(3000)
  await page.goBack()
  await expectScreen(page, '/pages/login/loginByCode')
  // After a stay of a little over 3 seconds the button may show 57 at most; a countdown that stood
  // still behind the article would show more.
  expect(await codeLoginSecondsLeft(page)).toBeLessThanOrEqual(60 - Math.floor((Date.now() - away) / 1000))

  await input(page, '请输入验证码').fill(code)
  await agree(page)
  await button(page, '登录').click()
  await expect(toast(page)).toHaveText('登录成功!')
  await expectScreen(page, '/pages/index/index')
  expect(await userInfo(request, JSON.parse((await storedToken(page)) ?? '""') as string)).toMatchObject({ mobile })
})

test('the code login countdown goes on from the stored seconds when the screen is opened again', async ({ page, request }, testInfo) => {
  // The code itself is not needed here, only the running countdown.
  await startCodeLoginCountdown(page, request, freshMobile(testInfo, 11))
  await button(page, '普通登录').click()
  await expectScreen(page, '/pages/login/login')
  const away = Date.now()
  await page.waitForTimeout(5000)
  // Goes through the hook the app puts on window, inside the running page, instead of loading an
  // address anew. Were the hook absent, `?.` would do nothing and the screen check below would
  // fail.
  await page.evaluate(() => window.__ormivaleNavigate?.('/pages/login/loginByCode'))
  await expectScreen(page, '/pages/login/loginByCode')
  const left = await codeLoginSecondsLeft(page)
  // With 5 seconds gone the limit is 55, which rules out a countdown started afresh at 60; the
  // lower limit rules out one that ran down too fast or lost its seconds.
  expect(left).toBeLessThanOrEqual(60 - Math.floor((Date.now() - away) / 1000))
  expect(left).toBeGreaterThan(40)
})

test('a session the service no longer accepts is dropped and login opens over the current screen', async ({ page, request }, testInfo) => {
  const token = await signUp(request, freshMobile(testInfo, 5))
  await openSignedIn(page, token, '/pages/index/index')
  await expectScreen(page, '/pages/index/index')
  // signed out behind the app's back, as on another device or after a password reset
  expect(await api(request, 'user.logout', { token })).toMatchObject({ status: true })

  // The page still holds the old token, so opening the user centre is what brings the refusal to
  // light.
  await page.locator('nav.app-tabbar').getByRole('button', { name: '我的', exact: true }).click()
  await expect(toast(page)).toHaveText('登录已过期，请重新登录')
  await expectScreen(page, '/pages/login/login')
  expect(await storedToken(page)).toBeNull()
  // The user centre's layer must still exist under login, which was opened on top of it and did
  // not replace it.
  await expect(page.locator('.page-layer[data-route="/pages/user/user"]')).toHaveCount(1)
})

test('a forgotten password is reset with an SMS code, and the new one signs in', async ({ page, request }, testInfo) => {
  const mobile = freshMobile(testInfo, 6)
  await signUp(request, mobile)
  await page.goto('/wap/pages/login/login')
  await button(page, '忘记密码？').click()
  await expectScreen(page, '/pages/login/resetpassword')
  await input(page, '请输入手机号').fill(mobile)
  await button(page, '获取验证码').click()
  await input(page, '输入验证码').fill(await latestSmsCode(request, mobile, 'veri'))
  await input(page, '请输入新密码').fill('fresh789')
  await input(page, '请再次输入新密码').fill('fresh789')
  await button(page, '确认').click()
  await expect(toast(page)).toHaveText('密码修改成功，请使用新密码登录')

  await expectScreen(page, '/pages/login/login')
  await input(page, '请输入手机号').fill(mobile)
  await input(page, '请输入密码').fill('fresh789')
  await agree(page)
  await button(page, '登录').click()
  await expectScreen(page, '/pages/user/user')
  // Signing in with the new password does not show that the old one stopped working, so the
  // service is asked directly.
  expect((await api(request, 'user.login', { mobile, password: PASSWORD })).status).toBe(false)
})

test.describe('real-name verification', () => {
  // The clipboard is read back in the test below, which the browser allows only with permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('from the user centre: the tag turns to 已实名 and the chain address row copies the address', async ({ page, request }, testInfo) => {
    const mobile = freshMobile(testInfo, 7)
    const token = await signUp(request, mobile)
    await openSignedIn(page, token, '/pages/user/user')
    await expect(visibleLayer(page).getByText('未实名')).toBeVisible()
    // The address row must be absent before verification, so that finding it later means
    // something.
    await expect(visibleLayer(page).getByText('区块链地址：')).toHaveCount(0)

    await button(page, '我的认证').click()
    await expectScreen(page, '/pages/user/idcheck/idcheck')
    await input(page, '请输入您的真实姓名').fill('林晓舟')
    // The number is derived from the mobile: one ending in 0007 gives a birthday 7 days after 1
    // January 1980, the serial 007 and a matching check character.
    await input(page, '请输入您的身份证号').fill(idNumberFor(mobile))
    await input(page, '请输入您的手机号').fill(mobile)
    await button(page, '立即认证').click()
    await expect(toast(page)).toHaveText('认证成功')

    await expectScreen(page, '/pages/user/user')
    await expect(visibleLayer(page).getByText('已实名')).toBeVisible()
    // Read from the service after verification, so both the row and the clipboard are compared
    // with the recorded address and not with each other.
    const { kmsId } = await userInfo(request, token)
    expect(kmsId).toMatch(/^0x[0-9a-f]{40}$/)
    await expect(visibleLayer(page).getByText(String(kmsId))).toBeVisible()
    await button(page, '复制区块链地址').click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(kmsId)
  })
})

test('the operation password is set with an SMS code; two different entries are refused first', async ({ page, request }, testInfo) => {
  const mobile = freshMobile(testInfo, 8)
  const token = await signUp(request, mobile)
  await openSignedIn(page, token, '/pages/user/user')
  await button(page, '操作密码').click()
  await expectScreen(page, '/pages/user/settings/pay_pass/pay_pass')

  await input(page, '请输入操作密码').fill('135790')
  await input(page, '请确认操作密码').fill('135791')
  // No SMS code has been asked for yet; the screen has to complain about the differing entries and
  // not about this code.
  await input(page, '请填写验证码').fill('000000')
  await button(page, '确认').click()
  await expect(toast(page)).toHaveText('请输入前后密码不一致')
  // 0 means that nothing was set by the refused attempt; the same question gives 1 at the end.
  expect((await api(request, 'user.issetpayaassword', { token })).data).toBe(0)

  await button(page, '获取验证码').click()
  await input(page, '请填写验证码').fill(await latestSmsCode(request, mobile, 'veri'))
  // Only the confirmation is corrected; the first entry still holds 135790.
  await input(page, '请确认操作密码').fill('135790')
  await button(page, '确认').click()
  await expect(toast(page)).toHaveText('操作密码设置成功')
  await expectScreen(page, '/pages/user/user')
  expect((await api(request, 'user.issetpayaassword', { token })).data).toBe(1)
})

// Each row becomes a test of its own, with its own slot, so ending one session cannot disturb the
// other test.
for (const [where, route, entry, slot] of [
  ['the user centre', '/pages/user/user', '退出登录', 9],
  ['settings', '/pages/user/settings/settings', '退出', 10],
] as const) {
  test(`logout from ${where} returns to login and ends the session`, async ({ page, request }, testInfo) => {
    const token = await signUp(request, freshMobile(testInfo, slot))
    await openSignedIn(page, token, route)
    await expectScreen(page, route)
    await button(page, entry).click()
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toContainText('确认退出登录吗?')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expectScreen(page, '/pages/login/login')
    expect(await storedToken(page)).toBeNull()
    // Asks with the token kept from signUp, as the browser has dropped its copy. It is polled
    // because the login screen may appear before the service has ended the session.
    await expect.poll(async () => (await api(request, 'user.info', { token })).data).toBe(14006)
  })
}
