import { maskCardNumber, maskIdNumber } from '../accounts/masks'
import type { Db } from '../db/open'
import { bankLogoPath } from './bankPrefixes'

// A user's bank cards as kept and as they leave the service: the card and ID numbers masked in every reply,
// since a reply can be shown, cached or logged on the way; the database keeps them whole.

export interface BankCardRow {
  id: number
  user_id: number
  account_name: string
  id_card: string
  account_bank: string
  card_number: string
  card_type: string
  bank_code: string
  is_default: number
  created_at: number
}

/** At most this many cards per account. */
export const MAX_CARDS = 5

/** One of the user's own cards; null when it does not exist or belongs to someone else. */
export function ownCard(db: Db, userId: number, id: number): BankCardRow | null {
  return (db.prepare('SELECT * FROM bank_cards WHERE id = ? AND user_id = ?').get(id, userId) as BankCardRow | undefined) ?? null
}

/** The user's cards, the default first, then in the order they were added. */
export function cardsOf(db: Db, userId: number): BankCardRow[] {
  return db.prepare('SELECT * FROM bank_cards WHERE user_id = ? ORDER BY is_default DESC, id').all(userId) as BankCardRow[]
}

/** The card withdrawals go to: the default one, or the first added when none is marked. */
export function defaultCard(db: Db, userId: number): BankCardRow | null {
  return cardsOf(db, userId)[0] ?? null
}

type Url = (path: string) => string

/** A card as the list and the withdrawal screen show it. */
export function cardSummary(card: BankCardRow, url: Url) {
  return {
    id: card.id,
    account_name: card.account_name,
    account_bank: card.account_bank,
    card_number: maskCardNumber(card.card_number),
    card_type: card.card_type,
    bank_code: card.bank_code,
    bank_logo: url(bankLogoPath(card.bank_code)),
    is_default: card.is_default,
  }
}

/** A card as the form edits it; the masked numbers sent back unchanged keep the stored ones. */
export function cardRecord(card: BankCardRow, url: Url) {
  return { ...cardSummary(card, url), id_card: maskIdNumber(card.id_card) }
}
