/**
 * `npm run bench`: how fast the production build draws and opens pages on a
 * cheap phone, measured against a bare Vite + Vue page built and served the
 * same way in the same run. It prints tables; no figure fails anything.
 *
 * Chromium runs at CPU ×4 through CDP, on a phone viewport, with cold loads of
 * the app and the bare page interleaved. Start-up is measured twice: with no
 * network throttling (a packaged app reads its files from the phone) and with
 * the fast-4G preset of Chromium's developer tools; the rest with fast 4G.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from '../e2e/harness'
import type { MockBackend } from '../mock'
import { billData } from '../mock/routes/bill'
import { startMockServer } from '../mock/server'
import { signedInStorage } from '../tests/kit/fixtures'
import { entryGrowthPerPage, kb, measureBuild } from './size'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/**
 * `BENCH_ONLY=home,opens` measures some figures only, for quick comparisons while iterating; the full table is what
 * counts. Parts: `signin` and `home` (start-up, each with the bare page), `word`, `bills`, `opens`, `size`; the
 * build is skipped as well when `BENCH_NO_BUILD` is set (dist as it stands).
 */
const PARTS = ['signin', 'home', 'word', 'bills', 'opens', 'size'] as const
const ONLY = new Set(process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((p) => p.trim()) : PARTS)
for (const p of ONLY) if (!(PARTS as readonly string[]).includes(p)) throw new Error(`BENCH_ONLY: no part "${p}" (parts: ${PARTS.join(', ')})`)
const measures = (part: (typeof PARTS)[number]) => ONLY.has(part)
const CPU = 4
// The fast-4G profile of Chromium's developer tools.
type Network = { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number }
const NETWORK: Network = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
}
const VIEWPORT = { width: 390, height: 844 }
/** Milliseconds between two taps. */
const PAUSE = 1000

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil(xs.length * 0.95) - 1)]!

async function buildAll(): Promise<string> {
  console.log('building the app and the bare page ...')
  if (!process.env.BENCH_NO_BUILD) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const bareOut = mkdtempSync(join(tmpdir(), 'tallyra-bare-'))
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('./bench-bare', import.meta.url)),
    plugins: [vue()],
    build: { outDir: bareOut, target: 'es2020', emptyOutDir: true },
  })
  return bareOut
}

/** A cold phone: a fresh context (no cache, no storage) with throttled CPU and network. */
async function coldPage(
  browser: Browser,
  storage?: Record<string, unknown>,
  network: Network | null = NETWORK,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  // tsx names inner functions with a helper that the page lacks.
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript(
    (entries) => {
      if (entries && location.protocol.startsWith('http') && !sessionStorage.getItem('bench-seeded')) {
        sessionStorage.setItem('bench-seeded', '1')
        for (const [k, v] of entries) localStorage.setItem(`tallyra:${k}`, JSON.stringify({ v }))
      }
      const w = window as unknown as { __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration)
      }).observe({ type: 'longtask', buffered: true })
    },
    storage && Object.entries(storage),
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return { context, page }
}

/** What the page's own watch writes to the console once a frame has been drawn with the selector's content. */
const DRAWN = 'bench:drawn '

/**
 * Watches, from the document's start, for the selector's content and a frame drawn with it, and answers its time.
 * The page watches itself and says so on the console: asked from here (Playwright's `waitForFunction` and
 * `waitForSelector`), the tool compiles and runs a script of its own in the page, on its throttled main thread,
 * during the very start it measures (about 45 ms at ×4).
 */
async function watchDrawn(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.addInitScript(
    ([selector, drawn]) => {
      if (window !== window.top) return
      const check = () => {
        if (document.querySelector(selector)) requestAnimationFrame(() => console.log(drawn + performance.now()))
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    },
    [selector, DRAWN] as const,
  )
  const message = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(DRAWN), timeout: 60000 })
  // Answered only when asked for: a page that never draws fails there, not as an unhandled rejection here.
  message.catch(() => undefined)
  return async () => Number((await message).text().slice(DRAWN.length))
}

/**
 * Time from navigation until the selector's content is on the page and a frame has been drawn with it. The app's
 * launch screen is painted by the HTML before any script runs, so the browser's own largest-paint figure would
 * name the launch text, not the page; this counts the page's own content, the same way for both. The watch starts
 * with the document, so pictures still loading (which hold back the load event) do not count.
 */
async function drawnAt(browser: Browser, url: string, selector: string, storage?: Record<string, unknown>, network: Network | null = NETWORK): Promise<number> {
  const { context, page } = await coldPage(browser, storage, network)
  const drawn = await watchDrawn(page, selector)
  await page.goto(url, { waitUntil: 'commit' })
  const at = await drawn()
  await context.close()
  return at
}

/** Time after the last candidate for a largest paint before its figure is taken as final. */
const PAINT_SETTLE = 500

/**
 * The largest contentful paint as the browser's own `PerformanceObserver` reports it, once the selector's content
 * is on the page and no larger candidate followed, with the addresses of the scripts, stylesheets and HTML the page
 * fetched before it, and when a frame was first drawn with the selector's content (as `drawnAt` counts it).
 */
async function largestPaint(browser: Browser, url: string, selector: string, network: Network | null): Promise<{ at: number; files: string[]; drawn: number }> {
  const { context, page } = await coldPage(browser, undefined, network)
  await page.addInitScript(() => {
    if (window !== window.top) return
    const w = window as unknown as { __lcp?: number }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const drawnAt = await watchDrawn(page, selector)
  await page.goto(url, { waitUntil: 'commit' })
  // Read from the page only once it is drawn: reading runs a script of Playwright's there.
  const drawn = await drawnAt()
  let last: number | undefined
  for (;;) {
    await page.waitForTimeout(PAINT_SETTLE)
    const now = await page.evaluate(() => (window as unknown as { __lcp?: number }).__lcp)
    if (now !== undefined && now === last) break
    last = now
  }
  const files = await page.evaluate(
    (at) => [
      location.href,
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at)
        .map((e) => e.name),
    ],
    last!,
  )
  await context.close()
  return { at: last!, files, drawn }
}

/** Gzip bytes of the HTML, scripts and stylesheets among `files`, read from the build they were served from. */
function firstScreenBytes(files: string[], dir: string): number {
  let sum = 0
  for (const address of new Set(files)) {
    const { pathname } = new URL(address)
    const file = join(dir, pathname.endsWith('/') ? pathname + 'index.html' : pathname)
    if (!['.html', '.js', '.css'].includes(extname(file)) || !existsSync(file)) continue
    sum += gzipSync(readFileSync(file)).length
  }
  return sum
}

/** Taps a control and waits until the route's page is the visible top page with its content drawn. */
async function tapOpen(page: Page, tap: string, route: string): Promise<number> {
  // A merchant reads a page before the next tap.
  await page.waitForTimeout(PAUSE)
  return page.evaluate(
    ([tap, route]) =>
      new Promise<number>((done, fail) => {
        const target = document.querySelector<HTMLElement>(tap)
        if (!target) return fail(new Error(`nothing to tap at ${tap}`))
        const t0 = performance.now()
        target.click()
        const check = () => {
          const frames = [...document.querySelectorAll<HTMLElement>('section.page-frame')].filter((f) => f.checkVisibility())
          const top = frames[frames.length - 1]
          if (top?.dataset.route === route && (top.innerText ?? '').trim()) requestAnimationFrame(() => done(performance.now() - t0))
          else requestAnimationFrame(check)
        }
        check()
      }),
    [tap, route] as const,
  )
}

async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => history.back())
  await page.waitForFunction((route) => {
    const frames = [...document.querySelectorAll<HTMLElement>('section.page-frame')].filter((f) => f.checkVisibility())
    return frames[frames.length - 1]?.dataset.route === route
  }, to)
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize / 1024 / 1024
}

/** One signed-in walk through the Me tab and the settings pages: first opens, later opens, heap after 1 and 10 opens. */
async function pageOpens(browser: Browser, url: string, storage: Record<string, unknown>) {
  const { context, page } = await coldPage(browser, storage)
  await page.goto(url)
  await page.waitForSelector('.home-menu-grid__item')
  const first: number[] = []
  const later: number[] = []
  const tab = (text: string) => `.tab-bar__item:nth-child(${['经营', '商城', '设备', '购物车', '我的'].indexOf(text) + 1})`
  first.push(await tapOpen(page, tab('我的'), 'my/index'))
  const heapAfterOne = await heapMb(page)
  first.push(await tapOpen(page, '[data-test="setup"]', 'my/setup/index'))
  const subpages: [string, string][] = [
    ['修改手机号', 'my/setup/repairphone'],
    ['修改登录密码', 'my/setup/loginpassword'],
    ['设置安全密码', 'my/setup/repairpassword'],
  ]
  const cell = (title: string) => `section.page-frame[data-route="my/setup/index"] .van-cell[data-title="${title}"]`
  await page.evaluate(() => {
    for (const c of document.querySelectorAll<HTMLElement>('section.page-frame[data-route="my/setup/index"] .van-cell'))
      c.dataset.title = c.querySelector('.van-cell__title')?.textContent?.trim() ?? ''
  })
  let opened = 2
  for (let round = 0; round < 3; round++) {
    for (const [title, route] of subpages) {
      ;(round === 0 ? first : later).push(await tapOpen(page, cell(title), route))
      opened++
      await back(page, 'my/setup/index')
    }
  }
  await back(page, 'my/index')
  for (let round = 0; round < 3; round++) {
    later.push(await tapOpen(page, '[data-test="setup"]', 'my/setup/index'))
    opened++
    await back(page, 'my/index')
  }
  const heapAfterTen = await heapMb(page)
  await context.close()
  return { first, later, heapAfterOne, heapAfterTen, opened }
}

const BILL_DAY = '2026-06-15'
const BILL_ROWS = 1000

/** Gives the demo merchant a day of `BILL_ROWS` orders, the list the bench grows. */
function seedBillDay(backend: MockBackend): void {
  const data = billData(backend.db)
  const model = data.orders[0]!
  for (let i = 0; i < BILL_ROWS; i++) {
    const time = `${BILL_DAY} ${String(8 + Math.floor(i / 100)).padStart(2, '0')}:${String(Math.floor(i / 2) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`
    data.orders.push({ ...model, id: 5_000_000 + i, orderNumber: `TLB${i}`, transDt: time, updateTime: time, consumeFee: 10 + i / 100 })
  }
  data.orders.sort((a, b) => (a.transDt < b.transDt ? 1 : -1))
}

/**
 * The bill list grown to `BILL_ROWS` orders by load-more (its 2000 ms waits run on the page's
 * fake clock), then scrolled from top to bottom: the long tasks of each phase.
 */
async function billListLongTasks(browser: Browser, url: string, storage: Record<string, unknown>) {
  const { context, page } = await coldPage(browser, storage)
  await page.clock.install()
  const query = `startTime=${encodeURIComponent(`${BILL_DAY} 00:00:00`)}&endTime=${encodeURIComponent(`${BILL_DAY} 23:59:59`)}&status=`
  await page.goto(`${url}/#/pages/index/bill/billitem?${query}`)
  const body = 'section.page-frame[data-route="index/bill/billitem"] .page-frame__body'
  await page.waitForSelector(`${body} .bill-row`)
  // The list draws a screenful; the holder names how many rows it has.
  const rows = async () => Number(await page.locator(`${body} .bill-list__rows`).getAttribute('data-rows'))
  const takeLongTasks = () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0))
  await takeLongTasks()
  const growing: number[] = []
  const lastHundred: number[] = []
  let count = await rows()
  while (count < BILL_ROWS) {
    const footer = page.locator(`${body} .common-load-more`)
    await page.evaluate((selector) => {
      const el = document.querySelector(selector)!
      el.scrollTop = el.scrollHeight
    }, body)
    // While the rows do not fill the screen there is nothing to scroll: the footer is tapped instead.
    if ((await footer.getAttribute('data-state')) !== 'loading') await page.waitForTimeout(50)
    if ((await footer.getAttribute('data-state')) !== 'loading') await footer.click()
    await page.waitForSelector(`${body} .common-load-more[data-state="loading"]`)
    await page.clock.runFor(2000)
    await page.waitForFunction(
      ([selector, before]) => Number(document.querySelector(`${selector} .bill-list__rows`)?.getAttribute('data-rows')) > before,
      [body, count] as const,
      { polling: 20 },
    )
    count = await rows()
    // The frame after the answer, so that drawing it counts.
    await page.clock.runFor(50)
    const tasks = await takeLongTasks()
    growing.push(...tasks)
    if (count > BILL_ROWS - 100) lastHundred.push(...tasks)
  }
  await page.evaluate((selector) => (document.querySelector(selector)!.scrollTop = 0), body)
  // The jump back to the top is drawn before the scrolling is measured.
  await page.waitForTimeout(300)
  await takeLongTasks()
  const box = (await page.locator(body).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const height = await page.evaluate((selector) => document.querySelector(selector)!.scrollHeight, body)
  for (let y = 0; y < height; y += 600) {
    await page.mouse.wheel(0, 600)
    await page.clock.runFor(16)
  }
  const scrolling = await takeLongTasks()
  await context.close()
  return { rows: count, growing, lastHundred, scrolling }
}

async function main() {
  const bareOut = await buildAll()
  const size = measureBuild()
  const growth = measures('size') ? await entryGrowthPerPage() : undefined
  const app = await startMockServer({ port: 0, staticDir: 'dist' })
  const bare = await startMockServer({ port: 0, staticDir: bareOut })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const storage = () => {
    const token = `tk-bench-${Math.random().toString(36).slice(2)}`
    const s = signedInStorage(token)
    app.backend.db.sessions.set(token, s.userId as number)
    return s
  }
  try {
    const conditions: { name: string; network: Network | null }[] = [
      { name: 'no throttling', network: null },
      { name: 'fast 4G', network: NETWORK },
    ]
    // The app's own page (index.html's copy of it, shown before, is outside #app).
    const signIn = '#app section.page-frame[data-route="login/login"] .login__box'
    const startUp = conditions.map(() => ({
      bare: [] as number[],
      signIn: [] as number[],
      signInDrawn: [] as number[],
      home: [] as number[],
      firstScreen: [] as number[],
    }))
    console.log(`start-up: ${RUNS} interleaved cold loads each, CPU ×${CPU}, ${conditions.map((c) => c.name).join(' and ')} ...`)
    // The bare page is the measure of every start-up figure and of the word's.
    for (let i = 0; i < RUNS && (measures('signin') || measures('home') || measures('word')); i++) {
      for (const [c, { network }] of conditions.entries()) {
        const figures = startUp[c]!
        figures.bare.push((await largestPaint(browser, bare.url + '/', 'h1', network)).at)
        if (measures('signin')) {
          const first = await largestPaint(browser, app.url + '/', signIn, network)
          figures.signIn.push(first.at)
          figures.signInDrawn.push(first.drawn)
          figures.firstScreen.push(firstScreenBytes(first.files, 'dist'))
        }
        if (measures('home')) figures.home.push(await drawnAt(browser, app.url + '/', '.home-menu-grid__item img', storage(), network))
      }
    }
    const loginDrawn: number[] = []
    const longWord: number[] = []
    const shortWord: number[] = []
    // A server text of one unbroken word: kerning it in a phone's CJK font once took seconds.
    const wordUrl = (letters: number) => `${app.url}/#/pages/my/about/agreement?discern=3&list=${'A'.repeat(letters)}`
    console.log(`the rest: CPU ×${CPU}, fast 4G ...`)
    for (let i = 0; i < RUNS && measures('word'); i++) {
      loginDrawn.push(await drawnAt(browser, app.url + '/', signIn))
      const agreement = 'section.page-frame[data-route="my/about/agreement"] .common-rich-text'
      longWord.push(await drawnAt(browser, wordUrl(300000), agreement))
      shortWord.push(await drawnAt(browser, wordUrl(10), agreement))
    }
    seedBillDay(app.backend)
    const bills = measures('bills') ? await billListLongTasks(browser, app.url, storage()) : undefined
    const longest = (xs: number[]) => (xs.length ? `${Math.max(...xs).toFixed(0)} ms` : 'none')
    const walks = []
    for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 3)) && measures('opens'); i++) walks.push(await pageOpens(browser, app.url + '/', storage()))
    const first = walks.flatMap((w) => w.first)
    const later = walks.flatMap((w) => w.later)
    const heapRatio = median(walks.map((w) => w.heapAfterTen / w.heapAfterOne))
    const ms = (n: number) => `${n.toFixed(0)} ms`
    const ratio = (xs: number[], c: number) => `${(median(xs) / median(startUp[c]!.bare)).toFixed(2)}×`
    const both = (figure: (c: number) => string) => conditions.map((_, c) => figure(c))
    // Each figure a ratio to the bare page's largest paint under the same condition in this run.
    const startRows: string[][] = [
      ['bare page largest paint', ...both((c) => ms(median(startUp[c]!.bare))), ''],
      ...(measures('signin')
        ? [
            ['sign-in page largest paint', ...both((c) => `${ms(median(startUp[c]!.signIn))} = ${ratio(startUp[c]!.signIn, c)}`), '≤ 1.5× / ≤ 1.2×'],
            // When the app has drawn the page itself, below index.html's copy of it: the page takes taps from then on.
            ['sign-in page drawn by the app', ...both((c) => `${ms(median(startUp[c]!.signInDrawn))} = ${ratio(startUp[c]!.signInDrawn, c)}`), ''],
            [
              'first screen: HTML, JS, CSS fetched before the sign-in largest paint (gzip, max)',
              ...both((c) => kb(Math.max(...startUp[c]!.firstScreen))),
              '≤ 64 KB',
            ],
          ]
        : []),
      ...(measures('home')
        ? [['home menu drawn (signed in, cold)', ...both((c) => `${ms(median(startUp[c]!.home))} = ${ratio(startUp[c]!.home, c)}`), '≤ 2.0× / ≤ 1.35×']]
        : []),
    ]
    const table = (head: string[], rows: string[][]) => {
      const widths = head.map((h, c) => Math.max(...rows.map((r) => r[c]!.length), h.length))
      const line = (r: string[]) => '| ' + r.map((v, c) => v.padEnd(widths[c]!)).join(' | ') + ' |'
      console.log()
      console.log(line(head))
      console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
      for (const r of rows) console.log(line(r))
    }
    if (startUp[0]!.bare.length) table(['start-up, medians', ...conditions.map((c) => c.name), 'goal'], startRows)
    const bareMs = median(startUp[1]!.bare)
    const firstScreen = size.js + size.css + size.html
    type Row = [string, string, string, string, string]
    const rows: Row[] = [
      ...(measures('word')
        ? ([
            ['sign-in page drawn (fast 4G)', ms(median(loginDrawn)), ms(bareMs), `${(median(loginDrawn) / bareMs).toFixed(2)}×`, ''],
            // What the word itself costs: beyond a cold load of the same page with a 10-letter word (a cold sign-in, the
            // figure's first baseline, now starts with fewer files than any other page; it stays beside it for comparison).
            [
              'agreement of one 300,000-letter word, beyond a 10-letter one',
              ms(median(longWord) - median(shortWord)),
              '',
              `beyond sign-in ${ms(median(longWord) - median(loginDrawn))}`,
              '< 1000 ms',
            ],
          ] satisfies Row[])
        : []),
      ['home chunks with the entry, JS+CSS+HTML (gzip)', kb(firstScreen), '', '', ''],
      ['entry chunk and its imports (gzip)', kb(size.entry), '', `${size.built} pages built`, ''],
      ...(growth ? ([['  its growth a page', `${growth.perPage} B`, '', `without ${growth.pages} pages`, '≤ 50 B a page']] satisfies Row[]) : []),
      ...(walks.length
        ? ([
            ['first page opens (max / median)', `${ms(Math.max(...first))} / ${ms(median(first))}`, '', '', '≤ 120 ms'],
            ['later page opens (p95)', ms(p95(later)), '', `${later.length} opens`, '≤ 40 ms'],
            ['JS heap after 10 opens / after 1', `${heapRatio.toFixed(2)}×`, '', `${walks[0]!.opened} opens`, '≤ 1.5×'],
          ] satisfies Row[])
        : []),
      ...(bills
        ? ([
            ['bill list grown to 1000 rows: longest task', longest(bills.growing), '', `${bills.growing.length} long tasks`, 'none over 50 ms'],
            ['  its last 100 rows drawn: longest task', longest(bills.lastHundred), '', `${bills.lastHundred.length} long tasks`, 'none over 50 ms'],
            ['  scrolled top to bottom: longest task', longest(bills.scrolling), '', `${bills.scrolling.length} long tasks`, 'none over 50 ms'],
          ] satisfies Row[])
        : []),
    ]
    table(['figure', 'app', 'bare page (fast 4G)', 'ratio', 'goal'], rows)
  } finally {
    await browser.close()
    await new Promise((r) => app.server.close(r))
    await new Promise((r) => bare.server.close(r))
    rmSync(bareOut, { recursive: true, force: true })
  }
}

await main()
