/*
 * A promise opened by hand keeps a run unfinished while a second call arrives, so overlap is
 * tested without timers.
 */
import { describe, expect, it } from 'vitest'
import { singleFlight } from './singleFlight'

function gate() {
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { open, opened }
}

describe('singleFlight', () => {
  it('runs once for calls within one task, reports busy, and runs again once done', async () => {
    const { open, opened } = gate()
    let runs = 0
    const act = singleFlight(async (n: number) => {
      runs++
      await opened
      return n * 2
    })
    // No `await` stands between the two calls, so `busy` must already be set when the first
    // returns.
    const first = act(1)
    const second = act(2)
    expect(act.busy.value).toBe(true)
    // Opening must precede `await first`, which would otherwise never settle.
    open()
    expect(await first).toBe(2)
    // The refused call resolves to `undefined`; it is neither queued nor rejected.
    expect(await second).toBeUndefined()
    expect(act.busy.value).toBe(false)
    expect(await act(3)).toBe(6)
    expect(runs).toBe(2)
  })

  it('frees itself after a run that throws', async () => {
    const act = singleFlight(async (fail: boolean) => {
      if (fail) throw new Error('refused')
      return 'ok'
    })
    await expect(act(true)).rejects.toThrow('refused')
    expect(act.busy.value).toBe(false)
    expect(await act(false)).toBe('ok')
  })
})
