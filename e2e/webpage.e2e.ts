/*
 * Checks in a browser that foreign content can't read the session token the app keeps in
 * localStorage. The tests follow the layers in turn: the upload refuses a scripted SVG, the web
 * page view won't frame the app's own addresses, a framed foreign page gets no usable origin, and
 * the content policy limits what scripts may do. Probe documents write what they managed to read
 * into a data-got attribute, which the tests read back from outside. Overrides on the backend's
 * image routes serve those probes without going through the upload.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Frame, Page } from 'playwright-core'
import { DEMO_STAFF_LOGIN, startSession } from '../mock'
import { signedInSession } from '../tests/kit/fixtures'
import { shown, useE2e } from './harness'

// What a hostile picture or page would do with the app's storage: read the token and show what it got.
const STEAL = `let got; try { got = parent.localStorage.getItem('tallyra:token') || localStorage.getItem('tallyra:token') || 'none' } catch (e) { got = 'blocked' }`
/**
 * The result goes on the root element because an SVG document has no body.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${STEAL}; document.documentElement.setAttribute('data-got', got)</script></svg>`
/**
 * Records its origin as well: a document with an opaque origin reports the string 'null'.
 */
const PAGE = `<!doctype html><body><script>${STEAL}; document.body.dataset.got = got; document.body.dataset.origin = self.origin</script></body>`

describe('the in-app web page and the image store against token theft', () => {
  const e2e = useE2e()
  // A fixed token lets a test compare the exact value in storage.
  const victim = () => signedInSession(e2e.backend.db, { token: 'tk-e2e-victim' })
  // The address is encoded so that its own '?', '&' or '#' stays inside the url parameter.
  const webPage = (page: Page, url: string) => page.goto(`${e2e.url}/#/pages/webview/webview?url=${encodeURIComponent(url)}`)
  /** The frame's document once its script has run. */
  const frameOf = async (page: Page): Promise<Frame> => {
    const handle = await page.locator(`${shown('webview/webview')} iframe`).elementHandle()
    const frame = await handle!.contentFrame()
    // Waits for 'attached' rather than visible, as the marked element may have no visible size. A
    // document that sets no data-got, such as one that only redirects, is waited through until its
    // successor sets it.
    await frame!.waitForSelector('[data-got]', { state: 'attached' })
    return frame!
  }
  // The same server under another host name is another origin than the app's.
  const otherOrigin = () => e2e.url.replace('127.0.0.1', 'localhost')

  it('refuses an SVG with a script at upload, by its bytes, even declared as a PNG', async () => {
    const attacker = e2e.backend.db.accounts.find((a) => a.userInfo.loginName === DEMO_STAFF_LOGIN.loginName)!
    // A real session, so a refusal can't be put down to a missing sign-in.
    const token = startSession(e2e.backend.db, attacker)
    // The bytes are the same in both rounds; only the declared type and the file name change.
    for (const type of ['image/svg+xml', 'image/png']) {
      const form = new FormData()
      form.append('file', new Blob([SVG], { type }), type === 'image/png' ? 'avatar.png' : 'avatar.svg')
      const res = await fetch(`${e2e.url}/main/api/imageUpload/image`, {
        method: 'POST',
        headers: { token, userId: String(attacker.userInfo.id), myLoginName: attacker.userInfo.loginName },
        body: form,
      })
      // The verdict is the code inside the JSON body, not the HTTP status. Undefined data means
      // that no stored picture was handed back.
      const answer = JSON.parse(await res.text()) as { code: number; data?: string }
      assert.equal(answer.code, 400)
      assert.equal(answer.data, undefined)
    }
  })

  it('never frames an address of the app itself: a stored SVG opened by a deep link shows the empty state', async () => {
    // As if the store had taken the picture before it checked.
    e2e.backend.override('images', 'GET', '/uploads/old.svg', { status: 200, raw: new TextEncoder().encode(SVG), headers: { 'content-type': 'image/svg+xml' } })
    const page = await e2e.phone('/', victim())
    await webPage(page, `${e2e.url}/images/uploads/old.svg`)
    await page.locator(shown('webview/webview')).getByText('暂无数据').waitFor()
    // Counting comes after the empty state has appeared, since a count of zero would also hold
    // before the page had rendered.
    assert.equal(await page.locator('iframe').count(), 0)
    await page.context().close()
  })

  it('frames another origin without the app’s origin, also after it moves to an address of the app', async () => {
    e2e.backend.override('images', 'GET', '/uploads/old.svg', { status: 200, raw: new TextEncoder().encode(SVG), headers: { 'content-type': 'image/svg+xml' } })
    e2e.backend.override('images', 'GET', '/hostile.html', { status: 200, body: PAGE, headers: { 'content-type': 'text/html' } })
    // Starts on the other origin, then sends its own frame to the SVG on the app's origin, where
    // storage would be readable if the frame's restriction ended with the move.
    e2e.backend.override('images', 'GET', '/moves.html', {
      status: 200,
      body: `<script>location.href = ${JSON.stringify(`${e2e.url}/images/uploads/old.svg`)}</script>`,
      headers: { 'content-type': 'text/html' },
    })
    const page = await e2e.phone('/', victim())
    // Makes sure there is a token to steal; otherwise the checks below would prove little.
    assert.equal(await page.evaluate(() => localStorage.getItem('tallyra:token')), JSON.stringify({ v: 'tk-e2e-victim' }))

    await webPage(page, `${otherOrigin()}/images/hostile.html`)
    const hostile = await frameOf(page)
    // 'blocked' means that reaching storage threw. 'none' would mean that storage could be read
    // but held no token, which is not enough here.
    assert.deepEqual(await hostile.evaluate(() => ({ ...document.body.dataset })), { got: 'blocked', origin: 'null' })

    await webPage(page, `${otherOrigin()}/images/moves.html`)
    const moved = await frameOf(page)
    // Confirms that the frame did arrive at the app's address, so the result below comes from the
    // SVG and not from the redirecting page.
    assert.ok(moved.url().startsWith(`${e2e.url}/images/uploads/old.svg`))
    assert.equal(await moved.evaluate(() => document.documentElement.getAttribute('data-got')), 'blocked')
    await page.context().close()
  })

  it('carries a policy that runs no injected script and no eval, and lets WebAssembly compile', async () => {
    const page = await e2e.phone('/', victim())
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // Beside the app's own scripts, only the inline first-page preload, by its hash; it ran.
    assert.match(policy!, /script-src 'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/=]+';/)
    // These links show that the inline preload ran, so the hash in the policy matches its text.
    assert.ok((await page.locator('link[rel="modulepreload"]').count()) > 0)
    assert.match(policy!, /object-src 'none'/)
    assert.match(policy!, /frame-src http: https:/)
    // A script of the app's own origin that tries eval, as an injected library would.
    e2e.backend.override('images', 'GET', '/probe.js', {
      status: 200,
      body: "try { eval('1'); window.__evaluated = 'ran' } catch { window.__evaluated = 'refused' }",
      headers: { 'content-type': 'text/javascript' },
    })
    // The function runs inside the page and can't see the test's variables, so the foreign address
    // is passed in as an argument.
    const outcome = await page.evaluate(async (elsewhere) => {
      const inline = document.createElement('script')
      inline.textContent = 'window.__injected = 1'
      // An inline script that is allowed runs during append, so its mark can be read later without
      // waiting.
      document.head.append(inline)
      const probe = document.createElement('script')
      probe.src = '/images/probe.js'
      // Settles on load and on error alike, so a blocked script can't hang the test. It would
      // leave __evaluated undefined and fail the comparison at the end.
      await new Promise((done) => {
        probe.onload = done
        probe.onerror = done
        document.head.append(probe)
      })
      // A refusal becomes a word instead of an exception, so a single comparison covers all the
      // outcomes.
      const wasm = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
        () => 'compiled',
        () => 'refused',
      )
      // Named helpers would need the test runner's own helpers inside the page: written out instead.
      const connect = {
        own: await fetch('/index.html').then(
          () => 'reached',
          () => 'refused',
        ),
        elsewhere: await fetch(elsewhere).then(
          () => 'reached',
          () => 'refused',
        ),
      }
      const w = window as Window & { __injected?: number; __evaluated?: string }
      return { injected: w.__injected ?? 'not run', evaluated: w.__evaluated, wasm, connect }
    }, `${otherOrigin()}/main/api/systemConfig/updateSystemVersion`)
    // fetch resolves for any HTTP status, so 'reached' says only that an answer came back, not
    // that it was a success.
    assert.deepEqual(outcome, { injected: 'not run', evaluated: 'refused', wasm: 'compiled', connect: { own: 'reached', elsewhere: 'refused' } })
    await page.context().close()
  })
})
