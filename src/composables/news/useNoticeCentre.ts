/** The notice centre: two headers of sub tabs, each sub tab with its own list, the unread counts, read marks and clearing. */
import { NOTICE_DETAIL_KEY } from '@/constants/storageKeys'
import { useApi } from '@/common/use'
import { computed, ref } from 'vue'
import { type CountRecord, type NoticeRecord } from '@/common/notice'
import { isOk } from '@/framework/request'
import { useAppGlobals, useServices } from '@/framework/use'
import { onReachBottom, onShow, onUnload } from '@/platform/runtime/hooks'
import { singleFlight } from '@/utils/singleFlight'
import { codeIs, isEmptyValue, isRecord } from '@/utils/values'
import { quietly, useLoad } from '../useLoad'
import { createPagedList, type PagedList } from '../usePagedList'
import { useStorageWrite } from '../useStorageWrite'

export type NoticeRowKind = 'system' | 'arrival' | 'income' | 'discovery'

export interface NoticeTab {
  label: string
  row: NoticeRowKind
  /** What the list asks for: notices of a kind, the arrival records, or articles of a kind. */
  list: { from: 'notice'; typeFirst: number } | { from: 'arrival' } | { from: 'find'; type: number }
  /** The keys that clear the tab's unread marks; not the list kind. */
  clear: { typeFirst: number; typeSecond: number }
  /** The field of the counts that the tab's badge shows. */
  count: string
}

export interface NoticeHeader {
  label: string
  /** Sent as `type` with every read mark under this header. */
  type: number
  tabs: readonly NoticeTab[]
}

export const NOTICE_HEADERS: readonly NoticeHeader[] = [
  {
    label: '通知',
    type: 2,
    tabs: [
      { label: '系统通知', row: 'system', list: { from: 'notice', typeFirst: 1 }, clear: { typeFirst: 2, typeSecond: 1 }, count: 'systemCount' },
      { label: '到账通知', row: 'arrival', list: { from: 'arrival' }, clear: { typeFirst: 1, typeSecond: 0 }, count: 'billCount' },
      { label: '收益通知', row: 'income', list: { from: 'notice', typeFirst: 0 }, clear: { typeFirst: 2, typeSecond: 0 }, count: 'profitCount' },
    ],
  },
  {
    label: '发现',
    type: 3,
    tabs: [
      { label: '活动', row: 'discovery', list: { from: 'find', type: 3 }, clear: { typeFirst: 3, typeSecond: 3 }, count: 'activityCount' },
      { label: '商户', row: 'discovery', list: { from: 'find', type: 1 }, clear: { typeFirst: 3, typeSecond: 1 }, count: 'recommendCount' },
      { label: '服务商', row: 'discovery', list: { from: 'find', type: 4 }, clear: { typeFirst: 3, typeSecond: 4 }, count: 'recommendCount2' },
      { label: '资讯', row: 'discovery', list: { from: 'find', type: 2 }, clear: { typeFirst: 3, typeSecond: 2 }, count: 'informationCount' },
    ],
  },
]

/** 0 or absent marks an unread row. */
export const isUnread = (row: NoticeRecord): boolean => isEmptyValue(row.readStatus) || codeIs(row.readStatus, 0)

/** A count as a number; anything else counts as none. */
export function countOf(record: CountRecord, field: string): number {
  const value = record[field]
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function useNoticeCentre() {
  const { session, cache, pro, platform } = useServices()
  const stored = useStorageWrite()
  const globals = useAppGlobals()
  const notices = useApi().notice

  const header = ref(0)
  const tab = ref(0)
  const counts = ref<{ noticeNum: number; findNum: number; notice: CountRecord; find: CountRecord }>({ noticeNum: 0, findNum: 0, notice: {}, find: {} })
  // The arrival list needs the merchant of the account; the last one known stands in when the query fails.
  let merchantId = ''
  const accountMerchant = useLoad(
    () => notices.queryUserAppByUserId(),
    (data) => (isRecord(data) && text(data.merchantId) !== '' ? text(data.merchantId) : undefined),
  )

  async function arrivals(pageNo: number) {
    merchantId = (await accountMerchant.load()) ?? merchantId
    // Never a list of nobody's arrivals: the list fails and is asked again later.
    if (merchantId === '') return undefined
    return notices.queryLeshuaBills({ merchantId, page: 0, pageNo })
  }

  function fetcherOf(t: NoticeTab) {
    return (paging: Record<string, number>) => {
      const page = paging.page ?? 1
      switch (t.list.from) {
        case 'notice':
          return notices.getNotice({ userId: session.userId(), typeFirst: t.list.typeFirst, page, size: 10, myLoginName: session.loginName() })
        case 'arrival':
          return arrivals(page)
        case 'find':
          return notices.getBestNewActivity({ type: t.list.type, page, size: 10 })
      }
    }
  }

  // Each sub tab keeps its own list, so an answer for a tab the user has left never lands in another.
  const lists: PagedList<NoticeRecord>[][] = NOTICE_HEADERS.map((h) =>
    h.tabs.map((t) => createPagedList<NoticeRecord>({ fetch: fetcherOf(t), rows: (data) => data.data })),
  )
  const current = computed(() => lists[header.value]![tab.value]!)
  const currentHeader = computed(() => NOTICE_HEADERS[header.value]!)
  const currentTab = computed(() => currentHeader.value.tabs[tab.value]!)

  async function loadCounts() {
    const found = await quietly(notices.countNoticeNum('notice'))
    if (found) counts.value = found
  }

  /** The current sub tab from page 1, and the counts, side by side. */
  function reload() {
    void current.value.reload({ clear: true })
    void loadCounts()
  }

  function chooseHeader(index: number) {
    if (index === header.value || !NOTICE_HEADERS[index]) return
    header.value = index
    tab.value = 0
    reload()
  }

  function chooseTab(index: number) {
    if (!currentHeader.value.tabs[index]) return
    tab.value = index
    reload()
  }

  const badge = (t: NoticeTab): number => countOf(header.value === 0 ? counts.value.notice : counts.value.find, t.count)

  /** The read mark of a system notice or an article; true when the server took it. */
  async function markRead(row: NoticeRecord): Promise<boolean> {
    const answer = await quietly(notices.getFindNum('post', { userId: session.userId(), type: currentHeader.value.type, noticeId: row.id }, true))
    return isRecord(answer)
  }

  const webAddressOf = (row: NoticeRecord) => text(row.url)

  async function openNotice(row: NoticeRecord) {
    const underNotices = header.value === 0
    if (!(await markRead(row))) return
    const url = webAddressOf(row)
    if (url !== '') return void (await pro.navigateTo('webview/webview', { url }))
    if (!underNotices) return
    const detail = { title: globals.noticeType[text(row.typeSecond)]?.title ?? '', content: text(row.conrtent) }
    // The detail page reads the notice from storage: without it, it would open on another notice or none.
    if (!stored(() => cache.set(NOTICE_DETAIL_KEY, detail))) return
    await pro.navigateTo('news/detail', { type: 2, noticeId: text(row.id) })
  }

  /** Arrival and income rows: an unread one gets its read mark under a loading text; a read income row shows its text. */
  async function markRow(row: NoticeRecord, loadingText: string) {
    const release = platform.ui.showLoading(loadingText)
    try {
      await quietly(notices.readNotice({ userId: session.userId(), type: 2, noticeId: row.id }))
    } finally {
      release()
    }
  }

  const tapRow = singleFlight(async (row: NoticeRecord) => {
    switch (currentTab.value.row) {
      case 'system':
      case 'discovery':
        return openNotice(row)
      case 'arrival':
        if (isUnread(row)) await markRow(row, '清除未读...')
        return
      case 'income':
        if (isUnread(row)) await markRow(row, '加载中...')
        else if (text(row.conrtent) !== '') platform.ui.showToast({ title: text(row.conrtent), icon: 'none' })
    }
  })

  const clearUnread = singleFlight(async () => {
    const answer = await quietly(notices.clearReadNotice({ ...currentTab.value.clear }))
    if (isOk(answer)) reload()
  })

  onShow(reload)
  onReachBottom(() => void current.value.loadMore())
  onUnload(() => lists.flat().forEach((list) => list.reset()))

  return { header, tab, counts, current, currentHeader, currentTab, chooseHeader, chooseTab, badge, tapRow, clearUnread }
}
