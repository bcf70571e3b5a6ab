/*
 * Binds a device from stock from start to finish, with a QR code video as the camera picture. The
 * video is written while the module loads, since the browser is launched with its path. The
 * collection point is chosen first, the scan then opens the dialog that binds, and the device tab
 * must end up with one more device, linked to that point. The backend's request log confirms what
 * was sent.
 */
import assert from 'node:assert/strict'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, it } from 'node:test'
import { DEMO_LOGIN } from '../mock'
import { deviceCodeText } from '../mock/routes/store'
import { shown, signIn, useE2e } from './harness'
import { writeQrVideo } from './code-video'

// The code printed on a device in stock, shown to Chromium's fake camera.
const DEVICE = 'TL20270004'
const video = join(mkdtempSync(join(tmpdir(), 'tallyra-device-')), 'device.y4m')
// The QR code holds what deviceCodeText makes of the number, while the bind request below must
// carry just `TL20270004`.
writeQrVideo(video, deviceCodeText(DEVICE))

describe('binding a device in a browser', () => {
  const e2e = useE2e({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    permissions: ['camera'],
  })

  it('reads the device code with the camera, binds it and links it to the chosen point', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await page.locator('.tab-bar__text', { hasText: '设备' }).click()
    const tab = page.locator(shown('receipt_device/receipt_device'))
    // Pins the starting count, so that the 4 awaited after the binding means exactly one device
    // was added.
    await tab.locator('[data-test="total"]', { hasText: '3' }).waitFor()
    await tab.getByRole('button', { name: '添加一台新的收款设备' }).click()

    const form = page.locator(shown('receipt_device/add_device'))
    await form.locator('[data-test="point"]').click()
    const picker = page.locator(shown('receipt_device/select_cashier_dot'))
    await picker.locator('.point-picker__row', { hasText: '二楼收银台' }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    // An input's value is not part of its text, so it is read in the page. The scan must not start
    // before the chosen point has reached the form.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('section.page-frame[data-route="receipt_device/add_device"] [data-test="point"] input')?.value ===
        '二楼收银台',
    )

    await form.getByRole('button', { name: '扫码添加' }).click()
    // Finding the dialog by the device number also proves that the scan read the right code.
    const dialog = page.getByRole('dialog').filter({ hasText: `NO.${DEVICE}` })
    await dialog.waitFor({ timeout: 20000 })
    await dialog.getByRole('button', { name: '绑定' }).click()
    await page.getByText('关联成功').waitFor()

    // `tab` was created before the form opened, but a locator is resolved at each use, so this
    // looks at the tab as it is now.
    await tab.locator('[data-test="total"]', { hasText: '4' }).waitFor()
    await tab.locator('.device-tab__card', { hasText: DEVICE }).getByText('关联收银点：二楼收银台').waitFor()
    assert.equal(await page.locator('.platform-scanner').count(), 0)
    // deepEqual on the whole list fails on a second bind as well as on a missing or extra field.
    assert.deepEqual(
      e2e.backend.requests('/api/device/stock/bind').map((r) => r.body),
      [{ qrNo: DEVICE, actMercId: '8801000501' }],
    )
    await page.context().close()
  })
})
