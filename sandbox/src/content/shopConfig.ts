/*
 * Gathers shop-wide values from the settings table into one reply. The settings are read again on
 * each call, so a changed value shows in the next reply.
 */
import { getNumberSetting, getSetting } from '../db/settings'
import { ok, type Envelope } from '../envelope'
import type { PublicContext } from '../methods/types'
import { marketFeeRate } from '../trade/settings'

/** "common.shopconfig": the shop configuration the client keeps in its global store. */
export function shopConfig({ db }: PublicContext): Envelope {
  // A missing name becomes an empty string, and a missing or non-numeric number becomes 0.
  return ok({
    shop_name: getSetting(db, 'shop_name') ?? '',
    user_agreement_id: getNumberSetting(db, 'user_agreement_id', 0),
    privacy_policy_id: getNumberSetting(db, 'privacy_policy_id', 0),
    invite_art_id: getNumberSetting(db, 'invite_art_id', 0),
    tocash_money_rate: getNumberSetting(db, 'tocash_money_rate', 0),
    tocash_money_low: getNumberSetting(db, 'tocash_money_low', 0),
    plat_money_rate: marketFeeRate(db),
  })
}
