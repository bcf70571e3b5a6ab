/**
 * The rules of the onboarding hub as plain functions of its state: which
 * steps show for a merchant type, which step the one before it holds back,
 * what each tile needs, and when the footer is offered.
 */
import type { PageRoute } from '@/pages'
import { codeIs, isRecord } from '@/utils/values'

/** The `data` of the onboarding state request. */
export interface OnboardingState {
  merchantAuditStatus?: unknown
  auditReason?: unknown
  merchantBaseInfo?: { alias?: unknown; [field: string]: unknown }
  settleType?: unknown
  merchantBaseInfoStatus?: unknown
  businessLicenseStatus?: unknown
  legalPersonInfoStatus?: unknown
  d0Status?: unknown
  certInfoStatus?: unknown
  D0?: unknown
  D1?: unknown
  [field: string]: unknown
}

type Flag = 'merchantBaseInfoStatus' | 'businessLicenseStatus' | 'legalPersonInfoStatus' | 'd0Status' | 'certInfoStatus'

export type Outcome = { open: PageRoute; query: Record<string, string> } | { refuse: string }

export interface StepRow {
  label: string
  own: Flag
  open(state: OnboardingState, type: string): Outcome
}

/** The micro merchant, who has no business licence. */
export const MICRO = '1'

/** A step is held back only while the flag it depends on is 0 or the empty text; an absent flag lets it open. */
const held = (flag: unknown) => flag === '' || codeIs(flag, 0)

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function gated(state: OnboardingState, flag: Flag, refuse: string, open: PageRoute, query: Record<string, string>): Outcome {
  return held(state[flag]) ? { refuse } : { open, query }
}

/** What the step pages are handed: the gating flag as `s`, the type, the audit state. */
const handOn = (state: OnboardingState, s: Flag, type: string) => ({ s: text(state[s]), namelang: type, merchantAuditStatus: text(state.merchantAuditStatus) })

const ROWS: readonly (StepRow & { forMicro: boolean })[] = [
  {
    label: '经营信息',
    own: 'merchantBaseInfoStatus',
    forMicro: true,
    open: (state, type) => ({ open: 'my/merchant/business', query: handOn(state, 'merchantBaseInfoStatus', type) }),
  },
  {
    label: '营业执照',
    own: 'businessLicenseStatus',
    forMicro: false,
    open: (state, type) => gated(state, 'merchantBaseInfoStatus', '请先录入经营信息', 'my/merchant/license', handOn(state, 'merchantBaseInfoStatus', type)),
  },
  {
    label: '法人信息',
    own: 'legalPersonInfoStatus',
    forMicro: false,
    open: (state, type) => gated(state, 'businessLicenseStatus', '请先录入营业信息', 'my/merchant/information', handOn(state, 'businessLicenseStatus', type)),
  },
  {
    label: '结算信息',
    own: 'd0Status',
    forMicro: true,
    open: (state, type) => {
      const status = { merchantAuditStatus: text(state.merchantAuditStatus), namelang: type }
      return type === MICRO
        ? gated(state, 'merchantBaseInfoStatus', '请先录入经营信息', 'my/merchant/settlements', status)
        : gated(state, 'legalPersonInfoStatus', '请先录入法人信息', 'my/merchant/settlements', { ...status, dStatus: text(state.d0Status) })
    },
  },
  {
    label: '认证信息',
    own: 'certInfoStatus',
    forMicro: true,
    open: (state) => gated(state, 'd0Status', '请先录入结算信息', 'my/merchant/authentication', { merchantAuditStatus: text(state.merchantAuditStatus) }),
  },
]

/** The step rows of a merchant type, in order. */
export const stepRows = (type: string): StepRow[] => ROWS.filter((row) => type !== MICRO || row.forMicro)

export const entered = (flag: unknown): boolean => codeIs(flag, 1)

/** The footer ("刷新状态", "提交审核"): for the empty text, 0 and 2, not for an absent status. */
export const footerShown = (status: unknown): boolean => status === '' || codeIs(status, 0, 2)

export const approved = (state: OnboardingState | undefined): boolean => codeIs(state?.merchantAuditStatus, 3)

export const TILES = ['商户额度', '结算类型', '微信认证', '支付宝认证'] as const
export type Tile = (typeof TILES)[number]

/** What a tile opens; all but the quota wait for the approval. */
export function openTile(tile: Tile, state: OnboardingState | undefined, quickCashStatus: string): Outcome {
  if (tile === '商户额度') return { open: 'my/merchant/quota', query: {} }
  if (!approved(state)) return { refuse: '请先去商家认证' }
  if (tile === '结算类型') return { open: 'my/merchant/settlement', query: { text: quickCashStatus } }
  if (tile === '微信认证') return { open: 'my/merchant/wechat', query: { name: text(state?.merchantBaseInfo?.alias) } }
  return { open: 'my/imge', query: { name: 'zfb' } }
}

/** The settlement card the merchant line shows: read from `D0` once an answer holds `D1`. */
export function settlementCard(state: OnboardingState, before: unknown): unknown {
  if (!('D1' in state) || state.D1 === undefined) return before
  return isRecord(state.D0) ? state.D0.bankCard : undefined
}
