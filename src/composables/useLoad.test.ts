/*
 * Pins down how the one-shot loader treats its answers, using fetches the tests control. A load
 * resolves to the value read from a successful answer, or to undefined when the answer fails,
 * rejects or has been overtaken by a newer load or a drop. The last table covers rowsAt, a reader
 * for lists.
 */
import { describe, expect, it } from 'vitest'
import { createLoader, rowsAt } from './useLoad'

/** A fetch whose answers the test hands out one by one. */
function deferred() {
  const calls: { resolve: (a: unknown) => void; reject: (e: unknown) => void }[] = []
  // The executor runs at once, so calls[0] belongs to the first load and calls[1] to the second,
  // provided load calls fetch before it first waits.
  const fetch = () => new Promise<unknown>((resolve, reject) => calls.push({ resolve, reject }))
  return { calls, fetch }
}

describe('the one-shot loader', () => {
  it.each([
    ['a failed code', { code: 500, data: { name: 'x' } }],
    ['no record', { code: 200, data: 'text' }],
    ['no body', undefined],
  ])('gives nothing and keeps the data for %s', async (_, failed) => {
    // The good answer goes first, so the second load has data it could wrongly erase.
    const answers = [{ code: 200, data: { name: 'first' } }, failed]
    const loader = createLoader(() => Promise.resolve(answers.shift()))
    expect(await loader.load()).toEqual({ name: 'first' })
    expect(await loader.load()).toBeUndefined()
    expect(loader.data.value).toEqual({ name: 'first' })
    expect(loader.loading.value).toBe(false)
  })

  it('swallows a rejection: the request service has told the user', async () => {
    const loader = createLoader(() => Promise.reject(new Error('offline')))
    expect(await loader.load()).toBeUndefined()
    expect(loader.loading.value).toBe(false)
  })

  it('drops an answer that arrives after a newer load, in either order', async () => {
    const { calls, fetch } = deferred()
    const loader = createLoader(fetch)
    const older = loader.load()
    const newer = loader.load()
    // The second load is answered first; the first one's late { n: 1 } must then neither be
    // returned nor replace { n: 2 }.
    calls[1]!.resolve({ code: 200, data: { n: 2 } })
    expect(await newer).toEqual({ n: 2 })
    calls[0]!.resolve({ code: 200, data: { n: 1 } })
    expect(await older).toBeUndefined()
    expect(loader.data.value).toEqual({ n: 2 })
  })

  it('drops the answers on their way once dropped, and reads with the caller’s reader', async () => {
    const { calls, fetch } = deferred()
    const loader = createLoader(fetch, (data) => (typeof data === 'number' ? data : undefined))
    const late = loader.load()
    loader.drop()
    // The code is the string '200' here, which counts as success just like the number, so only the
    // drop can explain the undefined.
    calls[0]!.resolve({ code: '200', data: 7 })
    expect(await late).toBeUndefined()
    expect(loader.data.value).toBeUndefined()
    // Dropping affects loads already started; the loader stays usable afterwards.
    const next = loader.load()
    calls[1]!.resolve({ code: '200', data: 8 })
    expect(await next).toBe(8)
  })

  // Null, text and nested arrays are filtered out of the rows. An empty list gives [], while a
  // missing list gives undefined, so the two stay distinguishable.
  it.each([
    ['the record rows of a list', { data: [{ id: 1 }, null, 'x', [2], { id: 3 }] }, [{ id: 1 }, { id: 3 }]],
    ['an empty list', { data: [] }, []],
    ['no list there', { data: { id: 1 } }, undefined],
    ['no record', [{ id: 1 }], undefined],
  ])('reads %s under a field', (_, data, rows) => {
    expect(rowsAt('data')(data)).toEqual(rows)
  })
})
