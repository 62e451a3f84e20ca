import { computed, ref, shallowRef } from 'vue'
import { onHide } from '@/platform'
import { api, isOk, replyData } from '@/core/api'
import { fieldText, recordsOf, type Fields } from '@/core/api/read'
import { collectionDetailsRoute } from '@/core/routes'
import { navigateTo } from '@/core/uiHelpers'
import type { CollectionCopy, CollectionGoods } from '@/core/records/myCollections'
import { usePagedList } from './usePagedList'

export const COPIES_PAGE_SIZE = 10

let serial = 0

function copyOf(record: Fields): CollectionCopy {
  return {
    key: `c${++serial}`,
    sn: fieldText(record, 'sn').trim(),
    image: fieldText(record, 'image'),
    price: fieldText(record, 'give_price'),
    code: fieldText(record, 'goods_code'),
    label: fieldText(record, 'collect_status_name').trim(),
  }
}

/**
 * The copies sheet of my collections: the copies of one goods in one tab's state, paged. Each
 * opening starts a list of its own, so a reply for the goods opened before never fills it; closed,
 * the sheet keeps what it shows.
 */
export function useCollectionCopies() {
  const open = ref(false)
  const goods = shallowRef<Pick<CollectionGoods, 'name' | 'count'>>({ name: '', count: '' })
  let goodsId = ''
  let status = 1

  const copies = usePagedList<CollectionCopy>({
    limit: COPIES_PAGE_SIZE,
    request: (page, limit) => api.getCollectionGoodsList({ goods_id: goodsId, page, limit, status }),
    itemsOf: (reply) => (isOk(reply) ? recordsOf(replyData(reply)).map(copyOf) : null),
  })

  /** Opens the sheet at once, without waiting for the first page. */
  function openFor(entry: CollectionGoods, listStatus: number) {
    goods.value = { name: entry.name, count: entry.count }
    goodsId = entry.goodsId
    status = listStatus
    open.value = true
    void copies.restart()
  }

  function openCopy(copy: CollectionCopy) {
    if (!copy.sn) return
    open.value = false
    navigateTo(collectionDetailsRoute(copy.sn))
  }

  // the sheet is drawn over the whole app: it must not stay up over the screen pushed on top
  onHide(() => (open.value = false))

  return {
    open,
    goods,
    /** the first copy's picture heads the sheet; empty while none is loaded */
    picture: computed(() => copies.items.value[0]?.image ?? ''),
    copies: copies.items,
    listProps: copies.listProps,
    openFor,
    openCopy,
    close: () => void (open.value = false),
    loadMore: copies.loadMore,
  }
}
