/**
 * App configuration and the route table: every page of the app with its
 * title, window settings and flags. Pages under src/pages/ are found by
 * their route and loaded lazily, each as its own chunk.
 */
import type { Component } from 'vue'
import type { AppConfig, RouteDef, RouteMeta, WindowStyle } from './platform/runtime/types'
import builtPages from 'virtual:built-pages'

const DEFAULT = 'Tallyra'

export const appConfig: AppConfig = {
  entry: 'index/index',
  window: { title: DEFAULT, titleTextColor: 'white', titleBackgroundColor: '#3089FD' },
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

/** Route, title, marks: C draws its own title bar, E starts with an empty title. */
type Row = readonly [route: string, title: string, marks: '' | 'C' | 'E' | 'CE']

const rows = [
  ['login/login', '', 'CE'],
  ['login/password', DEFAULT, 'C'],
  ['login/register', '', 'CE'],
  ['index/splash', '', 'CE'],
  ['my/index', '我的', 'C'],
  ['my/common', '安全问答', ''],
  ['my/imge', '支付宝认证', ''],
  ['my/Helpvideo', '帮助视频', ''],
  ['my/Feedback', '意见反馈', ''],
  ['my/video', '', 'E'],
  ['my/about/index', '关于Tallyra', ''],
  ['my/about/agreement', '', 'E'],
  ['my/setup/index', '设置', ''],
  ['my/setup/repairpassword', '设置安全密码', ''],
  ['my/setup/repairphone', '修改手机号', ''],
  ['my/setup/loginpassword', '修改登录密码', ''],
  ['my/vip/index', '权益', ''],
  ['webview/webview', '详情', ''],
  ['index/index', '首页', 'C'],
  ['index/imge', '', 'E'],
  ['index/category', '请选择经营类目', ''],
  ['index/functions', '全部功能', ''],
  ['index/balance/index', '余额', ''],
  ['index/balance/settlementbankcard', '结算银行卡', ''],
  ['index/balance/revisebank', '', 'E'],
  ['index/bill/index', '', 'CE'],
  ['index/bill/billitem', '账单', 'C'],
  ['index/bill/screening', '筛选', ''],
  ['index/bill/details', '交易详情', ''],
  ['index/collection/index', '收款', ''],
  ['index/collection/succeeded', '收款成功', ''],
  ['index/collection/selection', '会员选择', ''],
  ['index/reconciliation/index', DEFAULT, 'C'],
  ['index/reconciliation/staff', '选择员工', ''],
  ['index/reconciliation/bill', '账单', ''],
  ['news/index', '消息', 'C'],
  ['news/detail', '详情', ''],
  ['my/authentication/index', '认证绑卡', ''],
  ['my/authentication/identity', '身份证绑定', ''],
  ['my/authentication/bank', '银行卡绑定', ''],
  ['my/authentication/subbranch', '支行选择', ''],
  ['my/merchant/Merchants', '商户认证', ''],
  ['my/merchant/index', '完善信息', ''],
  ['my/merchant/business', '营业信息', ''],
  ['my/merchant/businesscategory', '选择经营类目', ''],
  ['my/merchant/license', '营业执照', ''],
  ['my/merchant/information', '法人信息', ''],
  ['my/merchant/authentication', '认证信息', ''],
  ['my/merchant/settlements', '结算信息', ''],
  ['my/merchant/settlementsub', '结算填写', ''],
  ['my/merchant/authorizationculvert', '非法人授权涵', ''],
  ['my/merchant/rate', '费率信息', ''],
  ['my/merchant/settlement', '结算类型', ''],
  ['my/merchant/quota', '收款额度', ''],
  ['my/merchant/activation', '申请开通', ''],
  ['my/merchant/merchantlist', '商户列表', ''],
  ['my/merchant/wechat', '微信认证', ''],
  ['index/staff/staff', '员工', ''],
  ['index/staff/add', '添加员工', ''],
  ['index/staff/detail', '员工详情', ''],
  ['index/staff/change_pwd', '修改密码', ''],
  ['index/staff/record', '签到记录', ''],
  ['index/staff/sign', '签到', ''],
  ['index/staff/shops', '商户列表', ''],
  ['index/cashier_dot/cashier_dot', '收银点', ''],
  ['index/cashier_dot/add_cashier_dot', '添加收银点', ''],
  ['index/cashier_dot/cashier_dot_detail', '编辑收银点', ''],
  ['receipt_device/receipt_device', '收款设备', ''],
  ['receipt_device/cashier_dot', '收银点', ''],
  ['receipt_device/select_cashier_dot', '选择收银点', ''],
  ['receipt_device/devices', '收款设备', ''],
  ['receipt_device/add_device', '添加收款设备', ''],
  ['my/qrcode/index', '收款二维码', ''],
  ['my/qrcode/device', '收款设备', ''],
  ['my/voice/index', '语音设置', ''],
  ['my/voice/collection', '收款语音设置', ''],
  ['my/voice/wisdom', '智慧线上店播报', ''],
  ['index/merchant/index', '自开票', ''],
  ['index/merchant/wxinvoicing', '微信扫码开票', ''],
  ['index/merchant/information', '完善商户信息', ''],
  ['index/merchant/businesscategory', '行业列表', ''],
  ['index/merchant/order', '开票记录', ''],
  ['index/merchant/orderinfo', '开票详情', ''],
  ['index/merchant/orderinfos', '开票详情', ''],
  ['device_shop/index', '商品', ''],
  ['device_shop/detail', '商品详情', ''],
  ['device_shop/cart', '购物车', ''],
  ['device_shop/confirm_order', '付款', ''],
  ['device_shop/order_success', '支付成功', ''],
  ['device_shop/address', '收货地址', ''],
  ['device_shop/add_address', '添加收货地址', ''],
  ['device_shop/my', '我的', ''],
  ['device_shop/order', '我的订单', ''],
  ['device_shop/order_detail', '订单详情', ''],
  ['device_shop/after_sale', '仅退款', ''],
  ['device_shop/logistics', '物流信息', ''],
  ['index/member/index', DEFAULT, 'C'],
  ['index/member/memberdata', DEFAULT, 'C'],
  ['index/member/manage', DEFAULT, 'C'],
  ['index/member/manageitem', DEFAULT, 'C'],
  ['index/member/managefiles', '编辑基本档案', ''],
  ['index/member/manageopenblock', '会员开卡', ''],
  ['index/member/manageorder', '会员订单', ''],
  ['index/member/memberrecharge', '会员充值', ''],
  ['index/member/dataproblem', '名词解释', ''],
  ['index/member/marketing/index', DEFAULT, 'C'],
  ['index/member/marketing/delivery', '充值送', ''],
  ['index/member/setup/index', '全部设置', ''],
  ['index/member/setup/cashier', '会员卡适用收银点', ''],
  ['index/fans/index', DEFAULT, 'C'],
  ['index/intergral/integral_draw', DEFAULT, 'C'],
  ['index/intergral/draw_list', DEFAULT, 'C'],
  ['index/intergral/draw_detail', DEFAULT, 'C'],
  ['index/intergral/draw_rule', DEFAULT, 'C'],
  ['index/intergral/property_list', DEFAULT, 'C'],
  ['index/intergral/my_prize', DEFAULT, 'C'],
  ['index/intergral/integral_shop', DEFAULT, 'C'],
  ['index/intergral/integral_shop_detail', DEFAULT, 'C'],
  ['index/intergral/confirm_order', DEFAULT, 'C'],
  ['index/intergral/integral_shop_order_success', DEFAULT, 'C'],
  ['index/intergral/address', DEFAULT, 'C'],
  ['index/intergral/add_address', DEFAULT, 'C'],
  ['index/intergral/order', DEFAULT, 'C'],
  ['index/intergral/order_detail', DEFAULT, 'C'],
  ['index/intergral/red_packet', DEFAULT, 'C'],
  ['extension/index', '推广', 'C'],
  ['extension/more_menu', '全部功能', ''],
  ['extension/share', DEFAULT, 'C'],
  ['extension/new_share', DEFAULT, 'C'],
  ['extension/poster', DEFAULT, 'C'],
  ['extension/bind_invite_code', '绑定邀请码', ''],
  ['extension/equities', '权益', ''],
  ['extension/equities_grow', '成长体系', ''],
  ['extension/promotion_income', '推广收益', ''],
  ['extension/earnings_detail', DEFAULT, 'C'],
  ['extension/promotion_withdraw', '提现', ''],
  ['extension/promotion_bind_aliccount', '绑定支付宝', ''],
  ['extension/promotion_bind_history', '提现记录', ''],
  ['extension/withdrawalone', '提现', ''],
  ['extension/withdrawaltow', '下级提现', ''],
  ['extension/next_withdraw', '下级提现', ''],
  ['extension/team_manage', '团队管理', ''],
  ['extension/maker_team_manage', '团队管理', ''],
  ['extension/team_manage_detail', '服务商详情', ''],
  ['extension/team_deal_detail', '团队交易额详情', ''],
  ['extension/transaction_data', '交易数据', ''],
  ['extension/shop_manage', '商户列表', ''],
  ['extension/shop_manage_detail', '商户详情', ''],
  ['extension/shop_team_detail', '商户详情', ''],
  ['extension/shop_list', DEFAULT, 'C'],
  ['extension/shop_list_detail', '商户详情', ''],
  ['extension/maker', DEFAULT, 'C'],
  ['my/maker/index', '立即申请', ''],
] as const satisfies readonly Row[]

/** The short address of every page of the table, so that a misspelt address fails the type check. */
export type PageRoute = (typeof rows)[number][0]
/** A page named by its short or its full address. */
export type PageAddress = PageRoute | `/pages/${PageRoute}`

const known: ReadonlySet<string> = new Set(rows.map((r) => r[0]))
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

/** Settings beyond the title, by route. */
const extra: Partial<Record<PageRoute, Partial<WindowStyle> & { meta?: RouteMeta }>> = {
  'index/index': { meta: { isTabBar: true, isQuit: true } },
  'device_shop/index': { meta: { isTabBar: true, isQuit: true } },
  'receipt_device/receipt_device': { meta: { isTabBar: true, isQuit: true } },
  'device_shop/cart': { titleButton: '删除', meta: { isTabBar: true, isQuit: true } },
  'my/index': { bounce: false, meta: { isTabBar: true, isQuit: true } },
  'index/category': { titleBackgroundColor: '#ffffff', titleTextColor: 'black' },
  'news/detail': { titleBackgroundColor: '#ffffff', titleTextColor: 'black' },
  'device_shop/order_success': { titleBackgroundColor: '#ffffff', titleTextColor: 'black' },
  'extension/promotion_income': { titleBackgroundColor: '#4288F2' },
  'extension/index': { pullDownRefresh: false },
  'my/merchant/wechat': { backgroundColor: '#F5F5F5', titleButton: '认证流程' },
  'index/bill/details': { titleButton: '退款' },
  'index/collection/index': { titleButton: '备注' },
  'my/imge': { titleButton: '认证流程' },
  'my/setup/loginpassword': { titleButton: '忘记密码' },
  'my/merchant/authorizationculvert': { titleButton: '下载' },
  'my/merchant/settlements': { titleButton: '费率信息' },
  'my/merchant/settlementsub': { titleButton: '一键填写' },
  'my/qrcode/index': { titleButton: '绑定设备' },
  'receipt_device/cashier_dot': { titleButton: '全部' },
  'receipt_device/select_cashier_dot': { titleButton: '添加' },
  'index/cashier_dot/cashier_dot': { titleButton: '添加' },
  'index/cashier_dot/cashier_dot_detail': { titleButton: '删除' },
  'index/staff/detail': { titleButton: '修改' },
  'index/merchant/index': { titleButton: '开票记录' },
  'index/member/setup/cashier': { titleButton: '确定' },
  'extension/shop_manage_detail': { titleButton: '费率' },
}

type PageModule = () => Promise<{ default: Component }>

// The first page of every start loads with the entry's own preload list; the others through the page code table.
const firstPages: Record<string, PageModule> = {
  'index/index': () => import('./pages/index/index.vue'),
  'login/login': () => import('./pages/login/login.vue'),
}
const built = new Set(builtPages)

function moduleOf(route: string): PageModule | undefined {
  if (firstPages[route]) return firstPages[route]
  if (!built.has(route)) return undefined
  return () => loadPageModules().then(({ pageModules }) => pageModules[`./pages/${route}.vue`]!())
}

/** The page code table; loaded once, by the first page that needs it or after the first page is drawn. */
let pageCode: typeof import('./page-modules') | undefined
// Once here it is handed over at once: asking the module loader again would cost the open a few tasks.
export const loadPageModules = async () => (pageCode ??= await import('./page-modules'))

export const routes: RouteDef[] = rows.map(([route, title, marks]) => {
  const { meta = {}, ...style } = extra[route] ?? {}
  return {
    route,
    path: `/pages/${route}`,
    window: {
      title,
      customTitleBar: marks.includes('C'),
      titleTextColor: appConfig.window.titleTextColor,
      titleBackgroundColor: appConfig.window.titleBackgroundColor,
      bounce: true,
      pullDownRefresh: false,
      ...style,
    },
    meta,
    load: moduleOf(route),
  }
})

/** Routes whose page is built; the rest open the placeholder. */
export const builtRoutes = (): string[] => routes.filter((r) => r.load).map((r) => r.route)
