import { userById } from '../accounts/users'
import type { Db } from '../db/open'
import { fail, ok, type Envelope } from '../envelope'
import { listingFacts } from '../market/listingFacts'
import type { PublicContext } from '../methods/types'
import { formatYuan } from '../money'
import { circulationOf } from '../trade/circulation'
import { modelOrPicture } from '../trade/goodsRecord'
import { isLocked } from '../trade/listings'
import { marketFeeRate } from '../trade/settings'
import { absolutizeHtml } from '../urls'
import { COPY_MISSING, GIVE_STATUS, STATE_LABEL, copyBySn, copyCode, ownerPriceCents, ownerState, type CopyRow, type CopyState } from './copies'
import { isFavourite } from './favourites'
import { copySnParam } from './params'

/** `is_zhuan` on the wire: 2 when copies of the goods may be resold. */
const RESALE_ALLOWED = 2
const RESALE_REFUSED = 1

/** The price the viewer sold this copy for, when they are who sold it last. */
function soldByViewer(db: Db, copyId: number, viewerId: number): number | undefined {
  const last = db
    .prepare("SELECT seller_id, price_cents FROM listings WHERE copy_id = ? AND status = 'sold' ORDER BY id DESC LIMIT 1")
    .get(copyId) as { seller_id: number; price_cents: number } | undefined
  return last?.seller_id === viewerId ? last.price_cents : undefined
}

interface View {
  owner: boolean
  /** The viewer's own resale state of the copy; null for a guest or anyone who neither holds nor sold it. */
  state: CopyState | null
  priceCents: number
}

function viewOf(db: Db, row: CopyRow, viewerId: number | null, now: number): View {
  if (viewerId === row.owner_id) {
    const state = ownerState(row, now)
    return { owner: true, state, priceCents: ownerPriceCents(row, state) }
  }
  // On sale again by its new owner, the copy is a listing to every other viewer, its last seller included.
  const sold = viewerId === null || row.listing_id !== null ? undefined : soldByViewer(db, row.copy_id, viewerId)
  if (sold !== undefined) return { owner: false, state: 'sold', priceCents: sold }
  return { owner: false, state: null, priceCents: row.listed_cents ?? 0 }
}

/**
 * "market.details": one copy by serial, for guests too. What the copy is and whether it is on sale is public,
 * with the listing's price, lock, seller and income accounts, as the market's screens show it; with a token the record also says how it stands for the viewer: owner or not, the resale state and the
 * price they see, what they paid, whether they may give it away, their favourite and verification.
 */
export function copyDetails({ db, params, userId, now, url, origin }: PublicContext): Envelope {
  const row = copyBySn(db, copySnParam(params))
  if (!row) return fail(COPY_MISSING)
  const at = now()
  const view = viewOf(db, row, userId, at)
  const viewer = userId === null ? undefined : userById(db, userId)
  return ok({
    sn: row.sn,
    goods_id: row.goods_id,
    goods_name: row.goods_name,
    image: url(row.image),
    ...modelOrPicture(row, url),
    goods_code: copyCode(row),
    // the screens show it as the contract address
    id: row.contract_address,
    goods_cat_name: row.category_name ?? '',
    author_name: row.author_name,
    goods_content: absolutizeHtml(origin, row.intro),
    number: row.total_num,
    lt_num: circulationOf(db, row.goods_id),
    multi_order: row.multi_order,
    quit_order: row.quit_order,
    is_zhuan: row.resale_allowed === 1 ? RESALE_ALLOWED : RESALE_REFUSED,
    on_sale: row.listing_id !== null ? 1 : 0,
    lock_order: isLocked(row, at) ? 1 : 0,
    plat_money_rate: row.listed_rate_bp !== null ? row.listed_rate_bp / 100 : marketFeeRate(db),
    give_price: formatYuan(view.priceCents),
    give_status: view.state === null ? 0 : GIVE_STATUS[view.state],
    collect_status_name: view.state === null ? '' : STATE_LABEL[view.state],
    is_owner: view.owner ? 1 : 0,
    pay_price: view.owner ? formatYuan(row.paid_cents) : '',
    is_rurnadd: view.owner && row.transfer_allowed === 1 && row.state === 'held',
    ...listingFacts(db, row, url),
    is_collect: isFavourite(db, userId, row.goods_id) ? 1 : 0,
    real_status: viewer?.real_status ?? 0,
  })
}
