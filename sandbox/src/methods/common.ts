/*
 * Routes the shop configuration request to its handler, guests included.
 */
import { shopConfig } from '../content/shopConfig'
import { publicMethod, type MethodTable } from './types'

export const commonMethods: MethodTable = {
  'common.shopconfig': publicMethod(shopConfig),
}
