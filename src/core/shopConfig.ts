import { api, asEnvelope } from './api'
import { useGlobalStore, type ShopConfig } from './globalStore'

const TEXT_FIELDS = ['user_agreement_id', 'privacy_policy_id', 'invite_art_id', 'shop_name', 'tocash_money_rate', 'tocash_money_low'] as const

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The record as the screens read it: the fields they put into links and texts are kept only as text
 * or a number, so a stray object never shows up as "[object Object]"; the other fields pass as they came.
 */
export function toShopConfig(data: Record<string, unknown>): ShopConfig {
  const config: ShopConfig = { ...data }
  for (const field of TEXT_FIELDS) {
    const v = data[field]
    const usable = typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
    if (!usable) delete config[field]
  }
  return config
}

/** Fetched once per launch; without a usable reply the configuration stays empty (no message, no retry). */
export function loadShopConfig(): void {
  const store = useGlobalStore()
  void api.shopConfig().then((reply) => {
    const data = asEnvelope(reply).data
    if (isPlainRecord(data)) store.commit('config', toShopConfig(data))
  })
}
