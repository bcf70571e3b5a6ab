/**
 * Notices of the simulated main server: system notices of every kind, income notices, money
 * arrivals of the merchant and discovery articles of the four kinds, with the read marks of
 * each account, the clearing of a whole list, and the unread counts computed from them.
 */
import { record, text } from '../values'
import { fail, ok, type MockBackend } from '../core'
import type { Account, MockDb } from '../data'
import { feature } from '../features'
import { chinaTime } from '../clock'
import { homeData } from './home'

export interface MockNotice {
  id: number
  /** 1: system notice, 0: income notice. */
  typeFirst: number
  /**
   * The routes below filter on typeFirst alone and pass this value through in the rows. It is
   * unrelated to the typeSecond that a clear request sends.
   */
  typeSecond: number
  desc: string
  /**
   * The seed puts HTML here for system notices and plain text for income notices.
   */
  conrtent: string
  url?: string
  createDt: string
}

export interface MockArrival {
  id: number
  /**
   * Ties the row to accounts through userApp.merchantId; the bill route drops it from its answer.
   */
  merchantId: number
  realAmount: string
  createTime: string
}

export interface MockArticle {
  id: number
  /** 3 activity, 1 merchant recommendation, 4 service-provider recommendation, 2 news. */
  type: number
  title: string
  desc: string
  imgs: string
  url: string
  createDt: string
}

/**
 * The three lists are shared by all accounts; only the read marks are kept per user.
 */
export interface NoticeData {
  notices: MockNotice[]
  arrivals: MockArrival[]
  articles: MockArticle[]
  /** userId → read marks as "header type:id" (2 for notices and arrivals, 3 for articles) */
  read: Map<number, Set<string>>
}

/**
 * Builds the starting lists. Notices and arrivals share the mark prefix "2:", so their ids must
 * not overlap: notices use 101 to 119 and 201 to 202, arrivals start at 301. Rows of one kind are
 * written newest first, and the list routes rely on that because they do not sort.
 */
function seed(now: number): NoticeData {
  const at = (hoursBack: number) => chinaTime(now - hoursBack * 3600_000)
  const notices: MockNotice[] = [
    { id: 101, typeFirst: 1, typeSecond: 1, desc: '商户认证已通过', conrtent: '<p>您的<b>商户认证</b>已通过审核。</p>', createDt: at(2) },
    {
      id: 102,
      typeFirst: 1,
      typeSecond: 1,
      desc: '请补充门店照片',
      conrtent: '<p>请在三日内补充门店照片。</p><img src="x" onerror="window.__noticeScript=1"><script>window.__noticeScript=1</script>',
      createDt: at(5),
    },
    {
      id: 103,
      typeFirst: 1,
      typeSecond: 5,
      desc: '银行卡认证已通过',
      conrtent: '<p>银行卡认证已通过。</p>',
      url: 'https://example.com/notice/bank?a=1&b=2#top',
      createDt: at(30),
    },
    { id: 104, typeFirst: 1, typeSecond: 0, desc: '身份认证已通过', conrtent: '<p>身份认证已通过。</p>', createDt: at(50) },
    { id: 105, typeFirst: 1, typeSecond: 9, desc: '结算银行卡已更改', conrtent: '<p>结算银行卡已更改为尾号 6789 的银行卡。</p>', createDt: at(80) },
    { id: 201, typeFirst: 0, typeSecond: 0, desc: '推广收益', conrtent: '您获得推广收益 3.20 元', createDt: at(3) },
    { id: 202, typeFirst: 0, typeSecond: 0, desc: '推广收益', conrtent: '您获得推广收益 1.05 元', createDt: at(40) },
  ]
  // Ten system notices more, so that the list has a second page.
  for (let i = 0; i < 10; i++) {
    // These take ids 110 to 119. With the five above that makes 15 system notices, so at the
    // default size of 10 the second page holds 5.
    notices.push({ id: 110 + i, typeFirst: 1, typeSecond: -1, desc: `系统公告 ${i + 1}`, conrtent: `<p>系统公告 ${i + 1}</p>`, createDt: at(100 + i * 24) })
  }
  // Twelve rows against the fixed bill page of 10 leave 2 for page two. The amounts fall from
  // 1286.50 through 1249.25 to 876.75.
  const arrivals: MockArrival[] = Array.from({ length: 12 }, (_, i) => ({
    id: 301 + i,
    merchantId: 501,
    realAmount: (1286.5 - i * 37.25).toFixed(2),
    createTime: at(10 + i * 24),
  }))
  const kinds: [number, string][] = [
    [3, '活动'],
    [1, '商户推荐'],
    [4, '服务商推荐'],
    [2, '资讯'],
  ]
  // The id follows the position k in kinds, not the type: type 4 stands at k = 2, so its two
  // articles get 421 and 422.
  const articles: MockArticle[] = kinds.flatMap(([type, name], k) =>
    [0, 1].map((n) => ({
      id: 401 + k * 10 + n,
      type,
      title: `${name}：${n === 0 ? '新春收款立减' : '门店经营小技巧，一文读懂如何提升复购率与顾客满意度'}`,
      desc: `${name}第 ${n + 1} 篇`,
      imgs: '',
      url: `https://example.com/articles/${type}/${n}`,
      createDt: at(20 + n * 48),
    })),
  )
  return { notices, arrivals, articles, read: new Map() }
}

/**
 * Each route reaches the lists and marks through this call. The seed is passed as a callback, and
 * marks last between requests only as long as feature hands back the same object.
 */
export function noticeData(db: MockDb): NoticeData {
  return feature(db, 'notice', () => seed(Date.now()))
}

/**
 * The new set is stored before it is returned, so callers can add to the result directly and need
 * not write it back.
 */
function marksOf(data: NoticeData, user: Account): Set<string> {
  const id = user.userApp.userId
  let marks = data.read.get(id)
  if (!marks) data.read.set(id, (marks = new Set()))
  return marks
}

/**
 * A size that converts to 0 or NaN becomes 10, and other sizes are held between 1 and 100; a page
 * below 1 becomes 1. Page 2 of size 10 is slice(10, 20). A page past the end gives an empty array,
 * not an error.
 */
function page<T>(rows: T[], pageNo: unknown, size: unknown): T[] {
  const s = Math.max(1, Math.min(100, Number(text(size)) || 10))
  const p = Math.max(1, Number(text(pageNo)) || 1)
  return rows.slice((p - 1) * s, p * s)
}

const arrivalsOf = (data: NoticeData, user: Account) => data.arrivals.filter((a) => a.merchantId === user.userApp.merchantId)

/**
 * Counts are worked out from the marks on every call, so there is no counter to keep in step. An
 * account without marks gets 15 system, 2 income and 2 articles per type from the seed, plus 12
 * arrivals if its merchant is 501.
 */
function unreadCounts(data: NoticeData, user: Account) {
  const marks = marksOf(data, user)
  const unread = (type: number, id: number) => !marks.has(`${type}:${id}`)
  const notices = (typeFirst: number) => data.notices.filter((n) => n.typeFirst === typeFirst && unread(2, n.id)).length
  const articles = (type: number) => data.articles.filter((a) => a.type === type && unread(3, a.id)).length
  return {
    notice: { systemCount: notices(1), billCount: arrivalsOf(data, user).filter((a) => unread(2, a.id)).length, profitCount: notices(0) },
    article: { activityCount: articles(3), recommendCount: articles(1), recommendCount2: articles(4), informationCount: articles(2) },
  }
}

/** The rows of the caller that a pair of clear keys names; undefined for keys of no list. */
function clearable(data: NoticeData, user: Account, typeFirst: string, typeSecond: string): string[] | undefined {
  // The request's keys are not the notice's own fields: a requested typeFirst of 2 means notices,
  // and the requested typeSecond is then compared with the notice's typeFirst. So the pair 2 and 1
  // clears system notices, while 1 and 0 clears arrivals.
  const notices = (kind: number) => data.notices.filter((n) => n.typeFirst === kind).map((n) => `2:${n.id}`)
  if (typeFirst === '2' && typeSecond === '1') return notices(1)
  if (typeFirst === '2' && typeSecond === '0') return notices(0)
  if (typeFirst === '1' && typeSecond === '0') return arrivalsOf(data, user).map((a) => `2:${a.id}`)
  if (typeFirst === '3' && ['1', '2', '3', '4'].includes(typeSecond)) return data.articles.filter((a) => text(a.type) === typeSecond).map((a) => `3:${a.id}`)
  // Differs from an empty array, which is truthy: a valid list without rows clears successfully,
  // while unknown keys make the route answer 400.
  return undefined
}

export function registerNotice(backend: MockBackend): void {
  // A test may set the counts of an account outright in the home data.
  backend.route('main', 'GET', '/api/noticeReadRecord/notice', (_req, { db, user }) =>
    ok({ ...unreadCounts(noticeData(db), user).notice, ...homeData(db).notice.get(user.userApp.userId) }),
  )
  backend.route('main', 'GET', '/api/noticeReadRecord/article', (_req, { db, user }) =>
    ok({ ...unreadCounts(noticeData(db), user).article, ...homeData(db).article.get(user.userApp.userId) }),
  )

  // The read mark of one notice, arrival or article; the caller is the account of the sign-in.
  backend.route('main', 'POST', '/api/noticeReadRecord/article', (req, { db, user }) => {
    const b = record(req.body)
    const type = text(b.type)
    const id = Number(text(b.noticeId))
    const data = noticeData(db)
    // An arrival of another merchant counts as unknown, so it is refused and no mark is stored for
    // it.
    const known =
      type === '2'
        ? data.notices.some((n) => n.id === id) || arrivalsOf(data, user).some((a) => a.id === id)
        : type === '3' && data.articles.some((a) => a.id === id)
    if (!known) return fail(400, '消息不存在')
    // The key is built from the converted number, so it has the same form as the keys the counts
    // and lists look up. Marking twice changes nothing, since the marks are a set.
    marksOf(data, user).add(`${type}:${id}`)
    return ok(null)
  })

  backend.route('main', 'POST', '/api/noticeReadRecord/clearReadFlag', (req, { db, user }) => {
    const b = record(req.body)
    const data = noticeData(db)
    const keys = clearable(data, user, text(b.typeFirst), text(b.typeSecond))
    if (!keys) return fail(400, '参数错误')
    const marks = marksOf(data, user)
    keys.forEach((k) => marks.add(k))
    return ok(null, '清除成功')
  })

  backend.route('main', 'GET', '/api/notice', (req, { db, user }) => {
    const data = noticeData(db)
    const marks = marksOf(data, user)
    const kind = text(req.query.typeFirst)
    if (kind !== '0' && kind !== '1') return fail(400, '参数错误')
    // Each row is a copy without typeFirst, so adding readStatus leaves the shared notice
    // untouched. Listing does not mark anything as read.
    const rows = data.notices.filter((n) => text(n.typeFirst) === kind).map(({ typeFirst: _t, ...n }) => ({ ...n, readStatus: marks.has(`2:${n.id}`) ? 1 : 0 }))
    return ok({ data: page(rows, req.query.page, req.query.size) })
  })

  // Only the caller's own merchant: another merchant's id is refused.
  backend.route('main', 'POST', '/api/merchantIncome/queryLeshuaBills', (req, { db, user }) => {
    const b = record(req.body)
    // Checked before the comparison below, so an empty id cannot match an account whose own
    // merchant id also converts to empty text.
    if (text(b.merchantId) === '') return fail(400, '商户号不能为空')
    if (text(b.merchantId) !== text(user.userApp.merchantId)) return fail(400, '商户不存在')
    const data = noticeData(db)
    const marks = marksOf(data, user)
    const rows = arrivalsOf(data, user).map(({ merchantId: _m, ...a }) => ({ ...a, readStatus: marks.has(`2:${a.id}`) ? 1 : 0 }))
    return ok({ data: page(rows, b.pageNo, 10) })
  })

  backend.route('main', 'GET', '/api/bestNewActivity', (req, { db, user }) => {
    const data = noticeData(db)
    const marks = marksOf(data, user)
    // An unknown type simply matches nothing and gives an empty list, whereas the notice list
    // refuses an unknown kind.
    const rows = data.articles
      .filter((a) => text(a.type) === text(req.query.type))
      .map(({ type: _t, ...a }) => ({ ...a, readStatus: marks.has(`3:${a.id}`) ? 1 : 0 }))
    return ok({ data: page(rows, req.query.page, req.query.size) })
  })
}
