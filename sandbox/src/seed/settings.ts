/*
 * Stores the starting settings as string values under their keys. The trade seed reads its fee
 * rate and payment minutes from this same table, so seeded orders and listings agree with the
 * stored settings.
 */
import { setSetting } from '../db/settings'
import type { SeedContext } from './context'

export const SETTINGS: Record<string, string> = {
  shop_name: 'Ormivale',
  tocash_money_rate: '2', // percent
  tocash_money_low: '100', // yuan
  app_version: '1.1.4',
  app_version_note: '1. 新增 3D 藏品预览\n2. 优化市场列表加载速度\n3. 修复已知问题',
  app_download_url: '/wap/',
  session_ttl_days: '7',
  market_fee_rate: '5', // percent of the resale price
  order_pay_minutes: '15',
  lottery_points_cost: '100',
}

export function seedSettings({ db }: SeedContext): void {
  for (const [key, value] of Object.entries(SETTINGS)) setSetting(db, key, value)
}
