/** How the settlement pages read the server's channel, card and account codes. */
import { codeIs } from './values'

/** The balance page's mode: next day only for "D1", real time for any other flag. */
export const settlementModeLabel = (virChannelFlag: unknown): string => (codeIs(virChannelFlag, 'D1') ? '自动到账' : '实时到账')

/**
 * A card number as the settlement accounts show it: the first run of 19
 * digits becomes "**** ***** ****" and its last four; other numbers stay.
 */
export function maskCardNumber(number: unknown): string {
  if (typeof number !== 'string' && typeof number !== 'number') return ''
  return String(number).replace(/\d{15}(\d{4})/, '**** ***** ****$1')
}

const settleSuffix: Readonly<Record<string, string>> = { '00': '-小微', '01': '-法人结算', '02': '-非法人结算' }

/** The account kind of a settle type: "对公账户" for "03", else "对私账户" with the settler's kind. */
export function settleTypeText(settleType: unknown): string {
  if (codeIs(settleType, '03')) return '对公账户'
  const key = Object.keys(settleSuffix).find((k) => codeIs(settleType, k))
  return '对私账户' + (key ? settleSuffix[key] : '')
}

/** What a channel card of the settlement page shows on its right. */
export type ChannelMark = 'current' | 'review' | 'apply' | 'sign' | ''

/**
 * The right-hand mark of a channel's card: D0 offers only the contract while
 * real-time settlement waits to be signed ("8"); otherwise the channel in use
 * has the check mark, and the other one shows its application's state.
 */
export function channelMark(channel: 'D1' | 'D0', state: { currentChannel?: unknown; otherChannel?: unknown; quickCash?: unknown }): ChannelMark {
  if (channel === 'D0' && codeIs(state.quickCash, 8)) return 'sign'
  if (codeIs(state.currentChannel, channel === 'D1' ? 1 : 0)) return 'current'
  if (codeIs(state.otherChannel, 2, 3)) return 'review'
  if (codeIs(state.otherChannel, 0, 4)) return 'apply'
  return ''
}

/** Certification states of the WeChat sub-merchant; a state outside the table shows nothing. */
export const wxCertStatusNames = {
  '-2': '商户未进件成功',
  '-1': '商户暂未发起微信认证',
  0: '审核中',
  1: '待授权',
  2: '认证失败',
  3: '认证完成',
  4: '发起认证报错的状态',
} as const

/** The poster saved from the certification page, by payment channel. */
export function wxCertPoster(channelId: unknown): string {
  if (codeIs(channelId, 1)) return '/static/my/merchant/wx.png'
  if (codeIs(channelId, 4)) return '/static/my/merchant/wx4.jpg'
  return '/static/my/merchant/wx5.jpg'
}
