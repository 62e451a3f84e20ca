import { reactive, ref } from 'vue'
import { onLoad, type Query } from '@/platform'
import { api, isOk, replyData, replyMsg, type Params } from '@/core/api'
import { fieldText, recordOrNull } from '@/core/api/read'
import { h5Url } from '@/core/constants'
import { articleRoute, registerRoute, type ArticleKind, type ScreenAddress } from '@/core/routes'
import { withStoredToken } from '@/core/storageKeys'
import { errorToShow, redirectTo, successToShow, switchTab } from '@/core/uiHelpers'
import { useCheckLogin } from './useCheckLogin'
import { useScreenAlive } from './useScreenAlive'
import { useSubmitLock } from './useSubmitLock'

/** 1 a red packet, 2 a coupon */
export type OfferKind = 1 | 2
export interface ShareOffer {
  id: string
}

export const CLAIMED_TEXT = '领取成功'

const ASK: Record<OfferKind, (params: Params) => ReturnType<typeof api.getShareHb>> = {
  1: (params) => api.getShareHb(params),
  2: (params) => api.getShareCoupon(params),
}

/** the base the offer pictures' paths follow, and the logo on the cards */
const url = h5Url
export const OFFER_PICTURES = {
  background: `${url}static/images/welfarepro/bgi.png`,
  card: `${url}static/images/welfarepro/center.png`,
  close: `${url}static/images/welfarepro/del-jump.png`,
  logo: `${url}icon.svg`,
}

/**
 * Where a shared link leads: a text's link (`article_id`, with `article_type` 1 when it names none) to the
 * article screen, an invitation's (`scene` "1-" + a code) to registration with it, anything else nowhere.
 */
export function shareTarget(query: Query): ScreenAddress | null {
  const id = (query.article_id ?? '').trim()
  if (id !== '') {
    const type = (query.article_type ?? '').trim() || '1'
    if (!/^[1-9]\d{0,9}$/.test(id) || !/^[123]$/.test(type)) return null
    return articleRoute(id, Number(type) as ArticleKind)
  }
  const scene = (query.scene ?? '').trim()
  return /^1-[A-Za-z0-9]{1,32}$/.test(scene) ? registerRoute(scene) : null
}

async function askOffer(kind: OfferKind): Promise<ShareOffer | null> {
  const reply = await ASK[kind](withStoredToken({}))
  const record = reply && isOk(reply) ? recordOrNull(replyData(reply)) : null
  const id = record ? fieldText(record, 'id') : ''
  return id !== '' ? { id } : null
}

/**
 * The landing screen of shared links. It asks what the link offers (a red packet, a coupon); with nothing on
 * offer, or no answer, it leads on at once to what the link shares (the home tab when it shares nothing the
 * app knows). Each offer is a card that can be claimed (once, signed in) or closed; once none is left the
 * visitor is led on.
 */
export function useShareLanding() {
  const offers = reactive<Record<OfferKind, ShareOffer | null>>({ 1: null, 2: null })
  const asking = ref(true)
  const lock = useSubmitLock()
  const { checkIsLogin } = useCheckLogin()
  const screen = useScreenAlive()
  let target: ScreenAddress | null = null

  function leadOn(): void {
    if (!screen.alive()) return
    if (target) redirectTo(target)
    else switchTab('/pages/index/index')
  }

  /** closes a card (`goPage`); the last one closed leads on */
  function leave(kind: OfferKind): void {
    offers[kind] = null
    if (!offers[1] && !offers[2]) leadOn()
  }

  /** claims an offer (`receive`): signed in, one claim on its way at a time */
  function receive(kind: OfferKind): Promise<void> {
    const offer = offers[kind]
    if (!offer || lock.submitting.value || !checkIsLogin()) return Promise.resolve()
    return lock.run(async () => {
      const reply = await ASK[kind](withStoredToken({ receive: 1, id: offer.id }))
      // no answer: the card stays for another tap
      if (reply === undefined) return
      if (isOk(reply)) {
        successToShow(replyMsg(reply) || CLAIMED_TEXT)
        return leave(kind)
      }
      errorToShow(replyMsg(reply))
      // claimed already, over or gone: the card goes unless the service still offers it
      if ((await askOffer(kind))?.id !== offer.id) leave(kind)
    }).then(() => undefined)
  }

  onLoad(async (query) => {
    target = shareTarget(query)
    const [packet, coupon] = await Promise.all([askOffer(1), askOffer(2)])
    offers[1] = packet
    offers[2] = coupon
    // with nothing on offer the screen keeps waiting until the next one has taken its place
    if (!packet && !coupon) return leadOn()
    asking.value = false
  })

  return { offers, asking, claiming: lock.submitting, receive, leave }
}
