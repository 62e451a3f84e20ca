import { ref } from 'vue'
import { defineStore } from 'pinia'

/** The shop configuration as fetched at start; every field may be absent until (or unless) it arrives. */
export interface ShopConfig {
  user_agreement_id?: string | number
  privacy_policy_id?: string | number
  invite_art_id?: string | number
  shop_name?: string | number
  /** withdrawal fee in percent */
  tocash_money_rate?: string | number
  /** minimum withdrawal in yuan */
  tocash_money_low?: string | number
  [field: string]: unknown
}

export interface RedirectChange {
  type: 'redirect'
  /** route with query to open after login; '' clears it */
  page: string
}

export type GlobalChange = [type: 'config', payload: ShopConfig] | [type: 'redirect', payload: RedirectChange]

/** App-wide state that lives as long as the app process and is never saved. */
export const useGlobalStore = defineStore('global', () => {
  const config = ref<ShopConfig>({})
  const redirectPage = ref('')

  function commit(...change: GlobalChange): void {
    if (change[0] === 'config') config.value = { ...change[1] }
    else redirectPage.value = typeof change[1]?.page === 'string' ? change[1].page : ''
  }

  return { config, redirectPage, commit }
})
