/*
 * Runs the bank card methods through the API and compares their replies with the rows left in
 * `bank_cards`. Replies carry masked numbers while the table holds full ones, so most tests look
 * at both sides. All tests share one app and database, and stay apart by making fresh holders,
 * whose ID numbers the form must repeat. The first group covers binding and its refusals, the
 * second editing, where a masked number sent back has to keep the stored one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CODE_REAL_NAME_NEEDED } from '../envelope'
import { callApi, makeTestApp, type TestApp } from '../../test/testApp'
import { HOLDER_NAME, idNumber, makeHolder, type Holder } from '../../test/payoutFixtures'

let t: TestApp
beforeAll(() => {
  t = makeTestApp()
})
afterAll(() => t.close())

const call = (method: string, token: string, params: Record<string, unknown> = {}) => callApi(t.app, { method, token, ...params })

const CMB = '6225880212345678'
/**
 * A form that passes for holder `h`; `fields` is spread last, so a test can replace one value or
 * add keys the service should ignore.
 */
const formOf = (h: Holder, fields: Record<string, unknown> = {}) => ({
  account_name: HOLDER_NAME,
  id_card: h.idCard,
  account_bank: '招商银行上海分行',
  card_number: CMB,
  ...fields,
})

/**
 * Full rows in the order they were bound, read past the API because its replies mask the numbers.
 */
const stored = (userId: number) => t.db.prepare('SELECT * FROM bank_cards WHERE user_id = ? ORDER BY id').all(userId) as Record<string, unknown>[]

describe('binding a card', () => {
  it('binds the first card as the default, with the bank taken from the number, and shows both numbers masked', async () => {
    const h = makeHolder(t.db)
    expect(await call('user.getdefaultbankcard', h.token)).toMatchObject({ status: true, data: null })
    const added = await call('user.addbankcard', h.token, formOf(h))
    expect(added).toMatchObject({ status: true, msg: '添加成功' })
    const id = (added.data as { id: number }).id
    // The form sends no bank code or default mark: the code comes from the number's prefix, and
    // the mark is 1 because the user held no card before.
    expect(stored(h.id)).toEqual([expect.objectContaining({ id, card_number: CMB, id_card: h.idCard, bank_code: 'CMB', is_default: 1 })])

    const summary = {
      id,
      account_name: HOLDER_NAME,
      account_bank: '招商银行上海分行',
      card_number: '6225********5678',
      card_type: '储蓄卡',
      bank_code: 'CMB',
      bank_logo: expect.stringMatching(/^http:\/\/.+\/sandbox\/img\/badge\/bank-CMB\.svg/),
      is_default: 1,
    }
    expect((await call('user.getbankcardlist', h.token)).data).toEqual([summary])
    expect((await call('user.getdefaultbankcard', h.token)).data).toEqual(summary)
    // Only the single-card reply adds the ID number, masked to its first and last characters with
    // 16 stars between, 18 in all.
    expect((await call('user.getbankcardinfo', h.token, { id })).data).toEqual({ ...summary, id_card: `1${'*'.repeat(16)}${h.idCard.at(-1)}` })
  })

  it('reads only the four fields: the default mark, bank code and owner are the service’s', async () => {
    const h = makeHolder(t.db)
    const other = makeHolder(t.db)
    await call('user.addbankcard', h.token, formOf(h))
    // The spaces are stripped before the length check, leaving 19 digits, the longest number
    // allowed. The other three keys try to set what the service decides itself.
    const second = await call('user.addbankcard', h.token, formOf(h, { card_number: '6222 0202 0011 2233 445', is_default: 1, bank_code: 'FAKE', user_id: other.id }))
    expect(second.status).toBe(true)
    expect(stored(h.id).map((c) => [c.card_number, c.bank_code, c.is_default])).toEqual([
      [CMB, 'CMB', 1],
      ['6222020200112233445', 'ICBC', 0],
    ])
    expect(stored(other.id)).toEqual([])
  })

  // Swaps the 18th character for a different one: "0" becomes "1", anything else becomes "0". The
  // first 17 digits allow just one check character, so the result is sure to be invalid.
  const otherCheckDigit = (id: string) => `${id.slice(0, 17)}${id[17] === '0' ? '1' : '0'}`
  // Each row spoils one field of a valid form, so the message can only come from that field's
  // check. The fields are functions because the check digit row needs the holder's own ID number.
  it.each<[string, (h: Holder) => Record<string, string>, string]>([
    ['another name', () => ({ account_name: '王五' }), '持卡人姓名须与实名认证的姓名一致'],
    ['no name', () => ({ account_name: '' }), '请填写持卡人姓名'],
    ['a wrong check digit', (h) => ({ id_card: otherCheckDigit(h.idCard) }), '持卡人身份证号校验不通过，请核对后重新输入'],
    ['another well-formed ID number', () => ({ id_card: idNumber() }), '持卡人身份证号须与实名认证的身份证号一致'],
    ['a short ID number', () => ({ id_card: '11010119900101' }), '持卡人身份证号须为18位，最后一位可为X'],
    ['15 digits', () => ({ card_number: '622588021234567' }), '银行卡号须为16至19位数字'],
    ['20 digits', () => ({ card_number: '62258802123456789012' }), '银行卡号须为16至19位数字'],
    ['letters in the number', () => ({ card_number: '6225abcd12345678' }), '银行卡号须为16至19位数字'],
    ['no bank', () => ({ account_bank: ' ' }), '请填写开户行'],
  ])('refuses %s', async (_case, fields, msg) => {
    const h = makeHolder(t.db)
    expect(await call('user.addbankcard', h.token, formOf(h, fields(h)))).toMatchObject({ status: false, msg })
    // The form is checked before the insert, so a refusal leaves no row behind.
    expect(stored(h.id)).toEqual([])
  })

  it('sends an unverified user to verification', async () => {
    const h = makeHolder(t.db, { verified: false })
    // The code in `data` lets a client tell this refusal from the others without reading the
    // message.
    expect(await call('user.addbankcard', h.token, formOf(h))).toMatchObject({ status: false, data: CODE_REAL_NAME_NEEDED })
  })

  it('binds a number once, also when two requests come at once', async () => {
    const h = makeHolder(t.db)
    const replies = await Promise.all([call('user.addbankcard', h.token, formOf(h)), call('user.addbankcard', h.token, formOf(h))])
    // Either request may win, so the statuses are sorted, which puts false before true. The loser
    // hits the unique constraint, and its error is turned into the "already bound" message.
    expect(replies.map((r) => r.status).sort()).toEqual([false, true])
    expect(replies.find((r) => !r.status)?.msg).toBe('该银行卡已绑定')
    expect(stored(h.id)).toHaveLength(1)
  })
})

describe('editing a card', () => {
  // Binds a card and returns it as the edit form receives it, with both numbers masked.
  async function boundCard(h: Holder): Promise<Record<string, unknown>> {
    const id = ((await call('user.addbankcard', h.token, formOf(h))).data as { id: number }).id
    return (await call('user.getbankcardinfo', h.token, { id })).data as Record<string, unknown>
  }

  it('keeps the numbers sent back as the form got them and changes what was typed anew', async () => {
    const h = makeHolder(t.db)
    const info = await boundCard(h)
    const { id, account_name, id_card, card_number } = info
    // Both numbers go back masked. Each equals the mask of its stored value, so `keptOrTyped` puts
    // the full one back before the length and check digit rules run; without that the stars would
    // be refused.
    expect(await call('user.editbankcards', h.token, { id, account_name, id_card, card_number, account_bank: '招商银行北京分行' })).toMatchObject({
      status: true,
      msg: '修改成功',
    })
    expect(stored(h.id)).toEqual([expect.objectContaining({ account_bank: '招商银行北京分行', card_number: CMB, id_card: h.idCard, bank_code: 'CMB' })])

    // Here the ID number is sent in full and the card number is new. The bank code follows the new
    // number, while the default mark stays 1 because the update does not touch that column.
    await call('user.editbankcards', h.token, { ...formOf(h), id, card_number: '6217000010001234567' })
    expect(stored(h.id)).toEqual([expect.objectContaining({ card_number: '6217000010001234567', bank_code: 'CCB', is_default: 1 })])
  })

  it("lets no one read or edit another user's card", async () => {
    const owner = makeHolder(t.db)
    const { id } = await boundCard(owner)
    const intruder = makeHolder(t.db)
    expect(await call('user.getbankcardinfo', intruder.token, { id })).toMatchObject({ status: false, msg: '银行卡不存在' })
    // The intruder's form is valid for the intruder, so only the ownership lookup can refuse it.
    // The answer is the plain "no such card", which does not reveal that the id exists.
    expect(await call('user.editbankcards', intruder.token, { ...formOf(intruder), id })).toMatchObject({ status: false, msg: '银行卡不存在' })
    expect(stored(owner.id)).toEqual([expect.objectContaining({ account_bank: '招商银行上海分行', id_card: owner.idCard })])
  })

  it('refuses blanks rather than storing them', async () => {
    const h = makeHolder(t.db)
    const { id } = await boundCard(h)
    const blank = { id, account_name: '', id_card: '', account_bank: '', card_number: '' }
    // The name is the first field checked, so its message is the one returned although all four
    // are blank.
    expect(await call('user.editbankcards', h.token, blank)).toMatchObject({ status: false, msg: '请填写持卡人姓名' })
    expect(stored(h.id)).toEqual([expect.objectContaining({ account_name: HOLDER_NAME, card_number: CMB })])
  })
})
