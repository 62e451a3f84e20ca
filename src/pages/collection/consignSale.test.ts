/*
 * Mounts the consign sale screen at its own address and checks where it redirects: to the details
 * of a copy when the query names one, otherwise to the collection list after a tap.
 */
import { describe, expect, it } from 'vitest'
import { useScreenTest } from '@/test/screenTest'
import { settle } from '@/test/fakeApp'
import ConsignSale from './consignSale.vue'

const t = useScreenTest(ConsignSale, { route: '/pages/collection/consignSale', below: ['/pages/user/user'] })

describe('the consign sale address', () => {
  it('leads to the details of the copy it names, where the copy is consigned', async () => {
    await t.open({ id: 'S 7' })
    // The space in the id has to be percent-encoded, so 'S 7' arrives as S%207 in the new address.
    expect(t.app.navigation).toEqual(['replace /pages/collection/collection_details?id=S%207'])
    expect(t.app.sent).toEqual([])
  })

  it('without a copy, offers my collections instead of a form that cannot act', async () => {
    const { wrapper } = await t.open()
    expect(t.app.navigation).toEqual([])
    expect(wrapper.find('input').exists()).toBe(false)
    await wrapper.get('.v-button').trigger('click')
    await settle()
    expect(t.app.navigation).toEqual(['replace /pages/collection/collection'])
  })
})
