import { ref } from 'vue'
import { errorToShow } from '@/core/uiHelpers'
import { bulkOrderValues, FORM_REFUSED_TEXT, type BulkOrderForm, type BulkOrderValues } from './bulkOrderRules'
import type { MarketOrderOutcome } from './useMarketOrders'

const emptyForm = (): BulkOrderForm => ({ checkPrice: '', number: '1' })

/**
 * The bulk order sheet: the form keeps what was typed while the sheet is open and when the screen
 * closes it after an order; the user closing it starts the form afresh. After an order that did
 * not reach the provider's page, the listings are read again (`reload`), since it may have changed them.
 */
export function useBulkOrderSheet(bulkOrder: (values: BulkOrderValues) => Promise<MarketOrderOutcome>, reload: () => void) {
  const purchaseShow = ref(false)
  const bulkPurchase = ref<BulkOrderForm>(emptyForm())

  function openSheet(): void {
    purchaseShow.value = true
  }

  function closeSheet(): void {
    purchaseShow.value = false
    bulkPurchase.value = emptyForm()
  }

  async function confirm(): Promise<void> {
    const values = bulkOrderValues(bulkPurchase.value)
    if (values === null) return errorToShow(FORM_REFUSED_TEXT)
    const outcome = await bulkOrder(values)
    if (outcome === 'stopped') return
    purchaseShow.value = false
    if (outcome === 'ended') reload()
  }

  return { purchaseShow, bulkPurchase, openSheet, closeSheet, confirm }
}
