/*
 * Mounts the lottery screen over a fake service and checks its list of wins and the draw with its
 * reel animation. Setup stores a token and gives success replies; a test that needs another
 * outcome replaces a reply before the request it affects. The helpers read the current DOM through
 * `t.screen`, so a test has to call `open()` before using them. Time moves through `advance`,
 * which lets the 3-second reel be checked at exact moments.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Lottery from './lottery.vue'

/**
 * The day is built as "0" plus `n`, so `n` has to stay between 1 and 9 to give a two-digit day.
 */
const win = (n: number) => ({ cdate: `2026-12-0${n}`, username: `用户${n}`, goods_name: `奖品${n}` })
/**
 * Called without arguments it gives a successful reply with an empty list, which is the "no wins
 * yet" case.
 */
const records = (...rows: unknown[]) => ({ status: true, data: { list: rows } })
const WON = { status: true, msg: '抽奖成功', data: { image: 'https://img.test/prize.png', goods_name: '星河·鲸' } }

const t = useScreenTest(Lottery, {
  route: '/pages/index/lottery',
  below: ['/pages/index/index'],
  setup: (app) => {
    setToken('T')
    app.reply('draw.record', records(win(1), win(2)))
    app.reply('draw.open', WON)
  },
})

const open = async () => (await t.open()).wrapper
const rowTexts = () => t.screen.wrapper.findAll('.win-records__row').map((r) => r.findAll('span').map((s) => s.text()))
const toastTexts = () => t.app.toasts.map((toast) => toast.text)
/**
 * A frame is identified by the path data it draws, so two readings are equal exactly when the
 * reels show the same drawings.
 */
const frames = () => t.screen.wrapper.findAll('.reel-frame path').map((p) => p.attributes('d'))
const dialog = () => t.screen.wrapper.find('.win-dialog')
/**
 * `get` throws when nothing matches, so a tap on a missing control fails the test instead of
 * passing silently.
 */
async function tap(selector: string) {
  await t.screen.wrapper.get(selector).trigger('click')
  await settle()
}
const tapDraw = () => tap('.lottery__draw')

describe('the win records', () => {
  it('reads the first page with the stored token and shows date, winner and prize side by side', async () => {
    const w = await open()
    expect(t.app.sentTo('draw.record')).toEqual([{ method: 'draw.record', page: 1, token: 'T' }])
    expect(w.get('h1').text()).toBe('幸运抽奖')
    expect(rowTexts()).toEqual([
      ['2026-12-01', '用户1', '奖品1'],
      ['2026-12-02', '用户2', '奖品2'],
    ])
  })

  it('reads them again on every later showing, replacing the rows', async () => {
    await open()
    await t.screen.fire('hide')
    // The new reply shares win 1 with the first one: appending would leave four rows, and merging
    // would leave three in another order.
    t.app.reply('draw.record', records(win(3), win(1)))
    await t.screen.fire('show')
    expect(t.app.sentTo('draw.record')).toHaveLength(2)
    expect(rowTexts().map((row) => row[2])).toEqual(['奖品3', '奖品1'])
  })

  it.each([
    ['no wins yet', records(), '暂无中奖记录'],
    ['a success without a list', { status: true, data: null }, '暂无中奖记录'],
  ])('shows the empty state for %s', async (_case, reply, text) => {
    t.app.reply('draw.record', reply)
    const w = await open()
    expect(w.get('.lottery__records').text()).toContain(text)
  })

  it('says a failed first read with "重试" rather than an empty list, and reads again on it', async () => {
    t.app.reply('draw.record', { status: false, msg: '服务繁忙' })
    const w = await open()
    expect(w.get('.lottery__records').text()).toContain('加载失败')
    expect(w.get('.lottery__records').text()).not.toContain('暂无中奖记录')
    t.app.reply('draw.record', records(win(1)))
    await tap('.screen-state__retry')
    expect(rowTexts()).toHaveLength(1)
  })

  it('keeps the rows when a later read fails', async () => {
    await open()
    await t.screen.fire('hide')
    // This is a request without a reply, as opposed to the `status: false` answer used for the
    // failed first read.
    t.app.failNetwork('draw.record')
    await t.screen.fire('show')
    await advance(200)
    expect(rowTexts()).toHaveLength(2)
  })
})

describe('drawing', () => {
  it('shows the reply\'s text at once, turns the reels for 3 seconds, then opens the prize', async () => {
    await open()
    // Taken before the tap, as the baseline that shows the reels have moved.
    const still = frames()
    await tapDraw()
    expect(t.app.sentTo('draw.open')).toEqual([{ method: 'draw.open', token: 'T' }])
    expect(toastTexts()).toEqual(['抽奖成功'])
    await advance(100)
    expect(frames()).not.toEqual(still)
    // 100 + 2800 = 2900 ms, just short of the end; the next 100 ms complete the 3 seconds.
    await advance(2800)
    expect(dialog().exists()).toBe(false)
    await advance(100)
    expect(dialog().get('.centred-dialog__title').text()).toBe('中奖啦')
    expect(dialog().get('img').attributes('src')).toBe('https://img.test/prize.png')
    expect(dialog().get('.win-dialog__text').text()).toBe('恭喜您获得「星河·鲸」!')
    // the reels keep the frame reached
    const reached = frames()
    // Reels still turning would make ten steps of 100 ms here and end two frames further on (10
    // mod 4 = 2), so equality can't come from a full cycle.
    await advance(1000)
    expect(frames()).toEqual(reached)
  })

  it('steps the three reels together through the four frames, back to the first after the fourth', async () => {
    await open()
    const seen: string[] = []
    await tapDraw()
    // Samples are taken at 0, 100, 200, 300 and 400 ms, so index 4 is the first one after a full
    // cycle of four.
    for (let step = 0; step < 5; step++) {
      const shown = frames()
      // A set of size 1 means that the reels show the same drawing at this step.
      expect(new Set(shown).size).toBe(1)
      seen.push(shown[0] ?? '')
      await advance(100)
    }
    expect(seen[4]).toBe(seen[0])
    expect(new Set(seen.slice(0, 4)).size).toBe(4)
  })

  it.each([
    ['a refusal', { status: false, msg: '抽奖次数不足' }, ['抽奖次数不足']],
    ['no reply', undefined, []],
  ])('turns nothing and opens nothing on %s', async (_case, reply, toasts) => {
    // An undefined reply in the table selects the network failure.
    if (reply) t.app.reply('draw.open', reply)
    else t.app.failNetwork('draw.open')
    await open()
    const still = frames()
    await tapDraw()
    await advance(4000)
    // Texts containing "网络" are dropped, so the no-reply row doesn't depend on whether a network
    // message is shown.
    expect(toastTexts().filter((text) => !text.includes('网络'))).toEqual(toasts)
    expect(frames()).toEqual(still)
    expect(dialog().exists()).toBe(false)
  })

  it('sends one draw for a double tap and ignores taps while the reels turn and the prize is open', async () => {
    // The held reply keeps the first request pending, so the second tap falls before any answer.
    const release = t.app.hold('draw.open')
    await open()
    await tapDraw()
    await tapDraw()
    release()
    await settle()
    // After the release the taps come at 1000 ms, with the reels turning, and at 3000 ms, with the
    // prize open. Neither may send; the draw after "确认" is the second request.
    await advance(1000)
    await tapDraw()
    await advance(2000)
    await tapDraw()
    expect(t.app.sentTo('draw.open')).toHaveLength(1)
    await tap('.win-dialog__confirm')
    await tapDraw()
    expect(t.app.sentTo('draw.open')).toHaveLength(2)
  })

  it.each([
    ['a tap beside it', '.win-dialog'],
    ['"确认"', '.win-dialog__confirm'],
  ])('closes the prize on %s', async (_case, target) => {
    await open()
    await tapDraw()
    await advance(3000)
    await tap(target)
    expect(dialog().exists()).toBe(false)
  })

  it('opens no prize on a screen that has closed during the reel', async () => {
    await open()
    await tapDraw()
    await advance(1000)
    await t.screen.fire('unload')
    // 6000 ms after the draw, well past the moment the prize would have opened.
    await advance(5000)
    expect(dialog().exists()).toBe(false)
  })

  it('holds the reel while the screen is hidden and opens the prize only once it has been shown for 3 seconds', async () => {
    await open()
    await tapDraw()
    await advance(1000)
    await t.screen.fire('hide')
    await advance(5000)
    expect(dialog().exists()).toBe(false)
    await t.screen.fire('show')
    // Only shown time counts: 1000 ms before hiding plus 2000 ms now make 3000, and the 5000
    // hidden ms add nothing.
    await advance(2000)
    expect(dialog().exists()).toBe(true)
  })

  it('shows no text for a reply to a screen that has closed', async () => {
    const release = t.app.hold('draw.open')
    await open()
    await tapDraw()
    await t.screen.fire('unload')
    // The answer arrives after the unload, so both its text and the reel it would start must be
    // dropped.
    release()
    await advance(4000)
    expect(toastTexts()).toEqual([])
    expect(dialog().exists()).toBe(false)
  })
})
