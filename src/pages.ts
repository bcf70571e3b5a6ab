/**
 * App configuration and the route table: every page of the app by its
 * address. A page's title and window settings arrive with its code (the page
 * code table), except for the first pages a start opens.
 */
import type { Component } from 'vue'
import type { AppConfig, RouteDef, WindowStyle } from './platform/runtime/types'

export const DEFAULT_TITLE = 'Tallyra'

export const appConfig: AppConfig = {
  entry: 'index/index',
  window: { title: DEFAULT_TITLE, titleTextColor: 'white', titleBackgroundColor: '#3089FD' },
  tabBar: {
    color: '#000000',
    selectedColor: '#318AFE',
    backgroundColor: '#ffffff',
    height: '50px',
    items: [
      { text: '经营', route: 'index/index', icon: '/static/tabbar/indexcheck.png', selectedIcon: '/static/tabbar/index.png' },
      { text: '商城', route: 'device_shop/index', icon: '/static/tabbar/device.png', selectedIcon: '/static/tabbar/device1.png' },
      { text: '设备', route: 'receipt_device/receipt_device', icon: '/static/tabbar/news.png', selectedIcon: '/static/tabbar/newscheck.png' },
      { text: '购物车', route: 'device_shop/cart', icon: '/static/tabbar/cart.png', selectedIcon: '/static/tabbar/cart1.png' },
      { text: '我的', route: 'my/index', icon: '/static/tabbar/mycheck.png', selectedIcon: '/static/tabbar/my.png' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/** Every page's short address. */
const names = [
  'login/login',
  'login/password',
  'login/register',
  'index/splash',
  'my/index',
  'my/common',
  'my/imge',
  'my/Helpvideo',
  'my/Feedback',
  'my/video',
  'my/about/index',
  'my/about/agreement',
  'my/setup/index',
  'my/setup/repairpassword',
  'my/setup/repairphone',
  'my/setup/loginpassword',
  'my/vip/index',
  'webview/webview',
  'index/index',
  'index/imge',
  'index/category',
  'index/functions',
  'index/balance/index',
  'index/balance/settlementbankcard',
  'index/balance/revisebank',
  'index/bill/index',
  'index/bill/billitem',
  'index/bill/screening',
  'index/bill/details',
  'index/collection/index',
  'index/collection/succeeded',
  'index/collection/selection',
  'index/reconciliation/index',
  'index/reconciliation/staff',
  'index/reconciliation/bill',
  'news/index',
  'news/detail',
  'my/authentication/index',
  'my/authentication/identity',
  'my/authentication/bank',
  'my/authentication/subbranch',
  'my/merchant/Merchants',
  'my/merchant/index',
  'my/merchant/business',
  'my/merchant/businesscategory',
  'my/merchant/license',
  'my/merchant/information',
  'my/merchant/authentication',
  'my/merchant/settlements',
  'my/merchant/settlementsub',
  'my/merchant/authorizationculvert',
  'my/merchant/rate',
  'my/merchant/settlement',
  'my/merchant/quota',
  'my/merchant/activation',
  'my/merchant/merchantlist',
  'my/merchant/wechat',
  'index/staff/staff',
  'index/staff/add',
  'index/staff/detail',
  'index/staff/change_pwd',
  'index/staff/record',
  'index/staff/sign',
  'index/staff/shops',
  'index/cashier_dot/cashier_dot',
  'index/cashier_dot/add_cashier_dot',
  'index/cashier_dot/cashier_dot_detail',
  'receipt_device/receipt_device',
  'receipt_device/cashier_dot',
  'receipt_device/select_cashier_dot',
  'receipt_device/devices',
  'receipt_device/add_device',
  'my/qrcode/index',
  'my/qrcode/device',
  'my/voice/index',
  'my/voice/collection',
  'my/voice/wisdom',
  'index/merchant/index',
  'index/merchant/wxinvoicing',
  'index/merchant/information',
  'index/merchant/businesscategory',
  'index/merchant/order',
  'index/merchant/orderinfo',
  'index/merchant/orderinfos',
  'device_shop/index',
  'device_shop/detail',
  'device_shop/cart',
  'device_shop/confirm_order',
  'device_shop/order_success',
  'device_shop/address',
  'device_shop/add_address',
  'device_shop/my',
  'device_shop/order',
  'device_shop/order_detail',
  'device_shop/after_sale',
  'device_shop/logistics',
  'index/member/index',
  'index/member/memberdata',
  'index/member/manage',
  'index/member/manageitem',
  'index/member/managefiles',
  'index/member/manageopenblock',
  'index/member/manageorder',
  'index/member/memberrecharge',
  'index/member/dataproblem',
  'index/member/marketing/index',
  'index/member/marketing/delivery',
  'index/member/setup/index',
  'index/member/setup/cashier',
  'index/fans/index',
  'index/intergral/integral_draw',
  'index/intergral/draw_list',
  'index/intergral/draw_detail',
  'index/intergral/draw_rule',
  'index/intergral/property_list',
  'index/intergral/my_prize',
  'index/intergral/integral_shop',
  'index/intergral/integral_shop_detail',
  'index/intergral/confirm_order',
  'index/intergral/integral_shop_order_success',
  'index/intergral/address',
  'index/intergral/add_address',
  'index/intergral/order',
  'index/intergral/order_detail',
  'index/intergral/red_packet',
  'extension/index',
  'extension/more_menu',
  'extension/share',
  'extension/new_share',
  'extension/poster',
  'extension/bind_invite_code',
  'extension/equities',
  'extension/equities_grow',
  'extension/promotion_income',
  'extension/earnings_detail',
  'extension/promotion_withdraw',
  'extension/promotion_bind_aliccount',
  'extension/promotion_bind_history',
  'extension/withdrawalone',
  'extension/withdrawaltow',
  'extension/next_withdraw',
  'extension/team_manage',
  'extension/maker_team_manage',
  'extension/team_manage_detail',
  'extension/team_deal_detail',
  'extension/transaction_data',
  'extension/shop_manage',
  'extension/shop_manage_detail',
  'extension/shop_team_detail',
  'extension/shop_list',
  'extension/shop_list_detail',
  'extension/maker',
  'my/maker/index',
] as const

/** The short address of every page of the table, so that a misspelt address fails the type check. */
export type PageRoute = (typeof names)[number]
/** A page named by its short or its full address. */
export type PageAddress = PageRoute | `/pages/${PageRoute}`

const known: ReadonlySet<string> = new Set(names)
export const isPageRoute = (text: string): text is PageRoute => known.has(text)

/**
 * An address that arrives as data (a server menu's page): typed once its
 * route names a page of the table; a query it carries is kept.
 */
export function pageAddress(text: unknown): PageAddress | undefined {
  if (typeof text !== 'string') return undefined
  const route = (text.split('?')[0] ?? '')
    .trim()
    .replace(/^\/?pages\//, '')
    .replace(/^\/+/, '')
  return isPageRoute(route) ? (text as PageAddress) : undefined
}

/** Title and marks: C draws its own title bar, E starts with an empty title. */
export type PageRow = readonly [title: string, marks: '' | 'C' | 'E' | 'CE']

/** A page's window: the app's defaults, the row's title and marks, then the page's own settings. */
export const pageWindow = ([title, marks]: PageRow, style: Partial<WindowStyle> = {}): WindowStyle => ({
  title,
  customTitleBar: marks.includes('C'),
  titleTextColor: appConfig.window.titleTextColor,
  titleBackgroundColor: appConfig.window.titleBackgroundColor,
  bounce: true,
  pullDownRefresh: false,
  ...style,
})

// The first page of every start loads with the entry's own preload list, and its window with the entry.
const firstPages: Partial<Record<PageRoute, { row: PageRow; load: () => Promise<{ default: Component }> }>> = {
  'index/index': { row: ['首页', 'C'], load: () => import('./pages/index/index.vue') },
  'login/login': { row: ['', 'CE'], load: () => import('./pages/login/login.vue') },
}

/**
 * The page code table; loaded once, by the first page that needs it or after the first page is drawn. The API rows
 * and the utilities of the later pages come with it, so that every page but the first two finds them in place.
 */
let pageCode: typeof import('./page-modules') | undefined
// Once here it is handed over at once: asking the module loader again would cost the open a few tasks.
export const loadPageModules = async () =>
  (pageCode ??= (await Promise.all([import('./page-modules'), import('./common/api'), import('./framework/utils-later')]))[0])

const tabRoutes = new Set(appConfig.tabBar.items.map((t) => t.route))

export const routes: RouteDef[] = names.map((route) => {
  const first = firstPages[route]
  // Made when the page first opens, not for every page at every start.
  let early: WindowStyle | undefined
  return {
    route,
    path: `/pages/${route}`,
    // The other pages' titles and settings come with the page code table, which their code loads through.
    get window() {
      return (first ? undefined : pageCode?.pageWindowOf(route)) ?? (early ??= pageWindow(first?.row ?? ['', '']))
    },
    meta: tabRoutes.has(route) ? { isTabBar: true, isQuit: true } : {},
    load: first?.load ?? (() => loadPageModules().then(({ page }) => page(route))),
  }
})
