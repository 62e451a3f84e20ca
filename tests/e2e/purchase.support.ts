import { expect, type APIRequestContext, type Page, type Response, type TestInfo } from '@playwright/test'
import { idNumberFor, signUp } from './accounts.support'
import { api, demoPassword } from './support'

/** A number of this file's own range; a retry or a repeat moves on, so it never meets an earlier attempt's account. */
export function buyerMobile(testInfo: TestInfo, slot: number): string {
  const n = slot + 100 * testInfo.retry + 1000 * testInfo.repeatEachIndex
  return `13726${String(n).padStart(6, '0')}`
}

/** Presses a button of a provider page as the user would, through its own form. */
export async function settleProviderPage(request: APIRequestContext, address: unknown, result: 'success' | 'failure' = 'success'): Promise<void> {
  const res = await request.post(new URL(String(address)).pathname, { form: { result } })
  expect(res.ok()).toBe(true)
  expect(await res.text()).toContain('请返回 Ormivale 查看结果')
}

export interface BuyerSetup {
  verified?: boolean
  feePaid?: boolean
  wallet?: boolean
}

export interface TestBuyer {
  mobile: string
  token: string
}

/**
 * A new account in the state a journey needs, reached through the service's own flows: registration,
 * real-name verification, the wallet fee and the wallet opening on the provider's pages.
 */
export async function newBuyer(request: APIRequestContext, testInfo: TestInfo, slot: number, setup: BuyerSetup = {}): Promise<TestBuyer> {
  const { verified = false, wallet = false, feePaid = wallet } = setup
  const mobile = buyerMobile(testInfo, slot)
  const token = await signUp(request, mobile)
  if (verified) {
    expect(await api(request, 'user.realName', { token, true_name: '王小明', card: idNumberFor(mobile), mobile })).toMatchObject({ status: true })
  }
  if (feePaid) {
    const fee = await api(request, 'user.pay_service_fee', { token, payment_code: 'Adapay' })
    expect(fee).toMatchObject({ status: true, data: { status: 1 } })
    await settleProviderPage(request, (fee.data as { pay_url: string }).pay_url)
  }
  if (wallet) {
    const opening = await api(request, 'wallet.create_wallet', { token, payment_code: 'Adapay' })
    expect(opening.status).toBe(true)
    await settleProviderPage(request, (opening.data as { redirect_url: string }).redirect_url)
  }
  return { mobile, token }
}

/** Wallet flags no client flow sets for an unverified account (test-only route, SANDBOX_TEST_ROUTES=1). */
export async function setWalletFlags(request: APIRequestContext, mobile: string, flags: Record<string, 0 | 1>): Promise<void> {
  const res = await request.post('/sandbox/test/wallet-flags', { data: { mobile, ...flags } })
  expect(res.status(), 'the service runs with SANDBOX_TEST_ROUTES=1').toBe(200)
}

export interface DropSummary {
  id: number
  name: string
  status: number
  time: number
}

/** A seeded drop by name, from the home list the service pages out. */
export async function dropNamed(request: APIRequestContext, name: string): Promise<DropSummary> {
  for (let page = 1; page <= 5; page += 1) {
    const list = (await api(request, 'goods.home', { page, limit: 9 })).data as DropSummary[]
    const found = list.find((d) => d.name === name)
    if (found) return found
    if (list.length < 9) break
  }
  throw new Error(`no drop named ${name}`)
}

/** Waits for the reply to a method call the app makes. */
export function replyTo(page: Page, method: string): Promise<Response> {
  return page.waitForResponse((r) => r.url().endsWith('/api.html') && r.request().postDataJSON()?.method === method)
}

/**
 * Brings the app's tab back after a provider page, as a phone user switching back would. Headless Chromium
 * keeps every tab "visible", so the app would not notice: the page goes hidden and visible once by hand.
 */
export async function returnToApp(page: Page): Promise<void> {
  await page.bringToFront()
  await page.evaluate(() => {
    const become = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    become('hidden')
    become('visible')
  })
}

/**
 * Counts the times the app's page becomes hidden, from its first document on: a journey that must end
 * without the app ever being hidden reads the count at its end.
 */
export async function countHiding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'hidden') return
      const marks = document.documentElement.dataset
      marks.timesHidden = String(Number(marks.timesHidden ?? '0') + 1)
    })
  })
}

export function timesHidden(page: Page): Promise<number> {
  return page.evaluate(() => Number(document.documentElement.dataset.timesHidden ?? '0'))
}

/** A session of a demo account, signed in with its password as the login screen would. */
export async function demoSession(request: APIRequestContext, mobile: string): Promise<string> {
  const reply = await api(request, 'user.login', { mobile, password: demoPassword() })
  expect(reply).toMatchObject({ status: true })
  return reply.data as string
}
