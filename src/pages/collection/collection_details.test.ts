/*
 * Runs the detail screen of one copy through loading, consigning, withdrawing from sale and
 * transferring to another user. The setup stores a token and scripts a copy that may be sold and
 * transferred; tests change single fields of it through `copy` before they open the screen.
 * Actions go through a question and, for consigning, a password sheet, and the tests compare the
 * requests, toasts, dialogs and navigation recorded by `t.app`. Returns to other screens are
 * delayed, so time has to be advanced before navigation is checked.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Details from './collection_details.vue'

/**
 * The defaults describe a copy that can be consigned and transferred and whose holder is verified:
 * `is_zhuan` 2 with `give_status` 1, `is_rurnadd` true, `real_status` 1. Later fields win, so a
 * test names only what it changes.
 */
const copy = (fields: Record<string, unknown> = {}) => ({
  sn: 'S1',
  image: 'https://127.0.0.1:9/c/1.png',
  goods_name: '敦煌·飞天',
  goods_code: '#0007/500',
  id: '0x7a3f',
  goods_cat_name: '敦煌系列',
  pay_price: '99.00',
  give_price: '88.00',
  plat_money_rate: 5,
  is_zhuan: 2,
  give_status: 1,
  real_status: 1,
  type: 0,
  url: '',
  is_rurnadd: true,
  ...fields,
})
/**
 * Each entry covers another case: one open and ticked, WeChat open and ticked but not to be
 * listed, one open but not ticked, and one marked as selected though it is not open, which must
 * therefore show no tick.
 */
const ACCOUNTS = [
  { code: 'Adapay', name: '汇付钱包', memo: '汇付天下', open_status: 1, is_select: 1 },
  { code: 'wechatpay', name: '微信', memo: '', open_status: 1, is_select: 1 },
  { code: 'Sandpay', name: '杉德钱包', memo: '杉德支付', open_status: 1, is_select: 0 },
  { code: 'Yeepay', name: '易宝钱包', memo: '未开通', open_status: 0, is_select: 1 },
]

const t = useScreenTest(Details, {
  route: '/pages/collection/collection_details',
  below: ['/pages/collection/collection'],
  setup: (app) => {
    setToken('T')
    app.reply('market.details', { status: true, data: copy() })
    app.reply('payments.getlist', { status: true, data: ACCOUNTS })
    app.reply('goodsorder.give', { status: true, msg: '操作成功' })
    app.reply('goodsorder.givecancel', { status: true, msg: '已取消寄售' })
  },
})

/**
 * Opens copy S1 unless told otherwise; the wrapper is handed back for tests that want it.
 */
async function open(query: Record<string, string> = { id: 'S1' }) {
  return (await t.open(query)).wrapper
}
const w = () => t.screen.wrapper
const toastTexts = () => t.app.toasts.map((toast) => toast.text)
/**
 * Lists every question asked so far and not just the open one, so an unchanged list proves that
 * nothing more was asked.
 */
const dialogTexts = () => t.app.dialogs.map((d) => d.content)
const barButton = () => w().get('.collectible-bar .v-button')
const text = (selector: string) => w().get(selector).text()
/**
 * `get` throws when nothing matches, so a missing button fails here and does not pass as a tap
 * without effect.
 */
async function tap(selector: string) {
  await w().get(selector).trigger('click')
  await settle()
}
async function type(selector: string, value: string) {
  await w().get(selector).setValue(value)
  await settle()
}
/**
 * The rows come in the order total price, service fee, expected income.
 */
const figures = () => w().findAll('.consign-form__figure').map((row) => row.text())

describe('loading a copy', () => {
  it('asks for the copy with the stored token and shows its certificate under the screen title', async () => {
    await open()
    expect(t.app.sentTo('market.details')).toEqual([{ method: 'market.details', sn: 'S1', token: 'T' }])
    expect(text('.app-title-bar__title')).toBe('寄售藏品')
    expect(text('.certificate-card__name')).toBe('敦煌·飞天')
    // Label and value of each fact run together in the text.
    expect(w().findAll('.certificate-card__fact').map((f) => f.text())).toEqual(['藏品编号#0007/500', '合约地址0x7a3f', '所属专辑敦煌系列'])
    expect(w().get('.certificate-card__picture img').attributes('src')).toBe('https://127.0.0.1:9/c/1.png')
  })

  it('sends no token when none is stored', async () => {
    // Removes what the setup stored, ahead of the opening. The request must then lack the field
    // altogether and not carry an empty one.
    platform.storage.del('userToken')
    await open()
    expect(t.app.sentTo('market.details')).toEqual([{ method: 'market.details', sn: 'S1' }])
  })

  it('shows "商品失效" and goes back when the address names no copy, asking nothing', async () => {
    // An id of blanks counts as none. The toast comes at once, the way back 1500 ms later.
    await open({ id: '  ' })
    expect(toastTexts()).toEqual(['商品失效'])
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
    expect(t.app.sent).toEqual([])
  })

  it('shows a placeholder and no action while the copy is on its way', async () => {
    // A request without a reply stays under way until time is advanced, so this is the loading
    // state. The retry test advances 100 ms and finds the failed one.
    t.app.failNetwork('market.details')
    await open()
    expect(w().find('.screen-state__placeholder').exists()).toBe(true)
    expect(barButton().text()).toBe('加载中')
    expect(barButton().attributes('disabled')).toBeDefined()
    expect(w().get('.app-title-bar__action').attributes('disabled')).toBeDefined()
  })

  // Only a plain refusal offers a retry. The message "藏品不存在" and a success whose data is an empty
  // array both end as an unknown copy, for which asking again is not offered.
  it.each([
    ['an unknown copy has its own state', { status: false, msg: '藏品不存在' }, '藏品不存在', false],
    ['a success without a record is an unknown copy', { status: true, data: [] }, '藏品不存在', false],
    ['a refusal can be retried', { status: false, msg: '系统繁忙' }, '加载失败', true],
  ])('%s, with no bar and no transfer', async (_case, reply, title, retry) => {
    t.app.reply('market.details', reply)
    await open()
    expect(text('.screen-state__title')).toBe(title)
    expect(w().find('.screen-state__retry').exists()).toBe(retry)
    expect(w().find('.consign-form').exists()).toBe(false)
    expect(w().find('.collectible-bar').exists()).toBe(false)
    // The title bar action is still drawn without a copy; a tap on it must do nothing, not even
    // show a toast.
    await tap('.app-title-bar__action')
    expect(toastTexts()).toEqual([])
    expect(w().text()).not.toMatch(/undefined|NaN|object Object/)
  })

  it('reads the copy again on "重试" after no reply came', async () => {
    t.app.failNetwork('market.details')
    await open()
    await advance(100)
    expect(text('.screen-state__title')).toBe('加载失败')
    t.app.reply('market.details', { status: true, data: copy() })
    await tap('.screen-state__retry')
    expect(text('.certificate-card__name')).toBe('敦煌·飞天')
    expect(barButton().attributes('disabled')).toBeUndefined()
  })

  it('offers the model page of a copy that has one on the whole screen', async () => {
    // The model needs `type` 1 and a web address. The address travels as the `src` parameter, so
    // its colons and slashes are encoded.
    t.app.reply('market.details', { status: true, data: copy({ type: 1, url: 'https://127.0.0.1:9/model/7.html' }) })
    await open()
    await tap('.certificate-card__model')
    expect(t.app.navigation).toEqual(['push /pages/index/3dH5?src=https%3A%2F%2F127.0.0.1%3A9%2Fmodel%2F7.html'])
  })

  it('offers no model page for a model address that is not a web address', async () => {
    // `type` is 1 here as well, so it is the scheme of the address alone that keeps the button
    // away.
    t.app.reply('market.details', { status: true, data: copy({ type: 1, url: 'javascript:alert(1)' }) })
    await open()
    expect(w().find('.certificate-card__model').exists()).toBe(false)
  })
})

describe('the bottom bar', () => {
  // With `is_zhuan` 2 the `give_status` decides: 1 and 4 can be consigned, 2 can be withdrawn, 3
  // is sold. `is_zhuan` 1 rules out a resale whatever the status, as its row with status 2 shows.
  // The last row sends both as strings and must read the same as numbers.
  it.each([
    [2, 1, '确定寄售', true],
    [2, 4, '确定寄售', true],
    [2, 2, '取消转售￥88.00', true],
    [2, 3, '已转售', false],
    [1, 1, '不可转售', false],
    [1, 2, '不可转售', false],
    ['2', '4', '确定寄售', true],
  ])('is_zhuan %s with give_status %s shows "%s"', async (isZhuan, giveStatus, label, enabled) => {
    t.app.reply('market.details', { status: true, data: copy({ is_zhuan: isZhuan, give_status: giveStatus }) })
    await open()
    expect(barButton().text()).toBe(label)
    expect(barButton().attributes('disabled') === undefined).toBe(enabled)
  })

  it('is empty for a resale state it does not know', async () => {
    t.app.reply('market.details', { status: true, data: copy({ give_status: 9 }) })
    await open()
    expect(w().find('.collectible-bar').exists()).toBe(true)
    // The bar itself stays for an unknown state; only its button is left out, so no action is
    // offered on a guess.
    expect(w().find('.collectible-bar .v-button').exists()).toBe(false)
  })
})

describe('withdrawing a copy from sale', () => {
  // The price is sent without decimals, and the button repeats it as sent: "￥88" here, "￥88.00" in
  // the table above.
  const onSale = () => t.app.reply('market.details', { status: true, data: copy({ give_status: 2, give_price: '88' }) })

  it('asks first, then takes it off the market and goes back to my collections', async () => {
    onSale()
    await open()
    expect(barButton().text()).toBe('取消转售￥88')
    await tap('.collectible-bar .v-button')
    // Questions are answered with yes unless `dialogAnswer` is set to false, so the request below
    // follows without another tap.
    expect(dialogTexts()).toEqual(['确定取消订单吗？'])
    expect(t.app.sentTo('goodsorder.givecancel')).toEqual([{ method: 'goodsorder.givecancel', sn: 'S1', token: 'T' }])
    expect(toastTexts()).toEqual(['已取消寄售'])
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('sends nothing when the question is cancelled', async () => {
    onSale()
    t.app.dialogAnswer = false
    await open()
    await tap('.collectible-bar .v-button')
    expect(t.app.sentTo('goodsorder.givecancel')).toEqual([])
  })

  it('sends once for two taps, and again after a refusal, which keeps the screen', async () => {
    onSale()
    t.app.reply('goodsorder.givecancel', { status: false, msg: '藏品已售出' })
    await open()
    // Both clicks are triggered before either is awaited, so the second lands before a disabled
    // button could have been drawn.
    await Promise.all([barButton().trigger('click'), barButton().trigger('click')])
    await settle()
    expect(t.app.sentTo('goodsorder.givecancel')).toHaveLength(1)
    expect(toastTexts()).toEqual(['藏品已售出'])
    // A successful withdrawal would have gone back by now; after a refusal the screen stays and
    // the button works again.
    await advance(1500)
    expect(t.app.navigation).toEqual([])
    await tap('.collectible-bar .v-button')
    expect(t.app.sentTo('goodsorder.givecancel')).toHaveLength(2)
  })
})

describe('the consign form', () => {
  it('starts from the resale price in whole yuan, with the fee at the copy\'s rate', async () => {
    // The rate comes as text here. 2.5% of 88 is 2.20, which leaves 85.80.
    t.app.reply('market.details', { status: true, data: copy({ give_price: '88.00', plat_money_rate: '2.5' }) })
    await open()
    expect((w().get('.price-field').element as HTMLInputElement).value).toBe('88')
    expect(text('.form-card__note')).toBe('(您的买入价: ￥99.00)')
    expect(figures()).toEqual(['总售价：￥88', '综合服务费 (2.5%)：-￥2.20', '预计收入：￥85.80'])
    expect(text('.consign-form__notes')).toContain('1、寄售收入在扣除综合服务费 (2.5%)后,将自动转入钱包余额；')
    // The default copy has a rate of 5, so this text would show a rate not taken from the reply.
    expect(w().text()).not.toContain('(5%)')
  })

  it('says nothing of a rate the service did not send', async () => {
    // Without a rate, fee and income stay unknown as "--". Counting null as 0 would promise the
    // full price.
    t.app.reply('market.details', { status: true, data: copy({ plat_money_rate: null }) })
    await open()
    expect(figures()).toEqual(['总售价：￥88', '综合服务费：--', '预计收入：--'])
  })

  it('works the figures out as the price is typed, and a cleared price disables consigning', async () => {
    await open()
    // Leading zeros go, leaving 12; the fee is 5% of it, 0.60, and the income 11.40.
    await type('.price-field', '0012')
    expect((w().get('.price-field').element as HTMLInputElement).value).toBe('12')
    expect(figures()).toEqual(['总售价：￥12', '综合服务费 (5%)：-￥0.60', '预计收入：￥11.40'])
    // A cleared field falls back to 0, which is no price to sell at, so the button is disabled and
    // a tap asks nothing.
    await type('.price-field', '')
    expect((w().get('.price-field').element as HTMLInputElement).value).toBe('0')
    expect(barButton().attributes('disabled')).toBeDefined()
    await tap('.collectible-bar .v-button')
    expect(dialogTexts()).toEqual([])
  })

  it.each([
    ['1.5', '售价只能填写整数（元）'],
    ['0.5', '售价只能填写整数（元）'],
    ['8a', '售价只能填写整数（元）'],
    ['123456', '售价最高为99999元'],
  ])('refuses "%s" with "%s", keeping the price it had', async (pasted, reason) => {
    await open()
    // A price other than the opening 88, so the check below shows that the last accepted value is
    // kept and not the first one.
    await type('.price-field', '20')
    await type('.price-field', pasted)
    expect(toastTexts()).toEqual([reason])
    expect((w().get('.price-field').element as HTMLInputElement).value).toBe('20')
    expect(figures()[0]).toBe('总售价：￥20')
  })

  it('is read-only for a copy that is on sale', async () => {
    t.app.reply('market.details', { status: true, data: copy({ give_status: 2 }) })
    await open()
    expect(w().get('.price-field').attributes('disabled')).toBeDefined()
    expect(w().findAll('.income-accounts__tick').every((tick) => tick.attributes('disabled') !== undefined)).toBe(true)
  })
})

describe('income accounts', () => {
  it('lists the channels but WeChat, ticked as the service says, with "去开通" where no wallet is open', async () => {
    await open()
    expect(t.app.sentTo('payments.getlist')).toEqual([{ method: 'payments.getlist', token: 'T' }])
    const rows = w().findAll('.income-accounts__row')
    expect(rows.map((r) => r.text())).toEqual(['汇付钱包汇付天下', '杉德钱包杉德支付', '易宝钱包未开通去开通'])
    expect(w().findAll('.income-accounts__row--ticked').map((r) => r.text())).toEqual(['汇付钱包汇付天下'])
  })

  it('ticks open accounts only, the tap on a closed row doing nothing', async () => {
    await open()
    const [, sandpay, yeepay] = w().findAll('.income-accounts__row')
    // One open account is ticked through its input, then the closed one is tapped on its row. Only
    // the first may gain a tick, and the row tap must not ask for the wallet either.
    await sandpay?.get('input').setValue(true)
    await yeepay?.trigger('click')
    expect(w().findAll('.income-accounts__row--ticked').map((r) => r.text())).toEqual(['汇付钱包汇付天下', '杉德钱包杉德支付'])
    expect(t.app.sentTo('wallet.get_user_wallet_info')).toEqual([])
  })

  // `real_status` decides before the wallet opens: 1 opens the address from the reply, 0 leads to
  // the question about verifying and opens nothing.
  it.each([
    ['opens the wallet page of a verified holder', 1, ['https://127.0.0.1:9/wallet'], []],
    ['asks an unverified holder to verify first', 0, [], ['当前账号尚未认证，确定前往认证？']],
  ])('"去开通" %s', async (_case, realStatus, opened, dialogs) => {
    t.app.reply('market.details', { status: true, data: copy({ real_status: realStatus }) })
    t.app.reply('wallet.get_user_wallet_info', { status: true, data: { wallet_url: 'https://127.0.0.1:9/wallet' } })
    await open()
    await tap('.open-wallet')
    expect(t.app.opened).toEqual(opened)
    expect(dialogTexts()).toEqual(dialogs)
  })

  it('says a failed read is one and reads again on "重试"', async () => {
    t.app.reply('payments.getlist', { status: false, msg: '系统繁忙' })
    await open()
    expect(text('.income-accounts')).toContain('收入账号加载失败：系统繁忙')
    t.app.reply('payments.getlist', { status: true, data: ACCOUNTS })
    await tap('.income-accounts__retry')
    expect(w().findAll('.income-accounts__row')).toHaveLength(3)
  })
})

describe('consigning', () => {
  const passwordField = '.six-digit__input'

  // Leaves the password sheet open, as the question before it is answered with yes. Replies that
  // differ from the setup must be set before this call.
  async function confirmAndOpenSheet() {
    await open()
    await tap('.collectible-bar .v-button')
  }

  it('asks, then takes the six-digit password and sends the price with the ticked accounts in list order', async () => {
    await open()
    // The second row is Sandpay, which joins the account already ticked; the codes are sent joined
    // by a comma.
    await w().findAll('.income-accounts__row')[1]?.get('input').setValue(true)
    await tap('.collectible-bar .v-button')
    expect(dialogTexts()).toEqual(['确认转售吗？'])
    expect(text('.consign-sheet__price')).toBe('￥88')
    expect(text('.consign-sheet__names')).toBe('汇付钱包、杉德钱包')
    expect(document.activeElement).toBe(w().get(passwordField).element)
    // Five digits must send nothing. The sixth sends by itself, with no button to press.
    await type(passwordField, '12345')
    expect(t.app.sentTo('goodsorder.give')).toEqual([])
    await type(passwordField, '123456')
    expect(t.app.sentTo('goodsorder.give')).toEqual([
      { method: 'goodsorder.give', sn: 'S1', give_price: '88', pay_password: '123456', payment_code: 'Adapay,Sandpay', token: 'T' },
    ])
    expect(w().find('.bottom-sheet').exists()).toBe(false)
  })

  it('shows "寄售成功", stays disabled, and goes back 3000 ms later', async () => {
    await confirmAndOpenSheet()
    await type(passwordField, '123456')
    expect(toastTexts()).toEqual(['寄售成功'])
    expect(barButton().attributes('disabled')).toBeDefined()
    expect(w().get('.price-field').attributes('disabled')).toBeDefined()
    // Success has been reported, but the screen stays for 3 seconds. This tap must not ask again,
    // or the copy could be consigned twice.
    await tap('.collectible-bar .v-button')
    expect(dialogTexts()).toEqual(['确认转售吗？'])
    // One millisecond short of the delay, so the way back is pinned to exactly 3000 ms.
    await advance(2999)
    expect(t.app.navigation).toEqual([])
    await advance(1)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('does not go back after the screen has closed', async () => {
    await confirmAndOpenSheet()
    await type(passwordField, '123456')
    // Closing the screen must cancel the pending return, which would otherwise take the user back
    // from whatever is shown by then.
    await t.screen.fire('unload')
    await advance(3000)
    expect(t.app.navigation).toEqual([])
  })

  it('takes no taps while the consignment is on its way', async () => {
    t.app.failNetwork('goodsorder.give')
    await confirmAndOpenSheet()
    // Set directly and not through `type`, which would settle as well; the checks below are about
    // the time before the reply.
    await w().get(passwordField).setValue('123456')
    expect(barButton().attributes('disabled')).toBeDefined()
    await barButton().trigger('click')
    expect(t.app.dialogs).toHaveLength(1)
    await advance(100)
    // The failure has arrived, so the button is free again. The request was sent once and is not
    // repeated by itself.
    expect(barButton().attributes('disabled')).toBeUndefined()
    expect(t.app.sentTo('goodsorder.give')).toHaveLength(1)
  })

  it('after a refusal, shows why and offers to set the operation password', async () => {
    t.app.reply('goodsorder.give', { status: false, msg: '操作密码错误' })
    await confirmAndOpenSheet()
    await type(passwordField, '654321')
    expect(toastTexts()).toEqual(['操作密码错误'])
    // The offer to set a password follows the toast after 1500 ms. Its answer is yes again, hence
    // the push to the password screen.
    await advance(1500)
    expect(dialogTexts()).toEqual(['确认转售吗？', '前往设置密码？'])
    expect(t.app.navigation).toEqual(['push /pages/user/settings/pay_pass/pay_pass'])
    expect((w().get('.price-field').element as HTMLInputElement).value).toBe('88')
  })

  it('sends nothing when the sheet is closed, and forgets what was typed', async () => {
    await confirmAndOpenSheet()
    await type(passwordField, '123')
    await tap('.bottom-sheet__close')
    expect(w().find('.bottom-sheet').exists()).toBe(false)
    // Opens a new sheet over the same screen. Its field must be blank, or the old 123 would count
    // towards the six digits.
    await tap('.collectible-bar .v-button')
    expect((w().get(passwordField).element as HTMLInputElement).value).toBe('')
    expect(t.app.sentTo('goodsorder.give')).toEqual([])
  })

  it('refuses before asking anything when no account is ticked', async () => {
    await open()
    // Unticks the only ticked account. Yeepay has `is_select` 1 too, but is not open and so does
    // not count as a choice.
    await w().findAll('.income-accounts__row')[0]?.get('input').setValue(false)
    await tap('.collectible-bar .v-button')
    expect(toastTexts()).toEqual(['请选择支付方式'])
    expect(t.app.dialogs).toEqual([])
  })
})

describe('transferring a copy', () => {
  const field = '.transfer-sheet__recipient'
  const mobileField = '.bottom-sheet input'
  // Knows a single number; every other one is refused like an unknown user.
  const user = (mobile: unknown) =>
    mobile === '13800000002' ? { status: true, data: { true_name: '张*三', avatar: 'https://127.0.0.1:9/a.png' } } : { status: false, msg: '用户不存在' }

  // Scripts the lookup and a successful transfer before it opens the sheet, so a test that wants a
  // refusal sets it after this call.
  async function openSheet() {
    t.app.reply('user.userMobile', (params: Record<string, unknown>) => user(params.mobile))
    t.app.reply('market.turnAdd', { status: true, msg: '转赠成功' })
    await open()
    await tap('.app-title-bar__action')
  }

  it('refuses a copy that may not be transferred', async () => {
    t.app.reply('market.details', { status: true, data: copy({ is_rurnadd: false }) })
    await open()
    await tap('.app-title-bar__action')
    expect(toastTexts()).toEqual(['该藏品不可转赠'])
    expect(w().find('.bottom-sheet').exists()).toBe(false)
  })

  it('looks the number up, names the user, asks, and replaces the screen by the transfer records', async () => {
    await openSheet()
    // The complete number starts the lookup by itself; the confirm button is not needed for it.
    await type(mobileField, '13800000002')
    expect(t.app.sentTo('user.userMobile')).toEqual([{ method: 'user.userMobile', mobile: '13800000002', token: 'T' }])
    expect(text(field)).toBe('转赠给：张*三')
    await tap('.transfer-sheet__confirm')
    expect(dialogTexts()).toEqual(['确定要给张*三转赠吗？'])
    expect(t.app.sentTo('market.turnAdd')).toEqual([{ method: 'market.turnAdd', sn: 'S1', mobile: '13800000002', token: 'T' }])
    expect(toastTexts()).toEqual(['转赠成功'])
    // Stays disabled after the success until the screen is replaced 1500 ms later, so the same
    // copy is not sent twice. Being replaced, this screen is not left beneath the records.
    expect(w().get('.transfer-sheet__confirm').attributes('disabled')).toBeDefined()
    await advance(1500)
    expect(t.app.navigation).toEqual(['replace /pages/user/give_record/give_record'])
  })

  // Both numbers have eleven digits. The first passes the phone rule and costs one lookup; the
  // second fails it and must not be asked for at all.
  it.each([
    ['an unknown number', '13800000009', '请输入有效用户', 1],
    ['a number the phone rule refuses', '12345678901', '手机号格式不正确', 0],
  ])('shows %s as no recipient, and confirming sends nothing', async (_case, mobile, hint, lookups) => {
    await openSheet()
    await type(mobileField, mobile)
    expect(t.app.sentTo('user.userMobile')).toHaveLength(lookups)
    expect(text('.account-field__error')).toBe(hint)
    await tap('.transfer-sheet__confirm')
    expect(toastTexts()).toEqual([hint])
    expect(t.app.dialogs).toEqual([])
    expect(t.app.sentTo('market.turnAdd')).toEqual([])
  })

  it('forgets the user when the number changes, also when the first reply comes late', async () => {
    await openSheet()
    // the first number's reply is held until the second one has been answered
    let release = () => {}
    // The executor runs at once, so `release` is the real resolver before any request can wait on
    // it.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Kept before the replacement is installed, as the new `postJson` passes its requests on to it
    // and would otherwise call itself.
    const service = platform.http
    installPlatform({
      http: {
        postJson: async (url, body, timeoutMs) => {
          // Only the first number waits here; the second passes straight through and so overtakes
          // it.
          if ((body as Record<string, unknown>).mobile === '13800000002') await held
          return service.postJson(url, body, timeoutMs)
        },
      },
    })
    await type(mobileField, '13800000002')
    expect(text(field)).toBe('正在查询用户…')
    await type(mobileField, '13800000009')
    // Lets the reply for the first, valid number arrive after the second was refused. It must not
    // bring back "张*三" as the recipient.
    release()
    await settle()
    expect(t.app.sentTo('user.userMobile')).toHaveLength(2)
    expect(text(field)).toBe('')
    expect(text('.account-field__error')).toBe('请输入有效用户')
    // Ten digits are an unfinished number, so the hint of the one before goes and no new one
    // appears.
    await type(mobileField, '1380000000')
    expect(w().find('.account-field__error').exists()).toBe(false)
  })

  it('shows a refused transfer and keeps the sheet for another try', async () => {
    await openSheet()
    t.app.reply('market.turnAdd', { status: false, msg: '藏品寄售中，不可转赠' })
    await type(mobileField, '13800000002')
    await tap('.transfer-sheet__confirm')
    expect(toastTexts()).toEqual(['藏品寄售中，不可转赠'])
    expect(w().find('.bottom-sheet').exists()).toBe(true)
    // The refusal must free the button, so a second tap sends the transfer again.
    await tap('.transfer-sheet__confirm')
    expect(t.app.sentTo('market.turnAdd')).toHaveLength(2)
    await advance(1500)
    expect(t.app.navigation).toEqual([])
  })

  it('looks the number up again when no reply came', async () => {
    t.app.failNetwork('user.userMobile')
    await open()
    await tap('.app-title-bar__action')
    await type(mobileField, '13800000002')
    // Time for the lookup to fail. The hint then differs from the one for an unknown user, as
    // nothing is known about the number.
    await advance(100)
    expect(text('.account-field__error')).toBe('查询失败，请点击确认重试')
    t.app.reply('user.userMobile', (params: Record<string, unknown>) => user(params.mobile))
    // After a failed lookup this tap only repeats it. The user is named now, but no question is
    // asked until a further tap.
    await tap('.transfer-sheet__confirm')
    expect(text(field)).toBe('转赠给：张*三')
    expect(t.app.dialogs).toEqual([])
  })
})
