/*
 * Routes the drop list and one drop's details, both open to guests.
 */
import { dropDetails } from '../trade/dropDetails'
import { homeDrops } from '../trade/homeDrops'
import { publicMethod, type MethodTable } from './types'

export const goodsMethods: MethodTable = {
  'goods.home': publicMethod(homeDrops),
  'goods.getshow': publicMethod(dropDetails),
}
