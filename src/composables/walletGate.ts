import { platform } from '@/platform'
import { api, isOk, replyData, replyMsg, type Answer } from '@/core/api'
import { confirmDialog, errorToShow, navigateTo } from '@/core/uiHelpers'
import { BALANCE_PAYMENT_CODE } from './usePaymentMethods'
import { confirmRealNameFirst } from './realNameGate'
import { asUserRecord, flagIs, type UserRecord } from '@/core/api/read'

/**
 * The checks the service expects before money moves: a screen holds the user record it read and
 * hands it in; none of these reads it again. Provider pages open outside the app, and their outcome
 * is learned when the screen reads the record again.
 */

export const NO_WALLET_TEXT = '您暂未开通钱包，请前往个人中心开通钱包'
export const FEE_UNPAID_TEXT = '当前账号尚未缴纳手续费无法使用钱包，确定前往缴纳？'
/** shown when a refusal comes without a text of its own, so a tap never ends in silence */
export const WALLET_FAILED_TEXT = '操作失败，请稍后重试'

function refusal(text: unknown): void {
  errorToShow(typeof text === 'string' && text.trim() !== '' ? text : WALLET_FAILED_TEXT)
}

/** Provider pages are the service's; the platform refuses anything that is not http(s). */
function openProviderPage(url: unknown): void {
  platform.system.openExternal(typeof url === 'string' ? url : '')
}

/** Before an order: a wallet flag that is loosely 0 (also the false a screen holds until its record arrives) stops it. */
export function purchaseAllowed(huifuOpen: unknown): boolean {
  if (!flagIs(huifuOpen, 0)) return true
  errorToShow(NO_WALLET_TEXT)
  return false
}

/** Each provider wallet has its own fee flag; other channels have no fee. */
function feeUnpaid(code: unknown, record: UserRecord): boolean {
  return (code === 'Adapay' && flagIs(record.reg_charge, 0)) || (code === 'Sandpay' && flagIs(record.sandpay_recharge, 0))
}

async function askForFee(code: unknown): Promise<void> {
  if (await confirmDialog(FEE_UNPAID_TEXT)) payServiceFee(code)
}

function openWalletPage(reply: Answer): void {
  if (reply === undefined) return
  if (isOk(reply)) openProviderPage(asUserRecord(replyData(reply)).redirect_url)
  else refusal(replyMsg(reply))
}

/**
 * The wallet fee: its payment page, or the provider's reason when it cannot start. The channel
 * goes along, so that the fee asked about is the fee paid when both wallets' fees are due.
 */
export function payServiceFee(code: unknown): void {
  void api.payServiceFee(typeof code === 'string' && code !== '' ? { payment_code: code } : {}).then((reply) => {
    if (reply === undefined) return
    if (!isOk(reply)) return refusal(replyMsg(reply))
    const data = asUserRecord(replyData(reply))
    if (flagIs(data.status, 0)) refusal(data.resp_desc)
    else openProviderPage(data.pay_url)
  })
}

/**
 * A tap on a wallet card. The card's own open state plays no part: the service's address leads
 * into a wallet that is open already. The balance is the app's own wallet: its card opens the
 * balance screen, since the provider knows no such channel.
 */
export async function openWalletCard(code: unknown, record: UserRecord): Promise<void> {
  if (code === BALANCE_PAYMENT_CODE) return navigateTo('/pages/user/wallet/wallet')
  if (!(await confirmRealNameFirst(record))) return
  if (feeUnpaid(code, record)) return askForFee(code)
  openWalletPage(await api.createHuiFuWallet({ payment_code: code }))
}

/** "去开通" beside a payment method that is not open: only the unpaid Sandpay fee leads anywhere. */
export async function runFeeForm(code: unknown, record: UserRecord): Promise<void> {
  if (code === 'Sandpay' && flagIs(record.sandpay_recharge, 0)) await askForFee(code)
}

/** "去开通" beside an income account: the wallet home when the service has one, else the opening page. */
export async function openIncomeAccount(code: unknown, realStatus: unknown): Promise<void> {
  if (!(await confirmRealNameFirst({ real_status: realStatus }))) return
  const wallet = await api.getUserWalletInfo()
  if (wallet === undefined) return
  if (isOk(wallet)) return openProviderPage(asUserRecord(replyData(wallet)).wallet_url)
  openWalletPage(await api.createHuiFuWallet({ paycode: code }))
}
