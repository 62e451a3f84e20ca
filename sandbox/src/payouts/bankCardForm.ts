import { checkIdNumber } from '../accounts/identity'
import { maskCardNumber, maskIdNumber } from '../accounts/masks'
import type { UserRow } from '../accounts/users'
import { ParamError, text, type Params } from '../validate'
import type { BankCardRow } from './bankCards'
import { issuerOf } from './bankPrefixes'

// The four fields of the bank card form, and nothing else of the request: a card's default mark, bank code and
// type are the service's. The holder must be the verified user of the account.

export interface CardFields {
  accountName: string
  idCard: string
  accountBank: string
  cardNumber: string
  bankCode: string
}

/** A number sent back as the form was given it (masked) keeps the stored one; anything else is a new value. */
function keptOrTyped(typed: string, stored: string | undefined, mask: (value: string) => string): string {
  return stored !== undefined && typed === mask(stored) ? stored : typed
}

function holderName(params: Params, user: UserRow): string {
  const name = text(params, 'account_name', '持卡人姓名', { max: 32 })
  if (name !== user.true_name) throw new ParamError('持卡人姓名须与实名认证的姓名一致')
  return name
}

function holderIdNumber(params: Params, user: UserRow, stored: BankCardRow | undefined): string {
  const typed = text(params, 'id_card', '持卡人身份证号', { max: 32 }).toUpperCase()
  const card = keptOrTyped(typed, stored?.id_card, maskIdNumber)
  // birth date and age were checked at verification; the age rule again would refuse a holder who has since passed 60
  checkIdNumber(card, '持卡人身份证号')
  if (card !== user.card) throw new ParamError('持卡人身份证号须与实名认证的身份证号一致')
  return card
}

function cardNumber(params: Params, stored: BankCardRow | undefined): string {
  // people copy card numbers in groups of four
  const typed = text(params, 'card_number', '银行卡号', { max: 40 }).replace(/\s+/g, '')
  const number = keptOrTyped(typed, stored?.card_number, maskCardNumber)
  if (!/^\d{16,19}$/.test(number)) throw new ParamError('银行卡号须为16至19位数字')
  return number
}

/** The form's fields checked against the verified holder; `stored` is the card being edited. */
export function cardFields(params: Params, user: UserRow, stored?: BankCardRow): CardFields {
  const accountName = holderName(params, user)
  const idCard = holderIdNumber(params, user, stored)
  const accountBank = text(params, 'account_bank', '开户行', { max: 40 })
  const number = cardNumber(params, stored)
  return { accountName, idCard, accountBank, cardNumber: number, bankCode: issuerOf(number)?.code ?? '' }
}
