/*
 * Tests which addresses the app accepts, how it leaves for them, and how sharing reports its
 * outcome. The system under test is built by createWebSystem with a stub Ui, and browser functions
 * are replaced by spies or stubs that are undone after each test. Share calls pass through the
 * lazily imported file code, so those tests exercise that module too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem, isWebAddress, REFUSED_ADDRESS_TEXT, webAddress } from './system'
import type { Ui } from './ui'

describe('the addresses the app opens', () => {
  it.each([
    ['https://a.b/c', 'https://a.b/c'],
    [' https://a.b/c ', 'https://a.b/c'],
    ['HTTP://A.B', 'http://a.b/'],
    ['http://127.0.0.1:8080/x?y=1#z', 'http://127.0.0.1:8080/x?y=1#z'],
  ])('opens %j as %j', (text, href) => {
    expect(webAddress(text)).toBe(href)
    expect(isWebAddress(text)).toBe(true)
  })

  // the page's own address is never a base: a relative address would load the app inside itself
  it.each([
    ['a bare word', 'abc'],
    ['a path', '/x'],
    ['a protocol-relative address', '//host/x'],
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals', ' JavaScript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['another scheme', 'ftp://a.b/c'],
    ['a scheme without a host', 'https:'],
    ['blank text', '  '],
    ['a number', 42],
    ['nothing', undefined],
  ])('refuses %s', (_case, value) => {
    expect(webAddress(value)).toBeNull()
    expect(isWebAddress(value)).toBe(false)
  })
})

describe('opening an address outside the app', () => {
  afterEach(() => vi.restoreAllMocks())

  function system() {
    const toasts: string[] = []
    const ui: Ui = {
      // Keeps the texts alone, which is enough to tell a refusal from a successful opening.
      toast: (text) => void toasts.push(text),
      hideToast: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      dialog: async () => false,
    }
    // a blocked pop-up: the app leaves for the address itself
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // Stubbed so that no real navigation happens and the final address can be read from the call.
    const leave = vi.spyOn(location, 'assign').mockImplementation(() => undefined)
    return { services: createWebSystem(ui), toasts, open, leave }
  }

  it('opens the address as typed, normalised', () => {
    const { services, leave, toasts } = system()
    // The spaces are trimmed and the scheme and host lower-cased, while the path and query keep
    // their form.
    expect(services.openExternal(' HTTPS://Pay.Example/p?id=1 ')).toBe(true)
    expect(leave).toHaveBeenCalledWith('https://pay.example/p?id=1')
    expect(toasts).toEqual([])
  })

  it.each(['/sandbox/provider/pay/1', 'pay.example/p', '//pay.example/p'])('refuses %j with a toast and opens nothing', (url) => {
    const { services, open, leave, toasts } = system()
    expect(services.openExternal(url)).toBe(false)
    // The address is checked before any window is opened, so a refusal leaves no blank tab behind.
    expect(open).not.toHaveBeenCalled()
    expect(leave).not.toHaveBeenCalled()
    expect(toasts).toEqual([REFUSED_ADDRESS_TEXT])
  })
})

describe('the system share sheet', () => {
  const ui: Ui = { toast: () => undefined, hideToast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined, dialog: async () => false }
  const content = { title: '海报', url: 'http://127.0.0.1/wap/', imageUrl: 'data:image/png;base64,iVBORw0KGgo=', imageName: 'poster' }

  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // Installs a navigator with a share sheet that behaves as given; canShare accepts everything
  // unless a test passes its own. The returned navigator exposes the share mock, so its recorded
  // calls can be inspected.
  function withSheet(share: (data: ShareData) => Promise<void>, canShare = (_d: ShareData) => true) {
    vi.stubGlobal('navigator', { ...navigator, share: vi.fn(share), canShare: vi.fn(canShare) })
    return navigator as Navigator & { share: ReturnType<typeof vi.fn> }
  }

  it('is unavailable where the browser has none', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    expect(await createWebSystem(ui).share(content)).toBe('unavailable')
  })

  it('hands over the link and the picture as a file', async () => {
    const nav = withSheet(async () => undefined)
    expect(await createWebSystem(ui).share(content)).toBe('shared')
    const data = nav.share.mock.calls[0]?.[0] as ShareData
    expect(data.url).toBe('http://127.0.0.1/wap/')
    // The name 'poster' has no extension, so '.png' is derived from the type of the fetched data
    // address.
    expect(data.files?.[0]?.name).toBe('poster.png')
  })

  // The error's name decides the outcome: AbortError means the user closed the sheet, and another
  // failure lets the caller try a different way.
  it.each([
    ['the user closes it', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    ['it refuses the content', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'unavailable'],
  ] as const)('answers %s', async (_case, share, outcome) => {
    withSheet(share)
    expect(await createWebSystem(ui).share(content)).toBe(outcome)
  })

  it('leaves out a link that is not a web address', async () => {
    const nav = withSheet(async () => undefined)
    await createWebSystem(ui).share({ url: 'javascript:alert(1)', title: 't' })
    // The sheet is still called with the title; the unusable link is dropped without failing the
    // whole share.
    expect((nav.share.mock.calls[0]?.[0] as ShareData).url).toBeUndefined()
  })
})
