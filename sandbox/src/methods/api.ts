import { shareOffer } from '../content/shareOffers'
import { publicMethod, type MethodTable } from './types'

/** The offers of the share landing screen. */
export const apiMethods: MethodTable = {
  'api.hb.WelfarePro': publicMethod(shareOffer(1)),
  'api.coupon.WelfarePro': publicMethod(shareOffer(2)),
}
