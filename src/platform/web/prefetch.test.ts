/*
 * Drives prefetchLinkedPages with a fake runtime and window and reads the outcome from the link
 * elements it puts in the document's head. A test answers the table's fetch, lets the promise
 * callbacks run with settle, then plays the browser by sending load or error events to the links,
 * which frees places for the files still queued. With holdIdle, idle work waits until the test
 * releases it round by round, so the order of the steps can be checked. The lists of fetched files
 * are in document order, which is the order the fetches started in.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import type { Runtime, TopChange } from '../runtime/runtime'
import { PAGE_LINKS_FILE, prefetchLinkedPages } from './prefetch'

// Three tabs (home, shop, me); home links to a, b and the me tab; b links to d, d to k. `kit` is shared by me and
// a; kit.css and kit2.css are the control kit's stylesheets.
const TABLE = {
  links: { home: ['a', 'b', 'me'], b: ['d'], d: ['k'] },
  files: { home: [0], shop: [9, 10, 11, 15], me: [1, 2], a: [3, 2, 4, 5], b: [6], d: [7, 8], k: [12, 13, 14] },
  names: ['home.js', 'me.js', 'kit.js', 'a.js', 'a2.js', 'a3.js', 'b.js', 'd.js', 'd.css', 's1.js', 's2.js', 's3.js', 'kit.css', 'kit2.css', 'k.css', 's4.js'],
  sheets: [12, 13],
}

function setup(answer: () => Promise<Response>, holdIdle = false) {
  const listeners: ((c: TopChange) => void)[] = []
  let top = 'home'
  // Undefined while no page is opening. An array, even an empty one, makes busy() true and
  // collects the callers of settled().
  let opening: (() => void)[] | undefined
  const idles: (() => void)[] = []
  const runtime = {
    config: { tabBar: { items: [{ route: 'home' }, { route: 'shop' }, { route: 'me' }] } },
    top: () => ({ route: top }),
    onTopChange: (l: (c: TopChange) => void) => void listeners.push(l),
    busy: () => opening !== undefined,
    navigator: { settled: () => new Promise<void>((done) => (opening ? opening.push(done) : done())) },
  } as unknown as Runtime
  const asked: string[] = []
  const win = {
    document,
    // Without holdIdle the callback runs inside the request itself, so a script's parsing link
    // exists as soon as finish() returns.
    requestIdleCallback: (run: () => void) => (holdIdle ? idles.push(run) : run()),
    fetch: (url: string) => (asked.push(url), answer()),
    addEventListener: () => {},
  } as unknown as Window
  // Lets prefetching start during the call below. In another state it would wait for the window's
  // load event, which this fake never delivers.
  Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true })
  // The document is shared by the tests, so links left by an earlier one would be counted here.
  document.head.innerHTML = ''
  const ran: string[] = []
  // The passed runner records the script's name instead of importing it. With no response handed
  // in, the table is asked for through win.fetch and shows up in `asked`.
  prefetchLinkedPages(runtime, win, '/', undefined, (url) => (ran.push(new URL(url).pathname.slice(1)), Promise.resolve()))
  const links = (rel = 'prefetch') => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)]
  return {
    asked,
    ran,
    // Only fetches under way: a link is removed once its load or error event has come.
    fetching: () => links().map((l) => l.getAttribute('href')!.slice(1)),
    parsed: () => links('modulepreload').map((l) => l.getAttribute('href')!.slice(1)),
    // These links carry an absolute address, so the name is cut from its path and not from the
    // attribute.
    applied: () => links('stylesheet').map((l) => new URL(l.href).pathname.slice(1)),
    /** Runs what waits for the browser to be idle (with `holdIdle`). */
    idle: () => idles.splice(0).forEach((run) => run()),
    finish: (file: string, event = 'load') =>
      links()
        .find((l) => l.getAttribute('href') === `/${file}`)!
        .dispatchEvent(new Event(event)),
    /** A tap on its way; the returned call finishes it. */
    tap: () => {
      opening = []
      return () => {
        const waiting = opening!
        // Cleared before the waiters are told, so that busy() is already false when the queue goes
        // on.
        opening = undefined
        for (const done of waiting) done()
      }
    },
    open: (route: string) => {
      top = route
      for (const l of listeners) l({ kind: 'push', route, query: {}, depth: 1, delta: 1 })
    },
  }
}

/**
 * Gives chained promise callbacks ten turns to run; it waits for no timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
/**
 * A new response for each call, since a body can be read only once.
 */
const table = () => Promise.resolve(new Response(JSON.stringify(TABLE)))

describe('fetching the code of the pages the top page can open', () => {
  it('on a tab page takes the tabs first, then the links, those that miss the fewest files first, a few at a time', async () => {
    const p = setup(table)
    await settle()
    expect(p.asked).toEqual([`/${PAGE_LINKS_FILE}`])
    // The me tab misses two files and the shop tab four, so me goes first; together they fill the
    // six places.
    expect(p.fetching()).toEqual(['me.js', 'kit.js', 's1.js', 's2.js', 's3.js', 's4.js'])
    p.finish('kit.js')
    // A failed fetch must free its place just as a finished one does.
    p.finish('me.js', 'error')
    // b misses one file. a misses three, as kit.js is already counted for the me tab, so b.js goes
    // before a.js.
    expect(p.fetching()).toEqual(['s1.js', 's2.js', 's3.js', 's4.js', 'b.js', 'a.js'])
    for (const f of ['s1.js', 's2.js', 's3.js', 's4.js', 'b.js']) p.finish(f)
    expect(p.fetching()).toEqual(['a.js', 'a2.js', 'a3.js'])
  })

  it('on a tab page shown later takes its links before the tabs still waiting', async () => {
    // The shop tab has more files than are fetched at once; the me tab links to x.
    const later = {
      links: { me: ['x'] },
      files: { home: [0], me: [1], shop: [2, 3, 4, 5, 6, 7, 8], x: [9] },
      names: ['home.js', 'me.js', 's1.js', 's2.js', 's3.js', 's4.js', 's5.js', 's6.js', 's7.js', 'x.js'],
    }
    const p = setup(() => Promise.resolve(new Response(JSON.stringify(later))))
    await settle()
    expect(p.fetching()).toEqual(['me.js', 's1.js', 's2.js', 's3.js', 's4.js', 's5.js'])
    p.open('me')
    await settle()
    p.finish('s1.js')
    p.finish('s2.js')
    // The two places that came free went to x.js, the link of me, and then to s6.js; s7.js still
    // waits.
    expect(p.fetching()).toEqual(['me.js', 's3.js', 's4.js', 's5.js', 'x.js', 's6.js'])
  })

  it('parses the scripts that arrived, not a stylesheet nor a script whose fetch failed', async () => {
    const p = setup(table)
    await settle()
    // Puts d.js and d.css next in the queue, so that a stylesheet is among the files that finish
    // below.
    p.open('b')
    await settle()
    for (const f of ['me.js', 'kit.js', 's1.js', 's2.js', 's3.js', 'd.js']) p.finish(f)
    p.finish('d.css')
    p.finish('a.js', 'error')
    expect(p.parsed()).toEqual(['me.js', 'kit.js', 's1.js', 's2.js', 's3.js', 'd.js'])
  })

  it.each([
    ['arrived', 'load', ['kit.js']],
    ['failed', 'error', []],
  ])("runs the kit's shared chunk that %s once parsed, when idle again; no other script", async (_name, event, ran) => {
    const p = setup(() => Promise.resolve(new Response(JSON.stringify({ ...TABLE, kit: [2] }))), true)
    await settle()
    p.idle()
    p.finish('me.js')
    p.finish('kit.js', event)
    // This round only adds the parsing links. Running kit.js is queued from within it and comes in
    // the next round.
    p.idle()
    expect(p.ran).toEqual([])
    p.idle()
    expect(p.ran).toEqual(ran)
    expect(p.parsed()).toEqual(['me.js', ...ran])
  })

  /** Opens d, whose one link k has the kit's stylesheets and one of its own; the tabs' first files arrive. */
  const atD = async () => {
    // A stylesheet that happy-dom does not fetch counts as loaded, as it would from the cache.
    const settings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings
    settings.handleDisabledFileLoadingAsSuccess = true
    // The window is shared, so the setting has to go back even when the test fails.
    onTestFinished(() => void (settings.handleDisabledFileLoadingAsSuccess = false))
    const p = setup(table, true)
    await settle()
    p.open('d')
    await settle()
    // Two plans wait here, home's and then d's. Home's fills the six places; d's then puts the
    // stylesheets of k before b.js and a.js.
    p.idle()
    for (const f of ['me.js', 'kit.js', 's1.js', 's2.js', 's3.js']) p.finish(f)
    // Uses up the parsing of the five scripts, so the tests start with no idle work left over.
    p.idle()
    expect(p.fetching()).toEqual(['s4.js', 'kit.css', 'kit2.css', 'k.css', 'b.js', 'a.js'])
    return p
  }

  it('applies the kit stylesheets that arrived, together once idle and no page is opening; no other, none that failed', async () => {
    const p = await atD()
    const opened = p.tap()
    p.finish('kit.css')
    p.finish('kit2.css', 'error')
    // k.css is not listed under `sheets` in the table, so its arrival applies nothing.
    p.finish('k.css')
    // The applying step runs now, finds a page opening and puts itself off until that page has
    // settled.
    p.idle()
    expect(p.applied()).toEqual([])
    opened()
    // The waiters of settled() queue their idle work here, and the next round runs it.
    await settle()
    p.idle()
    expect(p.applied()).toEqual(['kit.css'])
  })

  it('loads the font faces not loaded yet once an applied kit stylesheet has loaded', async () => {
    // The refused load also shows that the rejection is caught; left unhandled, it would fail the
    // test run.
    const faces = [
      { status: 'unloaded', load: vi.fn(() => Promise.reject(new Error('refused'))) },
      { status: 'loaded', load: vi.fn(() => Promise.resolve()) },
    ]
    Object.defineProperty(document, 'fonts', { value: { forEach: (see: (f: unknown) => void) => faces.forEach(see) }, configurable: true })
    onTestFinished(() => void Reflect.deleteProperty(document, 'fonts'))
    const p = await atD()
    p.finish('kit.css')
    p.idle()
    expect(p.applied()).toEqual(['kit.css'])
    // The font faces wait for the sheet's load event, which queues their loading for one more idle
    // round.
    await settle()
    p.idle()
    expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 0])
  })

  it('leaves a kit stylesheet that a page brought meanwhile, and takes out one that failed to load', async () => {
    const p = await atD()
    for (const f of ['kit.css', 'kit2.css']) p.finish(f)
    const brought = document.createElement('link')
    brought.rel = 'stylesheet'
    brought.href = '/kit.css'
    document.head.appendChild(brought)
    p.idle()
    // kit.css is listed once: the page's own link is found by its absolute address and no second
    // one is added.
    expect(p.applied()).toEqual(['kit.css', 'kit2.css'])
    document.head.querySelector('link[href$="kit2.css"]')!.dispatchEvent(new Event('error'))
    expect(p.applied()).toEqual(['kit.css'])
  })

  it("applies the pages' scoped stylesheets too, after the kit's that come later; no other page's", async () => {
    const settings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings
    settings.handleDisabledFileLoadingAsSuccess = true
    onTestFinished(() => void (settings.handleDisabledFileLoadingAsSuccess = false))
    // The me tab brings a scoped sheet of its own and one of the kit; the shop tab's own sheet is not scoped.
    const sheets = {
      links: {},
      files: { home: [0], me: [1, 2, 3], shop: [4, 5] },
      names: ['home.js', 'me.js', 'me.css', 'kit.css', 'shop.js', 'shop.css'],
      sheets: [3],
      scoped: [2],
    }
    const p = setup(() => Promise.resolve(new Response(JSON.stringify(sheets))), true)
    await settle()
    p.idle()
    // shop.css is in neither `sheets` nor `scoped`, so only me.css is due to be applied.
    for (const f of ['me.css', 'shop.css']) p.finish(f)
    p.idle()
    expect(p.applied()).toEqual(['me.css'])
    p.finish('kit.css')
    p.idle()
    // kit.css came later but goes in front: of two rules of equal weight the later one wins, and
    // that must stay the page's.
    expect(p.applied()).toEqual(['kit.css', 'me.css'])
  })

  it('puts what a newly opened page links to before what is still waiting', async () => {
    const p = setup(table)
    await settle()
    p.open('b')
    await settle()
    for (const f of ['me.js', 'kit.js']) p.finish(f)
    expect(p.fetching()).toEqual(['s1.js', 's2.js', 's3.js', 's4.js', 'd.js', 'd.css'])
    for (const f of ['s1.js', 's2.js', 'd.js']) p.finish(f)
    // b's own file came with it.
    expect(p.fetching()).toEqual(['s3.js', 's4.js', 'd.css', 'a.js', 'a2.js', 'a3.js'])
  })

  it('starts nothing while a page is opening, and goes on once it is open', async () => {
    const p = setup(table)
    await settle()
    const opened = p.tap()
    // The first finish starts the wait for settled() and the second finds it already waiting, so
    // the queue resumes once.
    for (const f of ['me.js', 'kit.js']) p.finish(f)
    expect(p.fetching()).toEqual(['s1.js', 's2.js', 's3.js', 's4.js'])
    opened()
    await settle()
    expect(p.fetching()).toEqual(['s1.js', 's2.js', 's3.js', 's4.js', 'b.js', 'a.js'])
  })

  it.each([
    ['refused', () => Promise.resolve(new Response('', { status: 404 }))],
    ['out of reach', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fetches nothing when the table is %s', async (_name, answer) => {
    const p = setup(answer)
    await settle()
    // A later page must find the same empty table, not only the first one.
    p.open('b')
    await settle()
    expect(p.fetching()).toEqual([])
  })
})
