/*
 * Answers the home page's requests: the day's figures, the function menu and the banner list. The
 * figures are computed from the bill orders the caller may see, unless the home state holds an
 * entry for that userId. The menu is the same for every account and reads neither the request nor
 * the database.
 */
import { ok, type MockBackend } from '../core'
import type { MockDb } from '../data'
import { feature } from '../features'
import { todayTakings } from './bill'

interface MenuItem {
  id: number
  name: string
  icon: string
  menuType: string | number
  path: string
  url: string
  code: string
}

/**
 * Takes the icon as a bare name and builds the path: 'collect' becomes /static/home/collect.png.
 * The argument order differs from the field order of MenuItem, and url may be left out because
 * only an entry with a web address passes one.
 */
const item = (id: number, name: string, code: string, menuType: string | number, path: string, icon: string, url = ''): MenuItem => ({
  id,
  name,
  code,
  menuType,
  path,
  url,
  icon: `/static/home/${icon}.png`,
})

/** The server menu: the home page shows the first group, the all-functions page every group. */
export function menuGroups(): { type: string; data: MenuItem[] }[] {
  // The literal is built anew on each call, so a caller that changes its result does not alter the
  // next answer.
  return [
    {
      type: '常用功能',
      data: [
        item(1, '收款', 'shoukuan', '2', 'index/collection/index', 'collect'),
        item(2, '余额', 'yue', '2', 'index/balance/index', 'balance'),
        item(3, '账单', 'zhangdan', '3', 'index/bill/index', 'bill'),
        item(4, '收银点', 'shouyindian', '2', 'index/cashier_dot/cashier_dot', 'counter'),
        item(5, '员工', 'yuangong', '2', 'index/staff/staff', 'staff'),
        item(6, '会员', 'huiyuan2', '2', 'index/member/index', 'member'),
        item(7, '自开票', 'fapiao', '3', 'index/merchant/index', 'invoice'),
        item(8, '全部功能', 'all', 8, 'index/functions', 'more'),
      ],
    },
    {
      type: '营销推广',
      data: [
        item(9, '推广', '推广', '2', 'extension/index', 'promote'),
        item(10, '粉丝', 'fensi', '2', 'index/fans/index', 'fans'),
        item(11, '数字经营', '数字经营', '1', '', 'digital', 'https://example.com/digital?from=app&id=1'),
        item(12, '生活商家', 'SHSJ', '2', 'index/imge', 'shop'),
        item(13, '线上店', 'xianshangdian', '2', 'index/imge', 'online'),
        item(14, '对账', 'duizhang', '2', 'index/reconciliation/index', 'reconcile'),
      ],
    },
    {
      type: '积分权益',
      data: [
        item(15, '平台资产', 'jifen', '2', 'index/intergral/property_list', 'points'),
        item(16, '积分夺宝', 'duobao', '2', 'index/intergral/integral_draw', 'draw'),
        item(17, '我的夺宝', 'wodeduobao', '2', 'index/intergral/my_prize', 'prize'),
        item(18, '积分商城', 'jifenshangcheng', '2', 'index/intergral/integral_shop', 'points-shop'),
      ],
    },
  ]
}

export interface HomeData {
  /**
   * Figures by userId that take the place of the computed ones; an account without an entry gets
   * live figures.
   */
  statistics: Map<number, { orderCount: number; fanCount: number; todayConsumeFee: string }>
  notice: Map<number, Record<string, number>>
  article: Map<number, Record<string, number>>
}

export function homeData(db: MockDb): HomeData {
  return feature(db, 'home', () => ({ statistics: new Map(), notice: new Map(), article: new Map() }))
}

export function registerHome(backend: MockBackend): void {
  backend.route('main', 'POST', '/api/merchantOrder/queryHomePageData', (_req, { db, user }) => {
    // A stored entry replaces the figures as a whole, it is not merged with them. Without one, two
    // paid orders today of 12.50 and 7.30 give orderCount 2, todayConsumeFee '19.80' and the fixed
    // fanCount 3.
    const stats = homeData(db).statistics.get(user.userApp.userId) ?? { ...todayTakings(db, user), fanCount: 3 }
    return ok({ ...stats })
  })

  backend.route('main', 'GET', '/api/appMenu/homePageMenu', () => ok(menuGroups()))

  backend.route('main', 'POST', '/api/banner/queryBannerList', () => ok([{ id: 1, imgUrl: '', url: '' }]))
}
