/*
 * Exercises the blind box screen from reading the list to choosing a box, confirming, opening it
 * and closing the result. Control passes through a fixed chain: a choice, a yes to the question,
 * one open request, the result pop-up and, on its confirm button, a new read of the list. Much of
 * the checking concerns the gaps in that chain, where replies are held or fail and extra taps must
 * not send anything. The opened box has to stay out of the grid even when the new read fails or
 * still lists it.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Manghe from './manghe.vue'

/**
 * Called with no serials it gives a successful but empty list, which the screen must tell apart
 * from a failed read.
 */
const boxes = (...sns: string[]) => ({ status: true, data: sns.map((sn) => ({ sn })) })
const PRIZE = { status: true, msg: '开启成功', data: { image: 'https://img.test/prize.png', goods_name: '星河·鲸' } }

const t = useScreenTest(Manghe, {
  route: '/pages/user/manghe/manghe',
  below: ['/pages/collection/collection'],
  setup: (app) => {
    setToken('T')
    app.reply('manghe.boxlist', boxes('B1', 'B2', 'B3'))
    app.reply('manghe.openbox', PRIZE)
  },
})

const open = async () => (await t.open()).wrapper
const cells = () => t.screen.wrapper.findAll('.box-grid__box')
/**
 * One boolean per box in grid order; a missing `aria-pressed` counts as not chosen.
 */
const chosen = () => cells().map((c) => c.attributes('aria-pressed') === 'true')
/**
 * The label carries the serial, as in "盲盒 B1", so this shows which boxes are left and not just how
 * many.
 */
const listed = () => cells().map((c) => c.attributes('aria-label'))
const toastTexts = () => t.app.toasts.map((toast) => toast.text)
const openButton = () => t.screen.wrapper.get('.manghe__open')
async function tap(selector: string, index = 0) {
  const target = t.screen.wrapper.findAll(selector)[index]
  // A missing element fails the test by name here, so the tests that expect a tap to have no
  // effect can't pass for want of a target.
  if (!target) throw new Error(`no ${selector} #${index}`)
  await target.trigger('click')
  await settle()
}
const tapOpen = () => tap('.manghe__open')
const tapBox = (index: number) => tap('.box-grid__box', index)
const closeResult = () => tap('.prize-popup__confirm')

describe('the blind box list', () => {
  it('shows one closed box per unopened box, none chosen, under the notice and the title', async () => {
    const w = await open()
    expect(t.app.sentTo('manghe.boxlist')).toEqual([{ method: 'manghe.boxlist', token: 'T' }])
    expect(w.get('h1').text()).toBe('盲盒')
    expect(chosen()).toEqual([false, false, false])
    expect(w.get('.manghe__notice').text()).toContain('购买须知')
    // The button is enabled although nothing is chosen; the missing choice is reported by a toast
    // on the tap.
    expect(openButton().attributes('disabled')).toBeUndefined()
  })

  it('shows a placeholder and a disabled button while the list is on its way', async () => {
    // Held before opening, so the screen is seen while its first read is still pending.
    const release = t.app.hold('manghe.boxlist')
    const w = await open()
    expect(w.find('[aria-busy="true"][role="status"]').exists()).toBe(true)
    expect(openButton().attributes('disabled')).toBeDefined()
    release()
    await settle()
    expect(cells()).toHaveLength(3)
  })

  it.each([
    ['a refusal', () => t.app.reply('manghe.boxlist', { status: false, msg: '服务繁忙' }), '服务繁忙'],
    ['no reply', () => t.app.failNetwork('manghe.boxlist'), '网络开小差了，请稍后重试'],
  ])('says the first read failed on %s, not that there are no boxes, and reads again on "重试"', async (_case, fail, reason) => {
    fail()
    const w = await open()
    await advance(200)
    expect(w.text()).toContain('加载失败')
    expect(w.text()).toContain(reason)
    expect(w.text()).not.toContain('暂无可用盲盒')
    // After a failed first read there is nothing to open, so the button is disabled, whereas a
    // list known to be empty leaves it enabled.
    expect(openButton().attributes('disabled')).toBeDefined()
    t.app.reply('manghe.boxlist', boxes('B1'))
    await tap('.screen-state__retry')
    expect(cells()).toHaveLength(1)
  })

  it('shows the empty state when the user holds no box, and "立即开启" says so', async () => {
    t.app.reply('manghe.boxlist', boxes())
    const w = await open()
    expect(w.text()).toContain('暂无可用盲盒')
    await tapOpen()
    expect(toastTexts()).toEqual(['暂无盲盒'])
    // With no box there must be no confirm question either; the toast ends the attempt.
    expect(t.app.dialogs).toEqual([])
  })

  it('leaves only the box tapped last chosen', async () => {
    await open()
    await tapBox(0)
    await tapBox(2)
    expect(chosen()).toEqual([false, false, true])
  })
})

describe('opening a box', () => {
  it('asks nothing and sends nothing while no box is chosen', async () => {
    await open()
    await tapOpen()
    expect(toastTexts()).toEqual(['请选择一个盲盒'])
    expect(t.app.dialogs).toEqual([])
    expect(t.app.sentTo('manghe.openbox')).toEqual([])
  })

  it('keeps the choice and sends nothing when the question is cancelled', async () => {
    // Makes the confirm question come back as cancelled; the other tests rely on it being
    // accepted.
    t.app.dialogAnswer = false
    await open()
    await tapBox(1)
    await tapOpen()
    expect(t.app.dialogs).toEqual([{ title: '', content: '确定开启这一个？' }])
    expect(t.app.sentTo('manghe.openbox')).toEqual([])
    // Cancelling leaves the second box chosen, so the user can press the open button again without
    // choosing anew.
    expect(chosen()).toEqual([false, true, false])
  })

  it('opens the chosen box and shows what came out in the result pop-up', async () => {
    const w = await open()
    await tapBox(1)
    await tapOpen()
    // Index 1 in the grid is the second serial, so B2 must be sent: the request names the box by
    // serial, not by position.
    expect(t.app.sentTo('manghe.openbox')).toEqual([{ method: 'manghe.openbox', sn: 'B2', token: 'T' }])
    expect(w.get('.centred-dialog__title').text()).toBe('恭喜获得新藏品')
    expect(w.get('.prize-popup img').attributes('src')).toBe('https://img.test/prize.png')
    expect(w.get('.prize-popup__name').text()).toBe('星河·鲸')
  })

  it.each([
    ['a refusal, shown', () => t.app.reply('manghe.openbox', { status: false, msg: '盲盒已开启' }), ['盲盒已开启']],
    ['no reply', () => t.app.failNetwork('manghe.openbox'), []],
  ])('keeps the list and the choice after %s, and takes the next tap', async (_case, fail, toasts) => {
    fail()
    const w = await open()
    await tapBox(0)
    await tapOpen()
    await advance(200)
    // Toasts that mention the network are left out, so the no-reply row can expect an empty list
    // whether or not such a notice appears.
    expect(toastTexts().filter((text) => !text.includes('网络'))).toEqual(toasts)
    expect(w.find('.prize-popup').exists()).toBe(false)
    expect(chosen()).toEqual([true, false, false])
    // A failed opening triggers no new read; the count of 1 is the read made on opening the
    // screen.
    expect(t.app.sentTo('manghe.boxlist')).toHaveLength(1)
    // No box is tapped again before this, so the second request also proves that the choice
    // survived the failure.
    await tapOpen()
    expect(t.app.sentTo('manghe.openbox')).toHaveLength(2)
  })

  it('asks once and sends once on a double tap, and takes no tap until the result is closed', async () => {
    // Three taps meet three states: the first sends, the second lands while the reply is held, and
    // the third comes with the result pop-up open.
    const release = t.app.hold('manghe.openbox')
    await open()
    await tapBox(0)
    await tapOpen()
    await tapOpen()
    release()
    await settle()
    await tapOpen()
    // A single dialog means that the later taps are stopped before the question, not merely before
    // the request.
    expect(t.app.dialogs).toHaveLength(1)
    expect(t.app.sentTo('manghe.openbox')).toHaveLength(1)
  })

  it('reads the list again on "确定" and leaves no box chosen, so the next opening asks for a choice', async () => {
    const w = await open()
    await tapBox(0)
    await tapOpen()
    // Scripted before the pop-up is closed, because closing it sends the read that receives this
    // reply.
    t.app.reply('manghe.boxlist', boxes('B2', 'B3'))
    await closeResult()
    expect(w.find('.prize-popup').exists()).toBe(false)
    expect(t.app.sentTo('manghe.boxlist')).toHaveLength(2)
    // B2 now sits at index 0, where the opened B1 was, and must not inherit its choice.
    expect(chosen()).toEqual([false, false])
    await tapOpen()
    expect(toastTexts()).toEqual(['请选择一个盲盒'])
    expect(t.app.sentTo('manghe.openbox')).toHaveLength(1)
  })

  it('takes no opening until the list read after "确定" has arrived', async () => {
    await open()
    await tapBox(0)
    await tapOpen()
    t.app.reply('manghe.boxlist', boxes('B2', 'B3'))
    // Held only after the first list has arrived, so just the read caused by the confirm button
    // waits.
    const release = t.app.hold('manghe.boxlist')
    await closeResult()
    // B1 has already left the grid, so index 1 is B3 here. Neither this tap nor the next may lead
    // to a second question while the read is pending.
    await tapBox(1)
    await tapOpen()
    expect(t.app.dialogs).toHaveLength(1)
    release()
    await settle()
    // With the new list in place index 0 is B2, which is the serial expected in the second
    // request.
    await tapBox(0)
    await tapOpen()
    expect(t.app.sentTo('manghe.openbox')).toEqual([
      { method: 'manghe.openbox', sn: 'B1', token: 'T' },
      { method: 'manghe.openbox', sn: 'B2', token: 'T' },
    ])
  })

  it('shows the empty state after the only box was opened, and "立即开启" says there is none', async () => {
    t.app.reply('manghe.boxlist', boxes('B1'))
    const w = await open()
    await tapBox(0)
    await tapOpen()
    // Replaces the one-box reply before the confirm, so that the new read finds nothing left.
    t.app.reply('manghe.boxlist', boxes())
    await closeResult()
    expect(w.text()).toContain('暂无可用盲盒')
    await tapOpen()
    expect(toastTexts()).toEqual(['暂无盲盒'])
  })

  it('takes the opened box out of the grid at once, with no other box chosen in its place', async () => {
    await open()
    await tapBox(1)
    await tapOpen()
    // Checked with the result still open and no new read made, so the screen itself has removed
    // B2. B3 moves up to index 1, the chosen position, and must stay unchosen.
    expect(listed()).toEqual(['盲盒 B1', '盲盒 B3'])
    expect(chosen()).toEqual([false, false])
  })

  it.each([
    ['fails', () => t.app.failNetwork('manghe.boxlist')],
    ['still lists the opened box', () => undefined],
  ])('keeps the rest of the list, without the opened box, when the read after "确定" %s', async (_case, reread) => {
    const w = await open()
    await tapBox(0)
    await tapOpen()
    reread()
    await closeResult()
    await advance(200)
    expect(t.app.sentTo('manghe.boxlist')).toHaveLength(2)
    // A failed read after an opening must not replace the remaining boxes with the failure state
    // of a first read.
    expect(w.text()).not.toContain('加载失败')
    expect(listed()).toEqual(['盲盒 B2', '盲盒 B3'])
    expect(openButton().attributes('disabled')).toBeUndefined()
  })

  it('shows the empty state when the read after opening the only box gets no reply', async () => {
    t.app.reply('manghe.boxlist', boxes('B1'))
    const w = await open()
    await tapBox(0)
    await tapOpen()
    t.app.failNetwork('manghe.boxlist')
    await closeResult()
    await advance(200)
    // Removing the only box left an empty list, and the failed read keeps it, so the empty state
    // shows and not a load failure.
    expect(w.text()).toContain('暂无可用盲盒')
    await tapOpen()
    expect(toastTexts().filter((text) => !text.includes('网络'))).toEqual(['暂无盲盒'])
    expect(t.app.sentTo('manghe.openbox')).toHaveLength(1)
  })

  it('opens no pop-up when the reply arrives after the screen has closed', async () => {
    const release = t.app.hold('manghe.openbox')
    const w = await open()
    await tapBox(0)
    await tapOpen()
    // The screen is unloaded while the reply is still held, so the late result must be dropped and
    // not open a pop-up.
    await t.screen.fire('unload')
    release()
    await settle()
    expect(w.find('.prize-popup').exists()).toBe(false)
  })

  it('does not offer a box that comes without a serial', async () => {
    // Only the first entry has a usable serial. An object without `sn`, a bare string and an empty
    // `sn` are dropped, since opening a box sends its serial; four entries leave one cell.
    t.app.reply('manghe.boxlist', { status: true, data: [{ sn: 'B1' }, { id: 3 }, 'B9', { sn: '' }] })
    await open()
    expect(cells()).toHaveLength(1)
  })
})
