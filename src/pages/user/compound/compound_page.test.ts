/*
 * Drives the synthesis screen of one target from loading, through choosing copies, to composing.
 * Opening it with an id starts three reads: the target, the materials it takes and the copies the
 * user holds. The sheet offers held copies whose goods are among the materials; confirming one
 * lights the cell of its material, and the serial numbers chosen are sent as ids. The helpers
 * share the screen mounted last, so open() has to come before openSheet(), choose() or
 * tapCompose().
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { itemAt } from '@/test/itemAt'
import { advance, useScreenTest } from '@/test/screenTest'
import CompoundPage from './compound_page.vue'

const materials = [
  { goods_id: 1, image: 'https://127.0.0.1:9/m1.png' },
  { goods_id: 2, image: 'https://127.0.0.1:9/m2.png' },
  { goods_id: 3, image: 'https://127.0.0.1:9/m3.png' },
]
/**
 * Goods 1 has two copies, goods 2 one and goods 3 none, so the third cell cannot light with this
 * data. Z1 belongs to goods 9, which the target does not take, and is there to be filtered out.
 */
const copies = [
  { goods_id: 1, sn: 'A1', image: 'https://127.0.0.1:9/a1.png' },
  { goods_id: 1, sn: 'A2', image: 'https://127.0.0.1:9/a2.png' },
  { goods_id: 2, sn: 'B1', image: 'https://127.0.0.1:9/b1.png' },
  { goods_id: 9, sn: 'Z1', image: 'https://127.0.0.1:9/z1.png' },
]

const t = useScreenTest(CompoundPage, {
  route: '/pages/user/compound/compound_page',
  below: ['/pages/user/compound/compound'],
  setup: (app) => {
    setToken('T')
    app.reply('market.compoundshow', { status: true, data: { id: 5, image_id: 'x', image: 'https://127.0.0.1:9/target.png' } })
    app.reply('market.material', { status: true, data: materials })
    app.reply('market.mymaterial', { status: true, data: copies })
    app.reply('market.addmaterial', { status: true, msg: '合成成功' })
  },
})

const toastTexts = () => t.app.toasts.map((x) => x.text)
/**
 * Sheet queries start from the document body, because a search in the screen's wrapper covers only
 * what is rendered inside it.
 */
const body = () => new DOMWrapper(document.body)
/**
 * The add button carries the cell class too; without the exclusion each count would be one too
 * high.
 */
const cells = () => t.screen.wrapper.findAll('.material-grid__cell:not(.material-grid__cell--add)')
/**
 * Gives one flag per material in the order of the cells: with only B1 chosen, which is goods 2,
 * the result is [false, true, false].
 */
const litCells = () => cells().map((c) => c.classes().includes('material-grid__cell--chosen'))
const composeButton = () => t.screen.wrapper.get('.compound-page__compose')

async function open() {
  return (await t.open({ id: '5' })).wrapper
}
async function openSheet() {
  await t.screen.wrapper.get('.material-grid__cell--add').trigger('click')
}
const sheetCopies = () => body().findAll('.candidate-sheet__copy')
/**
 * Confirming closes the sheet, so each choice starts by opening it again. The serial number must
 * be one on offer, since get() throws when nothing matches.
 */
async function choose(sn: string) {
  await openSheet()
  await body().get(`[aria-label="藏品 ${sn}"]`).trigger('click')
  await body().get('.candidate-sheet__confirm').trigger('click')
}
async function tapCompose() {
  await composeButton().trigger('click')
  // Lets the dialog's answer and the request run through. If the reply is held, this returns with
  // the request still pending, which the double-tap test relies on.
  await settle()
}

describe('loading the materials', () => {
  it('asks for the target, what it takes and the copies held, and draws a grey cell per material', async () => {
    const w = await open()
    // The route id goes out as the string '5', named id for the target and goods_id for the
    // materials. The read of the held copies takes the token instead.
    expect(t.app.sentTo('market.compoundshow')).toEqual([{ method: 'market.compoundshow', id: '5' }])
    expect(t.app.sentTo('market.material')).toEqual([{ method: 'market.material', goods_id: '5' }])
    expect(t.app.sentTo('market.mymaterial')).toEqual([{ method: 'market.mymaterial', token: 'T' }])
    expect(litCells()).toEqual([false, false, false])
    expect(w.get('.compound-page__yield img').attributes('src')).toBe('https://127.0.0.1:9/target.png')
    expect(w.text()).toContain('集齐以上藏品即可进行合成')
    // Ready is a matter of looks and not the same as enabled: once loaded, the button takes a tap
    // without a choice and answers with a toast.
    expect(composeButton().classes()).not.toContain('compound-page__compose--ready')
  })

  it('keeps "立即合成" disabled while the target is on its way', async () => {
    // Just the target's reply is held while the other two arrive, so the button has to wait for
    // the target itself.
    const release = t.app.hold('market.compoundshow')
    const w = await open()
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    expect(composeButton().attributes('disabled')).toBeDefined()
    release()
    await settle()
    expect(composeButton().attributes('disabled')).toBeUndefined()
  })

  const refuse = (method: string) => t.app.reply(method, { status: false, msg: '该藏品暂不可合成' })
  // The table is built while tests are being collected, so each script is wrapped in a function
  // that runs inside its test. The last two cases mix a refusal with a lost reply: the refusal
  // wins whichever read it belongs to, since reading again would not change that answer.
  it.each([
    ['the target', () => refuse('market.compoundshow')],
    ['what it takes', () => refuse('market.material')],
    ['the target while what it takes got no reply', () => (refuse('market.compoundshow'), t.app.failNetwork('market.material'))],
    ['what it takes while the target got no reply', () => (t.app.failNetwork('market.compoundshow'), refuse('market.material'))],
  ])('says the target is not there, with no "重试", when the service refuses %s', async (_case, fail) => {
    fail()
    const w = await open()
    // Gives the lost replies time to be noticed, so that the mixed cases are judged with both
    // results in.
    await advance(200)
    expect(w.text()).toContain('内容不存在')
    expect(w.text()).toContain('该藏品暂不可合成')
    expect(w.text()).not.toContain('加载失败')
    expect(w.find('.screen-state__retry').exists()).toBe(false)
    expect(composeButton().attributes('disabled')).toBeDefined()
  })

  it('says the target failed with "重试" when its reply cannot be read (an error page on the way), which is no refusal', async () => {
    // A reply that is plain text carries no status, so it counts as a failed read and keeps the
    // retry, unlike a status of false.
    t.app.reply('market.compoundshow', '<html>502 Bad Gateway</html>')
    const w = await open()
    await advance(200)
    expect(w.text()).toContain('加载失败')
    expect(w.find('.screen-state__retry').exists()).toBe(true)
  })

  it('says the target failed with "重试" when no reply came, and reads again only what failed', async () => {
    t.app.failNetwork('market.compoundshow')
    const w = await open()
    await advance(200)
    expect(w.text()).toContain('加载失败')
    expect(w.text()).toContain('网络开小差了，请稍后重试')
    expect(composeButton().attributes('disabled')).toBeDefined()
    t.app.reply('market.compoundshow', { status: true, data: { image: 'https://127.0.0.1:9/target.png' } })
    await w.get('.screen-state__retry').trigger('click')
    await settle()
    expect(cells()).toHaveLength(3)
    // The materials arrived the first time, so the retry asks for the target alone and this count
    // stays at one.
    expect(t.app.sentTo('market.material')).toHaveLength(1)
  })

  it('shows the empty state when the target takes nothing', async () => {
    t.app.reply('market.material', { status: true, data: [] })
    const w = await open()
    expect(cells()).toHaveLength(0)
    expect(w.text()).toContain('暂无合成所需材料')
  })

  it('goes back without an id', async () => {
    await t.open({})
    // Without an id there is nothing to ask for, so the screen stops before its first request, the
    // held copies included.
    expect(t.app.sent).toEqual([])
    expect(toastTexts()).toEqual(['商品失效'])
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })
})

describe('the selection sheet', () => {
  it('offers only copies of the required goods', async () => {
    await open()
    await openSheet()
    // Z1 is missing because goods 9 is not a material; the others keep the order in which the
    // service listed them.
    expect(sheetCopies().map((c) => c.attributes('aria-label'))).toEqual(['藏品 A1', '藏品 A2', '藏品 B1'])
  })

  it('says when there is no copy to offer, and when the copies could not be read', async () => {
    t.app.reply('market.mymaterial', { status: true, data: [] })
    await open()
    await openSheet()
    expect(body().text()).toContain('暂无可用的合成材料')
    // The first screen must go before the second opens, otherwise a body-wide query could match
    // the sheet it left open.
    t.screen.wrapper.unmount()
    t.app.reply('market.mymaterial', { status: false, msg: '服务繁忙' })
    await open()
    await openSheet()
    expect(body().text()).toContain('加载失败')
    expect(body().text()).not.toContain('暂无可用的合成材料')
    t.app.reply('market.mymaterial', { status: true, data: copies })
    // Scoped to the sheet, so that a retry button of the screen itself cannot match.
    await body().get('.candidate-sheet .screen-state__retry').trigger('click')
    await settle()
    expect(sheetCopies()).toHaveLength(3)
  })

  it('highlights one copy at a time', async () => {
    await open()
    await openSheet()
    await itemAt(sheetCopies(), 0).trigger('click')
    await itemAt(sheetCopies(), 2).trigger('click')
    // The order is A1, B1, B1: a new highlight replaces the old one, and tapping the highlighted
    // copy again does not remove it.
    await itemAt(sheetCopies(), 2).trigger('click')
    expect(sheetCopies().map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false', 'true'])
  })

  it('lights the material of a confirmed copy and makes "立即合成" ready', async () => {
    await open()
    await choose('B1')
    expect(body().find('.candidate-sheet').exists()).toBe(false)
    expect(litCells()).toEqual([false, true, false])
    expect(composeButton().classes()).toContain('compound-page__compose--ready')
  })

  it('keeps one copy per goods: the later one', async () => {
    await open()
    // A1 and A2 are both goods 1. The choice goes from [A1] to [A1, B1] to [B1, A2]: the replaced
    // copy leaves and the new one joins at the end, which gives the order of the ids sent below.
    await choose('A1')
    await choose('B1')
    await choose('A2')
    expect(litCells()).toEqual([true, true, false])
    await tapCompose()
    expect(t.app.sentTo('market.addmaterial')).toEqual([{ method: 'market.addmaterial', token: 'T', ids: ['B1', 'A2'], goods_id: '5' }])
  })

  it('changes nothing on "确定" without a highlighted copy', async () => {
    await open()
    await choose('A1')
    await openSheet()
    // Nothing was tapped since the sheet was opened again, so confirming just closes it and the
    // earlier choice of A1 stands.
    await body().get('.candidate-sheet__confirm').trigger('click')
    expect(body().find('.candidate-sheet').exists()).toBe(false)
    expect(litCells()).toEqual([true, false, false])
  })

  it('keeps an unconfirmed highlight through a tap beside the sheet', async () => {
    await open()
    await openSheet()
    await itemAt(sheetCopies(), 2).trigger('click')
    // A click on the sheet's outermost element stands for a tap beside it. It chooses nothing, but
    // B1 stays highlighted, so the confirm further down still applies it.
    await body().get('.candidate-sheet').trigger('click')
    expect(litCells()).toEqual([false, false, false])
    await openSheet()
    await body().get('.candidate-sheet__confirm').trigger('click')
    expect(litCells()).toEqual([false, true, false])
  })

  it('greys every cell again on "清除所选"', async () => {
    await open()
    await choose('A1')
    await choose('B1')
    await openSheet()
    // Clearing takes effect at once, with no confirm. The compose tap below shows that the choice
    // itself is gone, and not just the colour of the cells.
    await body().get('.candidate-sheet__clear').trigger('click')
    expect(litCells()).toEqual([false, false, false])
    expect(composeButton().classes()).not.toContain('compound-page__compose--ready')
    await tapCompose()
    expect(toastTexts()).toEqual(['请选择合成材料'])
  })
})

describe('composing', () => {
  it('asks for a choice first, and sends nothing without one', async () => {
    await open()
    await tapCompose()
    expect(toastTexts()).toEqual(['请选择合成材料'])
    // The choice is checked before the dialog, so the user is not asked to confirm an empty
    // synthesis.
    expect(t.app.dialogs).toEqual([])
    expect(t.app.sentTo('market.addmaterial')).toEqual([])
  })

  it('asks "确定要合成藏品？" and sends nothing on cancel', async () => {
    // Scripts a cancel; the other tests leave the answer alone and count on the dialog being
    // accepted.
    t.app.dialogAnswer = false
    await open()
    await choose('A1')
    await tapCompose()
    expect(t.app.dialogs.map((d) => d.content)).toEqual(['确定要合成藏品？'])
    expect(t.app.sentTo('market.addmaterial')).toEqual([])
  })

  it('shows the refusal and keeps the choice', async () => {
    t.app.reply('market.addmaterial', { status: false, msg: '材料不足' })
    await open()
    await choose('A1')
    await tapCompose()
    expect(t.app.sentTo('market.addmaterial')).toEqual([{ method: 'market.addmaterial', token: 'T', ids: ['A1'], goods_id: '5' }])
    expect(toastTexts()).toEqual(['材料不足'])
    // The choice is given up on success only, so after a refusal the user can try again without
    // picking anew.
    expect(litCells()).toEqual([true, false, false])
  })

  it('sends once for a double tap', async () => {
    const release = t.app.hold('market.addmaterial')
    await open()
    await choose('A1')
    await tapCompose()
    await tapCompose()
    release()
    await settle()
    // The first two taps share the held request. This third one comes after the success but before
    // the screen has moved on, and must not send either.
    await tapCompose()
    expect(t.app.sentTo('market.addmaterial')).toHaveLength(1)
  })

  it('after a success clears the choice, reads the lists again and opens my collections once the toast has shown', async () => {
    await open()
    await choose('A1')
    // Scripted after opening, so the first read still contained A1 and only the read that follows
    // the synthesis lacks it.
    t.app.reply('market.mymaterial', { status: true, data: copies.slice(1) })
    await tapCompose()
    expect(toastTexts()).toEqual(['合成成功'])
    expect(litCells()).toEqual([false, false, false])
    expect(t.app.sentTo('market.material')).toHaveLength(2)
    expect(t.app.sentTo('market.mymaterial')).toHaveLength(2)
    expect(t.app.navigation).toEqual([])
    // A tap while the toast is showing is ignored altogether: the choice is empty by now, yet the
    // request for a choice does not appear.
    await tapCompose()
    expect(toastTexts()).toEqual(['合成成功'])
    await advance(1500)
    expect(t.app.navigation).toEqual(['push /pages/collection/collection'])
    // The collections were pushed on top, so this screen is still mounted and its sheet must
    // already show the new list.
    await openSheet()
    expect(sheetCopies().map((c) => c.attributes('aria-label'))).toEqual(['藏品 A2', '藏品 B1'])
  })

  it('never offers the consumed copies again, even when the list cannot be read again', async () => {
    await open()
    await choose('A1')
    await choose('B1')
    // Only the second read of the copies fails. The screen then has to drop the used copies from
    // the list it already holds: of A1, A2 and B1 just A2 remains, so a consumed copy cannot be
    // sent twice.
    t.app.failNetwork('market.mymaterial')
    await tapCompose()
    await advance(1500)
    await openSheet()
    expect(sheetCopies().map((c) => c.attributes('aria-label'))).toEqual(['藏品 A2'])
  })

  it('"去市场" switches to the market tab', async () => {
    await open()
    await t.screen.wrapper.get('.compound-page__market').trigger('click')
    await settle()
    expect(t.app.navigation).toEqual(['switchTab /pages/mart/mart'])
  })
})
