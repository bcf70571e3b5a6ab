/*
 * Runs the collection flow under a strict Content-Security-Policy with a QR code as the camera
 * picture, then opens an introduction whose HTML carries a script and handlers. The video is
 * written while the module loads, because the browser is launched with its path. The camera and
 * the policy apply to both tests, which share one useE2e call. The first test records the page's
 * requests, to tell when the decoder loads and from where.
 */
import assert from 'node:assert/strict'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO_LOGIN, ok } from '../mock'
import { shown, signIn, useE2e } from './harness'
import { writeQrVideo } from './code-video'

// The customer's pay code, shown to Chromium's fake camera as a QR code.
const PAY_CODE = '134512345678901234'
const video = join(mkdtempSync(join(tmpdir(), 'tallyra-camera-')), 'pay-code.y4m')
writeQrVideo(video, PAY_CODE)

describe('collection in a browser', () => {
  const e2e = useE2e({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    permissions: ['camera'],
    // The decoder must run where scripts come from the app alone and only WebAssembly may be compiled.
    documentHeaders: {
      'content-security-policy':
        "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; font-src 'self' data:",
    },
  })

  /** Every address the page asks for, to tell what loaded when; those the policy stopped in the browser left it never. */
  const requested = (page: Page) => {
    // The listeners go on filling this array after it is returned, so the caller sees later
    // requests too. Requests made before the call, such as the page's first load, are not in it.
    const urls: string[] = []
    page.on('request', (r) => urls.push(r.url()))
    page.on('requestfailed', (r) => {
      // A request blocked by the policy raises `request` first and fails afterwards, so its
      // address is taken out again. Addresses that failed for another reason stay.
      if (r.failure()?.errorText === 'csp') urls.splice(urls.indexOf(r.url()), 1)
    })
    return urls
  }

  it('reads the pay code with the camera, takes the payment and shows the server order', async () => {
    const page = await e2e.phone('/')
    const urls = requested(page)
    await signIn(page, DEMO_LOGIN)
    await page.locator('.home-menu-grid__item[data-code="shoukuan"]').tap()
    const collection = page.locator(shown('index/collection/index'))
    for (const key of ['1', '2', '.', '5']) await collection.getByRole('button', { name: key, exact: true }).tap()
    // The amount stays as typed: the keys 1, 2, . and 5 give `12.5`, not `12.50`, and the same
    // text is expected in consumeFee below.
    assert.equal(await collection.locator('.collection__money').textContent(), '￥12.5')
    // Nothing of the decoder before the first scan.
    assert.equal(urls.filter((u) => /decoder|camera-scan|\.wasm/.test(u)).length, 0)

    await collection.getByRole('button', { name: '扫码', exact: true }).tap()
    const result = page.locator(shown('index/collection/succeeded'))
    await result.waitFor({ timeout: 20000 })
    const sent = e2e.backend.requests('/api/merchantOrder/scanPay').map((r) => r.body as Record<string, unknown>)
    // The fake camera keeps showing the code, so a scanner that did not stop at its first reading
    // would pay more than once.
    assert.equal(sent.length, 1)
    assert.equal(sent[0]?.authCode, PAY_CODE)
    assert.equal(sent[0]?.consumeFee, '12.5')
    assert.match((await result.textContent()) ?? '', /￥12\.5.*收款成功/)
    assert.equal(await page.locator('.platform-scanner').count(), 0)
    // Counterpart of the zero count before the scan: the same list must now hold the WebAssembly
    // file, so the decoder was loaded on demand.
    assert.ok(urls.some((u) => u.endsWith('.wasm')))
    // Comparing with an empty list, not a count, makes a failure print the foreign addresses.
    assert.deepEqual(
      urls.filter((u) => !u.startsWith(e2e.url)),
      [],
    )
    // Back leaves the result for the home page, not the collection page.
    await page.goBack()
    await page.locator(shown('index/index')).waitFor()
    await page.context().close()
  })

  it('shows an introduction with a script and an event handler inert, its pictures across the page', async () => {
    // Set before the page opens, so the introduction is answered with this HTML. The script would
    // set `__ran` to 1, the handlers to 2 or 3.
    e2e.backend.override(
      'main',
      'GET',
      '/api/intro/common/SK',
      ok('<p>收款介绍</p><script>window.__ran = 1</script><img src="/static/home/collect.svg" onerror="window.__ran = 2" onload="window.__ran = 3">'),
    )
    try {
      const page = await e2e.phone('/')
      await signIn(page, DEMO_LOGIN)
      // Only the hash differs from the current address, so the running app changes page without
      // being loaded again.
      await page.goto(`${e2e.url}/#/pages/index/imge?name=shoukuan`)
      const intro = page.locator(shown('index/imge'))
      await intro.getByText('收款介绍').waitFor()
      assert.equal(await intro.locator('script').count(), 0)
      assert.equal(await intro.locator('img').getAttribute('onload'), null)
      assert.equal(await page.evaluate(() => (window as Window & { __ran?: number }).__ran), undefined)
      const [picture, text] = await Promise.all([intro.locator('img').boundingBox(), intro.locator('.common-rich-text').boundingBox()])
      // Equal widths mean the picture fills its text block, whatever its natural size.
      assert.equal(picture?.width, text?.width)
      await page.context().close()
    } finally {
      // The backend serves the whole describe, so the override is removed even when an assertion
      // throws.
      e2e.backend.clearOverrides()
    }
  })
})
