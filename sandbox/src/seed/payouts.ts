import { issuerOf } from '../payouts/bankPrefixes'
import type { SeedContext } from './context'

// Bank cards, so that the demo account can withdraw at once. Each holder is the card's verified user.

const BANK_CARDS = [{ user: 'demo', accountName: '林晓舟', idCard: '110105199003071239', bank: '招商银行上海分行', cardNumber: '6225880212345678' }]

export function seedBankCards({ db, ids, ago }: SeedContext): void {
  const insertCard = db.prepare(`INSERT INTO bank_cards (user_id, account_name, id_card, account_bank, card_number, bank_code, is_default, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 1, ?)`)
  for (const c of BANK_CARDS) insertCard.run(ids.user.get(c.user), c.accountName, c.idCard, c.bank, c.cardNumber, issuerOf(c.cardNumber)?.code ?? '', ago(7))
}
