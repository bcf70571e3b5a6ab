/**
 * The promoter's money and network on the simulated main server: earnings, the
 * withdrawable amount, withdrawals with fees it computes itself and their review
 * chains, the Alipay account, the team with fees, the merchants and the day's
 * figures. Every id the app sends is checked against the caller (403).
 */
import { text, trimmedText } from '../values'
import { chinaTime } from '../clock'
import { fail, ok, refuseForeign, type MockBackend, type MockRequest, type MockResponse } from '../core'
import type { Account, MockDb } from '../data'
import { DEMO_FIRST_LOGIN, DEMO_SECOND_LOGIN, directTeam, feeAllowed, inviterOf, promoterOf, promotionState, wholeTeam } from '../promotion'

/** The second-level promoter who withdraws in the demo, and the first-level promoter above who reviews. */
export const PROMOTER_ID = 10103
export const SUPERIOR_ID = 10102
export const PROMOTER_LOGIN = DEMO_SECOND_LOGIN
export const SUPERIOR_LOGIN = DEMO_FIRST_LOGIN

/** Withdrawal fee per request and tax rate: the server's own figures. */
export const BASE_CHARGE_CENTS = 100
/**
 * Taken as a share of the amount asked for, in whole percent.
 */
export const TAX_RATE_PERCENT = 6
/**
 * The lower limit also keeps the payout positive: at 1000 cents the charges are 100 + 60, which
 * leaves 840.
 */
export const MIN_CASH_CENTS = 1000
export const MAX_CASH_CENTS = 10000

/**
 * Held one per user and not replaced by the save route. A withdrawal copies the name and number,
 * so it keeps the account it was made for.
 */
export interface AlipayAccount {
  userId: number
  accountName: string
  accountNo: string
}

/**
 * One level of review. A step is decided once and keeps the reviewer's remark.
 */
export interface ChainStep {
  userType: string
  /** The account that reviews this step; none for the platform's own step. */
  reviewerId?: number
  /**
   * 0 waiting, 1 passed, 2 refused.
   */
  status: 0 | 1 | 2
  remark: string
}

/**
 * Amounts are whole cents, and `cashCents` is the full amount asked for, with the charges
 * contained in it. `status` sums up the chain and has to be moved together with its steps, as the
 * examine route does.
 */
export interface Withdrawal {
  id: number
  userId: number
  cashCents: number
  baseCents: number
  ratioCents: number
  createDt: string
  /** 0 waiting for a promoter's review, 3 with the platform, 1 passed, 2 refused. */
  status: 0 | 1 | 2 | 3
  /**
   * Ordered by who decides first: the nearest promoter at the front, the platform's step at the
   * end.
   */
  chain: ChainStep[]
  accountName: string
  accountNo: string
}

/**
 * One earning. `priceCents` is what the promoter gets and `consumeCents` what the merchant
 * collected. `recordDate` is text in China time with the year first, so it is sorted and compared
 * as a string.
 */
export interface Profit {
  id: number
  /** The promoter who earns it. */
  userId: number
  merchantName: string
  type_code: string
  /** 1 from a direct merchant, 2 from the team. */
  level: 1 | 2
  priceCents: number
  consumeCents: number
  recordDate: string
}

/** What the server keeps of a merchant of the network beyond its account. */
export interface NetworkMerchant {
  countNum: number
  consumeCents: number
  yesterdayCents: number
  d1: { status: number; authorizationStatus: number; remark: string }
  d0: { status: number; remark: string }
  detail: Record<string, unknown>
}

/**
 * The state shared by all accounts of a database. `withdrawals` is only appended to, so reversing
 * it gives newest first, and `merchants` is filled as records are first needed.
 */
export interface PromotionMoney {
  alipay: Map<number, AlipayAccount>
  withdrawals: Withdrawal[]
  profits: Profit[]
  /** By the merchant's `userId`. */
  merchants: Map<number, NetworkMerchant>
}

/**
 * 1250 becomes `12.50`. Amounts stay in cents inside and turn into text only on the way out.
 */
export const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** Cents of a yuan amount with at most two decimals, as a number or text; undefined otherwise. */
export function centsOf(value: unknown): number | undefined {
  // The pattern allows no sign, exponent or third decimal, so a result is never negative.
  const text = trimmedText(value)
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined
  // Works on the digits because multiplying a decimal can miss the exact cent: 1.15 * 100 is
  // slightly below 115. `12.5` splits into 12 and 5, the 5 is padded to 50, and the result is
  // 1250. A whole number gets 00.
  const [whole = '', fraction = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : undefined
}

/** A merchant's figures and channels, made up from its id. */
function merchantRecord(account: Account): NetworkMerchant {
  // Everything varies with the last digit of the id, so a merchant shows the same figures on each
  // run. An id ending in 5 gets 50 collections, 400000 cents, `d1.status` 3 with authorization 1,
  // and `d0.status` 3.
  const n = account.userApp.userId % 10
  const a = account.userApp
  return {
    countNum: 10 * n,
    consumeCents: 80000 * n,
    yesterdayCents: 1250 * n,
    d1: { status: n % 2 ? 3 : 0, authorizationStatus: n === 5 ? 1 : 0, remark: n === 6 ? '资料待补充' : '' },
    d0: { status: n === 5 ? 3 : 0, remark: '' },
    detail: {
      alias: a.alias || a.merchantName,
      cashPic: '/static/icons.png',
      storeHeadPic: '/static/icons.png',
      storeInsidePic: '/static/icons.png',
      cashDeskWithPerson: '/static/icons.png',
      contactName: a.userName,
      contactMobile: a.phone,
      bussAuthAddress: `浙江省杭州市西湖区文三路${100 + n}号`,
      createDt: '2026-06-0' + String(n) + ' 10:00:00',
      dayBillSum: '125.00',
      dayBillCount: 3 * n,
      lastMonthBillSum: '3680.50',
      lastMonthBillCount: 40 * n,
      yearBillSum: '42100.00',
      yearBillCount: 400 * n,
      allBillSum: (800 * n).toFixed(2),
      allBillCount: 900 * n,
    },
  }
}

/**
 * Builds earnings relative to `now`, so the demo has both fresh and older ones on whatever day it
 * starts. Nothing is bound or withdrawn yet, and merchant records are left to `merchantOf`.
 */
function seed(now: number): PromotionMoney {
  const day = 86_400_000
  const profits: Profit[] = []
  let id = 50000
  const earn = (userId: number, name: string, type: string, level: 1 | 2, price: number, consume: number, ago: number) =>
    profits.push({
      id: id++,
      userId,
      merchantName: name,
      type_code: type,
      level,
      priceCents: price,
      consumeCents: consume,
      recordDate: chinaTime(now - ago * day),
    })
  // Today's earnings may be withdrawn only from tomorrow.
  earn(PROMOTER_ID, '刘记水果', 'MC', 1, 1250, 250000, 0)
  // The fourteen days before today, from 1600 to 2900 cents, add up to 31500. Today's 1250 is not
  // yet counted, so this promoter can start with 315.00 yuan to withdraw.
  for (let i = 1; i <= 14; i++) earn(PROMOTER_ID, '刘记水果', 'MC', 1, 1500 + i * 100, 300000 + i * 1000, i)
  earn(SUPERIOR_ID, '丽人花坊', 'MC', 1, 5000, 1000000, 2)
  earn(SUPERIOR_ID, '郑记茶饮', 'MC', 1, 2349, 400000, 3)
  // Starts at 0, so the first of these twelve falls on today and the rest on the eleven days
  // before, alternating between the two type codes.
  for (let i = 0; i < 12; i++) earn(SUPERIOR_ID, '刘记水果', i % 2 ? 'SB' : 'FB', 2, 800 + i * 10, 160000, i)
  earn(10101, '丽人花坊', 'FB', 2, 3000, 1000000, 1)
  return { alipay: new Map(), withdrawals: [], profits, merchants: new Map() }
}

export function promotionMoney(db: MockDb): PromotionMoney {
  // Seeds on first use and returns the same object from then on. The day of that first call is the
  // one the seeded dates count back from.
  return (promotionState(db).money ??= seed(Date.now()))
}

/** The caller's record of a merchant, made on first use. */
function merchantOf(data: PromotionMoney, account: Account): NetworkMerchant {
  // Keyed by the merchant alone, so each promoter above it reads the same record and the figures
  // agree between the list, the detail and the day's sums.
  let m = data.merchants.get(account.userApp.userId)
  if (!m) data.merchants.set(account.userApp.userId, (m = merchantRecord(account)))
  return m
}

const forbidden = (): MockResponse => fail(403, '无权操作其他账户的记录')

function params(req: MockRequest): Record<string, unknown> {
  // A body that is not an object counts as empty. Where body and query carry the same name, the
  // query wins because it is spread last.
  const body = req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...body, ...req.query }
}

/**
 * Turns a page number into a start index, whatever the field is called: even `offset` is read as a
 * page counted from 1. Page 3 with size 20 starts at 40. Missing, zero or unreadable values fall
 * back to page 1 and size 10, and the size is held between 1 and 50.
 */
function paging(p: Record<string, unknown>, pageField: string, sizeField: string): { from: number; size: number } {
  const page = Math.max(1, Math.floor(Number(p[pageField]) || 1))
  const size = Math.min(50, Math.max(1, Math.floor(Number(p[sizeField]) || 10)))
  return { from: (page - 1) * size, size }
}

/**
 * A merchant account whose `isExtend` is neither 1 nor 2. Those with 1 or 2 count as team members
 * and still as merchants, so `teamOf` and `networkMerchants` overlap. The value is compared as
 * text, so a number and its text form count alike.
 */
const isPlainMerchant = (a: Account): boolean => a.userApp.typeCode === 'MC' && String(a.userApp.isExtend) !== '1' && String(a.userApp.isExtend) !== '2'

/** The promoters and makers below `userId`, at any depth. */
const teamOf = (db: MockDb, userId: number): Account[] =>
  wholeTeam(db, userId)
    .map((m) => m.account)
    .filter((a) => !isPlainMerchant(a))

/** The merchants below `userId`, at any depth. */
const networkMerchants = (db: MockDb, userId: number): Account[] =>
  wholeTeam(db, userId)
    .map((m) => m.account)
    .filter((a) => a.userApp.typeCode === 'MC')

/** Cents a promoter may take out: earnings before today less every withdrawal not refused. */
export function withdrawableCents(data: PromotionMoney, userId: number, now: number): number {
  // The first ten characters are the date, and with the year first and zero padding, text order is
  // time order. Comparing with `<` leaves out all of today's earnings.
  const today = chinaTime(now).slice(0, 10)
  const earned = data.profits.filter((p) => p.userId === userId && p.recordDate.slice(0, 10) < today).reduce((sum, p) => sum + p.priceCents, 0)
  // A request holds its amount from the moment it is stored, whether waiting or passed. A refusal
  // (2) drops it from this sum, which gives the amount back without any further booking. With
  // 31500 earned and 10000 waiting, 21500 remains.
  const taken = data.withdrawals.filter((w) => w.userId === userId && w.status !== 2).reduce((sum, w) => sum + w.cashCents, 0)
  return Math.max(0, earned - taken)
}

/** The server's preview of a withdrawal of `cents`. */
export function previewOf(cents: number, account: AlipayAccount): Record<string, string> {
  // The charges come out of the amount and are not added to it. For 10000 cents the tax is 600,
  // the total charge 700 and the payout 93.00 yuan. Fractions of a cent are rounded: 1010 cents
  // give 60.6, so 61.
  const ratio = Math.round((cents * TAX_RATE_PERCENT) / 100)
  const total = BASE_CHARGE_CENTS + ratio
  return {
    cashAmt: yuan(cents),
    baseServiceCharge: yuan(BASE_CHARGE_CENTS),
    rate: String(TAX_RATE_PERCENT),
    ratioCharge: yuan(ratio),
    virRealCashAmt: yuan(cents - total),
    virTotalCharge: yuan(total),
    accountName: account.accountName,
    accountNo: account.accountNo,
  }
}

/** Why a withdrawal of `cents` may not be made now, or undefined. */
function refusalOf(data: PromotionMoney, user: Account, cents: number | undefined, now: number): string | undefined {
  // Used by both the preview and the submission, so the two cannot disagree. Passing means that an
  // account is bound and `cents` is a number, which is what lets the callers use `!` on both.
  if (!data.alipay.has(user.userApp.userId)) return '请先绑定支付宝账号'
  // Has to come before the comparisons below, which need a number.
  if (cents === undefined) return '请输入正确的提现金额'
  if (cents < MIN_CASH_CENTS) return '提现金额需满10元'
  if (cents > MAX_CASH_CENTS) return '单笔提现不能超过100元'
  if (cents > withdrawableCents(data, user.userApp.userId, now)) return '可提现金额不足'
  const today = chinaTime(now).slice(0, 10)
  // Counts the China calendar day and ignores refused requests, so a promoter who was refused may
  // apply again on the same day.
  if (data.withdrawals.some((w) => w.userId === user.userApp.userId && w.status !== 2 && w.createDt.slice(0, 10) === today)) return '每日仅可提现一次'
  return undefined
}

/** The reviewing levels above a promoter, nearest first, then the platform. */
function chainFor(db: MockDb, account: Account): ChainStep[] {
  // Walks up from inviter to inviter, adding a waiting step for each, so a promoter with two
  // levels above gets three steps with the platform's.
  const steps: ChainStep[] = []
  // Starts with the applicant, so a circle of inviters ends the walk; otherwise it would run
  // forever or let someone review their own request.
  const seen = new Set([account.userApp.userId])
  for (let up = inviterOf(db, account); up && !seen.has(up.userApp.userId); up = inviterOf(db, up)) {
    seen.add(up.userApp.userId)
    steps.push({ userType: up.userApp.typeCode, reviewerId: up.userApp.userId, status: 0, remark: '' })
  }
  // Has no `reviewerId`, and that absence is how the routes below tell the platform's step from a
  // promoter's.
  steps.push({ userType: 'MG', status: 0, remark: '' })
  return steps
}

/**
 * `cashStatus` is JSON text inside the answer, not an array, and carries only type and status of
 * each step. The payout account is added only for the reviewers' list.
 */
function cashRecord(w: Withdrawal, withAccount: boolean): Record<string, unknown> {
  return {
    id: w.id,
    cashAmt: yuan(w.cashCents),
    createDt: w.createDt,
    status: w.status,
    cashStatus: JSON.stringify(w.chain.map((s) => ({ userType: s.userType, status: s.status }))),
    ...(withAccount ? { accountName: w.accountName, accountNo: w.accountNo } : {}),
  }
}

export function registerPromotionMoney(backend: MockBackend): void {
  const now = () => Date.now()

  backend.route('main', 'GET', '/api/userApp/generaRhare', (req, { db, user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    const data = promotionMoney(db)
    const mine = data.profits.filter((p) => p.userId === user.userApp.userId)
    const today = chinaTime(now()).slice(0, 10)
    // Both waiting states count as under review: with a promoter (0) and with the platform (3).
    const examine = data.withdrawals.filter((w) => w.userId === user.userApp.userId && (w.status === 0 || w.status === 3))
    // The total includes today's earnings, which the withdrawable amount leaves out, so the two
    // differ even before the first withdrawal.
    return ok({
      totalAccumulateShareMoney: yuan(mine.reduce((s, p) => s + p.priceCents, 0)),
      totalShareMoneyToday: yuan(mine.filter((p) => p.recordDate.startsWith(today)).reduce((s, p) => s + p.priceCents, 0)),
      allowCashMoney: yuan(withdrawableCents(data, user.userApp.userId, now())),
      examineMoney: yuan(examine.reduce((s, w) => s + w.cashCents, 0)),
    })
  })

  backend.route('main', 'GET', '/api/merchantProfit', (req, { db, user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    const p = params(req)
    const name = text(p.merchantName).trim()
    const type = text(p.type)
    const start = text(p.startTime)
    const end = text(p.endTime)
    // The first filter makes a new array, so sorting does not reorder the stored profits. Dates
    // are compared as text with the time included: an end of `2026-06-05` sorts before `2026-06-05
    // 10:00:00`, so it must carry a time of day to take in that day.
    const rows = promotionMoney(db)
      .profits.filter((r) => r.userId === user.userApp.userId)
      .filter((r) => (type === '' ? true : String(r.level) === type))
      .filter((r) => name === '' || r.merchantName.includes(name))
      .filter((r) => (start === '' || r.recordDate >= start) && (end === '' || r.recordDate <= end))
      .sort((a, b) => b.recordDate.localeCompare(a.recordDate))
    const { from, size } = paging(p, 'page', 'size')
    const pageRows = rows.slice(from, from + size).map((r) => ({
      id: r.id,
      merchantName: r.merchantName,
      type_code: r.type_code,
      price: yuan(r.priceCents),
      recordDate: r.recordDate,
      consumeFee: yuan(r.consumeCents),
    }))
    // `total` counts the rows after filtering but before paging, so the app can tell whether more
    // pages follow.
    return ok({ data: pageRows, total: rows.length })
  })

  backend.route('main', 'GET', '/api/merchantProfit/profitOrderList', (req, { db, user }) => {
    const p = params(req)
    const data = promotionMoney(db)
    // Collections of the caller's direct merchants (type 1) or of the team's (otherwise).
    const direct = new Set(directTeam(db, user.userApp.userId).map((a) => a.userApp.merchantName))
    const start = text(p.startTime)
    const end = text(p.endTime)
    // Profits hold no merchant id, so direct merchants are recognised by name. Type 1 goes by that
    // name and not by `level`, while any other type takes the level 2 rows.
    const rows = data.profits
      .filter((r) => r.userId === user.userApp.userId)
      .filter((r) => (text(p.type) === '1' ? direct.has(r.merchantName) : r.level === 2))
      .filter((r) => (start === '' || r.recordDate >= start) && (end === '' || r.recordDate <= end))
      .sort((a, b) => b.recordDate.localeCompare(a.recordDate))
    const { from, size } = paging(p, 'page', 'size')
    return ok(rows.slice(from, from + size).map((r) => ({ id: r.id, merchantName: r.merchantName, consumeFee: yuan(r.consumeCents), transDt: r.recordDate })))
  })

  backend.route('main', 'GET', '/api/cashAccount/get/:userId', (req, { db, user }) => {
    if (req.params.userId !== String(user.userApp.userId)) return forbidden()
    const account = promotionMoney(db).alipay.get(user.userApp.userId)
    // An account that is not bound is a normal answer of null, not an error.
    return ok(account ? { accountName: account.accountName, accountNo: account.accountNo } : null)
  })

  backend.route('main', 'POST', '/api/cashAccount/save', (req, { db, user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    const p = params(req)
    const accountName = text(p.accountName).trim()
    const accountNo = text(p.accountNo).trim()
    const data = promotionMoney(db)
    if (text(user.userApp.status) !== '3') return fail(400, '请先完成实名认证')
    // A binding is final on this route: a second save is refused and leaves the stored account
    // unchanged.
    if (data.alipay.has(user.userApp.userId)) return fail(400, '已绑定支付宝账号，如需更换请联系客服')
    if (accountName === '' || accountName.length > 30) return fail(400, '请输入正确的真实姓名')
    if (accountNo === '' || accountNo.length > 64 || /\s/.test(accountNo)) return fail(400, '请输入正确的支付宝账号')
    data.alipay.set(user.userApp.userId, { userId: user.userApp.userId, accountName, accountNo })
    return ok(null, '绑定成功')
  })

  backend.route('main', 'GET', '/api/cash/v3/preDetail', (req, { db, user }) => {
    const data = promotionMoney(db)
    const cents = centsOf(params(req).cashAmt)
    const why = refusalOf(data, user, cents, now())
    if (why) return fail(400, why)
    // A preview stores nothing, so it can be asked for repeatedly and does not use up the day's
    // one withdrawal.
    return ok(previewOf(cents!, data.alipay.get(user.userApp.userId)!))
  })

  backend.route('main', 'POST', '/api/cash/v3', (req, { db, user }) => {
    const data = promotionMoney(db)
    const p = params(req)
    const cents = centsOf(p.cashAmt)
    // The rules are applied again here, since balance, date or earlier requests may have changed
    // after the preview.
    const why = refusalOf(data, user, cents, now())
    if (why) return fail(400, why)
    const account = data.alipay.get(user.userApp.userId)!
    // The submission must be the server's own preview, field by field.
    const own = previewOf(cents!, account)
    // Names, number and rate must match as text, while amounts are compared in cents, so `93` and
    // `93.00` are equal. A missing amount yields undefined and never matches, because each of the
    // server's own amounts is a valid one.
    const same = Object.entries(own).every(([k, v]) =>
      k === 'accountName' || k === 'accountNo' || k === 'rate' ? text(p[k]) === v : centsOf(p[k]) === centsOf(v),
    )
    if (!same) return fail(400, '提现信息有误，请重新申请')
    // Stores the account and the charges as they are now, so the record does not depend on later
    // values.
    const withdrawal: Withdrawal = {
      id: db.nextId++,
      userId: user.userApp.userId,
      cashCents: cents!,
      baseCents: BASE_CHARGE_CENTS,
      ratioCents: centsOf(own.ratioCharge)!,
      createDt: chinaTime(now()),
      status: 0,
      chain: chainFor(db, user),
      accountName: account.accountName,
      accountNo: account.accountNo,
    }
    // A promoter with no promoter above goes straight to the platform.
    if (!withdrawal.chain.some((s) => s.reviewerId !== undefined)) withdrawal.status = 3
    // From this push on, the amount is held back by `withdrawableCents` and the daily limit
    // applies.
    data.withdrawals.push(withdrawal)
    return ok({ id: withdrawal.id }, '提现申请已提交')
  })

  backend.route('main', 'GET', '/api/cash/v3', (req, { db, user }) => {
    const refused = refuseForeign(req, user)
    if (refused) return refused
    const p = params(req)
    const status = text(p.status)
    // `filter` returns a new array, so `reverse` gives newest first without disturbing the stored
    // order.
    const rows = promotionMoney(db)
      .withdrawals.filter((w) => w.userId === user.userApp.userId && (status === '' || String(w.status) === status))
      .reverse()
    const { from, size } = paging(p, 'offset', 'pageSize')
    return ok({ data: rows.slice(from, from + size).map((w) => cashRecord(w, false)), total: rows.length })
  })

  backend.route('main', 'GET', '/api/cash/subordinate', (req, { db, user }) => {
    const p = params(req)
    const status = text(p.status)
    // A reviewer sees each request whose chain names them, including those where a lower level has
    // yet to decide and those already settled.
    const rows = promotionMoney(db)
      .withdrawals.filter((w) => w.chain.some((s) => s.reviewerId === user.userApp.userId))
      .filter((w) => status === '' || String(w.status) === status)
      .reverse()
    const { from, size } = paging(p, 'page', 'size')
    return ok(rows.slice(from, from + size).map((w) => cashRecord(w, true)))
  })

  backend.route('main', 'GET', '/api/cash/examine', (req, { db, user }) => {
    const p = params(req)
    const withdrawal = promotionMoney(db).withdrawals.find((w) => String(w.id) === text(p.id))
    if (!withdrawal) return fail(400, '提现记录不存在')
    // The first waiting step is the one to decide, as the chain runs from the nearest reviewer
    // upwards.
    const step = withdrawal.chain.find((s) => s.status === 0)
    // Only the reviewer of the step that waits may decide it.
    if (!withdrawal.chain.some((s) => s.reviewerId === user.userApp.userId) || step?.reviewerId !== user.userApp.userId) return forbidden()
    // Needed besides the check above: after a refusal the later steps still stand at 0, so the
    // next reviewer would get this far on a request that is already closed.
    if (withdrawal.status !== 0) return fail(400, '该提现已审核')
    const decision = text(p.status)
    if (decision !== '1' && decision !== '2') return fail(400, '请选择审核结果')
    const remark = text(p.remark)
    if (remark.length > 100) return fail(400, '备注不能超过100个字')
    // Nothing is written until decision and remark have been checked, so a refused call leaves the
    // step waiting.
    step.status = decision === '1' ? 1 : 2
    step.remark = remark
    // One refusal closes the request at once. After a pass it stays at 0 while another promoter's
    // step waits: with A, B and the platform, A's pass keeps 0 and B's pass moves it to 3.
    if (decision === '2') withdrawal.status = 2
    else if (!withdrawal.chain.some((s) => s.status === 0 && s.reviewerId !== undefined)) withdrawal.status = 3
    return ok(null, '审核成功')
  })

  backend.route('main', 'GET', '/api/userApp/parentInfo', (_req, { db, user }) => {
    const parent = inviterOf(db, user)
    const a = parent?.userApp
    return ok(a ? { userName: a.userName, logo: a.logo, inviteNum: a.inviteNum, phone: a.phone } : null)
  })

  // Serves two shapes: merchants when `typeCode` is `MC`, otherwise promoters and makers. Both
  // reach down to any depth below the caller.
  const teamList = (req: MockRequest, db: MockDb, user: Account): MockResponse => {
    const p = params(req)
    const data = promotionMoney(db)
    const name = text(p.name).trim()
    const { from, size } = paging(p, 'current', 'size')
    const me = user.userApp.userId
    if (text(p.typeCode) === 'MC') {
      // Merchants are searched by shop name or user name, while the team below is searched by user
      // name or phone.
      const rows = networkMerchants(db, me).filter((a) => name === '' || a.userApp.merchantName.includes(name) || a.userApp.userName.includes(name))
      return ok({
        total: rows.length,
        teamList: rows.slice(from, from + size).map((a) => {
          // Runs for the rows of this page only, so records are made just for merchants that are
          // shown.
          const m = merchantOf(data, a)
          return {
            id: a.userApp.userId,
            userId: a.userApp.userId,
            parent_user_id: a.userApp.inviterId,
            directFlag: a.userApp.inviterId === me ? 1 : 0,
            userName: a.userApp.merchantName,
            phone: a.userApp.phone,
            countNum: String(m.countNum),
            consumeFee: yuan(m.consumeCents),
            yestedayConsumeFee: yuan(m.yesterdayCents),
            createDt: text(m.detail.createDt),
            remarkD1: m.d1.remark,
            channelStatus: [
              { status: m.d1.status, authorizationStatus: m.d1.authorizationStatus },
              { status: m.d0.status, remark: m.d0.remark },
            ],
          }
        }),
      })
    }
    // Characters 5 and 6 of the date text are the month, so `2026-06-15` gives 6. `flows` is keyed
    // by that number, and a month without a flow shows 0.00.
    const month = Number(chinaTime(now()).slice(5, 7))
    const rows = teamOf(db, me).filter((a) => name === '' || a.userApp.userName.includes(name) || a.userApp.phone.includes(name))
    return ok({
      total: rows.length,
      teamList: rows.slice(from, from + size).map((a) => {
        const promoter = promoterOf(db, a.userApp.userId)
        return {
          id: a.userApp.userId,
          userId: a.userApp.userId,
          userName: a.userApp.userName,
          phone: a.userApp.phone,
          logo: a.userApp.logo,
          current_fee: promoter.currentFee,
          type_code: a.userApp.typeCode,
          currentMonth: promoter.flows[month]?.tradeAmt ?? '0.00',
          consumeFee: promoter.figures.consumeFee,
        }
      }),
    })
  }
  backend.route('main', 'GET', '/api/userApp/teamControl', (req, { db, user }) => teamList(req, db, user))
  backend.route('main', 'GET', '/api/userApp/teamQuotaControl', (req, { db, user }) => teamList(req, db, user))

  backend.route('main', 'GET', '/api/userApp/modifyFee', (req, { db, user }) => {
    const p = params(req)
    const target = teamOf(db, user.userApp.userId).find((a) => String(a.userApp.userId) === text(p.id))
    // An id that does not exist and one outside the caller's team get the same answer.
    if (!target) return forbidden()
    if (!feeAllowed(user.userApp, 'SB', p.fee)) return fail(400, '费率超出可设置范围')
    // Written to the promoter record, the same place the team list reads `current_fee` from, so
    // the new fee shows on the next load.
    promoterOf(db, target.userApp.userId).currentFee = text(p.fee)
    return ok(null, '修改成功')
  })

  backend.route('main', 'GET', '/api/merchantBaseInfo/mchDetail', (req, { db, user }) => {
    const found = networkMerchants(db, user.userApp.userId).find((a) => String(a.userApp.userId) === text(params(req).userId))
    if (!found) return forbidden()
    const parent = inviterOf(db, found)
    // Spreads the stored detail into a new object, so the inviter's phone is looked up for each
    // answer and not kept in the record.
    return ok({ ...merchantOf(promotionMoney(db), found).detail, parentContactMobile: parent?.userApp.phone ?? '' })
  })

  const counts = (req: MockRequest, db: MockDb, user: Account, of: 'merchants' | 'members'): MockResponse => {
    const p = params(req)
    const target = text(p.userId)
    // The caller may ask about themselves or a promoter at any depth below, but not about a plain
    // merchant, which `teamOf` leaves out.
    if (target !== String(user.userApp.userId) && !teamOf(db, user.userApp.userId).some((a) => String(a.userApp.userId) === target)) return forbidden()
    // Counts only those directly under the target, unlike the lists, which go down the whole tree.
    // A merchant with `isExtend` 1 or 2 appears in both kinds of count.
    const below = directTeam(db, Number(target))
    const total = (of === 'merchants' ? below.filter((a) => a.userApp.typeCode === 'MC') : below.filter((a) => !isPlainMerchant(a))).length
    // Added within the period: the demo counts all of them in a year's card, none in a day's or month's.
    return ok({ totalNum: total, addNum: text(p.date).length === 4 ? total : 0 })
  }
  backend.route('main', 'GET', '/api/spread/getUserDirectMercInfo', (req, { db, user }) => counts(req, db, user, 'merchants'))
  backend.route('main', 'GET', '/api/spread/getUserDirectMemberInfo', (req, { db, user }) => counts(req, db, user, 'members'))

  backend.route('main', 'GET', '/api/spread/todaySpreadData', (_req, { db, user }) => {
    const data = promotionMoney(db)
    const all = networkMerchants(db, user.userApp.userId)
    const direct = all.filter((a) => a.userApp.inviterId === user.userApp.userId)
    // The exact remainder of `direct`, so a merchant is counted in one of the two and never in
    // both.
    const team = all.filter((a) => a.userApp.inviterId !== user.userApp.userId)
    // Adds `yesterdayCents` and makes the record of any merchant not looked at before. Merchants
    // with ids ending in 3 and 5 give 3750 + 6250 cents, so `100.00`; an empty list gives `0.00`.
    const sum = (list: Account[]) => yuan(list.reduce((s, a) => s + merchantOf(data, a).yesterdayCents, 0))
    return ok({
      ownAmt: sum(direct),
      ownBillCount: direct.length * 3,
      ownNewCount: direct.length,
      teamAmt: sum(team),
      teamBillCount: team.length * 2,
      teamNewCount: team.length,
      ownAmtPreCompare: '12.5',
      ownBillCountPreCompare: '-3.2',
      ownNewCountPreCompare: '0',
      teamAmtPreCompare: '8.1',
      teamBillCountPreCompare: '4',
      teamNewCountPreCompare: '1.5',
    })
  })
}
