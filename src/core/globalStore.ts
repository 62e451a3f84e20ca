import { reactive } from 'vue'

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

export interface GlobalStore {
  readonly config: ShopConfig
  /** route with query to open after login; '' for none */
  readonly redirectPage: string
  commit(...change: GlobalChange): void
}

function createGlobalStore(): GlobalStore {
  const state = reactive({ config: {} as ShopConfig, redirectPage: '' })
  function commit(...change: GlobalChange): void {
    if (change[0] === 'config') state.config = { ...change[1] }
    else state.redirectPage = typeof change[1]?.page === 'string' ? change[1].page : ''
  }
  return {
    get config() {
      return state.config
    },
    get redirectPage() {
      return state.redirectPage
    },
    commit,
  }
}

// one plain reactive store: a store framework would cost the first screen's code more than all of this
let store = createGlobalStore()

/** App-wide state that lives as long as the app process and is never saved; changed only by `commit`. */
export const useGlobalStore = (): GlobalStore => store

/** Starts the app-wide state afresh, as a new launch has it (tests: one per case). */
export function resetGlobalStore(): void {
  store = createGlobalStore()
}
