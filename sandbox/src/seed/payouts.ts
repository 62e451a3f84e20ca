import { issuerOf } from '../payouts/bankPrefixes'
import type { SeedContext } from './context'

// Bank cards, so that the demo account can withdraw at once. Each holder is the card's verified user.

const BANK_CARDS = [{ user: 'demo', bank: '招商银行上海分行', cardNumber: '6225880212345678' }]

export function seedBankCards({ db, ids, ago }: SeedContext): void {
  // the holder's name and ID number are the user's verified ones, read from the user's row
  const holderOf = db.prepare('SELECT true_name, card FROM users WHERE id = ?')
  const insertCard = db.prepare(`INSERT INTO bank_cards (user_id, account_name, id_card, account_bank, card_number, bank_code, is_default, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 1, ?)`)
  for (const c of BANK_CARDS) {
    const userId = ids.user.get(c.user)
    const holder = holderOf.get(userId) as { true_name: string; card: string }
    insertCard.run(userId, holder.true_name, holder.card, c.bank, c.cardNumber, issuerOf(c.cardNumber)?.code ?? '', ago(7))
  }
}
