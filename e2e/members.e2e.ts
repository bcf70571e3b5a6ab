/*
 * Opens a member card, finds the member again, recharges the card by scanning a pay code and looks
 * for the recharge in the order history; a second test opens the marketing agreement. The scan is
 * real decoding: a QR video is written while the module loads and Chromium plays it as its camera.
 * Both tests also check that personal data or long text stays out of the page address.
 */
import assert from 'node:assert/strict'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, it } from 'node:test'
import { DEMO_LOGIN, ok } from '../mock'
import { lastSmsCode } from '../mock/routes/sms'
import { shown, signIn, useE2e } from './harness'
import { writeQrVideo } from './code-video'

// The customer's pay code, shown to Chromium's fake camera as a QR code.
const PAY_CODE = '134598765432101234'
const PHONE = '13655550001'
/**
 * A fresh temporary directory for each run keeps parallel runs from writing over each other's
 * video. The path must be known before `useE2e` is called, because it becomes a browser launch
 * argument.
 */
const video = join(mkdtempSync(join(tmpdir(), 'tallyra-camera-')), 'member-pay-code.y4m')
writeQrVideo(video, PAY_CODE)

describe('members in a browser', () => {
  // The first flag replaces the camera with a fake device, the second accepts the permission
  // prompt without a tap, and the third names the video to play.
  const e2e = useE2e({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    permissions: ['camera'],
  })

  it('opens a card with the SMS code, recharges it by a scanned pay code and shows the recharge among its orders', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await page.locator('.home-menu-grid__item[data-code="huiyuan2"]').tap()
    const home = page.locator(shown('index/member/index'))
    await home.getByText('会员营销').waitFor()
    // Names match as substrings by default, so `exact` keeps other buttons that merely contain
    // these words out.
    await home.getByRole('button', { name: '会员开卡', exact: true }).tap()

    const opening = page.locator(shown('index/member/manageopenblock'))
    await opening.getByPlaceholder('请输入手机号').fill(PHONE)
    await opening.getByPlaceholder('请输入会员名').fill('林小满')
    await opening.getByRole('button', { name: '发送验证码' }).tap()
    // The countdown shows that the code was requested. Reading it from the database any earlier
    // could find none, and the `!` below would hide that.
    await opening.getByText('60s重新发送').waitFor()
    await opening.getByPlaceholder('请输入验证码').fill(lastSmsCode(e2e.backend.db, PHONE)!)
    await opening.getByRole('button', { name: '确定' }).tap()
    await page.getByText('开卡成功').waitFor()
    // Nothing is tapped here: after the success message the app goes back to the member home by
    // itself, within the five seconds allowed.
    await home.waitFor({ timeout: 5000 })

    await home.getByRole('button', { name: '会员管理', exact: true }).tap()
    const list = page.locator(shown('index/member/manage'))
    await list.getByPlaceholder('请输入会员姓名或账号').fill(PHONE)
    await list.getByRole('button', { name: '搜索' }).tap()
    // The search result must be drawn before the first row is tapped, or the tap could open a
    // member from the unfiltered list.
    await list.locator('.member-row__name', { hasText: '林小满' }).waitFor()
    await list.locator('.member-row').first().tap()

    const detail = page.locator(shown('index/member/manageitem'))
    await detail.getByText(PHONE).waitFor()
    // The member's phone and name reach the detail in memory, never in the address bar.
    assert.ok(!page.url().includes(PHONE))
    // Chinese text is percent-encoded in an address, so the name could only be found after
    // decoding.
    assert.ok(!decodeURIComponent(page.url()).includes('林小满'))
    await detail.getByRole('button', { name: '会员充值' }).tap()

    const recharge = page.locator(shown('index/member/memberrecharge'))
    await recharge.getByRole('button', { name: '100.0元' }).tap()
    await recharge.getByRole('button', { name: '扫码充值' }).tap()
    // This one wait covers starting the camera, decoding the code and the recharge itself, so its
    // limit is longer than the others.
    await page.getByText('充值成功').waitFor({ timeout: 20000 })
    // The list holds every recharge request sent, so comparing it with a one-element array also
    // fails if the same scan is submitted twice.
    const sent = e2e.backend.requests('/api/merchantOrder/memberRecharge').map((r) => r.body as Record<string, unknown>)
    // The member record arrived as page parameters: every field a text.
    assert.deepEqual(sent, [{ type: 0, phone: PHONE, rechargeMoney: '100.0', storeId: '601', authCode: PAY_CODE, page: 0 }])
    // The scanner must be removed once a code is read, not just covered by the result.
    assert.equal(await page.locator('.platform-scanner').count(), 0)

    await page.goBack()
    await detail.waitFor()
    await detail.getByRole('button', { name: '订单记录' }).tap()
    const orders = page.locator(shown('index/member/manageorder'))
    const row = orders.locator('.member-orders__row').first()
    await row.waitFor()
    // The amount and the recharge method must appear in one row and in this order. A null text
    // becomes '' so the match fails with a readable message.
    assert.match((await row.textContent()) ?? '', /\+￥100\.00.*扫码充值/)
    await page.context().close()
  })

  it('shows the member marketing agreement sanitised', async () => {
    e2e.backend.override(
      'main',
      'GET',
      '/api/agreement/getAgreementOne',
      ok({ content: '<p>会员营销协议正文</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' }),
    )
    try {
      const page = await e2e.phone('/')
      await signIn(page, DEMO_LOGIN)
      await page.goto(`${e2e.url}/#/pages/index/member/manage`)
      const list = page.locator(shown('index/member/manage'))
      await list.getByRole('button', { name: '查看《会员营销协议》' }).tap()
      const agreement = page.locator(shown('my/about/agreement'))
      await agreement.getByText('会员营销协议正文').waitFor()
      assert.equal(await agreement.locator('script').count(), 0)
      // The image stays in the agreement and only its handler is gone; an absent image would make
      // this call time out.
      assert.equal(await agreement.locator('img').getAttribute('onerror'), null)
      assert.equal(await page.evaluate(() => (window as Window & { __ran?: number }).__ran), undefined)
      // The agreement text stays out of the address bar.
      assert.ok(!decodeURIComponent(page.url()).includes('会员营销协议正文'))
      await page.context().close()
    } finally {
      // The altered agreement would otherwise be served to later tests on this backend.
      e2e.backend.clearOverrides()
    }
  })
})
