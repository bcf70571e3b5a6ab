/*
 * Checks when the file store gives up its object URLs. A counter stands for the URL maker, a list
 * for the revoker and a variable for the id of the page on top, and setUp builds them afresh for
 * each test.
 */
import { describe, expect, it } from 'vitest'
import { createFileStore } from './files'

describe('the file store releases what nobody shows any more', () => {
  const setUp = () => {
    let page: number | undefined = 1
    let n = 0
    const released: string[] = []
    const store = createFileStore(
      () => `blob:test/${++n}`,
      (p) => void released.push(p),
      () => page,
    )
    return { store, released, at: (id: number | undefined) => void (page = id) }
  }

  it('releases the files of a page once it has closed, keeping those of open pages', () => {
    const { store, released, at } = setUp()
    const first = store.put(new Blob(['a']), 'a.jpg')
    at(2)
    const second = store.put(new Blob(['b']), 'b.jpg')
    // Page 1 is still open and page 2 is not, so only the second file goes.
    store.releaseLeftBehind(new Set([1]))
    expect(released).toEqual([second])
    expect(store.get(second)).toBeUndefined()
    expect(store.get(first)).toBeDefined()
  })

  it('releases everything at sign-out, named files included', () => {
    const { store, released } = setUp()
    const photo = store.put(new Blob(['a']))
    const saved = store.write('qr/tallyra.png', new Blob(['b']))
    store.releaseAll()
    expect(released.sort()).toEqual([photo, saved].sort())
    expect(store.get(photo)).toBeUndefined()
  })
})
