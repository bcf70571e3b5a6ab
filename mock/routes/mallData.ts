/** Demo data of the simulated device mall: goods with tags, variants, pictures and stock; each account's addresses and orders. */

export interface MallSpec {
  /**
   * Seeded ids start at 100 and run on across the whole catalogue, so a variant id also tells
   * which goods it belongs to.
   */
  id: number
  name: string
  /** Yuan, as the server sends prices. */
  price: number
  /**
   * Pieces left. The seeds include a variant with 0, the printing POS-S1, so that the sold-out
   * case can be tried.
   */
  stock: number
}

export interface MallGoods {
  id: number
  code: string
  name: string
  introDesc: string
  deviceLogo: string
  /**
   * Yuan. The seeds copy it from the first variant: YYX-A1 shows 99 although its 4G variant costs
   * 129.
   */
  unitPrice: number
  /**
   * Ids out of MALL_TAGS.
   */
  tagIds: number[]
  detail: string
  specs: MallSpec[]
}

export interface MallAddress {
  id: number
  userId: number
  name: string
  phone: string
  /**
   * '1' marks the default address. The seeds give each user who has addresses exactly one.
   */
  defFlag: '0' | '1'
  areaName: string
  /**
   * Province, city and district codes joined by hyphens, in the same order as the names in
   * areaName. The first two digits are what REMOTE_PROVINCES lists.
   */
  areaCode: string
  address: string
}

/**
 * A row points at its goods by code and variant id and holds no price, so the price has to be
 * looked up in the goods.
 */
export interface MallCartRow {
  id: number
  userId: number
  code: string
  specId: number
  num: number
}

/**
 * Name, picture and price are held on the line itself, so an order can be shown without its goods.
 */
export interface MallOrderLine {
  id: number
  code: string
  deviceLogo: string
  name: string
  /** Yuan, as sold. */
  price: number
  type: string
  num: number
}

/** "00" unpaid, "01" paid, "02" shipped, "03" done, "04" refund asked, "05" refunded, "-1" cancelled. */
export type MallOrderStatus = '00' | '01' | '02' | '03' | '04' | '05' | '-1'

export interface MallOrder {
  id: number
  userId: number
  orderNo: string
  merchantName: string
  status: MallOrderStatus
  lines: MallOrderLine[]
  /** The cart rows the order was made of: paid, they leave the cart. */
  cartIds: number[]
  /**
   * Cents, unlike the yuan prices of the lines. Converting needs rounding: 1.13 * 100 gives
   * 112.99999999999999 in floating point, not 113.
   */
  goodsCents: number
  freightCents: number
  /** Charged by the payment channel; 0 until paid. */
  paidCents: number
  payType: 'aliPay' | 'wechatPay'
  receiver: string
  phone: string
  areaName: string
  address: string
  createTime: string
  updateTime: string
  refund?: { refundDesc: string; refundImg: string; time: string }
  logistics?: { LogisticCode: string; Traces: { AcceptTime: string; AcceptStation: string }[] }
}

/**
 * Keyed by the whole status union, so a status added to MallOrderStatus does not compile until it
 * has a label here.
 */
export const STATUS_DESC: Record<MallOrderStatus, string> = {
  '00': '待付款',
  '01': '待发货',
  '02': '待收货',
  '03': '已完成',
  '04': '退款中',
  '05': '已退款',
  '-1': '已取消',
}

/** The order tabs' `pStatus` and the statuses each shows. */
export const TAB_STATUSES: Record<string, MallOrderStatus[] | undefined> = {
  '1': ['01', '02'],
  '2': ['03'],
  '3': ['04', '05'],
}

export const MALL_TAGS = [
  { id: 1, tag: '收款音箱' },
  { id: 2, tag: '智能POS' },
  { id: 3, tag: '扫码盒子' },
  { id: 4, tag: '配件' },
]

/**
 * The result is HTML. Both arguments go into the markup as they are, so they must be plain text
 * and a plain path.
 */
const detailOf = (name: string, picture: string) =>
  `<p>${name}，支持微信、支付宝、云闪付收款，到账实时语音播报。</p><p><img src="${picture}" alt=""></p><p>包装清单：主机 ×1、电源线 ×1、说明书 ×1。</p>`

/**
 * Builds new objects on every call, so a change of stock in one set of goods does not reach
 * another.
 */
export function seedGoods(): MallGoods[] {
  let specId = 100
  // Takes the next id each time it is called. Arguments are evaluated from left to right, so
  // YYX-A1 gets 100 and 101, YYX-B2 gets 102 and POS-S1 gets 103 and 104. A variant inserted in
  // the middle shifts the ids of all that follow.
  const spec = (name: string, price: number, stock: number): MallSpec => ({ id: specId++, name, price, stock })
  // Needs at least one variant: with an empty list, reading the first price throws. The order of
  // the variants matters too, since the first one sets unitPrice.
  const goods = (id: number, code: string, name: string, introDesc: string, logo: string, tagIds: number[], specs: MallSpec[]): MallGoods => ({
    id,
    code,
    name,
    introDesc,
    deviceLogo: `/static/device/${logo}.svg`,
    unitPrice: specs[0]!.price,
    tagIds,
    detail: detailOf(name, `/static/device/${logo}.svg`),
    specs,
  })
  return [
    goods(1, 'YYX-A1', '云音箱 A1', '4G全网通 收款实时播报', 'yyx', [1], [spec('标准', 99, 50), spec('4G', 129, 3)]),
    goods(2, 'YYX-B2', '云音箱 B2 大音量', 'WiFi+4G 双模 大音量喇叭', 'yyx', [1], [spec('标准', 159, 20)]),
    goods(3, 'POS-S1', '智能POS S1', '刷卡、扫码、打印一体', 'pos', [2], [spec('标准', 899, 8), spec('打印', 1099, 0)]),
    goods(4, 'POS-M8', '智能POS M8 Pro', '大屏收银 会员管理', 'pos', [2], [spec('标准', 1599, 5)]),
    goods(5, 'MP-100', '扫码盒子 MP100', '免接线 即插即用', 'mp', [3], [spec('标准', 19.9, 100), spec('带屏', 59.9, 30)]),
    goods(6, 'MP-200', '扫码盒子 MP200', '支持刷脸 扫码双模', 'mp', [3], [spec('标准', 299, 12)]),
    goods(7, 'ZM-01', '收款码牌 桌面款', '亚克力桌面码牌', 'zm', [4], [spec('标准', 1.13, 500), spec('加厚', 2.3, 200)]),
    goods(8, 'ZM-02', '收款码牌 挂墙款', 'PVC 挂墙码牌', 'zm', [4], [spec('标准', 0.29, 1000)]),
    goods(9, 'PJ-CHG', '电源适配器', '5V 2A 通用', 'yyx', [4], [spec('标准', 15, 80)]),
    goods(10, 'PJ-PAPER', '热敏打印纸（10卷）', '57×50mm', 'pos', [4], [spec('标准', 25, 60)]),
    goods(11, 'PJ-STAND', '音箱支架', '桌面支架 可调角度', 'yyx', [4], [spec('标准', 9.9, 40)]),
    goods(12, 'PJ-BAG', '收纳包', '便携防尘', 'mp', [4], [spec('标准', 12, 25)]),
  ]
}

/**
 * User 10001 gets two addresses, the second in a region whose code starts with 65, one of the
 * REMOTE_PROVINCES, so both freight cases are at hand. User 10003 has a single address.
 */
export function seedAddresses(): MallAddress[] {
  return [
    {
      id: 1,
      userId: 10001,
      name: '林晓',
      phone: '13800138000',
      defFlag: '1',
      areaName: '广东省-深圳市-南山区',
      areaCode: '440000-440300-440305',
      address: '科技园南区 8栋 1201',
    },
    {
      id: 2,
      userId: 10001,
      name: '林晓',
      phone: '13800138000',
      defFlag: '0',
      areaName: '新疆维吾尔自治区-乌鲁木齐市-天山区',
      areaCode: '650000-650100-650102',
      address: '人民路 66号',
    },
    {
      id: 3,
      userId: 10003,
      name: '周强',
      phone: '13500135009',
      defFlag: '1',
      areaName: '北京市-北京市-东城区',
      areaCode: '110000-110100-110101',
      address: '东华门大街 1号',
    },
  ]
}

/** Provinces the couriers charge more for, by the first two digits of the region code. */
export const REMOTE_PROVINCES = ['54', '65', '63', '15']
