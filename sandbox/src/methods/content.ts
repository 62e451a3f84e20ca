import { bannerList } from '../content/banners'
import { noticeList } from '../content/notices'
import { publicMethod, type MethodTable } from './types'

/** The home screen's banners and notices. */
export const contentMethods: MethodTable = {
  'advert.getAdvertList': publicMethod(bannerList),
  'notice.noticeList': publicMethod(noticeList),
}
