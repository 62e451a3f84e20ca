import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test'
import type { Envelope } from '../../sandbox/src/envelope'

export { DEMO_ACCOUNTS, demoPassword, demoPayPassword } from '../../sandbox/src/demo'

/** A method call straight to the service, as the client would send it. */
export async function api(request: APIRequestContext, method: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  const res = await request.post('/api.html', { data: { ...params, method } })
  return (await res.json()) as Envelope
}

export async function plugin(request: APIRequestContext, name: string, params: Record<string, unknown> = {}): Promise<Envelope> {
  const res = await request.post(`/plugins/${name}.html`, { data: params })
  return (await res.json()) as Envelope
}

export async function shopConfig(request: APIRequestContext): Promise<Record<string, unknown>> {
  const reply = await api(request, 'common.shopconfig')
  expect(reply.status).toBe(true)
  return reply.data as Record<string, unknown>
}

/** The newest SMS code sent to a number, waiting briefly for it to arrive. */
export async function latestSmsCode(request: APIRequestContext, mobile: string, purpose?: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await request.get(`/sandbox/sms?mobile=${encodeURIComponent(mobile)}`)
      const { data } = (await res.json()) as { data?: { code: string; purpose: string; used: boolean }[] }
      code = data?.find((c) => !c.used && (!purpose || c.purpose === purpose))?.code ?? ''
      return code
    }, { message: `an SMS code for ${mobile}` })
    .toMatch(/^\d{6}$/)
  return code
}

/** Routes of the page layers on display; one while no transition runs. */
export function visibleRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page-layer')]
      .filter((el) => getComputedStyle(el).display !== 'none')
      .map((el) => el.dataset.route ?? ''),
  )
}

export async function expectScreen(page: Page, route: string): Promise<void> {
  await expect.poll(() => visibleRoutes(page), { message: `the visible screen is ${route}` }).toEqual([route])
}

export function visibleLayer(page: Page): Locator {
  return page.locator('.page-layer:visible')
}

export function screenTitle(page: Page): Locator {
  return visibleLayer(page).locator('h1')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The client's state as its test hook (window.d.ts) reports it; null before the app has started. */
export async function appState(page: Page): Promise<{ config: Record<string, unknown>; redirectPage: string; route: string } | null> {
  const state = await page.evaluate(() => window.__ormivaleState?.() ?? null)
  return state && { ...state, config: isRecord(state.config) ? state.config : {} }
}

/** The layout shifts since the page opened that no input caused, summed (0 when there were none). */
export function layoutShiftTotal(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // buffered: the shifts since the page opened; the callback does not run when there were none
        new PerformanceObserver((list) => {
          const shifts = list.getEntries() as Array<PerformanceEntry & { value?: number; hadRecentInput?: boolean }>
          resolve(shifts.filter((e) => !e.hadRecentInput).reduce((sum, e) => sum + (e.value ?? 0), 0))
        }).observe({ type: 'layout-shift', buffered: true })
        setTimeout(() => resolve(0), 1000)
      }),
  )
}


/**
 * Pages from the service come with the replies to their screen's first requests. A journey that holds
 * or fails those requests takes the replies out, so the screen asks for them as it would without.
 */
export async function withoutPageReplies(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/wap/'),
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback()
      const response = await route.fetch()
      const body = (await response.text()).replace(/<script type="application\/json" id="first-replies">[\s\S]*?<\/script>/, '')
      return route.fulfill({ response, body })
    },
  )
}

/** The wire name of a method call to the service ('' for anything else). */
export function methodOf(request: Request): string {
  const body: unknown = request.method() === 'POST' ? request.postDataJSON() : null
  return typeof body === 'object' && body !== null && 'method' in body ? String(body.method) : ''
}

/** The wire names the page has posted to the service, in order. */
export function methodsSent(page: Page): string[] {
  const methods: string[] = []
  page.on('request', (request) => {
    const method = methodOf(request)
    if (method) methods.push(method)
  })
  return methods
}
