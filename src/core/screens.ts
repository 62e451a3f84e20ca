/*
 * Holds the app's screens as one constant table that serves both the type checker and lookups at
 * run time. The route types in './routes' are derived from the literal rows of SCREENS, while
 * findScreen answers for strings known only at run time through a map built once at load. TAB_BAR
 * describes the bar for the four rows that carry a `tab` number. The import of Route is type-only,
 * so it is erased and the two modules form no import cycle at run time.
 */
import type { Route } from './routes'

/** The screen table: every route of the app with its window title and flags. */
export interface TitleButton {
  text: string
  color: '#fff' | '#000'
  /** declared for the route but covered by the screen's own title bar, so never drawn */
  hidden?: true
}

/**
 * The shape each row is checked against. Optional fields are simply left out of rows that don't
 * need them, so they read as undefined rather than false.
 */
export interface ScreenDef {
  /**
   * A plain string, because Route is itself derived from the table; using Route here would make
   * the type depend on itself.
   */
  route: string
  /** window title; '' for screens that have none of their own (the app name is shown) */
  title: string
  pullDown?: boolean
  /** 'system' screens get the app's title bar; the others draw their own top bar */
  topBar?: 'system'
  /** position in the tab bar, 1 to 4 */
  tab?: 1 | 2 | 3 | 4
  titleButton?: TitleButton
  /** id of the 3D preview panel the screen carries */
  panel?: '3d' | '3d3'
}

export const APP_NAME = 'Ormivale'
/**
 * Typed as Route, so renaming this screen in the table without changing it here fails the type
 * check.
 */
export const ENTRY_ROUTE: Route = '/pages/index/index'

/**
 * `as const` keeps each route as a literal and `satisfies` checks the rows without widening them;
 * annotating the table as ScreenDef[] instead would turn Route into string and let mistyped routes
 * through. Routes must be unique, but titles may repeat: '实名认证' stands on two rows. Row order says
 * nothing about the tab bar, since the tabs appear here as 1, 4, 3, 2; the `tab` number decides.
 */
export const SCREENS = [
  { route: '/pages/index/index', title: 'Ormivale', pullDown: true, tab: 1 },
  { route: '/pages/index/blank', title: 'Ormivale', pullDown: true },
  { route: '/pages/index/lottery', title: '抽奖' },
  { route: '/pages/index/xingyunqian', title: '积分抽签' },
  { route: '/pages/index/invite', title: '邀请有礼', titleButton: { text: '邀请记录', color: '#fff' } },
  { route: '/pages/index/binfen', title: '缤纷合成', topBar: 'system' },
  { route: '/pages/login/login', title: '登录' },
  { route: '/pages/login/resetpassword', title: '忘记密码' },
  { route: '/pages/login/loginBk', title: '' },
  { route: '/pages/user/user', title: '我的', tab: 4 },
  { route: '/pages/user/apply/apply', title: '实名认证' },
  { route: '/pages/user/order/order', title: '我的订单' },
  { route: '/pages/user/order/detail', title: '订单详情' },
  { route: '/pages/user/wallet/wallet', title: '汇付支付', topBar: 'system', titleButton: { text: '账单详情', color: '#000' } },
  { route: '/pages/user/wallet/walletlist', title: '我的钱包', titleButton: { text: '账单详情', color: '#fff', hidden: true } },
  { route: '/pages/user/settings/settings', title: '设置', topBar: 'system' },
  { route: '/pages/user/settings/userInfo/userInfo', title: '个人信息', topBar: 'system' },
  { route: '/pages/user/userInfo', title: '' },
  { route: '/pages/user/settings/bank/bank', title: '绑定银行卡' },
  { route: '/pages/user/settings/bank/add', title: '添加银行卡' },
  { route: '/pages/index/details', title: '详情', pullDown: true, panel: '3d' },
  { route: '/pages/login/register', title: '注册' },
  { route: '/pages/login/loginByCode', title: '验证码登录' },
  { route: '/pages/article/index', title: '文章' },
  { route: '/pages/article/list', title: '文章列表', tab: 3 },
  { route: '/pages/index/3dH5', title: '预览' },
  { route: '/pages/payment/index', title: '确认订单' },
  { route: '/pages/payment/auth', title: '等待支付' },
  { route: '/pages/payment/result', title: '支付结果' },
  { route: '/pages/collection/collection', title: '我的藏品', pullDown: true },
  { route: '/pages/mart/mart', title: '市场', tab: 2 },
  { route: '/pages/user/compound/compound', title: '合成' },
  { route: '/pages/user/compound/compound_page', title: '合成材料' },
  { route: '/pages/user/settings/pay_pass/pay_pass', title: '操作密码设置' },
  { route: '/pages/user/manghe/manghe', title: '盲盒' },
  { route: '/pages/share/jump', title: '跳转' },
  { route: '/pages/user/invite/invite', title: '邀请记录' },
  { route: '/pages/user/invite/list', title: '查看下级' },
  { route: '/pages/collection/collection_details', title: '我的藏品' },
  { route: '/pages/user/sale/sale', title: '转售记录' },
  { route: '/pages/mart/mart_details_lock', title: '藏品详情', panel: '3d3' },
  { route: '/pages/mart/mart_details', title: '藏品详情', panel: '3d3' },
  { route: '/pages/user/wallet/details', title: '余额明细' },
  { route: '/pages/user/wallet/withdraw_cash', title: '提现', topBar: 'system' },
  { route: '/pages/user/wallet/recharge', title: '充值', topBar: 'system' },
  { route: '/pages/user/give_record/give_record', title: '转赠记录' },
  { route: '/pages/user/settings/resetpassword', title: '重置密码' },
  { route: '/pages/user/invite/gift', title: '邀请有礼' },
  { route: '/pages/payment/result_app', title: '支付结果' },
  { route: '/pages/user/idcheck/idcheck', title: '实名认证', pullDown: true },
  { route: '/pages/user/idcheck/real_status', title: '已实名认证', pullDown: true },
  { route: '/pages/mart/mart_list', title: '藏品列表' },
  { route: '/pages/mart/un_mart_list', title: '已退市' },
  { route: '/pages/index/binfen_detail', title: '活动规则', topBar: 'system' },
  { route: '/pages/mart/orderCheck', title: '' },
  { route: '/pages/mart/orderDetail', title: '订单详情' },
  { route: '/pages/article/wallDetails', title: '' },
  { route: '/pages/collection/wanderAbout', title: '' },
  { route: '/pages/collection/consignSale', title: '' },
  { route: '/pages/newpage/user-new', title: '' },
  { route: '/pages/newpage/userInfo', title: '' },
  { route: '/pages/newpage/loginNew', title: '登录' },
  { route: '/pages/newpage/registerNew', title: '' },
  { route: '/pages/newpage/forgotPassword', title: '' },
  { route: '/pages/newpage/verification', title: '' },
  { route: '/pages/newpage/setPwd', title: '' },
  { route: '/pages/newpage/invitation', title: '' },
  { route: '/pages/index/ranking', title: '' },
  // in-app web view for banner links and model previews (http and https addresses only)
  { route: '/pages/webview/webview', title: '' },
] as const satisfies readonly ScreenDef[]

/**
 * Widening the rows to ScreenDef lets callers read optional fields on whatever row they get, and
 * string keys allow lookups of unchecked text. If a route were entered twice, the later row would
 * win.
 */
const byRoute = new Map<string, ScreenDef>(SCREENS.map((s) => [s.route, s]))

/**
 * Matches the exact route, so a query has to be cut off first, as knownAddress does:
 * '/pages/user/user' is found, '/pages/user/user?x=1' gives undefined.
 */
export function findScreen(route: string): ScreenDef | undefined {
  return byRoute.get(route)
}

export interface TabBarItem {
  route: string
  text: string
  icon: string
  activeIcon: string
}

/**
 * The items stand in the order of the `tab` numbers in SCREENS, 1 to 4. The cast makes their
 * routes plain strings that the type checker doesn't compare with the table, so a change to a
 * tab's route or position has to be made in both places. An item's text is separate from the
 * window title: tab 3 reads '公告' here and '文章列表' there.
 */
export const TAB_BAR = {
  color: '#9E9FA4',
  selectedColor: '#000',
  background: '#fff',
  borderTop: 'rgba(0,0,0,0.4)',
  height: '50px',
  items: [
    { route: '/pages/index/index', text: '首页', icon: 'home', activeIcon: 'home-active' },
    { route: '/pages/mart/mart', text: '市场', icon: 'market', activeIcon: 'market-active' },
    { route: '/pages/article/list', text: '公告', icon: 'notice', activeIcon: 'notice-active' },
    { route: '/pages/user/user', text: '我的', icon: 'user', activeIcon: 'user-active' },
  ] as readonly TabBarItem[],
} as const
