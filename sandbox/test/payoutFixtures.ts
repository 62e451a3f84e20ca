// Small records for the payout tests: verified holders whose ID number passes its check, and their cards.
import { idCheckChar } from '../src/accounts/identity'
import type { Db } from '../src/db/open'
import { makeBuyer, type Buyer, type BuyerOptions } from './tradeFixtures'

let serial = 0

export const HOLDER_NAME = '李四'

export interface Holder extends Buyer {
  idCard: string
}

/** A well-formed ID number of someone born in 1990, different on every call. */
export function idNumber(): string {
  serial += 1
  const first17 = `11010119900101${String(serial % 1000).padStart(3, '0')}`
  return first17 + idCheckChar(first17)
}

/** A verified user (by default) whose verified name is HOLDER_NAME and whose ID number is well formed. */
export function makeHolder(db: Db, options: BuyerOptions = {}): Holder {
  const buyer = makeBuyer(db, options)
  const idCard = idNumber()
  if (options.verified !== false) db.prepare('UPDATE users SET true_name = ?, card = ? WHERE id = ?').run(HOLDER_NAME, idCard, buyer.id)
  return { ...buyer, idCard }
}

/** A card of the holder's, stored as binding it leaves it; returns its id. */
export function makeCard(db: Db, holder: Holder, cardNumber = '6222020200112233445', isDefault = true): number {
  return Number(
    db
      .prepare(
        `INSERT INTO bank_cards (user_id, account_name, id_card, account_bank, card_number, bank_code, is_default, created_at)
         VALUES (?, ?, ?, '工商银行北京分行', ?, 'ICBC', ?, ?)`,
      )
      .run(holder.id, HOLDER_NAME, holder.idCard, cardNumber, isDefault ? 1 : 0, Date.now()).lastInsertRowid,
  )
}
