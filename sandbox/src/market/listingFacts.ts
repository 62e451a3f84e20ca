import { maskName } from '../accounts/masks'
import { avatarOf } from '../accounts/profile'
import { userById } from '../accounts/users'
import type { Db } from '../db/open'
import { channelNames } from '../trade/channels'

interface ListedCopy {
  listing_id: number | null
  owner_id: number
  listed_channels: string | null
}

/**
 * What a buyer learns of a copy's open listing besides its price and lock: the seller, shown as other users
 * are shown (masked verified name, avatar), and the accounts the seller is paid through. Empty when the copy
 * is not on sale.
 */
export function listingFacts(db: Db, copy: ListedCopy, url: (path: string) => string) {
  const seller = copy.listing_id === null ? undefined : userById(db, copy.owner_id)
  const channels = seller ? (copy.listed_channels ?? '') : ''
  return {
    seller_name: seller ? maskName(seller.true_name) : '',
    seller_avatar: seller ? avatarOf(seller, url) : '',
    payment_code: channels,
    payment_name: channelNames(db, channels),
  }
}
