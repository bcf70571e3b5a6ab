/*
 * Shows Chromium's fake camera a video of a Code 128 bar code and checks that a scan on the
 * collection page sends exactly that code to the payment endpoint. The browser gets the video's
 * path as a launch switch, so the file is written while the module loads, before the browser
 * starts.
 */
import assert from 'node:assert/strict'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, it } from 'node:test'
import { DEMO_LOGIN } from '../mock'
import { shown, signIn, useE2e } from './harness'
import { writeCode128Video } from './code-video'

// A pay code as payment apps show it below their QR code: Code 128.
const PAY_CODE = '281234567890123456'
/**
 * A new temporary directory for each run keeps parallel runs from overwriting each other's video.
 */
const video = join(mkdtempSync(join(tmpdir(), 'tallyra-camera-')), 'pay-code-128.y4m')
await writeCode128Video(video, PAY_CODE)

describe('collection with a bar code in a browser', () => {
  const e2e = useE2e({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    permissions: ['camera'],
  })

  it('reads a Code 128 pay code with the camera', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await page.locator('.home-menu-grid__item[data-code="shoukuan"]').tap()
    const collection = page.locator(shown('index/collection/index'))
    await collection.getByRole('button', { name: '3', exact: true }).tap()
    await collection.getByRole('button', { name: '扫码', exact: true }).tap()
    await page.locator(shown('index/collection/succeeded')).waitFor({ timeout: 20000 })
    // Comparing the whole list also proves that a single payment was sent, not one for each frame
    // that was read.
    assert.deepEqual(
      e2e.backend.requests('/api/merchantOrder/scanPay').map((r) => (r.body as { authCode?: unknown }).authCode),
      [PAY_CODE],
    )
    await page.context().close()
  })
})
