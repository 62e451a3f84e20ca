/*
 * Checks the bank card screen, which shows either the bound cards or a button to add one,
 * depending on what user.getbankcardlist returns. The list is read on opening and again on each
 * show event, so tests change the scripted reply between the two and compare the result. Taps are
 * followed through to the address of the form they open.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from '@/core/storageKeys'
import { itemAt } from '@/test/itemAt'
import { settle } from '@/test/fakeApp'
import { advance, useScreenTest } from '@/test/screenTest'
import Bank from './bank.vue'

const t = useScreenTest(Bank, { route: '/pages/user/settings/bank/bank', below: ['/pages/user/wallet/withdraw_cash'], setup: () => setToken('T1') })

const card = { id: 3, account_bank: '招商银行上海分行', account_name: '林晓舟', card_number: '6225880212345678', bank_logo: '' }

describe('the bank card screen', () => {
  // A successful reply with null for data is treated like an empty array, not like a failure.
  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('offers only "添加银行卡" while no card is bound (%s), which opens an empty form', async (_case, data) => {
    t.app.reply('user.getbankcardlist', { status: true, data })
    const { wrapper } = await t.open()
    expect(wrapper.get('main').text()).toBe('添加银行卡')
    await wrapper.get('.bank-cards__add').trigger('click')
    expect(t.app.navigation).toEqual(['push /pages/user/settings/bank/add?id='])
  })

  it('lists the cards with the number masked, each opening its form, and reads them again on every showing', async () => {
    t.app.reply('user.getbankcardlist', { status: true, data: [] })
    const { wrapper, fire } = await t.open()
    // The reply changes only after opening, so the card can only come from the showing. The stray
    // 'x' is not a card, and the single expected text shows that it is skipped.
    t.app.reply('user.getbankcardlist', { status: true, data: [card, 'x'] })
    await fire('show')
    const cards = wrapper.findAll('.bank-cards__card')
    // Only the last four digits survive: 6225880212345678 becomes "**** **** **** 5678".
    expect(cards.map((c) => c.text())).toEqual(['招商银行上海分行林晓舟 丨 **** **** **** 5678'])
    expect(wrapper.text()).not.toContain('6225880212345678')
    expect(wrapper.find('.bank-cards__add').exists()).toBe(false)
    await itemAt(cards, 0).trigger('click')
    expect(t.app.navigation).toEqual(['push /pages/user/settings/bank/add?id=3'])
    expect(t.app.sentTo('user.getbankcardlist')).toHaveLength(2)
  })

  it('says a failed first read with "重试" rather than offering to add a card, and keeps the cards through a later failure', async () => {
    t.app.failNetwork('user.getbankcardlist')
    const { wrapper, fire } = await t.open()
    await advance(200)
    expect(wrapper.get('[role="alert"]').text()).toContain('重试')
    // After a failed read it is unknown whether a card is bound, so the screen must not suggest
    // that there is none.
    expect(wrapper.find('.bank-cards__add').exists()).toBe(false)
    t.app.reply('user.getbankcardlist', { status: true, data: [card] })
    await wrapper.get('.screen-state__retry').trigger('click')
    await settle()
    // Once a list has been loaded, a refused refresh must leave it on screen instead of replacing
    // it with an error.
    t.app.reply('user.getbankcardlist', { status: false, msg: '系统繁忙' })
    await fire('show')
    expect(wrapper.findAll('.bank-cards__card')).toHaveLength(1)
  })
})
