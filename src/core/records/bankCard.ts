import { fieldText, type Fields } from '@/core/api/read'

/** A bank card as the list and the withdrawal screen show it; the number is only ever shown masked. */
export interface BankCard {
  id: string
  bank: string
  holder: string
  /** "**** **** **** 5678" */
  number: string
  logo: string
}

/**
 * A card number shown by its last four digits alone, whatever the service sent: a full number never
 * reaches the screen.
 */
export function maskedCardNumber(number: string): string {
  const tail = /(\d{4})\s*$/.exec(number)?.[1]
  if (tail) return `**** **** **** ${tail}`
  return number.trim() ? '****' : ''
}

export function readBankCard(record: Fields): BankCard {
  return {
    id: fieldText(record, 'id'),
    bank: fieldText(record, 'account_bank'),
    holder: fieldText(record, 'account_name'),
    number: maskedCardNumber(fieldText(record, 'card_number')),
    logo: fieldText(record, 'bank_logo'),
  }
}
