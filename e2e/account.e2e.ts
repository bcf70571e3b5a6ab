/*
 * Two browser tests share one server and one browser: a full account life cycle, and an agreement
 * page whose HTML arrives through the address. The first test is a single chain on one page, where
 * each step needs the state the step before it left, up to signing in with the changed password.
 * SMS codes are read straight from the mock backend's database, and the same database is altered
 * to let the resend minute pass. Each test opens its own phone context and closes it at the end.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { lastSmsCode, letSmsMinutePass } from '../mock/routes/sms'
import { shown, signIn, topRoute, useE2e } from './harness'

/**
 * Resolves once the route's frame is visible; a frame that is in the document but hidden does not
 * count, because `shown` selects with `:visible`.
 */
async function waitFor(page: Page, route: string) {
  await page.locator(shown(route)).waitFor()
}

describe('the account road in a browser', () => {
  const e2e = useE2e()

  it('registers with an SMS code, signs in, changes the login password, signs out and signs in with the new one', async () => {
    const phone = '13500135000'
    const page = await e2e.phone('/')
    await waitFor(page, 'login/login')
    await page.locator(shown('login/login')).getByText('注册账号').click()
    await waitFor(page, 'login/register')

    const register = page.locator(shown('login/register'))
    await register.getByPlaceholder('请输入手机号码').fill(phone)
    await register.getByPlaceholder('8-16位密码').fill('first pass1')
    await register.getByText('发送验证码').click()
    // The countdown shows that the send has been taken up, so the code is read from the database
    // only after this. The `!` on lastSmsCode just satisfies the compiler and checks nothing.
    await register.getByText('60s重新发送').waitFor()
    await register.getByPlaceholder('请输入短信验证码').fill(lastSmsCode(e2e.backend.db, phone)!)
    await register.getByText('阅读并同意Tallyra').click()
    await register.getByRole('button', { name: '注册' }).click()
    await page.getByText('注册成功').waitFor()
    await waitFor(page, 'login/login')

    await signIn(page, { loginName: phone, password: 'first pass1' })
    await page.locator('.tab-bar__text', { hasText: '我的' }).click()
    const me = page.locator(shown('my/index'))
    await me.getByText('推广人').waitFor()
    await me.locator('[data-test="setup"]').click()
    await page.locator(shown('my/setup/index')).getByText('修改登录密码').click()

    const form = page.locator(shown('my/setup/loginpassword'))
    // The form shows the number masked, keeping the first three and last four digits: 13500135000
    // becomes 135****5000.
    await form.getByText('135****5000').waitFor()
    // The phone got its registration code moments ago: a real user would wait out the minute.
    letSmsMinutePass(e2e.backend.db, phone)
    await form.getByText('发送验证码').click()
    // Without this wait, lastSmsCode below could still return the code used for the registration.
    await form.getByText('60s重新发送').waitFor()
    await form.getByPlaceholder('请输入初始密码').fill('first pass1')
    await form.getByPlaceholder('请输入新密码').fill('second pass2')
    await form.getByPlaceholder('请再次输入新密码').fill('second pass2')
    await form.getByPlaceholder('请输入验证码').fill(lastSmsCode(e2e.backend.db, phone)!)
    await form.getByRole('button', { name: '确定' }).click()
    await page.getByText('修改成功').waitFor()
    await waitFor(page, 'my/setup/index')

    await page.locator(shown('my/setup/index')).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定要退出登录吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await waitFor(page, 'login/login')
    // Signing out must empty localStorage entirely: a leftover key fails this whatever its name.
    assert.equal(await page.evaluate(() => Object.keys(localStorage).length), 0)

    await signIn(page, { loginName: phone, password: 'second pass2' })
    assert.equal(await topRoute(page), 'index/index')
    await page.context().close()
  })

  it('shows an agreement text with a script and a handler inert', async () => {
    const list = '<p>隐私条款正文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">'
    // The HTML holds quotes, spaces and `=`, so it is encoded to stay one query value.
    const page = await e2e.phone(`/#/pages/my/about/agreement?discern=3&list=${encodeURIComponent(list)}`)
    const agreement = page.locator(shown('my/about/agreement'))
    await agreement.getByText('隐私条款正文').waitFor()
    assert.equal(await page.locator('.title-bar__title:visible').textContent(), '隐私协议')
    assert.equal(await agreement.locator('script').count(), 0)
    // getAttribute waits for the element, so the picture itself must survive and lose only its
    // handler.
    assert.equal(await agreement.locator('img').getAttribute('onerror'), null)
    // The script would leave 1 here and the handler 2, so a failure tells which of them ran.
    assert.equal(await page.evaluate(() => (window as Window & { __ran?: number }).__ran), undefined)
    await page.context().close()
  })
})
