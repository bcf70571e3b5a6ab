/** Notice requests: the notice centre's lists, read marks and clearing, and the unread counts behind the bell. */
import type { ApiAnswer, Params, RequestService } from '@/framework/types'
import { buildRequests, get, post } from './builder'
import type { UserApp } from './types'
import { isRecord } from '@/utils/values'

export type CountRecord = Record<string, unknown>

/** One row of a notice list; which fields it carries depends on its list. */
export interface NoticeRecord {
  id?: number | string
  /** System and income notices: the notice kind. */
  typeSecond?: number | string
  /** 0 or absent: unread. */
  readStatus?: number | string
  title?: string
  desc?: string
  /** HTML for system notices, plain text for income notices. */
  conrtent?: string
  url?: string
  createDt?: string | number
  /** Arrival records. */
  realAmount?: number | string
  createTime?: string
  /** Discovery articles: the cover picture. */
  imgs?: string
  [field: string]: unknown
}

/** A notice list answer: the rows under `data`. */
export interface NoticePage {
  data?: NoticeRecord[]
}

export const noticeRows = {
  getNoticeNum: get('/api/noticeReadRecord/notice', { sends: 'nothing', quiet: true }).answers<CountRecord>(),
  findNumGet: get('/api/noticeReadRecord/article', { sends: 'nothing', quiet: true }).answers<CountRecord>(),
  findNumGetLoud: get('/api/noticeReadRecord/article', { sends: 'nothing' }).answers<CountRecord>(),
  findNumPost: post('/api/noticeReadRecord/article').answers<CountRecord>(),
  findNumPostQuiet: post('/api/noticeReadRecord/article', { quiet: true }).answers<CountRecord>(),
  getNotice: get('/api/notice', { fields: ['userId', 'typeFirst', 'page', 'size', 'myLoginName'], quiet: true }).answers<NoticePage>(),
  queryLeshuaBills: post('/api/merchantIncome/queryLeshuaBills', { fields: ['merchantId', 'page', 'pageNo'], quiet: true }).answers<NoticePage>(),
  getBestNewActivity: get('/api/bestNewActivity', { fields: ['type', 'page', 'size'], quiet: true }).answers<NoticePage>(),
  queryUserAppByUserId: post('/api/userApp/queryUserAppByUserId', { sends: 'nothing', quiet: true }).answers<UserApp>(),
  readNotice: post('/api/noticeReadRecord/article', { fields: ['userId', 'type', 'noticeId'], quiet: true }),
  clearReadNotice: post('/api/noticeReadRecord/clearReadFlag', { fields: ['typeFirst', 'typeSecond'] }),
}

/** What the notice centre shows on its headers and sub tabs. */
export interface NoticeCounts {
  noticeNum: number
  notice: CountRecord
  findNum: number
  find: CountRecord
}

/** Adds up every count of a record; values that are no number add nothing. */
function sum(record: CountRecord): number {
  let total = 0
  for (const value of Object.values(record)) {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
    if (Number.isFinite(n)) total += n
  }
  return total
}

const dataOf = (answer: ApiAnswer<CountRecord>): CountRecord => (answer && isRecord<CountRecord>(answer.data) ? answer.data : {})

export function createNoticeRequests(request: RequestService) {
  const r = buildRequests(noticeRows, request)

  const getNoticeNum = () => r.getNoticeNum()

  /** "get" reads the article counts; any other method posts `params` (the read mark); quiet unless `toast`. */
  function getFindNum(method = 'get', params?: Params, toast = false): Promise<ApiAnswer<CountRecord>> {
    if (method === 'get') return toast ? r.findNumGetLoud() : r.findNumGet()
    return toast ? r.findNumPost(params) : r.findNumPostQuiet(params)
  }

  /** Both counts, one after the other; nothing when either request fails. */
  async function countNoticeNum(mode: 'index'): Promise<number | undefined>
  async function countNoticeNum(mode: string): Promise<NoticeCounts | undefined>
  async function countNoticeNum(mode = 'index'): Promise<number | NoticeCounts | undefined> {
    let notice: ApiAnswer<CountRecord>
    let find: ApiAnswer<CountRecord>
    try {
      notice = await getNoticeNum()
      // No answer at all (401 and the like): the service has dealt with it.
      if (notice === undefined) return undefined
      find = await getFindNum('get')
      if (find === undefined) return undefined
    } catch {
      return undefined
    }
    const n = dataOf(notice)
    const f = dataOf(find)
    if (mode === 'index') return sum(n) + sum(f)
    return { noticeNum: sum(n), notice: n, findNum: sum(f), find: f }
  }

  return {
    getNoticeNum,
    getFindNum,
    countNoticeNum,
    getNotice: r.getNotice,
    queryLeshuaBills: r.queryLeshuaBills,
    getBestNewActivity: r.getBestNewActivity,
    queryUserAppByUserId: r.queryUserAppByUserId,
    readNotice: r.readNotice,
    clearReadNotice: r.clearReadNotice,
  }
}

export type NoticeRequests = ReturnType<typeof createNoticeRequests>
