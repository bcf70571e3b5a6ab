/** The merchant order record and its code tables; amounts are shown as the server sends them. */
import { labelOf } from './tables'
import { codeIsZeroLike } from './values'

/** One payment taken by the merchant, as the server lists and details it. */
export interface MerchantOrder {
  id?: number | string
  orderNumber?: string
  payTypeCode?: string
  alias?: string
  status?: number | string
  settlementType?: number | string
  consumeFee?: number | string
  updateTime?: string
  staffName?: string
  transDt?: string
  merchantName?: string
  createDt?: string
  updateDate?: string
  orderType?: number | string
  thirdTransNo?: string
  enterFee?: number | string
  [field: string]: unknown
}

/** Order `status`: the label on rows and the detail. */
export const orderStatusNames = {
  0: '交易失败',
  1: '交易成功',
  2: '已退款',
  3: '退款失败',
  4: '退款中',
  5: '待付款',
  6: '部分退款',
  7: '待确认',
} as const

/** Order `status` as the bill filter offers it, in this order (the trailing blank is the server's text). */
export const orderStatusFilter: readonly { code: number; label: string }[] = [
  { code: 0, label: '交易失败' },
  { code: 1, label: '交易成功' },
  { code: 2, label: '退款成功' },
  { code: 3, label: '退款失败' },
  { code: 4, label: '退款中 ' },
  { code: 5, label: '待付款' },
  { code: 6, label: '部分退款' },
  { code: 7, label: '待确认' },
]

export type PayIcon = 'wechat' | 'alipay' | 'unionpay'

/** Pay types: the filter offers those with a label; the row shows the icon. */
export const payTypeCodes: readonly { code: string; label?: string; icon?: PayIcon }[] = [
  { code: '', label: '全部', icon: 'unionpay' },
  { code: 'wechatPay', label: '微信', icon: 'wechat' },
  { code: 'aliPay', label: '支付宝', icon: 'alipay' },
  { code: 'bank', label: '银联' },
  { code: 'sxfPay1', icon: 'wechat' },
  { code: 'sxfPay0', icon: 'alipay' },
]

/** Order `orderType`. */
export const orderTypeNames = {
  1: '反扫收款',
  2: '收款码',
  3: '会员充值',
  4: 'POS',
  5: '反扫会员充值',
  6: '扫码王、QR68机具收款',
  7: 'H5',
  8: '升级收费',
  9: '小程序',
  10: '小程序线上店订单',
  11: '缴费通',
  20: '会员消费',
  99: '插件',
} as const

export const orderStatusName = (status: unknown): string => labelOf(orderStatusNames, status)
export const orderTypeName = (orderType: unknown): string => labelOf(orderTypeNames, orderType)

/** The icon of a row's pay type; an absent or empty code counts as the empty code. */
export function payTypeIcon(code: unknown): PayIcon | undefined {
  const text = code === undefined || code === null ? '' : code
  return payTypeCodes.find((p) => p.code === text)?.icon
}

/** 0 (number, text or the empty text) is real-time settlement. */
export const settlementBadge = (settlementType: unknown): 'D0' | 'D1' => (codeIsZeroLike(settlementType, 0) ? 'D0' : 'D1')

/** Ids as the order query takes them: a JSON array without its brackets (numbers bare, texts quoted). */
export const idListText = (ids: readonly (string | number)[]): string => JSON.stringify(ids).slice(1, -1)

/** Pay-type codes as the order query takes them: the id list with the quotes removed as well. */
export const codeListText = (codes: readonly string[]): string => idListText(codes).replace(/"/g, '')

/** A server value shown as sent: a text or a number; anything else shows nothing. */
export const asSent = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
