/** Labels of the server's role and status codes. Look codes up with `labelOf`. */
import { codeIs } from './values'

export const merchantTypeNames = { '1': '小微商户', '2': '个体工商户', '3': '企业商户' } as const

/** Real-name `status` of the account. */
export const realNameStatusNames = { 0: '未实名', 1: '审核中', 2: '审核失败', 3: '已审核' } as const

/** `bankStatus` of the account; an absent status reads `bankStatusNone`. */
export const bankStatusNames = { 1: '审核中', 2: '审核失败', 3: '已绑定' } as const
export const bankStatusNone = '未添加'

/** Promotion roles by `typeCode`. */
export const typeNames = {
  AG: '代理',
  FB: '一级业务员',
  FO: '大机构',
  MC: '商家',
  SB: '二级业务员',
  SO: '小机构',
  XW: '小微商户',
  MG: '平台',
} as const

/** The same roles as a list, platform first. */
export const organizationList: readonly { type_code: keyof typeof typeNames; type_name: string }[] = (
  ['MG', 'AG', 'FB', 'FO', 'MC', 'SB', 'SO', 'XW'] as const
).map((code) => ({ type_code: code, type_name: typeNames[code] }))

/** What an account's `isExtend` allows; test with `codeIs(isExtend, ...isExtendCodes.x)`. */
export const isExtendCodes = {
  /** The maker application form is offered. */
  makerApplication: [0, 5],
  /** Promotion home (for a merchant, the maker home). */
  promotionEnabled: [1],
  mayCreateMerchants: [1, 2],
  makerUnderReview: [3],
} as const

/** The two settlement channels and how each server field names them. */
export const settlementChannels = {
  D1: { title: 'D1结算', arrival: '自动到账', accountLabel: 'D1-次日到账', filterLabel: 'D1-自动到账', currentChannel: '1', flag: '0', channel: 1 },
  D0: { title: 'D0结算', arrival: '实时到账', accountLabel: 'D0-实时到账', filterLabel: '', currentChannel: '0', flag: '1', channel: 0 },
} as const

/** Titles of the agreement and guide texts by `discern`. */
export const discernTitles = {
  0: '商户及服务商协议',
  3: '隐私协议',
  5: '应用权限说明',
  6: '第三方SKD目录',
  7: '会员营销协议',
  8: '费率信息',
  9: '微信认证流程',
  10: '支付宝认证流程',
} as const

/** The label of a code, compared by value (3 and "3" alike); `fallback` for an unknown code. */
export function labelOf<L extends string>(table: Readonly<Record<string | number, L>>, code: unknown, fallback = ''): L | string {
  const key = Object.keys(table).find((k) => codeIs(code, k))
  return key === undefined ? fallback : (table[key] as L)
}

export function bankStatusName(status: unknown): string {
  return labelOf(bankStatusNames, status, bankStatusNone)
}

/** Account types of a bank card, offered in this order. */
export const accountTypeNames = { '01': '对私账户', '02': '对公账户' } as const

/** The banks the bank picker offers. */
export const columnslang = [
  '交通银行',
  '工商银行',
  '招商银行',
  '民生银行',
  '中信银行',
  '浦发银行',
  '兴业银行',
  '光大银行',
  '广发银行',
  '平安银行',
  '北京银行',
  '华夏银行',
  '农业银行',
  '建设银行',
  '邮政储蓄银行',
  '中国银行',
  '宁波银行',
  '其他银行',
] as const
