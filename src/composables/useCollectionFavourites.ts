import { reactive } from 'vue'
import { api, isOk, replyMsg } from '@/core/api'
import { errorToShow, successToShow } from '@/core/uiHelpers'
import { useSubmitLock } from './useSubmitLock'

/** the service's text for a goods that is now a favourite; any other success took it off */
export const FAVOURED_TEXT = '收藏成功'

/**
 * The favourite marks of my collections' goods. The service toggles the favourite and says which
 * way only in its message, so a mark is known once it has been tapped; it lasts as long as the
 * screen, across reloads of the list. A tap while one is on its way would toggle it back: ignored.
 */
export function useCollectionFavourites() {
  const marks = reactive(new Map<string, boolean>())
  const lock = useSubmitLock()

  function toggle(goodsId: string): Promise<void> {
    return lock
      .run(async () => {
        const reply = await api.goodsCollection({ goods_id: goodsId })
        if (reply === undefined) return
        const msg = replyMsg(reply)
        if (!isOk(reply)) {
          errorToShow(msg)
          return
        }
        successToShow(msg)
        marks.set(goodsId, msg === FAVOURED_TEXT)
      })
      .then(() => undefined)
  }

  return {
    /** the mark as the last tap left it, or `known` (what a record said) before any tap */
    isFavoured: (goodsId: string, known = false) => marks.get(goodsId) ?? known,
    toggle,
  }
}
