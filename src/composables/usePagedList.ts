/**
 * One paged list for every list page. Two ways of paging, as the server offers them:
 * - `append`: page n of a fixed size; page 1 replaces the rows, later pages append;
 * - `grow`: page 1 only, with a size that grows at each load-more; the answer replaces
 *   the rows, and rows that did not change keep their object so only new rows are drawn.
 * An answer shorter than asked for, or a list as long as its total, ends the list. While a
 * load runs no second one starts; an answer that comes after a reset is dropped; a failed
 * page leaves the page number (or size) where it was.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { isOk } from '@/framework/request'
import type { ApiAnswer } from '@/framework/types'
import { isRecord } from '@/utils/values'
import { onReachBottom, onUnload } from '@/platform/runtime/hooks'

/** idle: more may follow; loading: a load is on its way; done: the list is complete; error: the last load failed. */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

type Data = Record<string, unknown>

export interface PagedListOptions<Row extends object> {
  /** Sends one page; the paging fields are already in `paging`. Hand back the request function's promise. */
  fetch: (paging: Record<string, number>) => Promise<ApiAnswer<unknown>>
  mode?: 'append' | 'grow'
  /** Rows of the first load (and of each page when appending); 10 unless told. */
  pageSize?: number
  /** Rows added at each load-more of a growing list; 5 unless told. */
  growBy?: number
  /** Names of the paging fields sent; `page` and `size` unless told. */
  fields?: { page?: string; size?: string }
  /** Where the rows sit in the answer's `data`; `data.pager.data` unless told. */
  rows?: (data: Data) => unknown
  /** How many rows the whole list holds, where the answer says so. */
  total?: (data: Data) => unknown
  /** Called with every answer's `data` that is taken (not dropped): totals and the like. */
  onData?: (data: Data) => void
  /** Waits this long before a load-more is sent (ms); 0 unless told. */
  delay?: number
  /** Identifies a row; `id` unless told. */
  key?: (row: Row) => unknown
}

export interface PagedList<Row extends object> {
  rows: ShallowRef<Row[]>
  state: Ref<PagedListState>
  /** A complete list without a row: the only case for the empty state. */
  empty: ComputedRef<boolean>
  /** Back to the first page (the first size) and loads it; `clear` empties the rows at once. */
  reload(options?: { clear?: boolean }): Promise<void>
  /** Loads what is shown again: page 1 of an appending list, the grown size of a growing one. */
  refresh(): Promise<void>
  /** The next page, unless a load runs or the list is complete. */
  loadMore(): Promise<void>
  /** Forgets everything and drops the answers on their way. */
  reset(): void
}

const defaultRows = (data: Data): unknown => (isRecord(data.pager) ? data.pager.data : undefined)

function toCount(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

function sameFields(a: object, b: object): boolean {
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  return ka.every((k) => (a as Data)[k] === (b as Data)[k])
}

/** The list without page wiring: for composables and tests. */
export function createPagedList<Row extends object>(options: PagedListOptions<Row>): PagedList<Row> & { dispose(): void } {
  const mode = options.mode ?? 'append'
  const pageSize = options.pageSize ?? 10
  const growBy = options.growBy ?? 5
  const pageField = options.fields?.page ?? 'page'
  const sizeField = options.fields?.size ?? 'size'
  const rowsOf = options.rows ?? defaultRows
  const keyOf = options.key ?? ((row: Row) => (row as Data).id)

  const rows = shallowRef<Row[]>([])
  const state = ref<PagedListState>('idle')
  // Page number (append) or size (grow) of what the rows show.
  let page = 0
  let size = pageSize
  let generation = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let settleWait: (() => void) | undefined

  // A wait that is cancelled still settles its caller's promise.
  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    settleWait?.()
    settleWait = undefined
  }

  /** Keeps the old object of every row that came back unchanged. */
  function merged(fresh: Row[]): Row[] {
    const old = new Map<unknown, Row>()
    for (const row of rows.value) old.set(keyOf(row), row)
    return fresh.map((row) => {
      const before = old.get(keyOf(row))
      return before !== undefined && sameFields(before, row) ? before : row
    })
  }

  async function load(wantPage: number, wantSize: number): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    let answer: ApiAnswer<unknown>
    try {
      answer = await options.fetch({ [pageField]: wantPage, [sizeField]: wantSize })
    } catch {
      // The request service has shown what went wrong.
      answer = undefined
    }
    if (mine !== generation) return
    const data = isOk(answer) && isRecord(answer.data) ? answer.data : undefined
    const list = data ? rowsOf(data) : undefined
    if (!data || !Array.isArray(list)) {
      state.value = 'error'
      return
    }
    const fresh = list.filter((row): row is Row => isRecord(row))
    options.onData?.(data)
    if (mode === 'grow') {
      size = wantSize
      rows.value = merged(fresh)
    } else {
      page = wantPage
      rows.value = wantPage === 1 ? fresh : [...rows.value, ...fresh]
    }
    const total = options.total ? toCount(options.total(data)) : undefined
    const ended = list.length < (mode === 'grow' ? wantSize : pageSize) || (total !== undefined && rows.value.length >= total)
    state.value = ended ? 'done' : 'idle'
  }

  const list: PagedList<Row> & { dispose(): void } = {
    rows,
    state,
    empty: computed(() => state.value === 'done' && rows.value.length === 0),
    reload({ clear = false } = {}) {
      cancelTimer()
      if (clear) rows.value = []
      page = 0
      size = pageSize
      return load(1, pageSize)
    },
    refresh() {
      cancelTimer()
      return mode === 'grow' ? load(1, size) : load(1, pageSize)
    },
    loadMore() {
      if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
      const next = mode === 'grow' ? [1, size + growBy] : [page + 1, pageSize]
      const delay = options.delay ?? 0
      if (delay <= 0) return load(next[0]!, next[1]!)
      state.value = 'loading'
      const mine = ++generation
      return new Promise<void>((resolve) => {
        settleWait = resolve
        timer = setTimeout(() => {
          timer = undefined
          settleWait = undefined
          if (mine !== generation) return resolve()
          void load(next[0]!, next[1]!).then(resolve)
        }, delay)
      })
    },
    reset() {
      cancelTimer()
      generation++
      rows.value = []
      state.value = 'idle'
      page = 0
      size = pageSize
    },
    dispose() {
      cancelTimer()
      generation++
    },
  }
  return list
}

/**
 * The two paging shapes the main server answers in, by name: `pager` sends `page` and `size` and answers the rows
 * at `data.pager.data`; `records` sends `current` and `size` and answers them at `data.records`.
 */
export const PAGING = {
  pager: { fields: { page: 'page', size: 'size' }, rows: defaultRows },
  records: { fields: { page: 'current', size: 'size' }, rows: (data: Data): unknown => data.records },
} as const

export type PagingShape = keyof typeof PAGING

/** The row type a request's answer holds in a paging shape. */
export type PagedRow<S extends PagingShape, D> = Extract<
  S extends 'pager' ? (D extends { pager?: { data?: (infer R)[] } } ? R : never) : D extends { records?: (infer R)[] } ? R : never,
  object
>

type ShapedOptions<Row extends object> = Omit<PagedListOptions<Row>, 'fetch' | 'fields' | 'rows'>

/** The list without page wiring, in a named paging shape: its rows typed by the request's answer. */
export function createShapedList<S extends PagingShape, D>(
  shape: S,
  fetch: (paging: Record<string, number>) => Promise<ApiAnswer<D>>,
  options: ShapedOptions<PagedRow<S, D>> = {},
): PagedList<PagedRow<S, D>> & { dispose(): void } {
  return createPagedList<PagedRow<S, D>>({ ...options, ...PAGING[shape], fetch })
}

// The overloads carry the types; the implementation below them cannot name the row type, so it takes any row.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LooseRow = any

/** The paged list of a page: the bottom of the page loads more, and closing the page ends its waits. */
export function usePagedList<S extends PagingShape, D>(
  shape: S,
  fetch: (paging: Record<string, number>) => Promise<ApiAnswer<D>>,
  options?: ShapedOptions<PagedRow<S, D>>,
): PagedList<PagedRow<S, D>>
export function usePagedList<Row extends object>(options: PagedListOptions<Row>): PagedList<Row>
export function usePagedList(
  first: PagingShape | PagedListOptions<LooseRow>,
  fetch?: (paging: Record<string, number>) => Promise<ApiAnswer<unknown>>,
  options?: object,
): PagedList<LooseRow> {
  const list = typeof first === 'string' ? createShapedList(first, fetch!, options as ShapedOptions<LooseRow>) : createPagedList(first)
  onReachBottom(() => void list.loadMore())
  onUnload(() => list.dispose())
  return list
}
