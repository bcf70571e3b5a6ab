/*
 * Drives two store tasks through the app's pages in a browser: adding a cashier point and adding a
 * staff member. Each test signs in with the demo login, fills in the add form and waits for the
 * new name in the list. It then proves that the new account works, the first by switching to it in
 * the same session, the second by signing in with it on another phone page. Locators look elements
 * up at each use, so a list located before the form opens still serves after it closes.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { DEMO_LOGIN } from '../mock'
import { shown, signIn, useE2e } from './harness'

/**
 * Scoped to the shown page of the route, since the bare class would also match the title bar of
 * any other page in the document.
 */
const titleButton = (page: Page, route: string) => page.locator(shown(route)).locator('.title-bar__button')

describe('store operations in a browser', () => {
  const e2e = useE2e()

  it('adds a cashier point, switches to it and goes on as the point’s account', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await page.locator('.home-menu-grid__item[data-code="shouyindian"]').click()
    const list = page.locator(shown('index/cashier_dot/cashier_dot'))
    await list.getByText('总店收银台').waitFor()
    await titleButton(page, 'index/cashier_dot/cashier_dot').click()

    const form = page.locator(shown('index/cashier_dot/add_cashier_dot'))
    await form.getByPlaceholder('请输入收银点名称').fill('三楼收银台')
    await form.getByPlaceholder('请输入收银点地址').fill('人民路88号三楼')
    await form.getByRole('button', { name: '聚合收款' }).click()
    await form.getByRole('button', { name: '添加', exact: true }).click()

    // Found by the name typed above, so waiting for this row proves that the addition reached the
    // list.
    const added = list.locator('.cashier-dot-row', { hasText: '三楼收银台' })
    await added.waitFor()
    await added.click()
    await page.getByText('切换成功').waitFor()
    await added.locator('[data-test="current"]').waitFor()
    // count() reads at once, so the marker on the new row is awaited first. Exactly one marker
    // means that it left the previous row.
    assert.equal(await list.locator('[data-test="current"]').count(), 1)

    const point = e2e.backend.db.accounts.find((a) => a.userApp.userName === '三楼收银台')!
    await page.locator(shown('index/cashier_dot/cashier_dot')).locator('.app-bar__back').click()
    await page.locator('.tab-bar__text', { hasText: '我的' }).click()
    await page.locator(shown('my/index')).locator('.my-index__user', { hasText: '三楼收银台' }).waitFor()
    const asked = e2e.backend.requests('/api/userApp/queryUserAppByUserId').at(-1)
    // The page's text alone could come from local state. The latest query must carry the new
    // point's id, as text because headers are strings.
    assert.equal(asked?.headers.userid, String(point.userApp.userId))

    await page.locator('.tab-bar__text', { hasText: '设备' }).click()
    await page.locator(shown('receipt_device/receipt_device')).locator('[data-test="point"]', { hasText: '三楼收银台' }).waitFor()
    await page.context().close()
  })

  it('adds a staff member, who then signs in elsewhere and sees the staff view', async () => {
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await page.locator('.home-menu-grid__item[data-code="yuangong"]').click()
    const list = page.locator(shown('index/staff/staff'))
    await list.getByText('王芳').waitFor()
    await list.getByRole('button', { name: '添加员工' }).click()

    const form = page.locator(shown('index/staff/add'))
    await form.getByPlaceholder('请不要输入特殊符号').fill('chenjing')
    await form.getByPlaceholder('请输入员工姓名').fill('陈静')
    await form.getByPlaceholder('请输入手机号码').fill('13900139002')
    await form.getByPlaceholder('请输入密码').fill('Chen-2027')
    await form.getByPlaceholder('请再次输入密码').fill('Chen-2027')
    await form.locator('[data-test="merchant"]').click()
    const shops = page.locator(shown('index/staff/shops'))
    await shops.locator('.staff-shops__row').first().click()
    await shops.getByRole('button', { name: '确定' }).click()
    await page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('section.page-frame[data-route="index/staff/add"] [data-test="merchant"] input')?.value !== '',
    )
    await form.locator('[data-test="permission"]').click()
    // A click fails when its locator matches several elements, so last() settles on one should the
    // words appear more than once.
    await page.getByText('不允许查看全部账单').last().click()
    await form.getByRole('button', { name: '确认添加' }).click()
    await list.getByText('陈静').waitFor()
    await page.context().close()

    const staffPhone = await e2e.phone('/')
    await signIn(staffPhone, { loginName: 'chenjing', password: 'Chen-2027' })
    // allTextContents() doesn't wait, so the tab bar must first come down to the two staff tabs.
    await staffPhone.waitForFunction(() => document.querySelectorAll('.tab-bar__text').length === 2)
    assert.deepEqual(await staffPhone.locator('.tab-bar__text').allTextContents(), ['经营', '我的'])
    await staffPhone.locator('.tab-bar__text', { hasText: '我的' }).click()
    await staffPhone.locator(shown('my/index')).locator('.my-index__user', { hasText: '陈静' }).waitFor()
    await staffPhone.context().close()
  })
})
