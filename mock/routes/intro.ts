/*
 * Serves the feature introductions by key and lets a merchant list and open shop types. The texts
 * and shop types are constants; what changes is the set of opened type ids per userId, kept in the
 * mock's feature state. The add route writes that set and the list route turns it into an isOpen
 * flag on each type.
 */
import { fail, ok, type MockBackend } from '../core'
import type { MockDb } from '../data'
import { feature } from '../features'

const picture = (name: string) => `<p><img src="/static/home/${name}.svg" alt=""></p>`

/** The feature introductions by their key, as HTML texts. */
export const INTRO_TEXTS: Record<string, string> = {
  SK: `<h3>收款</h3><p>输入金额，扫描顾客的付款码，即可完成收款。</p>${picture('collect')}`,
  YE: `<h3>余额</h3><p>查看账户余额与结算记录。</p>${picture('balance')}`,
  ZD: `<h3>账单</h3><p>按时间、收银点和员工查看每一笔收款与退款。</p>${picture('bill')}`,
  SYD: `<h3>收银点</h3><p>为每个收银台设置收款码与设备。</p>${picture('counter')}`,
  YG: `<h3>员工</h3><p>为店员开通账号，分配账单权限。</p>${picture('staff')}`,
  HY: `<h3>会员</h3><p>储值会员卡，充值送，会员消费记录。</p>${picture('member')}`,
  SHTG: `<h3>推广</h3><p>邀请商户开通，获得推广收益。</p>${picture('promote')}`,
  FS: `<h3>粉丝</h3><p>查看到店消费的粉丝与奖励。</p>${picture('fans')}`,
  SZJY: `<h3>数字经营</h3><p>经营数据一目了然。</p>${picture('digital')}`,
  SHSJ: `<h3>生活商家</h3><p>开通后在生活服务平台展示您的店铺。</p>${picture('shop')}`,
  ZHSZJY: `<h3>线上店</h3><p>开通微信小程序店铺，顾客在线下单。</p>${picture('online')}`,
}

/** A kind of mini-program shop; `isOpen` is per merchant. */
interface ShopType {
  id: number
  icon: string
  storeName: string
  ghappId: string
  wxType: number
  path: string
}

/**
 * The opened sets store only these ids, so each must stay unique and keep its meaning while a
 * database is in use.
 */
const SHOP_TYPES: ShopType[] = [
  { id: 1, icon: '/static/home/shop.svg', storeName: '餐饮美食', ghappId: 'gh_tallyra_food', wxType: 0, path: 'pages/index/index' },
  { id: 2, icon: '/static/home/online.svg', storeName: '零售便利', ghappId: 'gh_tallyra_retail', wxType: 0, path: 'pages/index/index' },
  { id: 3, icon: '/static/home/member.svg', storeName: '美业丽人', ghappId: 'gh_tallyra_beauty', wxType: 0, path: 'pages/index/index' },
  { id: 4, icon: '/static/home/digital.svg', storeName: '生活服务', ghappId: 'gh_tallyra_life', wxType: 0, path: 'pages/index/index' },
]

/** Shop types each merchant has opened; the demo merchant starts with the first. */
export function openedShops(db: MockDb): Map<number, Set<number>> {
  // The outer key is compared with userApp.userId, the inner values with the ids of SHOP_TYPES.
  return feature(db, 'shops', () => new Map([[10001, new Set([1])]]))
}

export function registerIntro(backend: MockBackend): void {
  backend.route('main', 'GET', '/api/intro/common/:key', (req) => {
    // Only own keys count: a plain lookup of 'toString' would find the function inherited from
    // Object.prototype and answer it as a text.
    const text = Object.hasOwn(INTRO_TEXTS, req.params.key ?? '') ? INTRO_TEXTS[req.params.key!] : undefined
    return text === undefined ? fail(404, '介绍不存在') : ok(text)
  })

  // The shop list and its opening answer for the signed-in merchant, whatever userId is sent.
  backend.route('main', 'GET', '/api/MercApplet/list', (_req, { db, user }) => {
    // The empty set is only a fallback for this answer and is not stored, so listing leaves the
    // state as it was.
    const opened = openedShops(db).get(user.userApp.userId) ?? new Set()
    return ok(SHOP_TYPES.map((shop) => ({ ...shop, isOpen: opened.has(shop.id) ? 1 : 0 })))
  })

  backend.route('main', 'POST', '/api/MercApplet/add', (req, { db, user }) => {
    // A numeric string works too, '2' becoming 2. A missing body or field gives NaN, which equals
    // no id and so ends in the 400 below.
    const id = Number((req.body as { appleStoreId?: unknown } | undefined)?.appleStoreId)
    if (!SHOP_TYPES.some((shop) => shop.id === id)) return fail(400, '店铺类型不存在')
    const shops = openedShops(db)
    const opened = shops.get(user.userApp.userId) ?? new Set<number>()
    if (opened.has(id)) return fail(400, '该店铺已开通')
    // Set.add returns the set itself, so this line both adds the id and stores a first-time
    // merchant's new set. If 10001 holds {1} and opens 2, the list then shows isOpen 1 for types 1
    // and 2, and 0 for 3 and 4.
    shops.set(user.userApp.userId, opened.add(id))
    return ok(null, '开通成功')
  })
}
