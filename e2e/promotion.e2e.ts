/*
 * Exercises the promotion pages end to end: binding a code, showing server-supplied HTML and menu
 * entries, and bringing in accounts by poster or by direct opening. The tests sign in on a phone,
 * act through the visible page, then compare the outcome with the backend's accounts or with what
 * the browser holds. The poster test closes a loop: the picture's pixels are decoded to an
 * address, its query is decrypted, and the sign-up page at that address creates an account the
 * backend must then hold.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import { DEMO_AGENT_LOGIN, DEMO_LOGIN, DEMO_NEW_LOGIN, ok } from '../mock'
import { decryptInvitation } from '../mock/invitation'
import { lastSmsCode } from '../mock/routes/sms'
import { shown, signIn, topRoute, useE2e } from './harness'

async function openMeBanner(page: Page) {
  await page.locator('.tab-bar__text', { hasText: '我的' }).click()
  await page.locator(shown('my/index')).locator('.my-index__banner').click()
}

/** Chooses `text` in the picker the row opens. */
async function pick(page: Page, row: string, text: string) {
  await page.locator(shown('extension/new_share')).getByText(row, { exact: true }).click()
  // The popup is sought on the whole page, not inside the share page's frame, and :visible leaves
  // out any picker that is hidden.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  // The column settles on the tapped item before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  // Once this picker is gone, the next call's search for a visible popup cannot find it still
  // closing.
  await picker.waitFor({ state: 'hidden' })
}

/** The text of the QR code in the lower right quarter of a picture the page shows, read back from its pixels. */
async function qrTextOf(page: Page, selector: string): Promise<string | undefined> {
  const pixels = await page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    // The natural size is read below, so the picture has to be loaded and decoded first.
    await img.decode()
    const width = Math.ceil(img.naturalWidth / 2)
    const height = Math.ceil(img.naturalHeight / 4)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')!
    // Negative offsets move the picture up and left until its lower right corner meets the
    // canvas's. A picture of 750 by 1334 gets a canvas of 375 by 334 and is drawn at -375, -1000.
    ctx.drawImage(img, width - img.naturalWidth, height - img.naturalHeight)
    const bytes = ctx.getImageData(0, 0, width, height).data
    // Handed over as base64: a list of numbers this long would not fit the wire.
    let binary = ''
    // Spreading all bytes into one call could exceed the engine's limit on arguments, so they go
    // in slices of 32768. A canvas of 375 by 334 has 501000 bytes and takes 16 slices.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { width, height, data: btoa(binary) }
  })
  // jsQR needs the RGBA bytes with the very size they were read at. It gives null when it finds no
  // code, which becomes undefined here.
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels.data, 'base64')), pixels.width, pixels.height)?.data
}

describe('the promotion programme in a browser', () => {
  const e2e = useE2e()

  it('binds an invitation code as a merchant without inviter', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    // Changing only the hash does not reload the document, so the running app has to open the page
    // itself.
    await page.evaluate(() => (location.hash = '#/pages/extension/bind_invite_code'))
    const bind = page.locator(shown('extension/bind_invite_code'))
    await bind.getByPlaceholder('请输入邀请码').fill('SB5N2R')
    await bind.getByRole('button', { name: '立即提交' }).click()
    await page.getByText('绑定成功').waitFor()
    // A frame that has left the document counts as closed just like a hidden one: both make the
    // expression true.
    await page.waitForFunction(() => !document.querySelector('section.page-frame[data-route="extension/bind_invite_code"]')?.checkVisibility())
    const merchant = e2e.backend.db.accounts.find((a) => a.userInfo.loginName === DEMO_LOGIN.loginName)!
    assert.equal(merchant.userApp.inviterId, 10103)
    // The browser's copy of the account must learn of the inviter too, not only the backend. With
    // nothing stored this is null, whose text lacks the id, so the check below fails.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tallyra:userApp') ?? 'null'))
    assert.equal(JSON.stringify(stored).includes('10103'), true)
  })

  it('shows the introduction of an account without code sanitised, and a script entry of the more menu opens nothing', async () => {
    // The introduction brings two ways to run script, event handlers on a picture and a script
    // element. Each would set __ran, as would the javascript: address in the menu below.
    e2e.backend.override(
      'main',
      'GET',
      '/api/intro/common/SK',
      ok('<p>成为服务商</p><img src="/static/extension/grow.svg" onerror="window.__ran=1" onload="window.__ran=1"><script>window.__ran=1</script>'),
    )
    e2e.backend.override(
      'main',
      'GET',
      '/api/appMenu/spreadPageMenu',
      ok([{ type: '更多', data: [{ id: 9, menuType: '1', name: '脚本', icon: '', url: 'javascript:window.__ran=1' }] }]),
    )
    const account = e2e.backend.db.accounts.find((a) => a.userInfo.loginName === DEMO_NEW_LOGIN.loginName)!
    account.userApp.inviteNum = ''
    const page = await e2e.phone('/')
    await signIn(page, DEMO_NEW_LOGIN)
    await page.evaluate(() => (location.hash = '#/pages/extension/index'))
    const home = page.locator(shown('extension/index'))
    await home.getByText('成为服务商').waitFor()
    await home.getByRole('button', { name: '申请成为服务商' }).waitFor()
    // The picture itself must survive without its handlers; dropping it altogether would also
    // satisfy the next check.
    assert.equal(await home.locator('.promotion-home__intro-text img').count(), 1)
    assert.equal(await home.locator('.promotion-home__intro-text [onload], .promotion-home__intro-text script').count(), 0)
    await page.evaluate(() => (location.hash = '#/pages/extension/more_menu'))
    await page.locator(shown('extension/more_menu')).getByText('脚本').click()
    // That nothing happens cannot be waited for, so a short pause gives a wrong navigation or
    // script time to show itself.
    await page.waitForTimeout(300)
    assert.equal(await topRoute(page), 'extension/more_menu')
    assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined)
    // The next test opens extension/index through the same backend and needs the ordinary answers
    // again.
    e2e.backend.clearOverrides()
  })

  it('makes a poster whose QR code opens the sign-up page with the invitation, and opens an account directly', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_AGENT_LOGIN)
    await openMeBanner(page)
    const home = page.locator(shown('extension/index'))
    await home.getByText('AG7K2P').waitFor()
    await home.getByText('分享', { exact: true }).click()
    const share = page.locator(shown('extension/new_share'))
    await share.getByText('生成海报').click()
    await pick(page, '选择身份', '推广员')
    await pick(page, '选择推广费率', '0.45%')
    await share.getByRole('button', { name: '立即生成' }).click()
    await page.getByText('海报预览').waitFor()

    const address = await qrTextOf(page, '[data-test="poster"]')
    assert.ok(address, 'the poster carries a readable QR code')
    const [where, query] = address.split('?')
    assert.equal(where, `${e2e.url}/web/wap/merchant/register`)
    // The query travels encrypted. Decrypted, it holds the promoter's code, the picked 推广员 as
    // typeCode FB, and the rate 0.45% without its percent sign.
    assert.equal(decryptInvitation(query!), 'inviteNum=AG7K2P&typeCode=FB&currentFee=0.45')

    const signup = await page.context().newPage()
    await signup.goto(address)
    assert.equal(await signup.locator('[data-field="邀请人"]').textContent(), '陈志远（AG7K2P）')
    assert.equal(await signup.locator('[data-field="开通身份"]').textContent(), '一级业务员')
    assert.equal(await signup.locator('[data-field="推广费率"]').textContent(), '0.45%')
    const invited = '13912345679'
    // Sign-up is split over two forms: the first takes the phone number, the last the code and the
    // password.
    await signup.locator('form').first().getByPlaceholder('手机号').fill(invited)
    await signup.getByRole('button', { name: '获取验证码' }).click()
    await signup.locator('form').last().getByPlaceholder('验证码').fill(lastSmsCode(e2e.backend.db, invited)!)
    await signup.locator('form').last().getByPlaceholder('密码').fill('web12345')
    await signup.getByRole('button', { name: '注册' }).click()
    assert.equal(await signup.locator('[data-field="notice"]').textContent(), '注册成功')
    assert.equal(e2e.backend.db.accounts.find((a) => a.userInfo.loginName === invited)?.userApp.typeCode, 'FB')
    await signup.close()

    await page.locator('.van-popup__close-icon:visible').click()
    await share.getByText('直接开户').click()
    // Must differ from the number used for the poster, which already has an account by now.
    const phone = '13912345678'
    await share.getByPlaceholder('请输入手机号').fill(phone)
    await share.locator('[data-test="send"]').click()
    // The running countdown marks the code as requested. It is awaited first because lastSmsCode
    // reads the backend at once, before fill begins to wait for its field.
    await share.getByText('59秒后获取').waitFor()
    await share.getByPlaceholder('请输入验证码').fill(lastSmsCode(e2e.backend.db, phone)!)
    await share.getByPlaceholder('请输入密码').fill('open1234x')
    await share.getByRole('button', { name: '立即注册' }).click()
    await page.getByText('注册成功').waitFor()
    await page.waitForFunction(() => !document.querySelector('section.page-frame[data-route="extension/new_share"]')?.checkVisibility())

    // Signing in with the new number on a phone of its own shows that the password entered by the
    // promoter opens the account.
    const opened = await e2e.phone('/')
    await signIn(opened, { loginName: phone, password: 'open1234x' })
    assert.equal(await topRoute(opened), 'index/index')
    const account = e2e.backend.db.accounts.find((a) => a.userInfo.loginName === phone)!
    assert.equal(account.userApp.typeCode, 'FB')
    // No invitation code was typed for this account, yet it must carry an inviter.
    assert.equal(account.userApp.inviterId, 10101)
  })
})
