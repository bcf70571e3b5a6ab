/*
 * Drives the paged list through fake fetches and checks its rows, its state and the requests it
 * sent. One fake works out each page from a row total and records the paging fields it was asked
 * for; another leaves its promises open so a test can settle them in any order. The tests build a
 * list, call its loading methods, then compare the recorded requests with the rows shown. Tests of
 * the wait before a load-more run on fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiAnswer } from '@/framework/types'
import { createPagedList, createShapedList, type PagedListOptions } from './usePagedList'

interface Row {
  id: number
  name?: string
}

/**
 * Every call builds new objects, so a row that keeps its identity across two answers was kept by
 * the list, not by this helper.
 */
const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A server of `total` rows that pages both ways and records what it was asked. */
function server(total: number) {
  const asked: Record<string, number>[] = []
  const answer = (paging: Record<string, number>) => {
    asked.push(paging)
    // Takes either name of each paging field, so the same server also serves lists that send
    // `current` and `limit`.
    const size = paging.size ?? paging.limit ?? 10
    const page = paging.page ?? paging.current ?? 1
    // With 23 rows and size 10, page 3 starts at id 21 and holds min(10, 23 - 20) = 3 rows; a page
    // past the end is clamped to 0 rows.
    return { code: 200, data: { pager: { count: total, data: rowsOf((page - 1) * size + 1, Math.max(0, Math.min(size, total - (page - 1) * size))) } } }
  }
  return { asked, fetch: (paging: Record<string, number>) => Promise.resolve(answer(paging)), answer }
}

/** A fetch whose answers the test hands out one by one. */
function deferred() {
  const calls: { paging: Record<string, number>; resolve: (a: ApiAnswer<unknown>) => void; reject: (e: unknown) => void }[] = []
  const fetch = (paging: Record<string, number>) =>
    new Promise<ApiAnswer<unknown>>((resolve, reject) => {
      calls.push({ paging, resolve, reject })
    })
  return { calls, fetch }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)
const make = (options: PagedListOptions<Row>) => createPagedList<Row>(options)

// Runs after a failing test too, so fake timers never leak into a following test.
afterEach(() => vi.useRealTimers())

describe('loading pages', () => {
  // Each case gives the options, the server's total, the row count after each load and the
  // requests expected. For 23 rows the third page brings 3 of 10 and ends the list; the growing
  // list asks for 15, gets 12 and ends.
  it.each([
    [
      'appends pages of a fixed size',
      { mode: 'append' } as const,
      23,
      [10, 20, 23],
      [
        { page: 1, size: 10 },
        { page: 2, size: 10 },
        { page: 3, size: 10 },
      ],
    ],
    [
      'grows one page by 5 rows',
      { mode: 'grow', total: (d: Record<string, unknown>) => (d.pager as { count: number }).count } as const,
      12,
      [10, 12],
      [
        { page: 1, size: 10 },
        { page: 1, size: 15 },
      ],
    ],
    [
      'names its paging fields as told',
      { mode: 'append', fields: { page: 'current', size: 'limit' }, pageSize: 5 } as const,
      7,
      [5, 7],
      [
        { current: 1, limit: 5 },
        { current: 2, limit: 5 },
      ],
    ],
  ])('%s and ends with a short answer', async (_name, options, total, lengths, sent) => {
    const s = server(total)
    const list = make({ fetch: s.fetch, ...options })
    const seen: number[] = []
    await list.reload()
    seen.push(list.rows.value.length)
    // Only `done` ends this loop; a list stuck in `error` would keep asking for the same page.
    while (list.state.value !== 'done') {
      await list.loadMore()
      seen.push(list.rows.value.length)
    }
    expect(seen).toEqual(lengths)
    expect(s.asked).toEqual(sent)
    expect(ids(list.rows.value)).toEqual(rowsOf(1, total).map((r) => r.id))
    // A complete list answers a further load-more without a request, so the count stays as it was.
    await list.loadMore()
    expect(s.asked).toHaveLength(sent.length)
  })

  it('ends a list as long as its total even when the page is full', async () => {
    // Ten rows of ten is not a short answer, so only the total can end the list. It is handed over
    // as the string "10", which must be read as a number.
    const list = make({ fetch: server(10).fetch, total: (d) => (d.pager as { count: string }).count.toString() })
    await list.reload()
    expect(list.state.value).toBe('done')
  })

  it('reads rows where the answer keeps them', async () => {
    // Entries that are not records are left out of the rows, but the end of the list is judged by
    // the answer's full length, here 4 of 10.
    const list = make({ fetch: () => Promise.resolve({ code: '200', data: { records: [{ id: 1 }, 'junk', null, { id: 2 }] } }), rows: (d) => d.records })
    await list.reload()
    expect(ids(list.rows.value)).toEqual([1, 2])
  })
})

describe('the empty state', () => {
  // Only a finished list without rows counts as empty. The other three cases end in `error`, where
  // having no rows says nothing about the server's list.
  it.each([
    ['a complete list without rows', { code: 200, data: { pager: { data: [] } } }, true],
    ['a failed first page', { code: 500, message: 'x' }, false],
    ['an answer without rows', { code: 200, data: { pager: null } }, false],
    ['no answer', undefined, false],
  ])('shows for %s only', async (_name, answer, empty) => {
    const list = make({ fetch: () => Promise.resolve(answer) })
    // Before the first load there are no rows either, but the state is still `idle`.
    expect(list.empty.value).toBe(false)
    await list.reload()
    expect(list.empty.value).toBe(empty)
  })
})

describe('loads in flight', () => {
  it('starts no second load while one runs', async () => {
    const d = deferred()
    const list = make({ fetch: d.fetch })
    void list.reload()
    // The reload has set `loading` and called the fetch before its first await, so both load-mores
    // return at once.
    void list.loadMore()
    void list.loadMore()
    expect(d.calls).toHaveLength(1)
    expect(list.state.value).toBe('loading')
  })

  it.each([
    ['a reload', (l: ReturnType<typeof make>) => l.reload()],
    ['a refresh', (l: ReturnType<typeof make>) => l.refresh()],
    ['a reset', (l: ReturnType<typeof make>) => void l.reset()],
  ])('drops an answer that comes after %s', async (_name, act) => {
    const d = deferred()
    const list = make({ fetch: d.fetch })
    void list.reload()
    void act(list)
    const late = d.calls[0]!
    // The newer answer lands first, so the late one would overwrite ids 100 to 102 if it were not
    // dropped. A reset sends no request, hence the optional call.
    d.calls[1]?.resolve({ code: 200, data: { pager: { data: rowsOf(100, 3) } } })
    late.resolve({ code: 200, data: { pager: { data: rowsOf(1, 10) } } })
    await Promise.resolve()
    // A real timer turn lets all pending promise callbacks finish before the rows are compared.
    await new Promise((r) => setTimeout(r))
    expect(ids(list.rows.value)).toEqual(d.calls[1] ? [100, 101, 102] : [])
  })

  it.each([
    ['a failure code', { code: 500, message: '服务器错误' }],
    ['a rejected call', 'reject'],
    ['no network', false],
  ])('retries a failed page at the same page after %s', async (_name, failure) => {
    const s = server(30)
    let failNext = false
    const list = make({
      fetch: (paging) => {
        if (!failNext) return s.fetch(paging)
        failNext = false
        // The failing branch bypasses the server, so it records its own request; otherwise the
        // retry of page 2 would not show.
        s.asked.push(paging)
        return failure === 'reject' ? Promise.reject(new Error('422')) : Promise.resolve(failure as ApiAnswer<unknown>)
      },
    })
    await list.reload()
    failNext = true
    await list.loadMore()
    expect(list.state.value).toBe('error')
    expect(ids(list.rows.value)).toHaveLength(10)
    await list.loadMore()
    // The page number moves only when an answer is taken, so the load after the failure asks for
    // page 2 again and appends ids 11 to 20 once.
    expect(s.asked.map((p) => p.page)).toEqual([1, 2, 2])
    expect(ids(list.rows.value)).toEqual(rowsOf(1, 20).map((r) => r.id))
  })

  it('keeps a growing list at its size after a failed load-more', async () => {
    const s = server(30)
    const failAt = new Set([2])
    // The request about to be sent has number `asked.length + 1`, so the second one fails. The
    // size stays 10 after it, and the next try asks for 15 again, not 20.
    const list = make({ mode: 'grow', fetch: (p) => (failAt.has(s.asked.length + 1) ? (s.asked.push(p), Promise.resolve({ code: 500 })) : s.fetch(p)) })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(s.asked.map((p) => p.size)).toEqual([10, 15, 15])
    expect(list.rows.value).toHaveLength(15)
  })
})

describe('a growing list', () => {
  it('keeps the objects of unchanged rows and takes the changed ones', async () => {
    let names: Record<number, string> = {}
    const list = make({
      mode: 'grow',
      fetch: ({ size }) =>
        Promise.resolve({ code: 200, data: { pager: { data: rowsOf(1, Math.min(size!, 12)).map((r) => ({ ...r, name: names[r.id] ?? 'a' })) } } }),
    })
    await list.reload()
    // Each load puts a new array in place, so this one still holds the rows of the first answer.
    const first = list.rows.value
    names = { 2: 'changed' }
    await list.loadMore()
    const next = list.rows.value
    // Compares identity: row 1 came back with equal fields and keeps its old object, while row 2
    // has a new name and takes the new one.
    expect(next[0]).toBe(first[0])
    expect(next[1]).not.toBe(first[1])
    expect(next[1]?.name).toBe('changed')
    expect(next).toHaveLength(12)
  })

  it('refreshes at its grown size and goes back to the first size on reload', async () => {
    const s = server(40)
    const list = make({ fetch: s.fetch, mode: 'grow' })
    await list.reload()
    await list.loadMore()
    await list.refresh()
    await list.reload()
    expect(s.asked.map((p) => p.size)).toEqual([10, 15, 15, 10])
  })
})

describe('the wait before a load-more', () => {
  it('shows loading at once and asks after the wait', async () => {
    vi.useFakeTimers()
    const s = server(12)
    const list = make({ fetch: s.fetch, mode: 'grow', delay: 2000 })
    await list.reload()
    // Not awaited yet, since the promise settles only once the fake clock is moved below.
    const more = list.loadMore()
    expect(list.state.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await more
    expect(s.asked.at(-1)).toEqual({ page: 1, size: 15 })
    expect(list.state.value).toBe('done')
  })

  it.each([
    ['a reload', (l: ReturnType<typeof make>) => void l.reload()],
    ['closing the page', (l: ReturnType<typeof make>) => l.dispose()],
  ])('is cancelled by %s', async (_name, act) => {
    vi.useFakeTimers()
    const s = server(40)
    const list = make({ fetch: s.fetch, delay: 2000 })
    await list.reload()
    const more = list.loadMore()
    act(list)
    // Settles only because cancelling the wait also resolves its promise; without that the test
    // would hang here.
    await more
    await vi.advanceTimersByTimeAsync(5000)
    // The reload asks for page 1 again, so only requests for page 2 would betray a wait that still
    // fired.
    expect(s.asked.filter((p) => p.page === 2)).toEqual([])
  })
})

describe('named paging shapes', () => {
  interface Device {
    id: number
    snNo: string
  }
  it.each([
    ['pager', { page: 1, size: 10 }, (rows: Device[]) => ({ pager: { data: rows } })],
    ['records', { current: 1, size: 10 }, (rows: Device[]) => ({ records: rows })],
  ] as const)('%s sends its paging fields and reads its rows', async (shape, paging, answer) => {
    const asked: Record<string, number>[] = []
    const fetch = (p: Record<string, number>) => {
      asked.push(p)
      return Promise.resolve({ code: 200, data: answer([{ id: 1, snNo: 'SN1' }]) })
    }
    const list = createShapedList(shape, fetch)
    await list.reload()
    expect(asked).toEqual([paging])
    // The row type comes from the answer: a device, not a bare record.
    const first: Device | undefined = list.rows.value[0]
    expect(first?.snNo).toBe('SN1')
  })
})
