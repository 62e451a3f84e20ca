import { addMaterial } from '../activities/addMaterial'
import { compoundList, compoundMaterials, compoundShow } from '../activities/compoundTargets'
import { myMaterial } from '../activities/myMaterial'
import { collectionCopies } from '../collection/collectionCopies'
import { collectionGoods } from '../collection/collectionGoods'
import { copyDetails } from '../collection/copyDetails'
import { transferCopy } from '../collection/transfer'
import { transferRecords } from '../collection/transferRecords'
import { goodsTotal } from '../market/goodsTotal'
import { createListingOrder } from '../market/listingOrder'
import { marketList } from '../market/marketList'
import { bulkOrder, quickOrder } from '../market/quickOrders'
import { publicMethod, userMethod, type MethodTable } from './types'

/** The "market." methods: my collections, one copy's details (for guests too), transfers, the market itself and the material selection of synthesis. */
export const marketMethods: MethodTable = {
  'market.orderlist': userMethod(collectionGoods),
  'market.orderGoodslist': userMethod(collectionCopies),
  'market.details': publicMethod(copyDetails),
  'market.turnAdd': userMethod(transferCopy),
  'market.giveRecord': userMethod(transferRecords),
  'market.getlist': publicMethod(marketList),
  'market.goods_total': publicMethod(goodsTotal),
  'market.create': userMethod(createListingOrder),
  'market.min_order': userMethod(quickOrder),
  'market.multi_order': userMethod(bulkOrder),
  'market.compound': publicMethod(compoundList),
  'market.compoundshow': publicMethod(compoundShow),
  'market.material': publicMethod(compoundMaterials),
  'market.mymaterial': userMethod(myMaterial),
  'market.addmaterial': userMethod(addMaterial),
}
