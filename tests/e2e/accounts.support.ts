import { expect, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test'
import { idCheckChar } from '../../sandbox/src/accounts/identity'
import { api, latestSmsCode, visibleLayer } from './support'

/** The client keeps its local store in localStorage under this prefix, each value as JSON. */
export const TOKEN_KEY = 'ormivale:userToken'
export const PASSWORD = 'abc123'

/**
 * A number no other test uses: each test passes its own slot; a retry or a repeat moves to another range,
 * so a second attempt never meets the account the first one made.
 */
export function freshMobile(testInfo: TestInfo, slot: number): string {
  const n = slot + 100 * testInfo.retry + 1000 * testInfo.repeatEachIndex
  // a range of its own, away from the round numbers other journeys are likely to pick
  return `13917${String(n).padStart(6, '0')}`
}

/** Registers a number through the service, as the registration screen would; returns the session token. */
export async function signUp(request: APIRequestContext, mobile: string, password = PASSWORD, invitecode = ''): Promise<string> {
  expect(await api(request, 'user.sms', { mobile, code: 'reg' })).toMatchObject({ status: true })
  const code = await latestSmsCode(request, mobile, 'reg')
  const reply = await api(request, 'user.smslogin', { mobile, code, password, invitecode, sms_code: 'reg' })
  expect(reply).toMatchObject({ status: true })
  return reply.data as string
}

export async function userInfo(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  const reply = await api(request, 'user.info', { token })
  expect(reply.status).toBe(true)
  return reply.data as Record<string, unknown>
}

/** Opens a screen of the app with a session already stored, as after an earlier sign-in. */
export async function openSignedIn(page: Page, token: string, route: string): Promise<void> {
  // any page of the service's origin shares the client's localStorage
  await page.goto('/sandbox/health')
  await page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [TOKEN_KEY, token] as const)
  await page.goto(`/wap${route}`)
}

export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)
}

export function toast(page: Page): Locator {
  return page.locator('.po-toast')
}

export function input(page: Page, placeholder: string): Locator {
  return visibleLayer(page).getByPlaceholder(placeholder, { exact: true })
}

export function button(page: Page, name: string | RegExp): Locator {
  return visibleLayer(page).getByRole('button', { name, exact: typeof name === 'string' })
}

export async function agree(page: Page): Promise<void> {
  await visibleLayer(page).getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
}

/** Fills the registration screen on display as a user would (number, SMS code, password, agreement) and registers. */
export async function registerOnScreen(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await input(page, '请输入手机号').fill(mobile)
  await button(page, '获取验证码').click()
  await input(page, '请输入验证码').fill(await latestSmsCode(request, mobile, 'reg'))
  await input(page, '请输入密码').fill(PASSWORD)
  await agree(page)
  await button(page, '注册').click()
}

/** A well-formed ID number of someone in their thirties or forties, different for every test number. */
export function idNumberFor(mobile: string): string {
  const day = 24 * 60 * 60 * 1000
  const birth = new Date(Date.UTC(1980, 0, 1) + (Number(mobile.slice(-4)) % 5000) * day)
  const first17 = `110101${birth.toISOString().slice(0, 10).replace(/-/g, '')}${mobile.slice(-3)}`
  return first17 + idCheckChar(first17)
}
