import { describe, expect, it } from 'vitest'
import type { Runtime, TopChange } from '../runtime/runtime'
import { PAGE_LINKS_FILE, prefetchLinkedPages } from './prefetch'

// Three tabs (home, shop, me); home links to a, b and the me tab; b links to d. `kit` is shared by me and a.
const TABLE = {
  links: { home: ['a', 'b', 'me'], b: ['d'] },
  files: { home: [0], shop: [9, 10, 11], me: [1, 2], a: [3, 2, 4, 5], b: [6], d: [7, 8] },
  names: ['home.js', 'me.js', 'kit.js', 'a.js', 'a2.js', 'a3.js', 'b.js', 'd.js', 'd.css', 's1.js', 's2.js', 's3.js'],
}

function setup(answer: () => Promise<Response>) {
  const listeners: ((c: TopChange) => void)[] = []
  let top = 'home'
  let opening: (() => void) | undefined
  const runtime = {
    config: { tabBar: { items: [{ route: 'home' }, { route: 'shop' }, { route: 'me' }] } },
    top: () => ({ route: top }),
    onTopChange: (l: (c: TopChange) => void) => void listeners.push(l),
    busy: () => opening !== undefined,
    navigator: { settled: () => new Promise<void>((done) => (opening ? (opening = done) : done())) },
  } as unknown as Runtime
  const asked: string[] = []
  const win = {
    document,
    requestIdleCallback: (run: () => void) => run(),
    fetch: (url: string) => (asked.push(url), answer()),
    addEventListener: () => {},
  } as unknown as Window
  Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true })
  document.head.innerHTML = ''
  prefetchLinkedPages(runtime, win, '/')
  const links = (rel = 'prefetch') => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)]
  return {
    asked,
    fetching: () => links().map((l) => l.getAttribute('href')!.slice(1)),
    parsed: () => links('modulepreload').map((l) => l.getAttribute('href')!.slice(1)),
    finish: (file: string, event = 'load') =>
      links()
        .find((l) => l.getAttribute('href') === `/${file}`)!
        .dispatchEvent(new Event(event)),
    /** A tap on its way; the returned call finishes it. */
    tap: () => {
      opening = () => {}
      return () => {
        const done = opening!
        opening = undefined
        done()
      }
    },
    open: (route: string) => {
      top = route
      for (const l of listeners) l({ kind: 'push', route, query: {}, depth: 1, delta: 1 })
    },
  }
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
const table = () => Promise.resolve(new Response(JSON.stringify(TABLE)))

describe('fetching the code of the pages the top page can open', () => {
  it('on a tab page takes the tabs first, then the links, those that miss the fewest files first, a few at a time', async () => {
    const p = setup(table)
    await settle()
    expect(p.asked).toEqual([`/${PAGE_LINKS_FILE}`])
    expect(p.fetching()).toEqual(['me.js', 'kit.js', 's1.js', 's2.js', 's3.js'])
    p.finish('kit.js')
    p.finish('me.js', 'error')
    expect(p.fetching()).toEqual(['s1.js', 's2.js', 's3.js', 'b.js', 'a.js'])
    for (const f of ['s1.js', 's2.js', 's3.js', 'b.js']) p.finish(f)
    expect(p.fetching()).toEqual(['a.js', 'a2.js', 'a3.js'])
  })

  it('parses the scripts that arrived, not a stylesheet nor a script whose fetch failed', async () => {
    const p = setup(table)
    await settle()
    p.open('b')
    await settle()
    for (const f of ['me.js', 'kit.js', 's1.js', 's2.js', 's3.js', 'd.js']) p.finish(f)
    p.finish('d.css')
    p.finish('a.js', 'error')
    expect(p.parsed()).toEqual(['me.js', 'kit.js', 's1.js', 's2.js', 's3.js', 'd.js'])
  })

  it('puts what a newly opened page links to before what is still waiting', async () => {
    const p = setup(table)
    await settle()
    p.open('b')
    await settle()
    for (const f of ['me.js', 'kit.js']) p.finish(f)
    expect(p.fetching()).toEqual(['s1.js', 's2.js', 's3.js', 'd.js', 'd.css'])
    for (const f of ['s1.js', 's2.js', 'd.js']) p.finish(f)
    // b's own file came with it.
    expect(p.fetching()).toEqual(['s3.js', 'd.css', 'a.js', 'a2.js', 'a3.js'])
  })

  it('starts nothing while a page is opening, and goes on once it is open', async () => {
    const p = setup(table)
    await settle()
    const opened = p.tap()
    for (const f of ['me.js', 'kit.js']) p.finish(f)
    expect(p.fetching()).toEqual(['s1.js', 's2.js', 's3.js'])
    opened()
    await settle()
    expect(p.fetching()).toEqual(['s1.js', 's2.js', 's3.js', 'b.js', 'a.js'])
  })

  it.each([
    ['refused', () => Promise.resolve(new Response('', { status: 404 }))],
    ['out of reach', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fetches nothing when the table is %s', async (_name, answer) => {
    const p = setup(answer)
    await settle()
    p.open('b')
    await settle()
    expect(p.fetching()).toEqual([])
  })
})
