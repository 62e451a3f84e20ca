/**
 * A scripted app for screen tests: a fake service (replies by wire name, a record of what was
 * sent), memory storage, a recording page stack and toasts/dialogs that tests can read and answer.
 */
import { afterEach } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { installPlatform, platform, type HttpResult, type PageEntry, type PageStack, type Platform, type Query, type ShareContent, type ShareOutcome } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { createEventBus } from '@/platform/bus'
import { emptyHooks, firePageHook, PAGE_CONTEXT, type PageContext, type PageHookLists } from '@/platform/pageContext'
import { registerSharedControls } from '@/components'
import { resetGlobalStore } from '@/core/globalStore'

export type ScriptedReply = unknown | ((params: Record<string, unknown>) => unknown)

export interface SentRequest {
  /** wire name, or "plugin:<name>" for plugin calls */
  method: string
  params: Record<string, unknown>
}

export interface FakeApp {
  sent: SentRequest[]
  /** what the service answers to a wire name (a body, or a function of the parameters); unscripted names answer status false */
  reply(method: string, body: ScriptedReply): void
  /** the request gets no reply (network failure) */
  failNetwork(method: string): void
  /** requests to the wire name wait for their reply until the returned function is called */
  hold(method: string): () => void
  /** requests to the wire name wait each for its own release, so that replies can come in any order */
  holdEach(method: string): HeldRequests
  /** what every unscripted wire name answers (instead of a refusal) */
  replyToAll(body: (method: string, params: Record<string, unknown>) => unknown): void
  toasts: Array<{ text: string; icon: string }>
  /** the stack operations taken, such as "push /pages/x/y?id=1" */
  navigation: string[]
  /** the answer the next dialogs get; the texts shown are recorded in `dialogs` */
  dialogAnswer: boolean
  dialogs: Array<{ title: string; content: string }>
  opened: string[]
  copied: string[]
  /** what was handed to the system share sheet, and what the sheet answers (no sheet by default) */
  shared: ShareContent[]
  savedFiles: Array<{ content: string; name: string; type: string }>
  shareOutcome: ShareOutcome
  /** requests sent with the given wire name */
  sentTo(method: string): Array<Record<string, unknown>>
}

export interface HeldRequests {
  /** how many requests have been held so far, released or not */
  count(): number
  /** lets the `index`-th request sent (from 0) have its reply, and lets that settle */
  release(index: number): Promise<void>
}

const original: Platform = { ...platform }

export function installFakeApp(options: { routes?: string[] } = {}): FakeApp {
  const scripted = new Map<string, ScriptedReply>()
  let fallback: ((method: string, params: Record<string, unknown>) => unknown) | undefined
  const failing = new Set<string>()
  const held = new Map<string, Promise<void>>()
  const queued = new Map<string, Array<() => void>>()
  const routes = [...(options.routes ?? ['/pages/index/index'])]
  resetGlobalStore()

  const app: FakeApp = {
    sent: [],
    reply: (method, body) => {
      // a scripted reply means the service answers again
      failing.delete(method)
      scripted.set(method, body)
    },
    failNetwork: (method) => void failing.add(method),
    hold: (method) => {
      let release = () => undefined as void
      held.set(method, new Promise<void>((resolve) => (release = resolve)))
      return () => {
        held.delete(method)
        release()
      }
    },
    holdEach: (method) => {
      const waiting: Array<() => void> = []
      queued.set(method, waiting)
      return {
        count: () => waiting.length,
        async release(index) {
          const letGo = waiting[index]
          if (!letGo) throw new Error(`no request ${index} to ${method} is held`)
          letGo()
          await settle()
        },
      }
    },
    replyToAll: (body) => void (fallback = body),
    toasts: [],
    navigation: [],
    dialogAnswer: true,
    dialogs: [],
    opened: [],
    copied: [],
    shared: [],
    savedFiles: [],
    shareOutcome: 'unavailable',
    sentTo: (method) => app.sent.filter((s) => s.method === method).map((s) => s.params),
  }

  const go = (kind: string) => async (url: string) => {
    app.navigation.push(`${kind} ${url}`)
    const route = '/' + url.replace(/^\//, '').split('?')[0]
    if (kind === 'push') routes.push(route)
    else if (kind === 'replace') routes[routes.length - 1] = route
    else routes.splice(0, routes.length, route)
    return true
  }
  const stack: Partial<PageStack> = {
    push: go('push'),
    replace: go('replace'),
    switchTab: go('switchTab'),
    relaunch: go('relaunch'),
    back: (n = 1) => {
      app.navigation.push(`back ${n}`)
      routes.splice(Math.max(1, routes.length - n))
    },
    topRoute: () => routes[routes.length - 1] ?? '',
    top: () => {
      const route = routes[routes.length - 1]
      return route ? ({ route, query: {}, url: route.slice(1) } as PageEntry) : undefined
    },
  }

  installPlatform({
    storage: createMemoryStorage(),
    bus: createEventBus(),
    stack: stack as PageStack,
    http: {
      async postJson(url, body): Promise<HttpResult> {
        const params = { ...(body as Record<string, unknown>) }
        const plugin = /plugins\/(.+)\.html$/.exec(url)?.[1]
        const method = plugin ? `plugin:${decodeURIComponent(plugin)}` : String(params.method ?? '')
        app.sent.push({ method, params })
        await held.get(method)
        const waiting = queued.get(method)
        if (waiting) await new Promise<void>((resolve) => waiting.push(resolve))
        if (failing.has(method)) return { kind: 'failed', reason: 'network' }
        if (!scripted.has(method) && fallback) return { kind: 'reply', status: 200, body: fallback(method, params) }
        const script = scripted.get(method)
        const reply = typeof script === 'function' ? (script as (p: Record<string, unknown>) => unknown)(params) : script
        return { kind: 'reply', status: 200, body: reply ?? { status: false, msg: `未配置的方法 ${method}` } }
      },
    },
    ui: {
      toast(text, opts, onShown) {
        app.toasts.push({ text, icon: opts?.icon ?? 'none' })
        platform.timers.setTimeout(() => onShown?.(), opts?.duration ?? 1500)
      },
      hideToast: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      dialog: async (o) => {
        app.dialogs.push({ title: o.title ?? '', content: o.content })
        return app.dialogAnswer
      },
    },
    system: {
      openExternal: (url) => {
        app.opened.push(url)
        return /^https?:/.test(url)
      },
      copyText: async (text) => {
        app.copied.push(text)
        return true
      },
      previewImages: () => undefined,
      saveImage: async () => true,
      pickImage: async () => null,
      saveFile: (content, name, type) => {
        app.savedFiles.push({ content, name, type })
        return true
      },
      share: async (content) => {
        app.shared.push(content)
        return app.shareOutcome
      },
      weChatPayBridge: () => undefined,
    },
    timers: {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (id) => globalThis.clearTimeout(id),
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
      clearInterval: (id) => globalThis.clearInterval(id),
      now: () => Date.now(),
    },
  })
  return app
}

afterEach(() => installPlatform(original))

export interface MountedScreen {
  wrapper: VueWrapper
  page: PageContext
  /** fire a page hook as the stack would, then let replies and renders settle */
  fire<K extends keyof PageHookLists>(name: K, ...args: Parameters<PageHookLists[K][number]>): Promise<void>
}

/** Mounts a screen as the stack would: in its page context, then load, show and ready. */
export async function mountScreen(
  screen: Component,
  options: { route?: string; query?: Query; onError?: (err: unknown) => void } = {},
): Promise<MountedScreen> {
  const page: PageContext = {
    key: 1,
    route: options.route ?? '/pages/test/test',
    query: options.query ?? {},
    hooks: emptyHooks(),
    stopPullDownRefresh: () => undefined,
    setTitle: () => undefined,
  }
  const Host = defineComponent({
    provide: { [PAGE_CONTEXT as symbol]: page },
    render: () => h(screen),
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [{ install: registerSharedControls }],
      ...(options.onError ? { config: { errorHandler: options.onError } } : {}),
    },
  })
  const fire: MountedScreen['fire'] = async (name, ...args) => {
    firePageHook(page, name, ...args)
    await settle()
  }
  await fire('load', { ...page.query })
  await fire('show')
  await fire('ready')
  return { wrapper, page, fire }
}

/** Lets pending replies, callbacks and renders run. */
export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}
