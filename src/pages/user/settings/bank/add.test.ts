/*
 * Checks the form that adds or edits a bank card, where the id in the query decides between the
 * two. Without an id the form opens empty and sends user.addbankcard. With one it first reads the
 * card through user.getbankcardinfo and then sends user.editbankcards. Tests type into named
 * inputs, submit, and compare the exact request, while advancing the fake clock brings the delayed
 * return to the previous page.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Add from './add.vue'

const t = useScreenTest(Add, { route: '/pages/user/settings/bank/add', below: ['/pages/user/settings/bank/bank'], setup: () => setToken('T1') })

/**
 * Carries more than the form may send: card_type, bank_code, is_default and bank_logo must not
 * show up in the edit request. The ID and card numbers are already masked.
 */
const INFO = {
  id: 3,
  account_name: '林晓舟',
  id_card: '1****************9',
  account_bank: '招商银行上海分行',
  card_number: '6225********5678',
  card_type: '储蓄卡',
  bank_code: 'CMB',
  is_default: 1,
  bank_logo: 'https://127.0.0.1:9/l.svg',
}

async function open(id?: string) {
  const { wrapper } = await t.open(id === undefined ? {} : { id })
  // Looks the input up at call time, so the same handle works before the form exists and after a
  // retry has brought it up.
  const field = (name: string) => wrapper.find(`input[name="${name}"]`)
  return {
    wrapper,
    field,
    submit: async () => {
      await wrapper.get('.bank-card-form__submit').trigger('click')
      await settle()
    },
  }
}

describe('the bank card form', () => {
  it('adds a new card with the four fields as typed, once however often it is tapped, then goes back', async () => {
    t.app.reply('user.addbankcard', { status: true, msg: '添加成功' })
    const s = await open()
    // The leading space here and the spaces in the card number are expected in the request
    // unchanged; the form does not trim or regroup them.
    await s.field('account_name').setValue(' 林晓舟')
    await s.field('id_card').setValue('110105199003071239')
    await s.field('account_bank').setValue('招商银行')
    await s.field('card_number').setValue('6225 8802 1234 5678')
    await s.submit()
    // The second tap comes after the success but before the page goes back at 1500 ms. The form
    // must stay locked in that gap, or the card would be added twice.
    await s.submit()
    expect(t.app.sentTo('user.addbankcard')).toEqual([
      { method: 'user.addbankcard', token: 'T1', account_name: ' 林晓舟', id_card: '110105199003071239', account_bank: '招商银行', card_number: '6225 8802 1234 5678' },
    ])
    expect(t.app.sentTo('user.getbankcardinfo')).toEqual([])
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])
  })

  it('edits the card it read: its id and the four fields, nothing else of the record', async () => {
    t.app.reply('user.getbankcardinfo', { status: true, data: INFO })
    t.app.reply('user.editbankcards', { status: false, msg: '持卡人身份证号须与实名认证的身份证号一致' })
    const s = await open('3')
    expect((s.field('card_number').element as HTMLInputElement).value).toBe('6225********5678')
    await s.field('account_bank').setValue('招商银行北京分行')
    await s.submit()
    // The id is the string '3' from the query, not the number 3 of the record. Fields the user
    // left alone go back exactly as read, masks included.
    expect(t.app.sentTo('user.editbankcards')).toEqual([
      { method: 'user.editbankcards', token: 'T1', id: '3', account_name: '林晓舟', id_card: '1****************9', account_bank: '招商银行北京分行', card_number: '6225********5678' },
    ])
    expect(t.app.toasts).toEqual([{ text: '持卡人身份证号须与实名认证的身份证号一致', icon: 'none' }])
    expect((s.field('account_bank').element as HTMLInputElement).value).toBe('招商银行北京分行')
    // A refusal must release the form, so this second submit has to produce a second request.
    await s.submit()
    expect(t.app.sentTo('user.editbankcards')).toHaveLength(2)
  })

  it('cannot be sent for a card it failed to read: a refusal says so and goes back, no reply offers "重试"', async () => {
    t.app.reply('user.getbankcardinfo', { status: false, msg: '银行卡不存在' })
    const refused = await open('9')
    expect(refused.field('account_name').exists()).toBe(false)
    expect(t.app.toasts).toEqual([{ text: '银行卡不存在', icon: 'none' }])
    await advance(1500)
    expect(t.app.navigation).toEqual(['back 1'])

    // The second half opens the screen anew with a request that gets no reply. Unlike the refusal
    // above, it stays on the page and offers a retry.
    t.app.failNetwork('user.getbankcardinfo')
    const silent = await open('3')
    await advance(200)
    expect(silent.field('account_name').exists()).toBe(false)
    t.app.reply('user.getbankcardinfo', { status: true, data: INFO })
    await silent.wrapper.get('.screen-state__retry').trigger('click')
    await settle()
    expect((silent.field('account_name').element as HTMLInputElement).value).toBe('林晓舟')
    // Covers both openings: without a card that was read, no edit request may go out.
    expect(t.app.sentTo('user.editbankcards')).toEqual([])
  })

  it('offers the numeric keyboard for the ID and card numbers', async () => {
    const s = await open()
    // A missing inputmode attribute is turned into an empty string, so the text fields can be
    // listed beside the numeric ones.
    expect(['account_name', 'id_card', 'account_bank', 'card_number'].map((n) => s.field(n).attributes('inputmode') ?? '')).toEqual(['', 'numeric', '', 'numeric'])
  })
})
