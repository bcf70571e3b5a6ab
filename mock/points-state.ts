/**
 * The simulated points service's data: per account the balances of each asset
 * and their ledger, beside the service-wide records of each feature (draws,
 * shop, ...). Balances change only through `credit` and `spend`, which write
 * the ledger row with the change, so a page can never be told of a balance
 * that the ledger does not explain. Feature modules keep their own records
 * in their slot of `pointsState` and register their endpoints with `cloudRoute`.
 */
import type { Handler, MockBackend, MockContext, MockRequest, MockResponse, RouteOptions } from './core'
import type { MockDb } from './data'
import { feature } from './features'
import type { Draws } from './routes/points-draws'
import type { ShopData } from './routes/pointsShop'
import { chinaTime } from './clock'

/** Asset codes of the ledger: 1 beans, 2 eggs, 4 prize money. */
export const ASSET = { beans: 1, eggs: 2, prizeMoney: 4 } as const
export type AssetCode = (typeof ASSET)[keyof typeof ASSET]
export const ASSET_CODES: readonly AssetCode[] = [ASSET.beans, ASSET.eggs, ASSET.prizeMoney]

export interface LedgerRow {
  id: number
  asset: AssetCode
  title: string
  /** Signed: positive for a gain. */
  coloredNumber: number
  createTime: string
}

export interface PointsAccount {
  userId: number
  /** What the service shows of the user; the avatar is an image-store address. */
  userName: string
  headPortrait: string
  balances: Record<AssetCode, number>
  /** Newest last. */
  ledger: LedgerRow[]
}

export interface PointsState {
  accounts: Map<number, PointsAccount>
  nextId: number
  /** Each feature's service-wide records, made by its module on first use. */
  draws?: Draws
  shop?: ShopData
  /** Days each account checked in, as "YYYY-MM-DD". */
  checkins?: Map<number, Set<string>>
}

/** What an account holds the first time the service sees it. */
export const STARTING_BALANCES: Readonly<Record<AssetCode, number>> = { 1: 200, 2: 10, 4: 0 }
/** The demo merchant starts richer, with a history to page through. */
const DEMO_USER = 10001
const DEMO_BALANCES: Record<AssetCode, number> = { 1: 1280, 2: 56, 4: 30 }

/** A time as the service writes it, "YYYY-MM-DD HH:mm:ss", in China time. */
export const timeText = (ms: number): string => chinaTime(ms)

export function pointsState(db: MockDb): PointsState {
  return feature(db, 'points', () => ({ accounts: new Map(), nextId: 1 }))
}

/** A fresh id, unique across the points service. */
export const pointsId = (db: MockDb): number => pointsState(db).nextId++

function seedAccount(db: MockDb, userId: number): PointsAccount {
  const found = db.accounts.find((a) => a.userApp.userId === userId)
  const account: PointsAccount = {
    userId,
    userName: found?.userApp.userName || found?.userApp.loginName || `用户${userId}`,
    headPortrait: '/images/weappimage/avatar.svg',
    balances: { 1: 0, 2: 0, 4: 0 },
    ledger: [],
  }
  pointsState(db).accounts.set(userId, account)
  const start = userId === DEMO_USER ? DEMO_BALANCES : STARTING_BALANCES
  const day = 86_400_000
  const base = Date.now() - 40 * day
  if (userId === DEMO_USER) {
    // A history long enough for three pages of beans: grants, then spending that nets out.
    for (let i = 0; i < 24; i++) {
      const at = base + i * day
      credit(db, userId, ASSET.beans, 20, i % 3 === 0 ? '分享奖励' : '每日签到', at)
      spend(db, userId, ASSET.beans, 20, '彩豆夺宝', at + 3_600_000)
    }
    credit(db, userId, ASSET.eggs, 60, '充值赠送', base)
    spend(db, userId, ASSET.eggs, 4, '彩蛋夺宝', base + day)
    credit(db, userId, ASSET.prizeMoney, 30, '开店赠送', base)
  }
  for (const asset of ASSET_CODES) {
    const missing = start[asset] - account.balances[asset]
    if (missing > 0) credit(db, userId, asset, missing, '新用户奖励', base + 30 * day)
  }
  return account
}

/** The account's points record, created on first use with its starting balances. */
export function pointsAccount(db: MockDb, userId: number): PointsAccount {
  return pointsState(db).accounts.get(userId) ?? seedAccount(db, userId)
}

export const balanceOf = (db: MockDb, userId: number, asset: AssetCode): number => pointsAccount(db, userId).balances[asset]

function record(db: MockDb, account: PointsAccount, asset: AssetCode, amount: number, title: string, at: number): void {
  account.balances[asset] += amount
  account.ledger.push({ id: pointsId(db), asset, title, coloredNumber: amount, createTime: timeText(at) })
}

const wholePositive = (n: number) => Number.isSafeInteger(n) && n > 0

/** Adds a positive whole amount and writes its ledger row. */
export function credit(db: MockDb, userId: number, asset: AssetCode, amount: number, title: string, at = Date.now()): void {
  if (!wholePositive(amount)) throw new RangeError(`credit of ${amount}`)
  record(db, pointsAccount(db, userId), asset, amount, title, at)
}

/** Takes a positive whole amount when the balance covers it; false (and nothing changed) when it does not. */
export function spend(db: MockDb, userId: number, asset: AssetCode, amount: number, title: string, at = Date.now()): boolean {
  if (!wholePositive(amount)) throw new RangeError(`spend of ${amount}`)
  const account = pointsAccount(db, userId)
  if (account.balances[asset] < amount) return false
  record(db, account, asset, -amount, title, at)
  return true
}

/** A parameter of either place: the query of a GET, the form body of a POST. */
export function param(req: MockRequest, name: string): string {
  const body = req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const v = req.query[name] ?? body[name]
  return v === undefined || v === null ? '' : String(v)
}

/** A page number from 1, or 1 for anything else. */
export function pageOf(req: MockRequest, name = 'pageIndex'): number {
  const n = Number(param(req, name))
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}

/** Rows of page `page` (from 1) of `size`, as every points list pages them. */
export const pageRows = <T>(rows: readonly T[], page: number, size = 10): T[] => rows.slice((page - 1) * size, page * size)

export type PointsHandler = (req: MockRequest, ctx: MockContext & { account: PointsAccount }) => MockResponse | Promise<MockResponse>

/** Registers an endpoint of the points service; the caller's points record comes with the context. */
export function cloudRoute(backend: MockBackend, method: 'GET' | 'POST', path: string, handler: PointsHandler, options?: RouteOptions): void {
  const wrapped: Handler = (req, ctx) => handler(req, { ...ctx, account: pointsAccount(ctx.db, ctx.user.userApp.userId) })
  backend.route('cloud', method, path, wrapped, options)
}
