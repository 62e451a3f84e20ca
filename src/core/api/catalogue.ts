/**
 * Every operation of the service, once: its wire name (or plugin name), how it is called and whether
 * it needs the session token. `api` (./index.ts) turns this table into functions, so adding a row
 * here is all a new operation needs.
 *
 * The token rule: every operation whose reply belongs to the signed-in user carries `auth: 'token'`
 * and is never sent without one (with none stored the client sends nothing and leads to login).
 * Screens that also work for guests add `token` themselves when one is stored ("notice.noticeList",
 * "market.getlist", "market.details", "goods.getshow", "ec.compose", "user.share", the offers of a shared link), so those rows
 * carry no rule, nor do the public operations (login and SMS, password recovery, app version, shop
 * configuration, adverts, drops, articles, categories, market totals, rankings).
 */
export type Shape = 'params' | 'complete' | 'callbackOnly'
export type Auth = 'token' | 'none'

export interface MethodDef<S extends Shape = Shape> {
  readonly call: 'method'
  /** sent as `method` to "api.html" */
  readonly name: string
  readonly shape: S
  readonly auth: Auth
}

export interface PluginDef<S extends Exclude<Shape, 'complete'> = Exclude<Shape, 'complete'>> {
  readonly call: 'plugin'
  /** posted to "plugins/<name>.html" */
  readonly name: string
  readonly shape: S
  readonly auth: Auth
}

export type OperationDef = MethodDef | PluginDef

/** the row's operation is sent with the stored session token, and never without one */
const TOKEN = 'token'

/** (params) */
const method = (name: string, auth: Auth = 'none'): MethodDef<'params'> => ({ call: 'method', name, shape: 'params', auth })
/** (params); the callback contract also takes a completion */
const methodWithCompletion = (name: string, auth: Auth = 'none'): MethodDef<'complete'> => ({ call: 'method', name, shape: 'complete', auth })
/** (): the body carries no parameters */
const methodCallbackOnly = (name: string, auth: Auth = 'none'): MethodDef<'callbackOnly'> => ({ call: 'method', name, shape: 'callbackOnly', auth })
const plugin = (name: string, auth: Auth = 'none'): PluginDef<'params'> => ({ call: 'plugin', name, shape: 'params', auth })
const pluginCallbackOnly = (name: string, auth: Auth = 'none'): PluginDef<'callbackOnly'> => ({ call: 'plugin', name, shape: 'callbackOnly', auth })

// Several operations share a wire name (categories, bank cards, invitees, group buying): each keeps its own row.
export const CATALOGUE = {
  // operations the screens call
  // the shop configuration: its reply's `data` is the configuration record
  shopConfig: methodCallbackOnly('common.shopconfig'),
  getAppVersion: method('user.appversion'),
  login: method('user.login'),
  smsLogin: method('user.smslogin'),
  sms: method('user.sms'),
  userForgetpwd: methodWithCompletion('user.forgetpwd'),
  userInfo: method('user.info', TOKEN),
  realName: method('user.realName', TOKEN),
  setPayPass: method('user.editpaypassword', TOKEN),
  share: method('user.share'),
  slider: method('advert.getAdvertList'),
  notice: method('notice.noticeList'),
  getIndexData: method('goods.home'),
  getGoodsDetails: method('goods.getshow'),
  createOrder2: method('goodsorder.create', TOKEN),
  paymentList: method('payments.getlist', TOKEN),
  pay: method('user.pay', TOKEN),
  paymentsCheckpay: method('payments.checkpay', TOKEN),
  checkOrderStatus: method('goodsorder.checkorderstatus', TOKEN),
  getOpenId: method('user.officiallogin'),
  getOrderList: method('goodsorder.myorder', TOKEN),
  getOrderDetail: method('goodsorder.details', TOKEN),
  cancelOrder2: method('goodsorder.delete', TOKEN),
  getCollectionList: method('market.orderlist', TOKEN),
  getCollectionGoodsList: method('market.orderGoodslist', TOKEN),
  goodsCollection: method('user.goodscollection', TOKEN),
  getCollectionDetails: method('market.details'),
  sale: method('goodsorder.give', TOKEN),
  saleCancel: method('goodsorder.givecancel', TOKEN),
  giveItem: method('market.turnAdd', TOKEN),
  getUserWalletInfo: method('wallet.get_user_wallet_info', TOKEN),
  saleRecord: method('goodsorder.giverecord', TOKEN),
  getGiveRecord: method('market.giveRecord', TOKEN),
  getCategory: method('categories.getallcat'),
  marketGoodsTotal: method('market.goods_total'),
  getMarketList: method('market.getlist'),
  marketMultiOrder: method('market.multi_order', TOKEN),
  marketMinOrder: method('market.min_order', TOKEN),
  createMartOrder: method('market.create', TOKEN),
  getCollectionInfo: method('ec.detail'),
  startCollection: method('ec.compose'),
  getCompoundDetails: method('market.compoundshow'),
  getMaterial: method('market.material'),
  getMyMaterial: method('market.mymaterial', TOKEN),
  compound: method('market.addmaterial', TOKEN),
  getBoxList: method('manghe.boxlist', TOKEN),
  openBox: method('manghe.openbox', TOKEN),
  drawOpen: method('draw.open', TOKEN),
  drawRecord: method('draw.record'),
  myInvite: methodCallbackOnly('user.myinvite', TOKEN),
  getMyInviteList: method('user.recommend', TOKEN),
  setMyInvite: method('user.activationinvite', TOKEN),
  getInviteRewards: method('invite.rewardlist', TOKEN),
  getInvite: method('invite.getreward', TOKEN),
  allMyInvite: method('user.all_myinvite'),
  createHuiFuWallet: method('wallet.create_wallet', TOKEN),
  payServiceFee: method('user.pay_service_fee', TOKEN),
  getDefaultBankCard: method('user.getdefaultbankcard', TOKEN),
  userToCash: methodWithCompletion('user.cash', TOKEN),
  getBankList: method('user.getbankcardlist', TOKEN),
  getBankInfo: method('user.getbankcardinfo', TOKEN),
  addBankCard: methodWithCompletion('user.addbankcard', TOKEN),
  editBankInfo: method('user.editbankcards', TOKEN),
  // a recharge order of the amount, which the payment screen then pays (payment type 2)
  createRecharge: method('user.recharge', TOKEN),
  articleList: method('articles.getArticleList'),
  articleInfo: method('articles.getArticleDetail'),
  noticeInfo: method('notice.noticeInfo'),
  messageDetail: method('articles.getweixinmessage'),
  // the offers of a shared link: asked for guests too, so the landing screen adds the token itself
  getShareHb: method('api.hb.WelfarePro'),
  getShareCoupon: method('api.coupon.WelfarePro'),

  // further operations of the service that no screen calls yet
  reg: method('user.reg'),
  changeAvatar: method('user.changeavatar', TOKEN),
  editInfo: methodWithCompletion('user.editinfo', TOKEN),
  logout: method('user.logout', TOKEN),
  advert: method('advert.getcarousellists'),
  categories: method('categories.getallcat'),
  goodsList: method('goods.getlist'),
  goodsDetail: method('goods.getdetial'),
  goodsParams: method('goods.getgoodsparams'),
  getProductInfo: method('goods.getproductinfo'),
  goodsComment: method('goods.getgoodscomment'),
  addCart: methodWithCompletion('cart.add', TOKEN),
  removeCart: method('cart.del', TOKEN),
  cartList: method('cart.getlist', TOKEN),
  setCartNum: method('cart.setnums', TOKEN),
  getCartNum: method('cart.getnumber', TOKEN),
  batchsetcart: method('cart.batchsetcart', TOKEN),
  userShip: method('user.getusership', TOKEN),
  userDefaultShip: method('user.getuserdefaultship', TOKEN),
  saveUserShipWx: method('user.saveusership', TOKEN),
  getAreaId: method('user.getareaid'),
  getAreaList: method('user.getarealist'),
  shipDetail: methodWithCompletion('user.getshipdetail', TOKEN),
  editShip: method('user.editship', TOKEN),
  removeShip: methodWithCompletion('user.removeship', TOKEN),
  setDefShip: method('user.setdefship', TOKEN),
  createOrder: methodWithCompletion('order.create', TOKEN),
  cancelOrder: method('order.cancel', TOKEN),
  delOrder: method('order.del', TOKEN),
  orderDetail: method('order.details', TOKEN),
  confirmOrder: method('order.confirm', TOKEN),
  orderShip: method('order.getship', TOKEN),
  orderList: method('order.getorderlist', TOKEN),
  getOrderStatusSum: method('order.getorderstatusnum', TOKEN),
  afterSalesList: method('order.aftersaleslist', TOKEN),
  afterSalesInfo: method('order.aftersalesinfo', TOKEN),
  addAfterSales: methodWithCompletion('order.addaftersales', TOKEN),
  sendShip: method('order.sendreship', TOKEN),
  logistics: method('order.logisticbyapi', TOKEN),
  getTaxInfo: method('order.gettaxcode'),
  addGoodsBrowsing: method('user.addgoodsbrowsing', TOKEN),
  delGoodsBrowsing: method('user.delgoodsbrowsing', TOKEN),
  goodsBrowsing: method('user.goodsbrowsing', TOKEN),
  goodsCollectionList: method('user.goodscollectionlist', TOKEN),
  paymentInfo: method('payments.getinfo'),
  orderEvaluate: methodWithCompletion('user.orderevaluate', TOKEN),
  isSign: method('user.issign', TOKEN),
  sign: method('user.sign', TOKEN),
  getsigninfo: method('user.getsigninfo', TOKEN),
  myPoint: method('user.mypoint', TOKEN),
  pointLog: method('user.userpointlog', TOKEN),
  usablePoint: method('user.getuserpoint', TOKEN),
  isPoint: method('user.ispoint'),
  couponList: method('coupon.couponlist'),
  couponDetail: method('coupon.coupondetail'),
  getCoupon: method('coupon.getcoupon', TOKEN),
  userCoupon: method('coupon.usercoupon', TOKEN),
  couponKey: method('coupon.getcouponkey', TOKEN),
  getSetting: method('user.getsetting'),
  getSellerSetting: method('user.getsellersetting'),
  getBankCardList: method('user.getbankcardlist', TOKEN),
  removeBankCard: method('user.removebankcard', TOKEN),
  setDefaultBankCard: methodWithCompletion('user.setdefaultbankcard', TOKEN),
  getBankCardInfo: method('user.getbankcardinfo', TOKEN),
  getBankCardOrganization: method('user.getbankcardorganization'),
  editPwd: methodWithCompletion('user.editpwd', TOKEN),
  forgotPwd: method('user.forgotpwd'),
  getBalanceList: method('user.balancelist', TOKEN),
  recommendList: method('user.recommend', TOKEN),
  allRecommendList: method('user.all_recommend', TOKEN),
  getInviteList: method('user.lowerRecommend', TOKEN),
  shareCode: method('user.sharecode', TOKEN),
  cashList: method('user.cashlist', TOKEN),
  trustBind: method('user.trustbind'),
  getTrustLogin: method('user.gettrustlogin'),
  login1: method('user.wxapplogin1'),
  login2: method('user.wxapplogin2'),
  alilogin1: method('user.alipayapplogin1'),
  ttlogin: method('user.ttlogin'),
  bindMobile: method('user.bindMobile'),
  getUserInfo: method('user.userMobile', TOKEN),
  issetPayPass: method('user.issetpayaassword', TOKEN),
  createPoster: method('user.getposter'),
  createShareUrl: method('user.shareurl'),
  deshare: method('user.deshare'),
  myInvoiceList: method('user.myinvoicelist', TOKEN),
  storeList: method('store.getstorelist'),
  switchStore: method('store.getstoreswitch'),
  defaultStore: method('store.getdefaultstore'),
  isStoreUser: method('store.isclerk', TOKEN),
  storeLadingList: method('store.storeladinglist', TOKEN),
  ladingInfo: method('store.ladinginfo', TOKEN),
  ladingExec: method('store.lading', TOKEN),
  ladingDel: method('store.ladingdel', TOKEN),
  getRecommendKeys: methodCallbackOnly('store.getrecommendkeys'),
  getInviteQRCode: method('store.getinviteqrcode', TOKEN),
  activityList: method('group.getlist'),
  getGroup: method('group.getlist'),
  activityDetail: method('group.getgoodsdetial'),
  groupInfo: method('group.getgoodsdetial'),
  getGroupProductInfo: method('group.getproductinfo'),
  pintuanList: method('pintuan.list'),
  pintuanGoodsInfo: method('pintuan.goodsinfo'),
  pintuanProductInfo: method('pintuan.productinfo'),
  getOrderPintuanTeamInfo: method('pintuan.pintuanteam', TOKEN),
  getBargainList: method('bargain.list'),
  getBargainDetial: method('bargain.goodsinfo'),
  doBargain: method('bargain.dobargain', TOKEN),
  addBargain: method('bargain.add', TOKEN),
  getUserBargainLog: method('bargain.getuserbargainlog', TOKEN),
  cancleBargain: method('bargain.canclebargain', TOKEN),
  getPageConfig: method('pages.getpageconfig'),
  getHomePageConfig: method('pages.gethomepageconfig'),
  getFormDetial: method('form.getformdetial'),
  addSubmitForm: methodWithCompletion('form.addsubmit'),
  freePackage: method('api.setting.FreePackage'),
  GetcartidsFreePackage: method('api.getcartids.FreePackage', TOKEN),
  getShareInfo: method('weixinshare.share'),
  rewarddesc: method('common.rewarddesc'),
  getCompoundList: method('market.compound'),
  getIndexCalendar: method('goods.calendar'),

  // plugin calls
  getDistributioninfo: plugin('distribution_center-api-info', TOKEN),
  applyDistribution: plugin('distribution_center-api-applydistribution', TOKEN),
  setStore: plugin('distribution_center-api-setstore', TOKEN),
  getStoreInfo: plugin('distribution_center-api-getstoreinfo', TOKEN),
  getDistributionOrder: plugin('distribution_center-api-myorder', TOKEN),
  lotteryConfig: pluginCallbackOnly('lottery-api-getLotteryConfig'),
  lottery: pluginCallbackOnly('lottery-api-lottery', TOKEN),
  myLottery: plugin('lottery-api-lotteryLog', TOKEN),
  getSubscriptionTmplIds: plugin('wechat_applets_message-api-tmpl'),
  subscriptionCloseTip: pluginCallbackOnly('wechat_applets_message-api-closetip', TOKEN),
  subscriptionIsTip: pluginCallbackOnly('wechat_applets_message-api-istip', TOKEN),
} as const satisfies Record<string, OperationDef>

export type Catalogue = typeof CATALOGUE
export type OperationName = keyof Catalogue

/** Wire names (and plugin names) sent with the session token: the rows that carry the rule. */
export const TOKEN_REQUIRED: ReadonlySet<string> = new Set(
  Object.values(CATALOGUE as Record<string, OperationDef>)
    .filter((op) => op.auth === TOKEN)
    .map((op) => op.name),
)
