/**
 * Members and fans of the main server: member cards with their totals and
 * orders, card opening with an SMS code, recharges, the member figures, and
 * the fans with their consumption and rewards. Every record belongs to one
 * merchant; a request naming another merchant's record is refused (403).
 */
import { text } from '../values'
import { fail, ok, refuseForeign, type MockBackend, type MockRequest } from '../core'
import type { Account, MockDb } from '../data'
import { feature } from '../features'
import { takeSmsCode } from './sms'
import { chinaDate, chinaTime } from '../clock'

/**
 * Amounts here are yuan strings, while the totals on Member are cents; cents() and yuan() convert
 * between them.
 */
export interface MemberOrder {
  id: number
  /** 0 consumption, 1 recharge. */
  orderType: number
  orderFee: string
  createDt: string
  /**
   * Null on the seeded consumption orders. The recharge route stores 1 for type '1' and 2 for type
   * '0'.
   */
  rechargeType: number | null
}

export interface Member {
  id: number
  merchantCode: string
  merchantName: string
  storeId: number
  nickName: string
  phone: string
  memberCode: string
  bindingUrl: string
  /** Milliseconds. */
  birthdayDt: number
  /**
   * Milliseconds too. The figures compare its China date with today's to count new members.
   */
  createdAt: number
  /** Cents: recharged by the member, granted by campaigns, consumed. */
  recharged: number
  granted: number
  consumed: number
  /**
   * Newest first: the seeds are built that way and a recharge is put at the front, so page 1 shows
   * the latest.
   */
  orders: MemberOrder[]
}

/**
 * Both money fields are yuan strings, not always with two decimals: one seed has '3.5'. Sums go
 * through cents().
 */
export interface Fan {
  id: number
  merchantCode: string
  nickName: string
  orderTypeDesc: string
  consumMoney: string
  shareMoney: string
  merchantName: string
  /** "YYYY-MM-DD HH:mm:ss", China time. */
  consumTime: string
}

/**
 * The records of all merchants lie together in these lists. Handlers narrow them with own() before
 * they answer.
 */
export interface MembersData {
  members: Member[]
  fans: Fan[]
  /** Pay codes already charged by a recharge. */
  usedCodes: Set<string>
}

/** The other merchant whose records the demo merchant must not reach. */
export const OTHER_MERCHANT = { merchantCode: 'M900900900', merchantName: '远山茶社', storeId: 909 }
/** A pay code that the customer cannot pay with: the recharge is refused. */
export const RECHARGE_CODE_LOW_BALANCE = '280000000000000401'

const DAY_MS = 86_400_000
/**
 * Rounding removes the floating-point error: '1.13' times 100 is 112.99999999999999 and becomes
 * 113.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

const DEMO_NAMES = ['陈晨', '李娜', '王强', '赵敏', '孙磊', '周婷', '吴昊', '郑爽', '冯雪', '韩梅', '杨帆', '朱琳', '秦川', '许晴', '何斌']

/**
 * Makes 15 members of the demo merchant and one of another merchant, with times counted back from
 * now. The first two are registered now, so today's registrations start at 2. The last has no
 * nickname and the one before it no phone, to show how empty fields look.
 */
function seedMembers(now: number): Member[] {
  const demo = DEMO_NAMES.map((name, i): Member => {
    // The first member gets 12 orders, enough for a second page at the default size of 10. The
    // newest is one day old, so today's sums start at zero until a recharge is made. Even
    // positions are consumption, odd ones recharges.
    const orders: MemberOrder[] = Array.from({ length: i === 0 ? 12 : 2 }, (_, k) => ({
      id: 70000 + i * 100 + k,
      orderType: k % 2,
      orderFee: k % 2 ? '100.00' : '18.50',
      createDt: chinaTime(now - (k + 1) * DAY_MS),
      rechargeType: k % 2 ? k % 4 : null,
    }))
    return {
      id: 3000 + i,
      merchantCode: 'M100200300',
      merchantName: '晓林便利店',
      storeId: 601,
      nickName: i === 14 ? '' : name,
      phone: i === 13 ? '' : `1370000${String(1000 + i)}`,
      memberCode: `VIP${String(880001 + i)}`,
      bindingUrl: '',
      birthdayDt: Date.parse(`199${i % 10}-0${(i % 9) + 1}-15T00:00:00+08:00`),
      createdAt: i < 2 ? now : now - (i + 1) * DAY_MS,
      recharged: 20000 + i * 1000,
      granted: i * 100,
      consumed: 3700 + i * 500,
      orders,
    }
  })
  // The order of the spreads matters: the demo member fills every field, then the other merchant's
  // code, name and store replace the demo ones, then come its own id, phone and card number.
  const other: Member = {
    ...demo[0]!,
    ...OTHER_MERCHANT,
    id: 3900,
    nickName: '许远',
    phone: '13799990000',
    memberCode: 'VIP990001',
    orders: [],
  }
  return [...demo, other]
}

/**
 * Times step back one minute per fan, apart from the first two, which lie a full day back. This
 * gives the time range and the figures for today something to separate.
 */
function seedFans(now: number): Fan[] {
  const fans = Array.from({ length: 13 }, (_, i): Fan => ({
    id: 5000 + i,
    merchantCode: 'M100200300',
    nickName: i === 3 ? '' : `粉丝${i + 1}`,
    orderTypeDesc: i % 2 ? '微信' : '支付宝',
    consumMoney: (20 + i).toFixed(2),
    shareMoney: i === 0 ? '3.5' : (0.2 * (i + 1)).toFixed(2),
    merchantName: '晓林便利店',
    // Two of them yesterday, the rest today.
    consumTime: chinaTime(now - (i < 2 ? DAY_MS : i * 60_000)),
  }))
  // A copy of the first fan under the other merchant. It must not show up in the demo merchant's
  // lists or sums.
  return [...fans, { ...fans[0]!, id: 5900, merchantCode: OTHER_MERCHANT.merchantCode, merchantName: OTHER_MERCHANT.merchantName }]
}

export function membersData(db: MockDb): MembersData {
  const now = Date.now()
  // The seeds are made inside the callback. Later changes, such as used pay codes and new members,
  // are made to the returned object, so it must stay the same one for a db.
  return feature(db, 'members', () => ({ members: seedMembers(now), fans: seedFans(now), usedCodes: new Set() }))
}

/**
 * Null, a missing body or a plain value gives an empty record, so handlers can read fields without
 * checking first.
 */
const asRecord = (body: unknown): Record<string, unknown> => (body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {})
/** The query of a GET, the body of a POST. */
const paramsOf = (req: MockRequest): Record<string, unknown> => (req.method === 'GET' ? req.query : asRecord(req.body))

/**
 * Returns a test, so it serves both as a filter over a list and, called at once, as a check of a
 * single record.
 */
const own = (user: Account) => (m: { merchantCode: string }) => m.merchantCode === user.userApp.merchantCode

/** A whole number of at least 1, or the fallback. */
function count(value: unknown, fallback: number): number {
  // '3' gives 3; '0', '-1', '2.5', 'abc' and a missing value give the fallback. Page arithmetic
  // therefore never starts from a negative index.
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

/**
 * The row shown to the client, with cents turned into yuan strings. totalRechargeFee includes
 * granted money and totalRecharg does not: the second seeded member has 21000 and 100 cents, so
 * '211.00' against '210.00'. Orders are left out; they have a route of their own.
 */
function memberRow(m: Member) {
  return {
    id: m.id,
    nickName: m.nickName,
    phone: m.phone,
    memberCode: m.memberCode,
    bindingUrl: m.bindingUrl,
    birthdayDt: m.birthdayDt,
    totalRechargeFee: yuan(m.recharged + m.granted),
    totalRecharg: yuan(m.recharged),
    totalConsume: yuan(m.consumed),
    merchantName: m.merchantName,
    merchantCode: m.merchantCode,
    storeId: m.storeId,
  }
}

/**
 * Adds up in whole cents and formats only at the end, so no rounding error builds up across
 * members.
 */
function stats(members: Member[], now: number) {
  const today = chinaDate(now)
  // createDt is China time with the date in front, so comparing the start of the string is enough
  // to pick today's orders.
  const todays = (m: Member) => m.orders.filter((o) => o.createDt.startsWith(today))
  const sum = (list: MemberOrder[], type: number) => list.filter((o) => o.orderType === type).reduce((s, o) => s + cents(o.orderFee), 0)
  // The floor of 0 applies per member, so one who consumed more than was recharged does not reduce
  // what others have left. Granted money is not counted: the first seeded member adds 20000 - 3700
  // = 16300 cents.
  const remaining = members.reduce((s, m) => s + Math.max(0, m.recharged - m.consumed), 0)
  return {
    todayRecharg: yuan(members.reduce((s, m) => s + sum(todays(m), 1), 0)),
    todayConsume: yuan(members.reduce((s, m) => s + sum(todays(m), 0), 0)),
    todayRegistNum: members.filter((m) => chinaDate(m.createdAt) === today).length,
    totalRemainRecharg: yuan(remaining),
    totalRecharg: yuan(members.reduce((s, m) => s + m.recharged, 0)),
    totalMemberNum: members.length,
    totalGiveFee: yuan(members.reduce((s, m) => s + m.granted, 0)),
  }
}

const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/

export function registerMembers(backend: MockBackend): void {
  // The array is new but the members in it are the stored ones. Changing a member's fields
  // therefore lasts, while adding to this array would be lost.
  const mine = (db: MockDb, user: Account) => membersData(db).members.filter(own(user))

  backend.route('main', 'POST', '/api/merchantMenber/queryMerchantMemberData', (req, { db, user }) => {
    const refused = refuseForeign(req, user, ['merchantCode'])
    if (refused) return refused
    return ok(stats(mine(db, user), Date.now()))
  })

  backend.route('main', 'POST', '/api/merchantMenber', (req, { db, user }) => {
    const refused = refuseForeign(req, user, ['merchantCode', 'storeId', 'userId'])
    if (refused) return refused
    const body = asRecord(req.body)
    // Without name and phone the whole list is returned. With both given, a match on either is
    // enough, so the same text may be sent in both.
    const name = text(body.nickName).trim()
    const phone = text(body.phone).trim()
    // One search text names a member by name or by phone.
    const found = mine(db, user).filter((m) => (!name && !phone) || (name !== '' && m.nickName.includes(name)) || (phone !== '' && m.phone.includes(phone)))
    const size = count(body.size, 10)
    const page = count(body.page, 1)
    // count is the number of matches before paging. With 15 matches, page 2 at size 10 returns the
    // last 5.
    return ok({ data: found.slice((page - 1) * size, page * size).map(memberRow), count: found.length })
  })

  // Despite the name in its path, this route also opens the card: when the checks pass and the
  // phone has no card yet, it adds the member and returns the new row.
  backend.route('main', 'GET', '/api/merchantMenber/queryMemberIsExistV2', (req, { db, user }) => {
    const refused = refuseForeign(req, user, ['merchantCode', 'storeId'])
    if (refused) return refused
    const q = req.query
    const phone = q.phone ?? ''
    const nickName = q.nickName ?? ''
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail(400, '手机号码格式不正确')
    if (nickName.trim() === '') return fail(400, '请输入会员名')
    if (nickName.length > 30) return fail(400, '会员名不能超过30个字')
    // Read as midnight in China, so the stored moment does not depend on the server's time zone. A
    // missing or misshapen birthday becomes NaN and is refused together with future dates.
    const day = BIRTHDAY.exec(q.birthday ?? '')
    const birthday = day ? Date.parse(`${day[1]}-${day[2]}-${day[3]}T00:00:00+08:00`) : NaN
    if (!Number.isFinite(birthday) || birthday > Date.now()) return fail(400, '生日有误')
    // The code is checked first, so that every wrong try counts towards burning it.
    if (!takeSmsCode(db, phone, q.checkCode)) return fail(400, '验证码错误或已失效')
    const data = membersData(db)
    // Unique within the caller's merchant only; the same phone may hold a card at another
    // merchant.
    if (mine(db, user).some((m) => m.phone === phone)) return fail(400, '该手机号已开通会员卡')
    const now = Date.now()
    // Takes two numbers from the shared counter, first the id and then the card number. With
    // nextId at 42 the member gets id 42 and card VIP000043.
    const member: Member = {
      id: db.nextId++,
      merchantCode: user.userApp.merchantCode,
      merchantName: user.userApp.merchantName,
      storeId: user.userApp.storeId,
      nickName,
      phone,
      memberCode: `VIP${String(db.nextId++).padStart(6, '0')}`,
      bindingUrl: '',
      birthdayDt: birthday,
      createdAt: now,
      recharged: 0,
      granted: 0,
      consumed: 0,
      orders: [],
    }
    // Put into the stored list, not the filtered one, and at the front, so the newest member is
    // listed first.
    data.members.unshift(member)
    return ok(memberRow(member), '开卡成功')
  })

  backend.route('main', 'POST', '/api/merchantOrder/memberRecharge', (req, { db, user }) => {
    const refused = refuseForeign(req, user, ['storeId'])
    if (refused) return refused
    const body = asRecord(req.body)
    const data = membersData(db)
    const phone = text(body.phone)
    // Members without a phone are skipped; otherwise an empty phone in the body would match the
    // seeded member that has none.
    const member = mine(db, user).find((m) => m.phone !== '' && m.phone === phone)
    if (!member) {
      // A phone known at another merchant gives 403, an unknown one 400.
      return data.members.some((m) => m.phone === phone) ? fail(403, '无权操作其他商户的会员') : fail(400, '会员不存在')
    }
    const money = text(body.rechargeMoney)
    // At most two decimals: '12.345' fails the pattern, while '0.00' passes it and is stopped by
    // the test for more than zero cents.
    if (!/^\d+(\.\d{1,2})?$/.test(money) || cents(money) <= 0) return fail(400, '请输入正确的充值金额')
    // The limit is in cents and inclusive: exactly 50000 yuan still goes through.
    if (cents(money) > 5_000_000) return fail(400, '单笔充值不能超过50000元')
    const type = text(body.type)
    if (type !== '0' && type !== '1') return fail(400, '充值方式有误')
    const authCode = text(body.authCode)
    if (authCode === '') return fail(400, '请扫描付款码')
    // Only type '0' treats authCode as a one-time pay code, with a format check and a record of
    // use. For type '1' it merely has to be present.
    if (type === '0') {
      if (!/^\d{10,30}$/.test(authCode)) return fail(400, '付款码无效，请让顾客刷新付款码')
      if (data.usedCodes.has(authCode)) return fail(400, '该付款码已使用，请让顾客刷新付款码')
      // Recorded before the balance check, so a code refused for low balance counts as used:
      // sending it again gives the message for a used code.
      data.usedCodes.add(authCode)
      if (authCode === RECHARGE_CODE_LOW_BALANCE) return fail(400, '余额不足')
    }
    // Total and order change together, since the figures read both: recharged feeds the totals and
    // the order dated now feeds today's recharge. Formatting by way of cents turns '18.5' into
    // '18.50'.
    member.recharged += cents(money)
    member.orders.unshift({ id: db.nextId++, orderType: 1, orderFee: yuan(cents(money)), createDt: chinaTime(Date.now()), rechargeType: type === '1' ? 1 : 2 })
    return ok(null, '充值成功')
  })

  backend.route('main', 'GET', '/api/memberOrder', (req, { db, user }) => {
    const code = req.query.memberCode ?? ''
    // Searches every merchant's members first, so that a foreign card can be told apart (403) from
    // an unknown one (400).
    const member = membersData(db).members.find((m) => m.memberCode === code)
    if (!member) return fail(400, '会员不存在')
    if (!own(user)(member)) return fail(403, '无权查看其他商户的会员')
    const size = count(req.query.size, 10)
    const page = count(req.query.page, 1)
    return ok({ data: member.orders.slice((page - 1) * size, page * size), count: member.orders.length })
  })

  // Fans and their consumption, within the time range asked for.
  const fansIn = (req: MockRequest, db: MockDb, user: Account) => {
    const q = paramsOf(req)
    const start = text(q.startTime)
    const end = text(q.endTime)
    // Times are compared as strings, which works because the format has fixed width with the
    // largest unit first. Both ends are inclusive. A bare date as endTime leaves out that day, as
    // the longer string sorts after it.
    return membersData(db)
      .fans.filter(own(user))
      .filter((f) => (start === '' || f.consumTime >= start) && (end === '' || f.consumTime <= end))
  }
  // Takes the page from the query alone, which suits its callers, both GET routes. count covers
  // all rows, not just the page.
  const pageOf = <T>(req: MockRequest, rows: T[]) => {
    const size = count(req.query.size, 10)
    const page = count(req.query.page, 1)
    return { data: rows.slice((page - 1) * size, page * size), count: rows.length }
  }
  const sumOf = (rows: Fan[], field: 'consumMoney' | 'shareMoney') => yuan(rows.reduce((s, f) => s + cents(f[field]), 0))

  backend.route('main', 'GET', '/api/fans', (req, { db, user }) => {
    const refused = refuseForeign(req, user, ['merchantCode'])
    if (refused) return refused
    const fans = fansIn(req, db, user)
    const rows = fans.map(({ id, nickName, orderTypeDesc, consumMoney }) => ({ id, nickName, orderTypeDesc, consumMoney }))
    // The number of fans and the sum cover the whole time range, while pageInfo carries one page
    // of it.
    return ok({ fansCount: fans.length, fansDealMoney: sumOf(fans, 'consumMoney'), pageInfo: pageOf(req, rows) })
  })

  backend.route('main', 'GET', '/api/fansConsumReturn', (req, { db, user }) => {
    const refused = refuseForeign(req, user, ['merchantCode'])
    if (refused) return refused
    const fans = fansIn(req, db, user)
    const rows = fans.map(({ id, nickName, shareMoney, merchantName, consumMoney, consumTime }) => ({
      id,
      nickName,
      shareMoney,
      merchantName,
      consumMoney,
      consumTime,
    }))
    // Despite "NowDay" in the names, both sums cover the range asked for, which is everything when
    // no times are sent.
    return ok({ fansReturnMoneyNowDayCount: sumOf(fans, 'shareMoney'), fansConsumMonyNowDayCount: sumOf(fans, 'consumMoney'), pageInfo: pageOf(req, rows) })
  })

  backend.route('main', 'GET', '/api/fansConsumReturn/rewards', (req, { db, user }) => {
    const refused = refuseForeign(req, user, ['merchantCode'])
    if (refused) return refused
    // Takes the fans without a time range, so startTime and endTime have no effect here. The
    // second figure keeps only those whose time starts with today's China date.
    const fans = membersData(db).fans.filter(own(user))
    const today = chinaDate(Date.now())
    return ok({
      sumAllShareMoney: sumOf(fans, 'shareMoney'),
      sumNowDayShareMoney: sumOf(
        fans.filter((f) => f.consumTime.startsWith(today)),
        'shareMoney',
      ),
    })
  })
}
