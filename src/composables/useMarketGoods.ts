import { computed, ref } from 'vue'
import { onLoad, onPageScroll, type Query } from '@/platform'
import { api, replyData } from '@/core/api'
import { withStoredToken } from '@/core/storageKeys'
import { pageScrollTop } from '@/core/uiHelpers'
import { readCollectible, type Collectible } from '@/core/records/collectible'
import { useCollectionFavourites } from './useCollectionFavourites'
import { useRemoteRecord } from './useRemoteRecord'
import { useLeaveAfterToast } from './useLeaveAfterToast'

export const GOODS_GONE_TEXT = '商品失效'
export const GOODS_MISSING_TEXT = '藏品不存在'

export interface MarketGoodsOptions {
  /** the query must name the goods too (the listings filter and order by it) */
  needsGoodsId: boolean
  /** runs after the header has been asked for on load, with a usable query */
  onLoaded?: () => void
}

/**
 * The goods at the top of the listings and delisted screens: the header record read through one
 * of its copies (`id` is that copy's serial), the favourite mark of the goods, and the title
 * bar's fade. An address without what the screen needs says "商品失效" and goes back.
 */
export function useMarketGoods(options: MarketGoodsOptions) {
  const leave = useLeaveAfterToast()
  const id = ref('')
  const goodsId = ref('')
  /** the address names what the screen needs; until the load, and for one that does not, nothing is asked */
  const addressOk = ref(false)
  const favourites = useCollectionFavourites()

  // a guest sees the goods too; with a session the record also carries the user's favourite
  const header = useRemoteRecord<Collectible>({
    request: () => api.getCollectionDetails(withStoredToken({ sn: id.value })),
    read: (reply) => readCollectible(replyData(reply)),
  })

  onLoad((query: Query) => {
    id.value = (query.id ?? '').trim()
    goodsId.value = (query.goods_id ?? '').trim()
    addressOk.value = id.value !== '' && (!options.needsGoodsId || goodsId.value !== '')
    if (!addressOk.value) return leave(GOODS_GONE_TEXT)
    void header.load()
    options.onLoaded?.()
  })

  const scrollTop = ref(0)
  onPageScroll((e) => {
    scrollTop.value = pageScrollTop(e)
  })

  const record = header.record
  /** the heart acts on the goods of the address; it waits for the record, whose mark it starts from */
  const canFavour = computed(() => goodsId.value !== '' && record.value !== null)
  const favoured = computed(() => favourites.isFavoured(goodsId.value, record.value?.favoured ?? false))
  function toggleFavourite(): void {
    if (canFavour.value) void favourites.toggle(goodsId.value)
  }

  // the header shows the record's `url`, except that a goods with a 3D model has its model page there
  const picture = computed(() => {
    const copy = record.value
    if (copy === null) return ''
    return copy.hasModel || copy.url === '' ? copy.image : copy.url
  })

  /** what the screen's layout binds */
  const view = computed(() => ({
    state: header.state.value,
    message: header.message.value,
    record: record.value,
    picture: picture.value,
    fade: scrollTop.value,
    favoured: favoured.value,
    canFavour: canFavour.value,
  }))

  return { goodsId, addressOk, record, state: header.state, loadHeader: header.load, view, toggleFavourite }
}
