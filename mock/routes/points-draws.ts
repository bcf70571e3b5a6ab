/**
 * The simulated lottery draws of the points service. A join buys numbered
 * chances (from 10000001) with eggs (draw type 1) or beans (any other type);
 * a period that is full is computed for a while and then drawn by the rule the
 * rules page shows: (A + B) mod the joins needed, plus 10000001, where A sums
 * the times of the platform's last 50 joins and B is the day's lottery number.
 */
import { cloudFail, cloudOk, type MockBackend } from '../core'
import type { MockDb } from '../data'
import { ASSET, cloudRoute, pageOf, pageRows, param, pointsAccount, pointsState, pointsId, spend, timeText, type AssetCode } from '../points-state'

export interface Draw {
  id: number
  title: string
  imgPath: string
  /** 1 eggs, otherwise beans. */
  type: number
  /**
   * What one chance costs in the draw's asset: a join pays num times this. The price below is
   * display data and takes no part in the payment.
   */
  minNum: number
  price: number
  cycle: number
  /**
   * The number of chances that fills the period, whichever asset pays for them. It is also the
   * modulus of the draw rule, so it must be above zero.
   */
  totalEgg: number
  content: string
  hot: boolean
  /** When a full period is drawn (ms); set when the last chance is bought. */
  drawAt?: number
  /** Set once drawn. */
  result?: { a: number; b: number; number: number; entryId: number; lotteryTime: string; counted: number[] }
}

/**
 * One purchase of one or more chances. Entries of all draws share a single list, and within a draw
 * their number ranges follow each other without gaps; removing an entry or changing its num would
 * break the numbering and the search for the winner.
 */
export interface DrawEntry {
  id: number
  drawId: number
  userId: number
  userName: string
  headPortrait: string
  num: number
  /** The first of the entry's consecutive numbers. */
  first: number
  at: number
}

export interface Draws {
  draws: Draw[]
  entries: DrawEntry[]
  /** Recent winners shown by the barrage, newest first. */
  notices: { headPortrait: string; userName: string; title: string }[]
}

/** How long a full period is computed before it is drawn. */
export const COMPUTE_MS = 10 * 60_000
/**
 * Limits a single request, not an account: the same user may join the same period again.
 */
export const MAX_JOIN = 200
export const FIRST_NUMBER = 10000001
/** Value B: the day's lottery number, the same every day here. */
const LOTTERY_B = 27483

const PICTURE = (name: string) => `/images/weappimage/${name}.png`
const AVATAR = '/images/weappimage/avatar.png'
const content = (title: string) =>
  `<p><img src="${PICTURE('prize-detail')}"></p><p>&nbsp;</p><p>${title}，官方正品，全国联保。</p><p>夺宝成功后由客服联系寄送。</p>`

/**
 * Looked up by userId % 10, so it needs ten names for the seeded buyers 90000 to 90009.
 */
const PEOPLE = ['张**', '李**', '王**', '赵**', '陈**', '刘**', '周**', '吴**', '郑**', '孙**']

/** The seeded draws, as (title, type, minNum, price, totalEgg, joined, state). */
const SEEDS: [string, number, number, number, number, number, 'open' | 'computing' | 'drawn', boolean][] = [
  ['Apple iPhone 15 128G', 1, 2, 5999, 300, 120, 'open', true],
  ['运动手环', 1, 1, 249, 50, 49, 'open', true],
  ['品牌电饭煲', 2, 10, 399, 200, 60, 'open', true],
  ['蓝牙耳机', 2, 5, 199, 100, 100, 'computing', false],
  ['移动电源', 1, 1, 129, 20, 20, 'computing', false],
  ['扫地机器人', 1, 3, 1599, 30, 30, 'drawn', false],
  ['保温杯', 2, 2, 89, 40, 40, 'drawn', false],
  ...Array.from({ length: 11 }, (_, i) => [`超市购物卡${(i + 1) * 10}元`, 2, 1, (i + 1) * 10, 30 + i * 5, i * 2, 'open', i === 0] as (typeof SEEDS)[number]),
]

/**
 * Seeds on first use. The state is assigned only once seed returns, so seed and its helpers take
 * the data as an argument; calling draws from inside them would recurse without end.
 */
export const draws = (db: MockDb): Draws => (pointsState(db).draws ??= seed(db))

function seed(db: MockDb): Draws {
  const data: Draws = { draws: [], entries: [], notices: [] }
  const now = Date.now()
  SEEDS.forEach(([title, type, minNum, price, totalEgg, joined, shape, hot], i) => {
    const draw: Draw = {
      id: 101 + i,
      title,
      imgPath: PICTURE(`prize-${(i % 6) + 1}`),
      type,
      minNum,
      price,
      cycle: 10 + i,
      totalEgg,
      content: content(title),
      hot,
    }
    data.draws.push(draw)
    // Purchases run 1, 2, 3, 4, 1 and so on, the last one cut to what is left: 20 joins make 8
    // entries, and 49 make 20, ending with 3 instead of 4. Each is dated at least 61 minutes back,
    // ahead of the drawAt given to drawn periods.
    for (let n = 0, k = 0; n < joined; k++) {
      const num = Math.min(joined - n, 1 + (k % 4))
      addEntry(db, data, draw, 90000 + (k % 10), num, now - (joined - n) * 60_000 - 3_600_000)
      n += num
    }
    // The period at index 3 falls due in 8 minutes and the other in 30, so a fresh list counts
    // down to the nearer one.
    if (shape === 'computing') draw.drawAt = now + (i === 3 ? 8 : 30) * 60_000
    if (shape === 'drawn') {
      // Must be set before settle, which picks the counted joins by it. forceWinner in turn needs
      // the result that settle leaves.
      draw.drawAt = now - 3_600_000
      settle(data, draw, draw.drawAt)
      // The demo merchant won one, so its prize list is not empty.
      if (i === 5) forceWinner(db, data, draw, 10001)
    }
  })
  data.notices.push(...PEOPLE.map((userName, k) => ({ headPortrait: AVATAR, userName, title: SEEDS[k % 3]![0] })))
  return data
}

function addEntry(db: MockDb, data: Draws, draw: Draw, userId: number, num: number, at: number): DrawEntry {
  // Ids from 90000 up are the seeded buyers, who take a name from PEOPLE and the common avatar
  // without a points account being looked up: 90003 becomes PEOPLE[3].
  const own = userId < 90000 ? pointsAccount(db, userId) : undefined
  const entry: DrawEntry = {
    id: pointsId(db),
    drawId: draw.id,
    userId,
    userName: own?.userName ?? PEOPLE[userId % 10]!,
    headPortrait: own?.headPortrait ?? AVATAR,
    num,
    first: FIRST_NUMBER + joinsOf(data, draw.id),
    at,
  }
  // Pushed only after first was computed from the joins so far; counting the entry itself would
  // shift its numbers by num.
  data.entries.push(entry)
  return entry
}

const entriesOf = (data: Draws, drawId: number) => data.entries.filter((e) => e.drawId === drawId)
/**
 * Sums chances, not entries, so one purchase of 4 counts as 4.
 */
const joinsOf = (data: Draws, drawId: number) => entriesOf(data, drawId).reduce((n, e) => n + e.num, 0)
/** A time as value A counts it: HHmmssSSS of the join. */
const timeValue = (at: number) => Number(timeText(at).slice(11).replaceAll(':', '') + String(at % 1000).padStart(3, '0'))
/**
 * Takes joins of every draw, in list order. Those after drawAt are left out; while no drawAt is
 * set nothing is. With fewer than fifty joins all of them count.
 */
const lastFifty = (data: Draws, draw: Draw) => data.entries.filter((e) => e.at <= (draw.drawAt ?? Infinity)).slice(-50)

/**
 * Requires a full period. Otherwise the number could fall on an unsold chance, no entry would be
 * found, and reading winner.id would throw.
 */
function settle(data: Draws, draw: Draw, at: number): void {
  const counted = lastFifty(data, draw)
  const a = counted.reduce((n, e) => n + timeValue(e.at), 0)
  // The remainder lies between 0 and totalEgg - 1, so the number is one that was sold. With a =
  // 100000000 and totalEgg = 30, the sum 100027483 leaves 13 and the number is 10000014. In a
  // seeded period the seventh entry covers 10000014 to 10000016 and wins.
  const number = ((a + LOTTERY_B) % draw.totalEgg) + FIRST_NUMBER
  const winner = entriesOf(data, draw.id).find((e) => number >= e.first && number < e.first + e.num)!
  // The ids of the counted joins are kept so that the rules page can later list the very joins
  // behind value A.
  draw.result = { a, b: LOTTERY_B, number, entryId: winner.id, lotteryTime: timeText(at), counted: counted.map((e) => e.id) }
}

/** The seed's own prize: the winning entry is made the given user's, so the rule still gives its number. */
function forceWinner(db: MockDb, data: Draws, draw: Draw, userId: number): void {
  const entry = data.entries.find((e) => e.id === draw.result?.entryId)
  const account = pointsAccount(db, userId)
  if (entry) Object.assign(entry, { userId, userName: account.userName, headPortrait: account.headPortrait })
}

/** 0 open, 1 computing, 2 drawn; a period whose time has come is drawn on the spot. */
function statusOf(data: Draws, draw: Draw, now = Date.now()): 0 | 1 | 2 {
  if (joinsOf(data, draw.id) < draw.totalEgg) return 0
  // No timer draws a period; the first status check after drawAt does. It settles with drawAt
  // instead of the current time, so a late look gives the same counted joins and the same lottery
  // time.
  if (!draw.result && draw.drawAt !== undefined && now >= draw.drawAt) settle(data, draw, draw.drawAt)
  return draw.result ? 2 : 1
}

const assetOf = (draw: Draw): AssetCode => (draw.type === 1 ? ASSET.eggs : ASSET.beans)
const currency = (draw: Draw) => (draw.type === 1 ? '彩蛋' : '彩豆')

/**
 * Reading the status may settle the draw as a side effect. The percentage is rounded down, so 100
 * appears only for a full period: 49 of 50 gives 98 with a surplus of 1.
 */
function shown(data: Draws, draw: Draw) {
  const currentEgg = joinsOf(data, draw.id)
  const { id, title, imgPath, type, minNum, price, cycle, totalEgg } = draw
  return {
    id,
    title,
    imgPath,
    type,
    minNum,
    price,
    cycle,
    totalEgg,
    currentEgg,
    surplus: totalEgg - currentEgg,
    percentage: Math.floor((currentEgg * 100) / totalEgg),
    lotteryStatus: statusOf(data, draw),
  }
}

const numbersOf = (e: DrawEntry) => Array.from({ length: e.num }, (_, k) => e.first + k)
/**
 * Undefined until the draw has a result, and it does not settle anything itself. Callers therefore
 * run statusOf or shown on the draw first.
 */
const winnerEntry = (data: Draws, draw: Draw) => data.entries.find((e) => e.id === draw.result?.entryId)

export function registerPointsDraws(backend: MockBackend): void {
  const find = (db: MockDb, id: string) => draws(db).draws.find((d) => String(d.id) === id)
  const missing = () => cloudFail(404, '夺宝不存在')

  cloudRoute(backend, 'GET', '/prize/index', (_req, { db, account }) => {
    const data = draws(db)
    // countlotteryDraw is the number of purchases the account made, not of chances bought.
    return cloudOk({
      coloredBeans: account.balances[ASSET.beans],
      coloredEgg: account.balances[ASSET.eggs],
      countlotteryDraw: data.entries.filter((e) => e.userId === account.userId).length,
      hotprize: data.draws
        .filter((d) => d.hot && statusOf(data, d) === 0)
        .map(({ id, imgPath, title, minNum, type }) => ({ id, imgPath, title, minNum, type })),
    })
  })

  cloudRoute(backend, 'GET', '/prize/list', (req, { db }) => {
    const data = draws(db)
    const eggs = param(req, 'type') === '1'
    const status = Number(param(req, 'status') || 0)
    // One instant serves both the filter and the waits, so a period cannot change status between
    // the two passes.
    const now = Date.now()
    const rows = data.draws.filter((d) => (d.type === 1) === eggs && statusOf(data, d, now) === status)
    // Covers the computing periods of both assets, whatever type the request asked for.
    const waits = data.draws.filter((d) => statusOf(data, d, now) === 1).map((d) => (d.drawAt ?? now) - now)
    const list = pageRows(rows, pageOf(req)).map((d) => {
      const winner = winnerEntry(data, d)
      return { ...shown(data, d), ...(winner ? { headPortrait: winner.headPortrait, userName: winner.userName } : {}) }
    })
    // diffTime is the milliseconds until the next draw. The length check matters because Math.min
    // without arguments is Infinity.
    return cloudOk({ diffTime: waits.length ? Math.max(0, Math.min(...waits)) : 0, list, newlotterydraw: data.notices.slice(0, 10) })
  })

  cloudRoute(backend, 'GET', '/prize/details', (req, { db, account }) => {
    const data = draws(db)
    const draw = find(db, param(req, 'id'))
    if (!draw) return missing()
    // coloredEgg carries the balance of whichever asset this draw costs, so for a bean draw it
    // holds beans.
    const prize = { ...shown(data, draw), content: draw.content, coloredEgg: account.balances[assetOf(draw)] }
    const winner = winnerEntry(data, draw)
    const win_prize =
      winner && draw.result
        ? {
            headPortrait: winner.headPortrait,
            userName: winner.userName,
            lotteryTime: draw.result.lotteryTime,
            parTime: timeText(winner.at),
            prizeNumbers: String(draw.result.number),
          }
        : {}
    return cloudOk({ prize, win_prize })
  })

  cloudRoute(backend, 'GET', '/prize/lotteryrecord', (req, { db }) => {
    const draw = find(db, param(req, 'id'))
    if (!draw) return missing()
    // The filter in entriesOf yields a new array, so reversing it leaves the stored order alone,
    // on which the counted joins depend.
    const rows = entriesOf(draws(db), draw.id)
      .reverse()
      .map((e) => ({ headPortrait: e.headPortrait, userName: e.userName, num: e.num, createTime: timeText(e.at) }))
    return cloudOk({ lotteryrecord: pageRows(rows, pageOf(req, 'pageindex')) })
  })

  cloudRoute(backend, 'POST', '/prize/lotterydraw', (req, { db, account }) => {
    const data = draws(db)
    const draw = find(db, param(req, 'id'))
    if (!draw) return missing()
    const text = param(req, 'num')
    // Number alone would also accept forms such as "1e2" or an empty text; the pattern admits
    // digits only, and NaN then fails the range check below.
    const num = /^\d+$/.test(text) ? Number(text) : NaN
    if (!(num >= 1 && num <= MAX_JOIN)) return cloudFail(422, `单次参与1到${MAX_JOIN}次`)
    if (statusOf(data, draw) !== 0) return cloudFail(409, '本期已满员，请参与下一期')
    const surplus = draw.totalEgg - joinsOf(data, draw.id)
    if (num > surplus) return cloudFail(409, `本期剩余${surplus}次，请减少参与次数`)
    // Comes after all other refusals, so a join turned down for its count or a full period does
    // not reach the payment. Three chances at minNum 10 cost 30.
    if (!spend(db, account.userId, assetOf(draw), num * draw.minNum, `${currency(draw)}夺宝`)) return cloudFail(422, `您的${currency(draw)}不足`)
    const now = Date.now()
    addEntry(db, data, draw, account.userId, num, now)
    // surplus was taken before the entry was added, so equality means this join bought the last
    // chance. Without drawAt a full period would stay in computing.
    if (num === surplus) draw.drawAt = now + COMPUTE_MS
    return cloudOk(null, '参与成功')
  })

  cloudRoute(backend, 'GET', '/prize/lotteryrules', (req, { db }) => {
    const data = draws(db)
    const draw = find(db, param(req, 'id'))
    if (!draw) return missing()
    // Has to run before draw.result is read, since it may be the call that draws the period.
    const lotteryStatus = statusOf(data, draw)
    const r = draw.result
    // A drawn period shows its stored joins. A computing one shows the current last fifty, which
    // still move as other draws sell chances.
    const counted = r ? data.entries.filter((e) => r.counted.includes(e.id)) : lastFifty(data, draw)
    const listctime = counted.reverse().map((e) => ({ createTime: timeText(e.at), time: String(timeValue(e.at)), userName: e.userName }))
    return cloudOk({
      numerical_a: r ? String(r.a) : '等待开奖',
      numerical_b: r ? String(r.b) : '等待开奖',
      listctime: lotteryStatus === 0 ? [] : listctime,
      lotteryStatus,
      result: r ? `幸运号码：${r.number}` : '等待开奖',
    })
  })

  const userinfo = (account: ReturnType<typeof pointsAccount>) => ({ headPortrait: account.headPortrait, userName: account.userName, userId: account.userId })
  const row = (d: Draw) => ({ id: d.id, imgPath: d.imgPath, title: d.title, cycle: d.cycle })

  cloudRoute(backend, 'GET', '/prize/mylotterydraw', (req, { db, account }) => {
    const data = draws(db)
    const mine = data.entries.filter((e) => e.userId === account.userId)
    // Reversing before the set removes duplicates orders the draws by latest join: joins in 101,
    // 103, 101 give 101, 103.
    const ids = [...new Set(mine.map((e) => e.drawId).reverse())]
    const rows = ids.map((id) => {
      const draw = data.draws.find((d) => d.id === id)!
      return {
        ...row(draw),
        prizeNumbers: mine
          .filter((e) => e.drawId === id)
          .flatMap(numbersOf)
          .join('，'),
      }
    })
    return cloudOk({ userinfo: userinfo(account), myprizelist: pageRows(rows, pageOf(req, 'pageindex')) })
  })

  cloudRoute(backend, 'GET', '/prize/mywinprize', (req, { db, account }) => {
    const data = draws(db)
    // The status is tested first because it settles a period that has come due; only then can its
    // winner be found, and the result used below is certain to exist.
    const won = data.draws.filter((d) => statusOf(data, d) === 2 && winnerEntry(data, d)?.userId === account.userId)
    const rows = won.map((d) => ({ ...row(d), prizeNumbers: String(d.result!.number), totalEgg: d.totalEgg, lotteryTime: d.result!.lotteryTime }))
    return cloudOk({ userinfo: userinfo(account), myprizelist: pageRows(rows, pageOf(req, 'pageindex')) })
  })
}
