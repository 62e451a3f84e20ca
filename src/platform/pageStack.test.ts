/*
 * Runs the page stack on an in-memory browser history and checks the order of page hooks, the
 * history position, the document title and URL parsing. setup wires a stack to that history and to
 * a log. Tests call stack operations, then settle, which mounts screens whose code has arrived and
 * lets timers run; without it no hooks are registered and the log stays empty. take hands over the
 * log and empties it, so a check covers only what happened since the last take, and a bare take()
 * discards setup noise.
 */
import { describe, expect, it } from 'vitest'
import { createPageStack, parseUrl, type PageEntry, type RouteInfo } from './pageStack'
import type { HistoryPort } from './historySync'
import { itemAt } from '@/test/itemAt'

const TABS = ['/pages/index/index', '/pages/mart/mart', '/pages/user/user']
const ROUTES = [...TABS, '/pages/a/a', '/pages/b/b', '/pages/c/c', '/pages/login/login']
/** a screen without a title of its own */
const UNTITLED = '/pages/c/c'

/** A browser history: go() is asynchronous, as in a browser. */
function fakeHistory(initialPath = '/wap/', initialState: unknown = null) {
  const list: Array<{ state: unknown; url: string }> = [{ state: initialState, url: initialPath }]
  let index = 0
  const listeners: Array<() => void> = []
  const port: HistoryPort = {
    state: () => itemAt(list, index).state,
    path: () => itemAt(list, index).url,
    pushState(state, url) {
      // A push drops the entries ahead, as a browser does: with three entries and index 0, a push
      // leaves two.
      list.splice(index + 1)
      list.push({ state, url })
      index++
    },
    replaceState(state, url) {
      list[index] = { state, url }
    },
    go(delta) {
      setTimeout(() => {
        // Kept within the list: go(-5) from index 1 lands on 0. A go that does not move tells no
        // listener.
        const next = Math.min(Math.max(0, index + delta), list.length - 1)
        if (next === index) return
        index = next
        listeners.forEach((l) => l())
      }, 0)
    },
    onPop: (fn) => listeners.push(fn),
  }
  return {
    port,
    list,
    // A getter, so tests read the present position; a plain property would keep the 0 from
    // creation.
    get index() {
      return index
    },
    url: () => itemAt(list, index).url,
    /** the user presses the browser's back (or forward) button */
    userGo(delta: number) {
      // Moves at once and without limits, unlike go, so delta must stay inside the list.
      index += delta
      listeners.forEach((l) => l())
    },
  }
}

function setup(history = fakeHistory(), homeRoute = '/pages/index/index') {
  const log: string[] = []
  const titles: string[] = []
  const name = (e: PageEntry) => e.route.split('/').pop()!
  const resolve = (route: string): RouteInfo | null =>
    ROUTES.includes(route)
      ? { route, title: route === UNTITLED ? '' : route, isTab: TABS.includes(route), pullDown: route === '/pages/index/index', load: async () => ({}) }
      : null
  const stack = createPageStack({
    resolve,
    history: history.port,
    basePath: '/wap/',
    appName: 'App',
    homeRoute,
    // Runs scheduled work at once instead of on the next frame, so ready is logged within
    // markMounted, right after show.
    schedule: (fn) => fn(),
    scroll: { get: () => 0, set: () => undefined },
    setDocumentTitle: (title) => titles.push(title),
  })
  // stands in for the host: a screen whose code has arrived is mounted and registers its hooks
  async function settle() {
    // Several turns, because one step can set off the next: a delayed go pops a screen, the one
    // beneath then loads its code, and only after that can it be mounted.
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0))
      for (const e of [...stack.cachedTabs, ...stack.entries]) {
        // Skips entries whose code is not loaded, such as restored screens still covered by
        // another, and those already mounted, whose hooks would otherwise be registered twice.
        if (e.component && !e.mounted) {
          const n = name(e)
          e.hooks.load.push((q) => log.push(`${n}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
          e.hooks.show.push(() => log.push(`${n}.show`))
          e.hooks.hide.push(() => log.push(`${n}.hide`))
          e.hooks.ready.push(() => log.push(`${n}.ready`))
          e.hooks.unload.push(() => log.push(`${n}.unload`))
          e.hooks.pullDownRefresh.push(() => log.push(`${n}.pullDown`))
          e.hooks.reachBottom.push(() => log.push(`${n}.bottom`))
          // Has to follow the registrations: it fires load and, for the top screen, show straight
          // away, and hooks added later would miss them.
          stack.markMounted(e)
        }
      }
    }
  }
  const take = () => log.splice(0)
  const routes = () => stack.entries.map(name)
  return { stack, settle, take, routes, history, titles }
}

describe('page stack', () => {
  it('fires the hooks in order across push, back, replace, switchTab and relaunch', async () => {
    const { stack, settle, take, routes } = setup()
    await stack.start()
    await settle()
    expect(take()).toEqual(['index.load', 'index.show', 'index.ready'])

    await stack.push('/pages/a/a?id=3')
    await settle()
    expect(take()).toEqual(['index.hide', 'a.load{"id":"3"}', 'a.show', 'a.ready'])

    await stack.replace('/pages/b/b')
    await settle()
    // The index screen below stays hidden during a replace, so it gets neither show nor hide.
    expect(take()).toEqual(['a.unload', 'b.load', 'b.show', 'b.ready'])

    await stack.push('/pages/c/c')
    await settle()
    take()
    stack.back(2)
    await settle()
    // Screens close from the top down, and b, uncovered only in passing, gets no show.
    expect(take()).toEqual(['c.unload', 'b.unload', 'index.show'])
    expect(routes()).toEqual(['index'])

    await stack.push('/pages/a/a')
    await settle()
    take()
    await stack.switchTab('/pages/mart/mart')
    await settle()
    // There is no index.hide here: index was hidden when a covered it, and now moves to the cached
    // tabs unchanged.
    expect(take()).toEqual(['a.unload', 'mart.load', 'mart.show', 'mart.ready'])

    // tab screens stay alive: coming back shows without a new load
    await stack.switchTab('/pages/index/index')
    await settle()
    expect(take()).toEqual(['mart.hide', 'index.show'])

    await stack.relaunch('/pages/login/login')
    await settle()
    // A relaunch unloads the stack first and the cached tabs after it, which is why index comes
    // before mart.
    expect(take()).toEqual(['index.unload', 'mart.unload', 'login.load', 'login.show', 'login.ready'])
    expect(stack.cachedTabs).toHaveLength(0)
  })

  it('keeps two instances of one route with their own query', async () => {
    const { stack, settle, take, routes } = setup()
    await stack.start()
    // Nothing is mounted yet when these pushes run, so hide skips the screens being covered.
    // settle then mounts all three, and only the top one gets show.
    await stack.push('/pages/a/a?id=1')
    await stack.push('/pages/a/a?id=2')
    await settle()
    expect(routes()).toEqual(['index', 'a', 'a'])
    expect(stack.entries.map((e) => e.query.id)).toEqual([undefined, '1', '2'])
    take()
    stack.back()
    await settle()
    expect(take()).toEqual(['a.unload', 'a.show'])
    expect(stack.top()?.query.id).toBe('1')
  })

  it('fires show and hide on the top screen when the page is hidden and shown again', async () => {
    const { stack, settle, take } = setup()
    await stack.start()
    await stack.push('/pages/a/a')
    await settle()
    take()
    stack.setVisible(false)
    // The repeated call changes nothing, so it must not log a second hide.
    stack.setVisible(false)
    stack.setVisible(true)
    expect(take()).toEqual(['a.hide', 'a.show'])
  })

  it('fires pull-down only on routes with the flag, and reach-bottom once per arrival', async () => {
    const { stack, settle, take } = setup()
    await stack.start()
    await settle()
    take()
    stack.dispatchPullDown()
    expect(stack.top()?.refreshing).toBe(true)
    stack.top()?.stopPullDownRefresh()
    expect(stack.top()?.refreshing).toBe(false)
    stack.dispatchScroll(900, true)
    // Still at the bottom, so no second event; the scroll to 100 arms the hook again and the next
    // arrival fires it.
    stack.dispatchScroll(950, true)
    stack.dispatchScroll(100, false)
    stack.dispatchScroll(900, true)
    expect(take()).toEqual(['index.pullDown', 'index.bottom', 'index.bottom'])

    await stack.push('/pages/a/a')
    await settle()
    take()
    stack.dispatchPullDown()
    expect(take()).toEqual([])
    expect(stack.top()?.refreshing).toBe(false)
  })

  it('ignores unknown routes and leaves the stack as it was', async () => {
    const { stack, settle, routes } = setup()
    await stack.start()
    expect(await stack.push('/pages/nope/nope')).toBe(false)
    // This route exists but is not a tab, so it is refused before the stack is touched.
    expect(await stack.switchTab('/pages/a/a')).toBe(false)
    await settle()
    expect(routes()).toEqual(['index'])
  })

  it('leaves nothing behind after many push and back cycles', async () => {
    const { stack, settle, take } = setup()
    await stack.start()
    await settle()
    const unloaded: PageEntry[] = []
    for (let i = 0; i < 50; i++) {
      await stack.push('/pages/a/a')
      await settle()
      // Kept before going back, since the entry leaves the stack there and its cleared hook lists
      // could not be checked.
      unloaded.push(stack.top()!)
      stack.back()
      await settle()
    }
    take()
    expect(stack.entries).toHaveLength(1)
    expect(unloaded.every((e) => !e.alive && Object.values(e.hooks).every((l) => l.length === 0))).toBe(true)
  })
})

describe('page stack and browser history', () => {
  it('mirrors pushes and pops into history, and the back button pops a screen', async () => {
    const h = fakeHistory()
    const { stack, settle, take, routes } = setup(h)
    await stack.start()
    await stack.push('/pages/a/a?id=7')
    await stack.push('/pages/b/b')
    await settle()
    expect(h.url()).toBe('/wap/pages/b/b')
    expect(h.index).toBe(2)
    take()

    h.userGo(-1)
    await settle()
    expect(take()).toEqual(['b.unload', 'a.show'])
    expect(routes()).toEqual(['index', 'a'])

    stack.back()
    await settle()
    expect(h.index).toBe(0)
    expect(h.url()).toBe('/wap/pages/index/index')

    // forward again re-opens the screen from the trail
    h.userGo(1)
    await settle()
    expect(routes()).toEqual(['index', 'a'])
    // The earlier a was unloaded, so this is a new entry, built from the trail's url, which
    // carries the query.
    expect(stack.top()?.query).toEqual({ id: '7' })
  })

  it('walks history back to the first entry on a tab switch, so back then leaves the app', async () => {
    const h = fakeHistory()
    const { stack, settle } = setup(h)
    await stack.start()
    await stack.push('/pages/a/a')
    await stack.push('/pages/b/b')
    await stack.switchTab('/pages/user/user')
    await settle()
    // History goes from index 2 to 0 through the delayed go, so this leaves time for it to land
    // before the position is read.
    await new Promise((r) => setTimeout(r, 10))
    expect(h.index).toBe(0)
    expect(h.url()).toBe('/wap/pages/user/user')
  })

  it('opens a deep link, and restores the whole stack on a reload', async () => {
    const h = fakeHistory('/wap/pages/a/a?id=5')
    const first = setup(h)
    await first.stack.start()
    await first.settle()
    expect(first.routes()).toEqual(['a'])
    await first.stack.push('/pages/b/b')
    await first.settle()

    // a reload: same history entry, a new app
    const reloaded = fakeHistory(h.url(), itemAt(h.list, h.index).state)
    const second = setup(reloaded)
    await second.stack.start()
    await second.settle()
    expect(second.routes()).toEqual(['a', 'b'])
    // Only the top screen loads its code after a reload; a is in the stack without a component, so
    // settle does not mount it.
    expect(second.take()).toEqual(['b.load', 'b.show', 'b.ready'])
    // the screen underneath loads when it is uncovered
    second.stack.back()
    await second.settle()
    expect(second.take()).toEqual(['b.unload', 'a.load{"id":"5"}', 'a.show', 'a.ready'])
  })

  it('leads home from the only screen of a deep link instead of leaving the app', async () => {
    const h = fakeHistory('/wap/pages/a/a')
    const { stack, settle, routes } = setup(h)
    await stack.start()
    // With one entry there is nothing to pop: the count becomes 0, and since a is not a tab the
    // stack relaunches at the home route.
    stack.back()
    await settle()
    expect(routes()).toEqual(['index'])
  })

  it('opens home for an unknown address', async () => {
    const { stack, settle, routes } = setup(fakeHistory('/wap/pages/x/y'))
    await stack.start()
    await settle()
    expect(routes()).toEqual(['index'])
  })
})

describe('page stack settings', () => {
  it.each([
    ['an unknown address', '/wap/pages/x/y', false],
    ['the bare base address', '/wap/', false],
    ['back from the only screen of a deep link', '/wap/pages/a/a', true],
  ])('lands on the configured home route for %s', async (_case, path, goBack) => {
    // Home is mart here, not the default index, so a home route fixed in the stack would fail
    // these cases.
    const { stack, settle, routes } = setup(fakeHistory(path), '/pages/mart/mart')
    await stack.start()
    if (goBack) stack.back()
    await settle()
    expect(routes()).toEqual(['mart'])
  })

  it('stays empty, without throwing, when neither the address nor the home route names a screen', async () => {
    const { stack, settle, routes } = setup(fakeHistory('/wap/pages/x/y'), '/pages/none/none')
    // With no screen to open, start logs a warning and returns before changing the entries.
    await expect(stack.start()).resolves.toBeUndefined()
    await settle()
    expect(routes()).toEqual([])
  })

  it('titles the document with the app name for a screen without a title, also after setTitle("")', async () => {
    const { stack, settle, titles } = setup()
    await stack.start()
    await stack.push(UNTITLED)
    await settle()
    expect(titles.at(-1)).toBe('App')
    stack.top()?.setTitle('钱包')
    stack.top()?.setTitle('')
    // An empty title falls back to the app name. setTitle reaches the document only because this
    // entry is on top.
    expect(titles.slice(-2)).toEqual(['钱包', 'App'])
  })
})

describe('parseUrl', () => {
  // The base path, outer slashes and fragment are cut off, and a bare base or index.html gives an
  // empty route. The query is written anew, so %20 is read as a space and comes back as +.
  it.each([
    ['/pages/a/a?id=1', '/pages/a/a', { id: '1' }, 'pages/a/a?id=1'],
    ['pages/a/a', '/pages/a/a', {}, 'pages/a/a'],
    ['/wap/pages/login/register?scene=1-AB%20C', '/pages/login/register', { scene: '1-AB C' }, 'pages/login/register?scene=1-AB+C'],
    ['/wap/', '', {}, ''],
    ['/wap/index.html', '', {}, ''],
    ['/pages/a/a/?x=1#frag', '/pages/a/a', { x: '1' }, 'pages/a/a?x=1'],
  ])('parses %s', (raw, route, query, url) => {
    expect(parseUrl(raw, '/wap/')).toEqual({ route, query, url })
  })
})
