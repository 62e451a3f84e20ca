import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { emptyHooks, firePageHook, type PageContext, type PageHookLists, type Query } from './pageContext'
import { createHistorySync, type HistoryPort, type HistorySync } from './historySync'

/** What the stack needs to know of a route; the screen table provides it. */
export interface RouteInfo {
  route: string
  title: string
  isTab: boolean
  pullDown: boolean
  load: () => Promise<Component>
}

export type RouteResolver = (route: string) => RouteInfo | null

export interface PageEntry extends PageContext {
  readonly url: string
  readonly info: RouteInfo
  /** null while the screen's code is loading or the entry is dormant (restored from history, not yet shown) */
  component: Component | null
  title: string
  refreshing: boolean
  scrollTop: number
  /** the page frame reports the screen drawn; load/show/ready fire then */
  mounted: boolean
  loaded: boolean
  alive: boolean
}

export interface PageStack {
  readonly entries: readonly PageEntry[]
  /** tab screens kept alive while another tab or a relaunched screen is at the base */
  readonly cachedTabs: readonly PageEntry[]
  push(url: string): Promise<boolean>
  replace(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  back(n?: number): void
  top(): PageEntry | undefined
  /** route of the top screen, such as "/pages/login/login"; "" before the first screen */
  topRoute(): string
  /** the page frame calls this once the screen's component is mounted */
  markMounted(entry: PageEntry): void
  /** the page becoming hidden or visible again (the user left for another app and came back) */
  setVisible(visible: boolean): void
  /** opens the screens the browser's address (and, after a reload, its history entry) names; the home screen when it names none */
  start(): Promise<void>
  /** scroll of the top screen, from the host */
  dispatchScroll(scrollTop: number, atBottom: boolean): void
  dispatchPullDown(): void
  dispatchTitleButton(): void
}

export interface PageStackOptions {
  resolve: RouteResolver
  history?: HistoryPort
  /** the base path the app is served under, such as "/wap/" */
  basePath: string
  /** the document title of a screen without a title of its own */
  appName: string
  /** where an address naming no screen lands, and where back from the only screen of a deep link leads */
  homeRoute: string
  schedule?: (fn: () => void) => void
  scroll?: { get(): number; set(top: number): void }
  setDocumentTitle?: (title: string) => void
}

export interface ParsedUrl {
  route: string
  query: Query
  /** the canonical relative form, "pages/x/y?a=1" */
  url: string
}

/** Parses "/pages/x/y?a=1", "pages/x/y?a=1" or a full path under the base into route and query. */
export function parseUrl(raw: string, basePath = '/'): ParsedUrl {
  let text = String(raw ?? '').trim()
  const hash = text.indexOf('#')
  if (hash >= 0) text = text.slice(0, hash)
  const q = text.indexOf('?')
  let path = q >= 0 ? text.slice(0, q) : text
  const search = q >= 0 ? text.slice(q + 1) : ''
  if (basePath !== '/' && path.startsWith(basePath)) path = '/' + path.slice(basePath.length)
  path = '/' + path.replace(/^\/+/, '').replace(/\/+$/, '')
  if (path === '/' || path === '/index.html') path = ''
  const query: Query = {}
  const params = new URLSearchParams(search)
  for (const [k, v] of params) query[k] = v
  const qs = params.toString()
  return { route: path, query, url: path.replace(/^\//, '') + (qs ? '?' + qs : '') }
}

let nextKey = 1

export function createPageStack(options: PageStackOptions): PageStack {
  const schedule = options.schedule ?? ((fn) => requestAnimationFrame(() => fn()))
  const scroll = options.scroll ?? {
    get: () => window.scrollY,
    set: (top: number) => window.scrollTo(0, top),
  }
  const setDocumentTitle = options.setDocumentTitle ?? ((t: string) => (document.title = t))
  const { homeRoute } = options
  const entries = shallowReactive<PageEntry[]>([])
  const cachedTabs = shallowReactive<PageEntry[]>([])
  let visible = true
  let bottomArmed = true
  // stack operations run one after another: a screen's code may still be loading when the next tap comes
  let chain: Promise<unknown> = Promise.resolve()
  const history: HistorySync = createHistorySync(options.history ?? browserHistoryPort(), onUserNavigation)

  function serialize<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op, op)
    chain = run.catch(() => undefined)
    return run
  }

  function fullUrl(url: string) {
    return options.basePath + url
  }

  function trail(): string[] {
    return entries.map((e) => e.url)
  }

  function makeEntry(parsed: ParsedUrl, info: RouteInfo): PageEntry {
    const entry: PageEntry = reactive({
      key: nextKey++,
      route: info.route,
      query: parsed.query,
      url: parsed.url,
      info: markRaw(info),
      hooks: markRaw(emptyHooks()) as PageHookLists,
      component: null,
      title: info.title,
      refreshing: false,
      scrollTop: 0,
      mounted: false,
      loaded: false,
      alive: true,
      stopPullDownRefresh() {
        entry.refreshing = false
      },
      setTitle(title: string) {
        entry.title = title
        if (top() === entry) setDocumentTitle(title || options.appName)
      },
    }) as PageEntry
    return entry
  }

  async function prepare(raw: string): Promise<PageEntry | null> {
    const parsed = parseUrl(raw, options.basePath)
    const info = options.resolve(parsed.route)
    if (!info) {
      console.warn(`[page] no screen for ${parsed.route || raw}`)
      return null
    }
    const entry = makeEntry(parsed, info)
    await wake(entry)
    return entry
  }

  async function wake(entry: PageEntry) {
    if (entry.component) return
    const component = await entry.info.load()
    entry.component = markRaw(component)
  }

  function top(): PageEntry | undefined {
    return entries[entries.length - 1]
  }

  function hide(entry: PageEntry | undefined) {
    if (!entry || !entry.loaded) return
    entry.scrollTop = scroll.get()
    firePageHook(entry, 'hide')
  }

  function unload(entry: PageEntry) {
    if (!entry.alive) return
    entry.alive = false
    if (entry.loaded) firePageHook(entry, 'unload')
    for (const list of Object.values(entry.hooks)) list.length = 0
  }

  /** The new top gets shown: the first time through its mount (load, show, ready), later straight away. */
  async function reveal(entry: PageEntry) {
    setDocumentTitle(entry.title || options.appName)
    bottomArmed = true
    // decided before waiting: a screen mounted meanwhile gets its first show from markMounted
    const wasLoaded = entry.loaded
    if (!entry.component) await wake(entry)
    if (wasLoaded) {
      schedule(() => scroll.set(entry.scrollTop))
      if (visible) firePageHook(entry, 'show')
    }
    // otherwise markMounted fires load/show/ready once the frame has drawn it
  }

  function markMounted(entry: PageEntry) {
    if (entry.mounted || !entry.alive) return
    entry.mounted = true
    entry.loaded = true
    firePageHook(entry, 'load', { ...entry.query })
    if (top() === entry) {
      scroll.set(0)
      if (visible) firePageHook(entry, 'show')
    }
    schedule(() => {
      if (entry.alive) firePageHook(entry, 'ready')
    })
  }

  function takeCachedTab(route: string): PageEntry | undefined {
    const i = cachedTabs.findIndex((e) => e.route === route)
    if (i < 0) return undefined
    return cachedTabs.splice(i, 1)[0]
  }

  /** Removes every screen from the stack: tabs go to the cache when `keepTabs`, the rest unload top first. */
  function clearStack(keepTabs: boolean, except?: PageEntry) {
    while (entries.length) {
      const e = entries.pop()!
      if (e === except) continue
      if (keepTabs && e.info.isTab) cachedTabs.push(e)
      else unload(e)
    }
    if (!keepTabs) {
      while (cachedTabs.length) unload(cachedTabs.pop()!)
    }
  }

  async function relaunchTo(entry: PageEntry): Promise<boolean> {
    clearStack(false)
    entries.push(entry)
    history.reset(trail(), fullUrl(entry.url))
    await reveal(entry)
    return true
  }

  async function switchTabTo(tab: PageEntry): Promise<boolean> {
    const current = top()
    const same = current === tab
    // a tab being left stays alive (hidden); screens above the tabs close
    if (!same && current?.info.isTab) hide(current)
    clearStack(true, tab)
    const cachedIndex = cachedTabs.indexOf(tab)
    if (cachedIndex >= 0) cachedTabs.splice(cachedIndex, 1)
    entries.push(tab)
    history.reset(trail(), fullUrl(tab.url))
    if (same) {
      if (visible && tab.loaded) firePageHook(tab, 'show')
      return true
    }
    await reveal(tab)
    return true
  }

  /** The screens a list of urls names, leaving out those no screen answers to. */
  function screensOf(urls: readonly string[]): Array<{ parsed: ParsedUrl; info: RouteInfo }> {
    return urls.flatMap((u) => {
      const parsed = parseUrl(u, options.basePath)
      const info = options.resolve(parsed.route)
      return info ? [{ parsed, info }] : []
    })
  }

  /** Makes the stack match a list of urls (browser back/forward, reload), keeping the common base. */
  async function syncTo(urls: string[], mode: 'fresh' | 'adopt') {
    let wanted = screensOf(urls)
    if (wanted.length === 0) wanted = screensOf([homeRoute])
    if (wanted.length === 0) {
      console.warn(`[page] no screen for the home route ${homeRoute}`)
      return
    }
    let common = 0
    while (common < entries.length && common < wanted.length && entries[common]?.url === wanted[common]?.parsed.url) common++
    const oldTop = top()
    if (common === wanted.length && common === entries.length) return
    if (oldTop && common === entries.length) hide(oldTop)
    while (entries.length > common) {
      const e = entries.pop()!
      if (e.info.isTab && entries.length === 0) {
        if (e === oldTop) hide(e)
        cachedTabs.push(e)
      } else unload(e)
    }
    for (const { parsed, info } of wanted.slice(common)) {
      // a tab at the base comes back from the cache with its state
      const cached = info.isTab && entries.length === 0 ? takeCachedTab(info.route) : undefined
      entries.push(cached ?? makeEntry(parsed, info))
    }
    const t = top()
    if (!t) return
    if (mode === 'fresh') history.reset(trail(), fullUrl(t.url))
    else history.adopt(trail(), fullUrl(t.url))
    await reveal(t)
  }

  function onUserNavigation(urls: string[] | null, path: string) {
    void serialize(async () => {
      if (urls) await syncTo(urls, 'adopt')
      else {
        // an address the app did not write (typed, or opened from outside): open it afresh
        const here = parseUrl(path, options.basePath)
        await syncTo([here.route ? here.url : homeRoute], 'fresh')
      }
    })
  }

  return {
    entries,
    cachedTabs,
    push: (url) =>
      serialize(async () => {
        const entry = await prepare(url)
        if (!entry) return false
        if (entry.info.isTab) return switchTabTo(findTab(entry.route) ?? entry)
        hide(top())
        entries.push(entry)
        history.push(trail(), fullUrl(entry.url))
        await reveal(entry)
        return true
      }),
    replace: (url) =>
      serialize(async () => {
        const entry = await prepare(url)
        if (!entry) return false
        if (entry.info.isTab) return switchTabTo(findTab(entry.route) ?? entry)
        const old = entries.pop()
        if (old?.info.isTab) {
          hide(old)
          cachedTabs.push(old)
        } else if (old) unload(old)
        entries.push(entry)
        history.replace(trail(), fullUrl(entry.url))
        await reveal(entry)
        return true
      }),
    switchTab: (url) =>
      serialize(async () => {
        const parsed = parseUrl(url, options.basePath)
        const info = options.resolve(parsed.route)
        if (!info?.isTab) {
          console.warn(`[page] not a tab: ${url}`)
          return false
        }
        const existing = findTab(info.route)
        if (existing) return switchTabTo(existing)
        const entry = makeEntry(parsed, info)
        await wake(entry)
        return switchTabTo(entry)
      }),
    relaunch: (url) =>
      serialize(async () => {
        const entry = await prepare(url)
        return entry ? relaunchTo(entry) : false
      }),
    back(n = 1) {
      void serialize(async () => {
        const count = Math.min(Math.max(1, Math.floor(n) || 1), entries.length - 1)
        if (count <= 0) {
          // the only screen of a deep link: back leads home rather than out of the app
          const base = top()
          if (base && !base.info.isTab) {
            const home = await prepare(homeRoute)
            if (home) await relaunchTo(home)
          }
          return
        }
        for (let i = 0; i < count; i++) unload(entries.pop()!)
        history.back(count, trail())
        await reveal(top()!)
      })
    },
    top,
    topRoute: () => top()?.route ?? '',
    markMounted,
    setVisible(v) {
      if (v === visible) return
      visible = v
      const t = top()
      if (t?.loaded) firePageHook(t, v ? 'show' : 'hide')
    },
    start() {
      return serialize(async () => {
        const restored = history.restoredTrail()
        if (restored) return syncTo(restored, 'adopt')
        const here = parseUrl(history.currentPath(), options.basePath)
        return syncTo([here.route ? here.url : homeRoute], 'fresh')
      })
    },
    dispatchScroll(scrollTop, atBottom) {
      const t = top()
      if (!t?.loaded) return
      firePageHook(t, 'pageScroll', { scrollTop })
      if (atBottom && bottomArmed) {
        bottomArmed = false
        firePageHook(t, 'reachBottom')
      } else if (!atBottom) bottomArmed = true
    },
    dispatchPullDown() {
      const t = top()
      if (!t) return
      if (!t.loaded || !t.info.pullDown) {
        t.refreshing = false
        return
      }
      t.refreshing = true
      firePageHook(t, 'pullDownRefresh')
    },
    dispatchTitleButton() {
      const t = top()
      if (t?.loaded) firePageHook(t, 'titleButton')
    },
  }

  function findTab(route: string): PageEntry | undefined {
    return entries.find((e) => e.route === route && e.info.isTab) ?? cachedTabs.find((e) => e.route === route)
  }
}

export function browserHistoryPort(): HistoryPort {
  return {
    state: () => window.history.state as unknown,
    path: () => window.location.pathname + window.location.search,
    pushState: (state, url) => window.history.pushState(state, '', url),
    replaceState: (state, url) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    onPop: (fn) => window.addEventListener('popstate', () => fn()),
  }
}
