import { collectionCopies } from '../collection/collectionCopies'
import { collectionGoods } from '../collection/collectionGoods'
import { copyDetails } from '../collection/copyDetails'
import { transferCopy } from '../collection/transfer'
import { transferRecords } from '../collection/transferRecords'
import { publicMethod, userMethod, type MethodTable } from './types'

/** The "market." methods: my collections, one copy's details (for guests too), transfers. */
export const marketMethods: MethodTable = {
  'market.orderlist': userMethod(collectionGoods),
  'market.orderGoodslist': userMethod(collectionCopies),
  'market.details': publicMethod(copyDetails),
  'market.turnAdd': userMethod(transferCopy),
  'market.giveRecord': userMethod(transferRecords),
}
