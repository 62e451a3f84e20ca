import { articleList } from '../content/articles'
import { bannerList } from '../content/banners'
import { noticeList } from '../content/notices'
import { articleDetail, messageDetail, noticeInfo } from '../content/texts'
import { publicMethod, type MethodTable } from './types'

/** The home screen's banners and notices, the announcement list and the texts the article screen shows. */
export const contentMethods: MethodTable = {
  'advert.getAdvertList': publicMethod(bannerList),
  'notice.noticeList': publicMethod(noticeList),
  'notice.noticeInfo': publicMethod(noticeInfo),
  'articles.getArticleList': publicMethod(articleList),
  'articles.getArticleDetail': publicMethod(articleDetail),
  'articles.getweixinmessage': publicMethod(messageDetail),
}
