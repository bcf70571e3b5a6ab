/**
 * The simulated points service: daily check-in and the assets ledger (the
 * draws follow in points-draws.ts). Every endpoint answers in the service's
 * own envelope and acts for the caller named by the `token` header only.
 */
import { cloudFail, cloudOk, type MockBackend } from '../core'
import type { MockDb } from '../data'
import { chinaDate } from '../clock'
import { ASSET, ASSET_CODES, cloudRoute, credit, pageOf, pageRows, param, pointsState, type AssetCode } from '../points-state'

/** Beans of each day of a seven-day check-in cycle, and the run rewards. */
export const CHECKIN_BEANS = [5, 5, 10, 10, 15, 15, 30] as const
export const RUN_REWARDS: Readonly<Record<number, number>> = { 3: 20, 7: 50 }

const dayText = (ms: number) => chinaDate(ms)
const DAY = 86_400_000

/** Days each account checked in, as "YYYY-MM-DD". */
export const checkins = (db: MockDb): Map<number, Set<string>> => (pointsState(db).checkins ??= new Map())

/** Days of the current cycle already checked in (0 to 7): the unbroken run up to today, or up to yesterday when today is open. */
export function cycleDays(db: MockDb, userId: number, now = Date.now()): number {
  const days = checkins(db).get(userId) ?? new Set<string>()
  const checkedToday = days.has(dayText(now))
  let run = 0
  for (let at = checkedToday ? now : now - DAY; days.has(dayText(at)); at -= DAY) run++
  const inCycle = run % 7
  // A week completed today stays shown as full; completed before today, a new cycle has begun.
  return inCycle === 0 && run > 0 && checkedToday ? 7 : inCycle
}

/** A picture of the image store, drawn on the spot: a tinted tile, its hue taken from the name. */
function picture(name: string): Uint8Array {
  let hue = 0
  for (const c of name) hue = (hue * 31 + c.charCodeAt(0)) % 360
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="hsl(${hue},70%,72%)"/><circle cx="100" cy="90" r="44" fill="hsl(${hue},70%,88%)"/></svg>`
  return new TextEncoder().encode(svg)
}

export function registerPoints(backend: MockBackend): void {
  // The points pages' backgrounds, icons and prize pictures live on the image store under these two folders.
  for (const folder of ['weappimage', 'weappmaterial'])
    backend.route(
      'images',
      'GET',
      `/${folder}/:name`,
      (req) => ({ status: 200, raw: picture(req.params.name ?? ''), headers: { 'content-type': 'image/svg+xml' } }),
      { auth: false },
    )

  cloudRoute(backend, 'GET', '/checkin/checkinlist', (_req, { db, user }) => {
    const done = cycleDays(db, user.userApp.userId)
    const list = CHECKIN_BEANS.map((beans, i) => ({ week: i + 1, isCheck: String(i < done), repairCheck: 0, coloredBeanNum: beans }))
    return cloudOk({ list, three: `${RUN_REWARDS[3]}彩豆`, seven: `${RUN_REWARDS[7]}彩豆` })
  })

  cloudRoute(backend, 'POST', '/checkin/usercheckin', (_req, { db, user }) => {
    const userId = user.userApp.userId
    const today = dayText(Date.now())
    const days = checkins(db).get(userId) ?? new Set<string>()
    if (days.has(today)) return cloudFail(409, '今天已经签到过了，明天再来吧')
    const day = (cycleDays(db, userId) % 7) + 1
    days.add(today)
    checkins(db).set(userId, days)
    const beans = CHECKIN_BEANS[day - 1]!
    credit(db, userId, ASSET.beans, beans, '每日签到')
    const extra = RUN_REWARDS[day]
    if (extra) credit(db, userId, ASSET.beans, extra, `累计签到${day}天奖励`)
    return cloudOk({ continue: day, checkinReward: beans, continueReward: extra ? `${extra}彩豆` : '' })
  })

  cloudRoute(backend, 'GET', '/consume/log', (req, { account }) => {
    const type = Number(param(req, 'type') || ASSET.beans) as AssetCode
    if (!ASSET_CODES.includes(type)) return cloudFail(400, '资产类型有误')
    const rows = account.ledger
      .filter((r) => r.asset === type)
      .reverse()
      .map(({ title, createTime, coloredNumber }) => ({ title, createTime, coloredNumber }))
    return cloudOk({
      totalColoredBeans: account.balances[ASSET.beans],
      totalColoredEgg: account.balances[ASSET.eggs],
      list: pageRows(rows, pageOf(req)),
    })
  })
}
