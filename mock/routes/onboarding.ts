/**
 * Merchant onboarding on the simulated main server: the onboarding state of
 * each account with its step flags, the business licence step, the
 * submission for audit and the reviewer's verdict.
 */
import { fail, ok, type MockBackend } from '../core'
import type { Account, MockDb } from '../data'
import { feature } from '../features'
import { merchantOf } from './merchant'
import { applyRealTime, settlementOf } from './settlement'

type Row = Record<string, unknown>

/** The step flags of the hub, 1 once the step was saved. */
export const STEP_FLAGS = ['merchantBaseInfoStatus', 'businessLicenseStatus', 'legalPersonInfoStatus', 'd0Status', 'certInfoStatus'] as const
export type StepFlag = (typeof STEP_FLAGS)[number]

export interface Onboarding {
  flags: Record<StepFlag, 0 | 1>
  auditReason: string
  license?: Row
  /** Set by tests in place of the steps' own records. */
  merchantBaseInfo?: Row
  settleType?: string
  D0?: Row
  D1?: Row
}

const fresh = (): Onboarding => ({
  flags: { merchantBaseInfoStatus: 0, businessLicenseStatus: 0, legalPersonInfoStatus: 0, d0Status: 0, certInfoStatus: 0 },
  auditReason: '',
})

/** The demo merchant went through onboarding long ago. */
function approvedDemo(): Onboarding {
  return {
    flags: { merchantBaseInfoStatus: 1, businessLicenseStatus: 1, legalPersonInfoStatus: 1, d0Status: 1, certInfoStatus: 1 },
    auditReason: '审核通过',
  }
}

function onboardings(db: MockDb): Map<number, Onboarding> {
  return feature(db, 'onboarding', () => new Map([[10001, approvedDemo()]]))
}

/** The onboarding record of an account, created empty on first use. */
export function onboardingOf(db: MockDb, userId: number): Onboarding {
  const all = onboardings(db)
  let found = all.get(userId)
  if (!found) all.set(userId, (found = fresh()))
  return found
}

/** Marks steps as saved, as their pages' saves do (test helper and the step endpoints). */
export function setStepFlags(db: MockDb, userId: number, flags: Partial<Record<StepFlag, 0 | 1>>): void {
  Object.assign(onboardingOf(db, userId).flags, flags)
}

/** The reviewer's verdict on a submitted merchant (test helper): approved, or refused with a reason. */
export function reviewMerchant(db: MockDb, userId: number, verdict: { approved: true } | { approved: false; reason: string }): void {
  const a = db.accounts.find((x) => x.userApp.userId === userId)
  if (!a) return
  const record = onboardingOf(db, userId)
  if (verdict.approved) {
    a.userApp.merchantAuditStatus = 3
    record.auditReason = '审核通过'
    a.userApp.merchantCode ||= `M${userId}`
    a.userApp.merchantName ||= String(record.license?.bussAuthName ?? merchantOf(db, a).baseInfo?.alias ?? '')
  } else {
    a.userApp.merchantAuditStatus = 2
    record.auditReason = verdict.reason
  }
}

/** Forms other than the business information are locked while in review and once approved. */
export const locked = (user: Account) => [1, 3].includes(Number(user.userApp.merchantAuditStatus))

const body = (v: unknown): Row => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {})

/** The state the hub reads: a step counts as entered once its page saved it here or in the step's own records. */
export function onboardingState(db: MockDb, user: Account): Row {
  const r = onboardingOf(db, user.userApp.userId)
  const book = merchantOf(db, user)
  const accounts = settlementOf(db, user.userApp.userId).accounts
  const saved = (flag: StepFlag, record: unknown): 0 | 1 => (r.flags[flag] === 1 || record !== undefined ? 1 : 0)
  const merchantBaseInfo = r.merchantBaseInfo ?? book.baseInfo
  const settleType = r.settleType ?? (accounts.D1 ?? accounts.D0)?.settleType
  const D0 = r.D0 ?? accounts.D0
  const D1 = r.D1 ?? accounts.D1
  return {
    merchantAuditStatus: user.userApp.merchantAuditStatus,
    auditReason: r.auditReason,
    merchantBaseInfoStatus: saved('merchantBaseInfoStatus', book.baseInfo),
    businessLicenseStatus: saved('businessLicenseStatus', r.license),
    legalPersonInfoStatus: saved('legalPersonInfoStatus', book.legalPerson),
    d0Status: saved('d0Status', D0 ?? D1),
    certInfoStatus: saved('certInfoStatus', book.certPhoto),
    ...(merchantBaseInfo ? { merchantBaseInfo } : {}),
    ...(settleType ? { settleType } : {}),
    ...(D0 ? { D0 } : {}),
    ...(D1 ? { D1 } : {}),
  }
}

const LICENSE_FIELDS = [
  'bussAuthNum',
  'bussAuthName',
  'principalPerson',
  'bussAuthAddress',
  'bussAuthStartTime',
  'bussAuthEndTime',
  'businessLicensePic',
  'type',
]

export function registerOnboarding(backend: MockBackend): void {
  backend.route('main', 'GET', '/api/account/reckoner/v2', (_req, { db, user }) => ok(onboardingState(db, user)))

  backend.route('main', 'POST', '/api/userApp/merchantAudit', (_req, { db, user }) => {
    const r = onboardingOf(db, user.userApp.userId)
    const state = onboardingState(db, user)
    const noInviter = user.userApp.inviterId === undefined || user.userApp.inviterId === null
    // An approved merchant applies here for real-time settlement, whose contract then waits to be signed.
    if (Number(user.userApp.merchantAuditStatus) === 3) {
      if (noInviter) return ok('InviteNumNull')
      const refused = applyRealTime(db, settlementOf(db, user.userApp.userId))
      return refused ? fail(400, refused) : ok('OK', '申请成功')
    }
    if (locked(user)) return fail(400, '资料已提交审核')
    if (!STEP_FLAGS.every((f) => state[f] === 1 || (user.userApp.merchantType === '1' && (f === 'businessLicenseStatus' || f === 'legalPersonInfoStatus')))) {
      return fail(400, '请先完善全部资料')
    }
    if (noInviter) return ok('InviteNumNull')
    user.userApp.merchantAuditStatus = 1
    r.auditReason = '资料审核中，请耐心等待'
    return ok(null, '提交成功')
  })

  backend.route('main', 'GET', '/api/merchantBaseInfo/bussAuthDetail', (_req, { db, user }) => ok(onboardingOf(db, user.userApp.userId).license ?? null))
  backend.route('main', 'POST', '/api/merchantBaseInfo/saveBusinessLicense', (req, { db, user }) => {
    if (locked(user)) return fail(400, '资料审核中，无法修改')
    const sent = body(req.body)
    const r = onboardingOf(db, user.userApp.userId)
    r.license = { userId: String(user.userApp.userId), ...Object.fromEntries(LICENSE_FIELDS.map((f) => [f, sent[f] ?? ''])) }
    r.flags.businessLicenseStatus = 1
    if (sent.merchantType === '2' || sent.merchantType === '3') user.userApp.merchantType = sent.merchantType
    return ok(r.license, '保存成功')
  })
}
