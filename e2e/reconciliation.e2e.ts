/*
 * Follows one choice of staff and period from the reconciliation page into its order list, then
 * moves the week bills back and forth. What the page shows is compared with the response that
 * delivered it, and what it sent with the ids the backend holds. The staff have to be chosen
 * before the figures are read, since figures and list both depend on that selection.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { DEMO_LOGIN } from '../mock'
import { addDemoStaff } from '../mock/routes/store'
import { shown, signIn, useE2e } from './harness'

describe('reconciliation in a browser', () => {
  const e2e = useE2e()

  it('reconciles two staff members, opens their orders, and steps through the week bills', async () => {
    // Before any order is made, so that the new member takes orders too.
    addDemoStaff(e2e.backend.db, 10011, '李强')
    const page = await e2e.phone('/')
    await signIn(page, DEMO_LOGIN)
    await page.goto(`${e2e.url}/#/pages/index/reconciliation/index`)
    const recon = page.locator(shown('index/reconciliation/index'))
    await recon.locator('[data-figure="orderNum"]', { hasText: /\d/ }).waitFor()

    await recon.locator('[data-test="staff"]').click()
    const picker = page.locator(shown('index/reconciliation/staff'))
    await picker.getByText('王芳').click()
    await picker.getByText('李强').click()
    await picker.getByRole('button', { name: '确认选择' }).click()
    await recon.locator('[data-test="staff"]', { hasText: '2个员工' }).waitFor()

    await recon.locator('[data-test="time"]').click()
    await page.getByText('上月', { exact: true }).click()
    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // answer.
    const answered = page.waitForResponse((r) => r.url().includes('/api/merchantOrder/queryCheckOrderData'))
    await page.getByText('确定', { exact: true }).click()
    const figures = ((await (await answered).json()) as { data: { orderNum: number } }).data
    const chosen = ['王芳', '李强'].map((name) => e2e.backend.db.accounts.find((a) => a.userApp.userName === name)!.userApp.userId)
    const checked = e2e.backend.requests('/api/merchantOrder/queryCheckOrderData').at(-1)?.body as Record<string, unknown>
    // Both user ids go in one field, comma-separated, 王芳 before 李强.
    assert.equal(checked.staffCode, chosen.join(','))
    const count = String(figures.orderNum)
    // Anchored at both ends, so that 112 would not pass for a count of 12.
    await recon.locator('[data-figure="orderNum"]', { hasText: new RegExp(`^${count}$`) }).waitFor()

    const listed = page.waitForResponse((r) => r.url().includes('/api/merchantOrder/queryMerchantOrderList'))
    await recon.locator('[data-row="orderNum"]').click()
    const rows = ((await (await listed).json()) as { data: { pager: { data: { staffName: string }[] } } }).data.pager.data
    // The check of every row would also hold for an empty list, so at least one is required.
    assert.ok(rows.length > 0)
    assert.ok(rows.every((r) => ['王芳', '李强'].includes(r.staffName)))
    const list = page.locator(shown('index/bill/billitem'))
    await list.locator('[data-total="orderCount"]', { hasText: new RegExp(`^${count}$`) }).waitFor()
    const asked = e2e.backend.requests('/api/merchantOrder/queryMerchantOrderList').at(-1)?.body as Record<string, unknown>
    const orders = e2e.backend.db.features.bill!.orders
    const ids = String(asked.staffCode).split(',').map(Number)
    // The list is asked for by staff id, the figures by user id. Each staff id is traced back
    // through one of that member's orders; a member without orders would give undefined and fail.
    assert.deepEqual(
      ids.map((id) => orders.find((o) => o.staffId === id)?.staffUserId),
      chosen,
    )
    await page.goBack()
    await recon.waitFor()

    await recon.getByText('周账单').click()
    const bill = page.locator(shown('index/reconciliation/bill'))
    const period = bill.locator('[data-test="period"]')
    const current = await period.textContent()
    await bill.getByText('前一周').click()
    // The starting period is the mark: going back has to replace it, going forward has to restore
    // it.
    await period.filter({ hasNotText: current ?? '' }).waitFor()
    await bill.getByText('后一周').click()
    await period.filter({ hasText: current ?? '' }).waitFor()
    // The starting week is the last one on offer, so its forward step is greyed out.
    assert.equal(await bill.locator('[data-test="next"]').evaluate((step) => step.classList.contains('is-grey')), true)
    await page.context().close()
  })
})
