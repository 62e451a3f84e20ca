import { userById, type UserRow } from '../accounts/users'
import { CODE_REAL_NAME_NEEDED, fail, ok, type Envelope } from '../envelope'
import type { UserContext } from '../methods/types'
import { integer } from '../validate'
import { MAX_CARDS, cardRecord, cardSummary, cardsOf, defaultCard, ownCard } from './bankCards'
import { cardFields } from './bankCardForm'

const NO_CARD = '银行卡不存在'
const CARD_TAKEN = '该银行卡已绑定'

function cardId(ctx: UserContext): number {
  return integer(ctx.params, 'id', '银行卡编号', { min: 1, max: Number.MAX_SAFE_INTEGER })
}

/** The holder of a card is the verified user; an unverified one is sent to verification (60007). */
function verifiedHolder(ctx: UserContext): { user: UserRow } | { refusal: Envelope } {
  const user = userById(ctx.db, ctx.userId)
  if (!user) return { refusal: fail('用户不存在') }
  return user.real_status === 1 ? { user } : { refusal: fail('请先完成实名认证', CODE_REAL_NAME_NEEDED) }
}

function isUniqueClash(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** "user.getdefaultbankcard": the card withdrawals go to; `data` null while none is bound. */
export function getDefaultBankCard({ db, userId, url }: UserContext): Envelope {
  const card = defaultCard(db, userId)
  return card ? ok(cardSummary(card, url)) : ok(null, '暂未绑定银行卡')
}

/** "user.getbankcardlist" */
export function getBankCardList({ db, userId, url }: UserContext): Envelope {
  return ok(cardsOf(db, userId).map((card) => cardSummary(card, url)))
}

/** "user.getbankcardinfo": one of the user's own cards, for the form. */
export function getBankCardInfo(ctx: UserContext): Envelope {
  const card = ownCard(ctx.db, ctx.userId, cardId(ctx))
  return card ? ok(cardRecord(card, ctx.url)) : fail(NO_CARD)
}

/** "user.addbankcard": binds a card of the verified holder; the first one is the default. */
export function addBankCard(ctx: UserContext): Envelope {
  const { db, userId, now } = ctx
  const holder = verifiedHolder(ctx)
  if ('refusal' in holder) return holder.refusal
  const fields = cardFields(ctx.params, holder.user)
  try {
    return db.transaction((): Envelope => {
      const held = cardsOf(db, userId).length
      if (held >= MAX_CARDS) return fail(`最多绑定 ${MAX_CARDS} 张银行卡`)
      const id = db
        .prepare(
          `INSERT INTO bank_cards (user_id, account_name, id_card, account_bank, card_number, bank_code, is_default, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, fields.accountName, fields.idCard, fields.accountBank, fields.cardNumber, fields.bankCode, held === 0 ? 1 : 0, now())
        .lastInsertRowid
      return ok({ id: Number(id) }, '添加成功')
    })()
  } catch (error) {
    // the same number bound twice (a second tap, or two requests at once)
    if (isUniqueClash(error)) return fail(CARD_TAKEN)
    throw error
  }
}

/** "user.editbankcards": changes one of the user's own cards; the numbers sent back masked stay as they were. */
export function editBankCards(ctx: UserContext): Envelope {
  const { db, userId } = ctx
  const card = ownCard(db, userId, cardId(ctx))
  if (!card) return fail(NO_CARD)
  const holder = verifiedHolder(ctx)
  if ('refusal' in holder) return holder.refusal
  const fields = cardFields(ctx.params, holder.user, card)
  try {
    db.prepare('UPDATE bank_cards SET account_name = ?, id_card = ?, account_bank = ?, card_number = ?, bank_code = ? WHERE id = ? AND user_id = ?').run(
      fields.accountName,
      fields.idCard,
      fields.accountBank,
      fields.cardNumber,
      fields.bankCode,
      card.id,
      userId,
    )
  } catch (error) {
    if (isUniqueClash(error)) return fail(CARD_TAKEN)
    throw error
  }
  return ok(null, '修改成功')
}
