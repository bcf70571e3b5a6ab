/*
 * Runs the money marks over a cache on in-memory storage, with a dialog stub that confirms at once
 * and a fixed clock. Calling start twice on one setup plays an app restart: both runs share the
 * storage but draw different run ids. A call that never settles plays an app closed before its
 * answer, which leaves the mark for the next run to tell.
 */
import { describe, expect, it, vi } from 'vitest'
import { MONEY_MARKS_KEY } from '@/constants/storageKeys'
import { createMemoryBacking, createStorage } from '@/platform/web/storage'
import { createCache } from './cache'
import { createMoneyMarks, leftOverText, moneyMarks } from './moneyMarks'
import { installMoneyMarks } from './moneyMarksInstall'

/**
 * The expected text shows 10:05, and the text is made in local time, so the process has to run at
 * UTC+8.
 */
const AT = new Date('2027-01-04T10:05:00+08:00').getTime()
const REFUND = { what: '退款', amount: '￥12.50', check: '请稍后在账单中查看订单T1的状态' }

function setup() {
  const backing = createMemoryBacking()
  const storage = createStorage(backing)
  const cache = createCache({ storage, now: () => 1_800_000_000, conf: { default_expire: 2592000, autoRemoveCache: { count: 100, size: 8192 } } })
  const showModal = vi.fn(async () => ({ confirm: true, cancel: false }))
  // Shared by every start of one setup, so ids never repeat: the first run takes id0, its first
  // mark id1, the next run id2.
  let n = 0
  // Builds a new object per call; moneyMarks compares the installed deps by identity, so each
  // install begins a new run.
  const deps = () => ({ cache, ui: { showModal }, now: () => AT, randomId: () => `id${n++}` })
  const start = () => createMoneyMarks(deps())
  return { storage, cache, showModal, start, deps }
}

describe('money marks', () => {
  it('holds the mark while the call is on its way and drops it at any end', async () => {
    const { cache, start } = setup()
    const marks = start()
    let release!: () => void
    // The mark is written and the promise executor runs before around first waits, so both the
    // mark and release are there on the next line.
    const call = marks.around(REFUND, () => new Promise<void>((r) => (release = r)))
    expect(cache.get(MONEY_MARKS_KEY)).toEqual([expect.objectContaining({ ...REFUND, at: AT })])
    release()
    await call
    // An emptied list removes the key instead of storing [], and the cache reads a missing key as
    // ''.
    expect(cache.get(MONEY_MARKS_KEY)).toBe('')
    await expect(marks.around(REFUND, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(cache.get(MONEY_MARKS_KEY)).toBe('')
  })

  it('tells a mark of an earlier run once, and never one of its own run still on its way', async () => {
    const { showModal, start } = setup()
    const before = start()
    void before.around(REFUND, () => new Promise(() => {}))
    await before.tellLeftOver()
    expect(showModal).not.toHaveBeenCalled()
    const after = start()
    await after.tellLeftOver()
    // Finds nothing, since the first telling dropped the mark before showing it.
    await after.tellLeftOver()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining(leftOverText({ ...REFUND, at: AT })))
    expect(leftOverText({ ...REFUND, at: AT })).toEqual({
      title: '退款结果未知',
      content: '2027-01-04 10:05的退款（￥12.50）在应用关闭前未等到结果。请稍后在账单中查看订单T1的状态',
    })
  })

  it('are one run for an installed app, and none once it is gone', async () => {
    const { showModal, deps } = setup()
    const uninstall = installMoneyMarks(deps())
    void moneyMarks()!.around(REFUND, () => new Promise(() => {}))
    await moneyMarks()!.tellLeftOver()
    expect(showModal).not.toHaveBeenCalled()
    uninstall()
    expect(moneyMarks()).toBeUndefined()
    const again = installMoneyMarks(deps())
    // The mark left under the first install carries that install's run id, so the new run counts
    // it as left over.
    await moneyMarks()!.tellLeftOver()
    expect(showModal).toHaveBeenCalledTimes(1)
    again()
  })

  it('lets the call go when the storage refuses the mark', async () => {
    const { storage, start } = setup()
    const marks = start()
    vi.spyOn(storage, 'set').mockImplementation(() => {
      throw new Error('full')
    })
    await expect(marks.around(REFUND, async () => 'sent')).resolves.toBe('sent')
  })

  it('skips what is not a mark', async () => {
    const { cache, showModal, start } = setup()
    // The record lacks an id, amount, check, time and run, so it is filtered out along with the
    // string and the null.
    cache.set(MONEY_MARKS_KEY, [{ what: '收款' }, 'x', null])
    await start().tellLeftOver()
    expect(showModal).not.toHaveBeenCalled()
  })
})
