/*
 * Exercises the wallet gates against a fake app that records requests, dialogs, toasts, navigation
 * and opened pages. A test sets the replies and the dialog answer first, runs one gate, then
 * compares those records, so both what happened and what must not happen are checked. The gates
 * take the flags as arguments, which is why user records appear here as small literals holding
 * just the fields that matter to a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { installFakeApp, settle, type FakeApp } from '@/test/fakeApp'
import { FEE_UNPAID_TEXT, NO_WALLET_TEXT, WALLET_FAILED_TEXT, openIncomeAccount, openWalletCard, purchaseAllowed, runFeeForm } from './walletGate'

const VERIFY_TEXT = '当前账号尚未认证，确定前往认证？'

let app: FakeApp
// A fresh fake app per test keeps the recorded lists from leaking between cases. Both default
// replies succeed but carry different addresses, so `app.opened` tells the fee path from the
// wallet path.
beforeEach(() => {
  vi.useFakeTimers()
  app = installFakeApp()
  // The stored token is what the expected requests below carry as `token: 'T'`.
  setToken('T')
  app.reply('wallet.create_wallet', { status: true, data: { redirect_url: 'https://pay.example/open' } })
  app.reply('user.pay_service_fee', { status: true, data: { status: 1, pay_url: 'https://pay.example/fee' } })
})
afterEach(() => vi.useRealTimers())

/**
 * Awaiting the form is not enough: the fee payment is started without being awaited, so its reply
 * is handled after the form's promise has resolved. Without `settle` the assertions could run
 * before the page opens or the toast shows.
 */
async function run(form: Promise<void>) {
  await form
  await settle()
}
const sentMethods = () => app.sent.map((s) => s.method)
const dialogTexts = () => app.dialogs.map((d) => d.content)

describe('the purchase form', () => {
  // The flag is compared loosely with 0: false, 0 and "0" stop the purchase, while an absent flag
  // is not 0 and lets it through.
  it.each([
    ['false (no reply yet)', false, false],
    ['0', 0, false],
    ['"0"', '0', false],
    ['absent', undefined, true],
    ['1', 1, true],
    ['true', true, true],
  ])('with the flag %s lets the purchase go on: %s', (_case, flag, allowed) => {
    expect(purchaseAllowed(flag)).toBe(allowed)
    expect(app.toasts).toEqual(allowed ? [] : [{ text: NO_WALLET_TEXT, icon: 'none' }])
    // The gate judges by the flag it was given and asks the service nothing.
    expect(app.sent).toEqual([])
  })
})

describe('the wallet form (a wallet card tapped)', () => {
  // Columns: case name, card code, user record, dialog answer, then the expected dialogs, requests
  // and navigation. The rows pin the order of the checks: balance card, verification, fee, wallet.
  // With `real_status: 0` and `reg_charge: 0` just the verification dialog appears, as that check
  // returns before the fee is looked at. An empty record passes both checks, since an absent flag
  // is not 0.
  it.each([
    ['asks an unverified user to verify first, also with the fee unpaid', 'Adapay', { real_status: 0, reg_charge: 0 }, true, [VERIFY_TEXT], [], ['push /pages/user/idcheck/idcheck']],
    ['takes false as not verified and does nothing on cancel', 'Sandpay', { real_status: false }, false, [VERIFY_TEXT], [], []],
    ['asks for the Adapay fee when reg_charge is 0 and pays it on confirm', 'Adapay', { real_status: 1, reg_charge: 0, sandpay_recharge: 1 }, true, [FEE_UNPAID_TEXT], ['user.pay_service_fee'], []],
    ['does nothing when the fee dialog is cancelled', 'Sandpay', { real_status: 1, sandpay_recharge: false }, false, [FEE_UNPAID_TEXT], [], []],
    ['opens the Sandpay wallet when only the Adapay fee is unpaid', 'Sandpay', { real_status: 1, reg_charge: 0, sandpay_recharge: 1 }, true, [], ['wallet.create_wallet'], []],
    ['never asks for a fee on another channel', 'Otherpay', { real_status: 1, reg_charge: 0, sandpay_recharge: 0 }, true, [], ['wallet.create_wallet'], []],
    ['opens the balance screen for the balance card, which the provider knows nothing of', 'balancepay', { real_status: 0, reg_charge: 0 }, true, [], [], ['push /pages/user/wallet/wallet']],
    ['goes straight to the wallet when the record has not arrived', 'Adapay', {}, true, [], ['wallet.create_wallet'], []],
  ])('%s', async (_case, code, record, answer, dialogs, methods, navigation) => {
    // Must be set before the run, because the gate reads the answer as soon as its dialog opens.
    app.dialogAnswer = answer
    await run(openWalletCard(code, record))
    expect(dialogTexts()).toEqual(dialogs)
    expect(sentMethods()).toEqual(methods)
    expect(app.navigation).toEqual(navigation)
  })

  it('pays the fee of the card tapped when both fees are due', async () => {
    // With both flags at 0 the code alone decides which fee is meant, so it has to travel as
    // `payment_code`; a request without it would not say which of the two is being paid.
    await run(openWalletCard('Sandpay', { real_status: 1, reg_charge: 0, sandpay_recharge: 0 }))
    expect(app.sentTo('user.pay_service_fee')).toEqual([{ method: 'user.pay_service_fee', payment_code: 'Sandpay', token: 'T' }])
    expect(app.opened).toEqual(['https://pay.example/fee'])
  })

  it('sends the card code and opens the provider page it gets back', async () => {
    await run(openWalletCard('Adapay', { real_status: 1, reg_charge: 1 }))
    expect(app.sentTo('wallet.create_wallet')).toEqual([{ method: 'wallet.create_wallet', payment_code: 'Adapay', token: 'T' }])
    expect(app.opened).toEqual(['https://pay.example/open'])
  })

  // The second reply has no `msg`, so the fallback text is shown and the tap still gets an answer.
  it.each([
    ['its msg', { status: false, msg: '钱包服务维护中' }, '钱包服务维护中'],
    ['a text of ours when the msg is empty', { status: false }, WALLET_FAILED_TEXT],
  ])('shows %s when the wallet cannot be opened', async (_case, reply, toast) => {
    app.reply('wallet.create_wallet', reply)
    await run(openWalletCard('Adapay', {}))
    expect(app.toasts).toEqual([{ text: toast, icon: 'none' }])
    expect(app.opened).toEqual([])
  })
})

describe('the fee payment', () => {
  // A successful reply can still carry a refusal: `data.status` 0 means the payment cannot start,
  // and the reason then comes from `resp_desc` instead of `msg`.
  it.each([
    ['opens the fee page when the provider is ready', { status: true, data: { status: 1, pay_url: 'https://pay.example/fee' } }, [], ['https://pay.example/fee']],
    ['shows resp_desc and opens nothing when data.status is 0', { status: true, data: { status: 0, resp_desc: '商户通道未开通' } }, ['商户通道未开通'], []],
    ['shows msg when the request is refused', { status: false, msg: '请先登录' }, ['请先登录'], []],
  ])('%s', async (_case, reply, toasts, opened) => {
    app.reply('user.pay_service_fee', reply)
    // Without `real_status` the verification step lets the user pass, so this record leads
    // straight to the fee dialog. No answer is set, so the case relies on the fake app confirming
    // by default.
    await run(openWalletCard('Adapay', { reg_charge: 0 }))
    expect(app.toasts.map((t) => t.text)).toEqual(toasts)
    expect(app.opened).toEqual(opened)
  })
})

describe('the fee form (payment screen "去开通")', () => {
  // Sandpay with a flag of 0 is the one combination that acts. The last row sets both flags to 0
  // to show that the code is tested before the fee.
  it.each([
    ['Sandpay with its fee unpaid', 'Sandpay', { sandpay_recharge: 0 }, [FEE_UNPAID_TEXT], ['user.pay_service_fee']],
    ['Sandpay with its fee paid', 'Sandpay', { sandpay_recharge: 1 }, [], []],
    ['Sandpay before the record arrived', 'Sandpay', {}, [], []],
    ['Adapay, even with its fee unpaid', 'Adapay', { reg_charge: 0, sandpay_recharge: 0 }, [], []],
  ])('%s', async (_case, code, record, dialogs, methods) => {
    await run(runFeeForm(code, record))
    expect(dialogTexts()).toEqual(dialogs)
    expect(sentMethods()).toEqual(methods)
  })
})

describe('the income-account form (consign form "去开通")', () => {
  it('asks an unverified user to verify and sends nothing', async () => {
    await run(openIncomeAccount('Adapay', 0))
    expect(dialogTexts()).toEqual([VERIFY_TEXT])
    expect(app.navigation).toEqual(['push /pages/user/idcheck/idcheck'])
    expect(app.sent).toEqual([])
  })

  it('opens the wallet home when the service has one', async () => {
    // A successful info reply ends the flow at `wallet_url`, so no `wallet.create_wallet` request
    // may follow.
    app.reply('wallet.get_user_wallet_info', { status: true, data: { wallet_url: 'https://pay.example/home' } })
    await run(openIncomeAccount('Adapay', 1))
    expect(sentMethods()).toEqual(['wallet.get_user_wallet_info'])
    expect(app.opened).toEqual(['https://pay.example/home'])
  })

  it('falls through to opening the wallet with paycode when there is none', async () => {
    // This refusal just means there is no wallet home to open, so its message must not reach a
    // toast.
    app.reply('wallet.get_user_wallet_info', { status: false, msg: '未开户' })
    await run(openIncomeAccount('Sandpay', undefined))
    // The code goes out as `paycode` here, whereas a tapped wallet card sends it as
    // `payment_code`.
    expect(app.sentTo('wallet.create_wallet')).toEqual([{ method: 'wallet.create_wallet', paycode: 'Sandpay', token: 'T' }])
    expect(app.opened).toEqual(['https://pay.example/open'])
    expect(app.toasts).toEqual([])
  })
})
