import { platform, usePageContext } from '@/platform'
import { api, isOk } from '@/core/api'
import { delistedRoute, martListRoute } from '@/core/routes'
import { errorToShow, navigateTo } from '@/core/uiHelpers'
import { canOpenGoods, type MarketGoods } from '@/core/records/marketHome'
import { noReplyText } from './useRemoteRecord'
import { useSubmitLock } from './useSubmitLock'

/**
 * A market card's tap: the service says whether the goods still has copies for sale, which opens its
 * listings, or else the delisted goods screen. One card at a time, from the tap until the screen has
 * opened, so a double tap asks once and opens one screen.
 */
export function useMarketGoodsOpen() {
  const page = usePageContext()
  const lock = useSubmitLock()

  function open(goods: MarketGoods) {
    if (!canOpenGoods(goods)) return
    void lock.run(async () => {
      const reply = await api.marketGoodsTotal({ goods_id: goods.goodsId })
      // no answer says nothing about the goods: it is not called delisted for a lost connection
      if (reply === undefined) return errorToShow(noReplyText())
      // the user went to another tab meanwhile: the answer opens nothing over that screen
      if (page && platform.stack.topRoute() !== page.route) return
      await navigateTo(isOk(reply) ? martListRoute(goods.goodsId, goods.sn) : delistedRoute(goods.goodsId, goods.sn))
    })
  }

  return { open }
}
