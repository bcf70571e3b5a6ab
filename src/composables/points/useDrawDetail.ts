/**
 * The draw detail: the period, its winner, its join records, and the join
 * popup. A join is a money operation: one at a time, sent once after the
 * 1500 ms notice, and an unclear end is said as such.
 */
import { computed, ref, shallowRef } from 'vue'
import { useCloudRequest } from '@/framework/cloud'
import { useServices } from '@/framework/use'
import { onHide, onLoad, onReachBottom, onUnload } from '@/platform/runtime/hooks'
import { useCloseOnBack } from '@/composables/members/useCloseOnBack'
import { createPagedList } from '@/composables/usePagedList'
import { singleFlight } from '@/utils/singleFlight'
import { isRecord } from '@/utils/values'
import { CLOUD_PAGE_ROWS, cloudMoneyOutcome, useCloudLoad } from './cloudReads'
import { drawCurrency } from './codes'
import {
  canAfford,
  fieldDisabled,
  joinCost,
  leftCount,
  minus,
  minusDisabled,
  plus,
  plusDisabled,
  typedCount,
  type JoinCount,
  type JoinLimits,
} from './joinCount'
import type { PrizeDraw } from './useDrawList'

export interface DrawDetail extends PrizeDraw {
  content?: string
  /** The balance in the draw's currency. */
  coloredEgg?: number | string
}

export interface WinPrize {
  headPortrait?: string
  userName?: string
  lotteryTime?: string
  parTime?: string
  prizeNumbers?: string | number
}

export interface JoinRecord {
  headPortrait?: string
  userName?: string
  num?: number | string
  createTime?: string
}

/** The main button by `lotteryStatus`; an unknown status offers nothing. */
export const MAIN_BUTTON: Record<string, { text: string; enabled: boolean }> = {
  0: { text: '立刻夺宝', enabled: true },
  1: { text: '计算中...', enabled: false },
  2: { text: '已开奖', enabled: false },
}

export const JOINING = '参与中...'
export const JOIN_WAIT_MS = 1500
export const JOIN_UNKNOWN_TITLE = '参与结果未知'
export const JOIN_UNKNOWN_TEXT = '网络异常，暂时无法确认本次夺宝是否成功。请稍后在“我的夺宝”中查看，确认前请勿重复参与。'

/**
 * The description as the page shows it: empty paragraphs of a no-break space
 * become line breaks and the remaining entities the character itself, letters
 * in any case. Pictures are widened by the page's style, not by rewriting tags.
 */
export function drawContent(html: unknown): string {
  return String(html ?? '')
    .replace(/<p>&nbsp;<\/p>/gi, '<br/>')
    .replace(/&nbsp;/gi, '\u00a0')
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function useDrawDetail() {
  const cloud = useCloudRequest()
  const { platform } = useServices()
  const id = ref('')
  const active = ref(0)
  const showModal = ref(false)
  const count = ref<JoinCount>(1)

  const loader = useCloudLoad<{ prize: DrawDetail; win_prize: WinPrize }>(
    () => cloud({ api: '/prize/details', data: { id: id.value } }),
    (data) =>
      isRecord(data) && isRecord(data.prize)
        ? { prize: data.prize as DrawDetail, win_prize: isRecord(data.win_prize) ? (data.win_prize as WinPrize) : {} }
        : undefined,
  )
  const detail = computed<DrawDetail>(() => loader.data.value?.prize ?? {})
  const winUser = computed<WinPrize>(() => loader.data.value?.win_prize ?? {})
  const content = computed(() => drawContent(detail.value.content))
  const unit = computed(() => drawCurrency(detail.value.type))
  const limits = computed<JoinLimits>(() => ({ balance: num(detail.value.coloredEgg), minNum: num(detail.value.minNum), surplus: num(detail.value.surplus) }))
  const button = computed(() => MAIN_BUTTON[String(detail.value.lotteryStatus ?? '')])

  const records = createPagedList<JoinRecord>({
    fetch: async (paging) => ({ code: 200, data: (await cloud({ api: '/prize/lotteryrecord', data: { id: id.value, pageindex: paging.page! } })).data }),
    pageSize: CLOUD_PAGE_ROWS,
    rows: (data) => data.lotteryrecord,
  })
  onReachBottom(() => {
    if (active.value === 1) void records.loadMore()
  })

  async function loadDetail() {
    const loaded = await loader.load()
    // A count chosen before stays within what the new figures allow.
    if (loaded && count.value !== '' && count.value > 1) count.value = Math.max(1, Math.min(count.value, typedCount(String(count.value), limits.value) || 1))
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void loadDetail()
  })
  // The popup is drawn above the pages: back closes it first, and it goes when another page covers this one.
  useCloseOnBack(showModal)
  onHide(() => void (showModal.value = false))

  function chooseTab(index: number) {
    active.value = index
    if (index === 1) void records.reload({ clear: true })
  }

  // The count as typed is shown at once and judged 100 ms after the last key.
  const typed = ref('1')
  let judgeTimer: ReturnType<typeof setTimeout> | undefined
  const setCount = (value: JoinCount) => {
    count.value = value
    typed.value = String(value)
  }
  const cancelJudge = () => {
    if (judgeTimer !== undefined) clearTimeout(judgeTimer)
    judgeTimer = undefined
  }
  const judge = () => {
    cancelJudge()
    setCount(typedCount(typed.value, limits.value))
  }
  const stepper = {
    typed,
    type(text: string) {
      typed.value = text
      cancelJudge()
      judgeTimer = setTimeout(judge, 100)
    },
    leave() {
      judge()
      setCount(leftCount(count.value))
    },
    plus: () => setCount(plus(count.value, limits.value)),
    minus: () => setCount(minus(count.value)),
    plusDisabled: computed(() => plusDisabled(count.value, limits.value)),
    minusDisabled: computed(() => minusDisabled(count.value)),
    fieldDisabled: computed(() => fieldDisabled(limits.value)),
    canAfford: computed(() => canAfford(limits.value)),
    cost: computed(() => joinCost(count.value, limits.value.minNum)),
  }

  // The wait before the join is sent ends with the page: a join never goes out after it has closed.
  let waitTimer: ReturnType<typeof setTimeout> | undefined
  let endWait: ((go: boolean) => void) | undefined
  let closed = false
  const wait = (ms: number) =>
    new Promise<boolean>((resolve) => {
      endWait = resolve
      waitTimer = setTimeout(() => resolve(!closed), ms)
    })
  const outcome = shallowRef<'done' | 'refused' | 'unknown'>()

  const join = singleFlight(async () => {
    if (!stepper.canAfford.value || count.value === '') return
    showModal.value = false
    const release = platform.ui.showLoading(JOINING)
    let result
    try {
      if (!(await wait(JOIN_WAIT_MS))) return
      result = await cloudMoneyOutcome(() => cloud({ api: '/prize/lotterydraw', method: 'POST', data: { id: id.value, num: count.value } }), undefined, {
        what: '夺宝',
        amount: `${count.value}份`,
        check: JOIN_UNKNOWN_TEXT,
      })
    } finally {
      release()
    }
    outcome.value = result.kind
    if (result.kind === 'refused') return
    if (result.kind === 'done') {
      setCount(1)
      await platform.ui.showModal({ title: '注意', content: '参与成功', showCancel: false })
    } else await platform.ui.showModal({ title: JOIN_UNKNOWN_TITLE, content: JOIN_UNKNOWN_TEXT, showCancel: false })
    if (closed) return
    void loadDetail()
    void records.reload()
  })

  onUnload(() => {
    closed = true
    cancelJudge()
    if (waitTimer !== undefined) clearTimeout(waitTimer)
    endWait?.(false)
    records.dispose()
  })

  return { id, detail, winUser, content, unit, button, active, chooseTab, records, showModal, count, stepper, join, outcome }
}
