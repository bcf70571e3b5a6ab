/**
 * Where the Me tab's entries lead for an account: the verification road and
 * the promotion banner. Plain functions of the account record, so the rules
 * can be read and tested as tables.
 */
import type { UserApp } from '@/common/types'
import type { PageAddress } from '@/pages'
import { merchantTypeNames } from '@/utils/tables'
import { codeIsZeroLike, isEmptyValue } from '@/utils/values'

/** Not yet through the merchant audit (0, 1, 2 or empty). */
export const beforeApproval = (account: UserApp): boolean => isEmptyValue(account.merchantAuditStatus) || codeIsZeroLike(account.merchantAuditStatus, 0, 1, 2)

export type MeStep = { notice: 'merchant' | 'verify' } | { open: PageAddress; query?: Record<string, unknown> } | undefined

export const NOTICE_TEXTS = {
  merchant: '该功能仅限商家使用，可在我的->商家认证界面完成商家认证后使用',
  verify: '请先实名认证或绑定银行卡',
} as const

/** "商户认证": identity and bank card first, then the merchant type page or the onboarding hub. */
export function merchantVerification(account: UserApp): MeStep {
  if (!(codeIsZeroLike(account.status, 3) && codeIsZeroLike(account.bankStatus, 3))) return { notice: 'verify' }
  if (isEmptyValue(account.merchantAuditStatus) || codeIsZeroLike(account.merchantAuditStatus, 0)) {
    return { open: 'my/merchant/Merchants', query: { merchantType: account.merchantType } }
  }
  // Compared as text: a number 1 is not a merchant type.
  const type = account.merchantType
  if (typeof type !== 'string' || !Object.hasOwn(merchantTypeNames, type)) return undefined
  return { open: 'my/merchant/index', query: { name: merchantTypeNames[type as keyof typeof merchantTypeNames], e: type } }
}

/** "商户二维码": approved merchants only. */
export const qrCodeStep = (account: UserApp): MeStep => (codeIsZeroLike(account.merchantAuditStatus, 3) ? { open: 'my/qrcode/index' } : { notice: 'merchant' })

/** "多商户管理": every state past the audit's first three. */
export const merchantListStep = (account: UserApp): MeStep => (beforeApproval(account) ? { notice: 'merchant' } : { open: 'my/merchant/merchantlist' })

/** The promotion banner's page, by the stored account; the first rule that holds wins. */
export function bannerRoute(stored: UserApp): PageAddress {
  const { typeCode, isExtend } = stored
  if (typeCode === 'MC' && codeIsZeroLike(isExtend, 1)) return '/pages/extension/maker'
  if (typeCode === 'AG' || typeCode === 'SB' || typeCode === 'FB' || codeIsZeroLike(isExtend, 1)) return '/pages/extension/index'
  if (typeCode === 'MC' && codeIsZeroLike(isExtend, 0, 3, 5)) return '/pages/my/maker/index'
  return '/pages/extension/poster'
}

/** The avatar: the empty text is "no picture yet", no logo at all is "nobody". */
export function avatarOf(account: UserApp | undefined): string {
  const logo = account?.logo
  if (logo === '') return '/static/namelogo.png'
  if (typeof logo !== 'string') return '/static/icon.png'
  return logo
}
