/*
 * Drives a withdrawal through two signed-in phones against the mock backend, then posts altered
 * withdrawals straight to its HTTP interface. In the first test the order matters: the superior
 * can only review what the promoter has submitted, and the promoter's history shows the pass only
 * after that review. Screens, recorded requests and the backend's own state are checked against
 * one another. The second test opens no page and prepares its own account binding and empty
 * withdrawal list.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { startSession } from '../mock'
import { PROMOTER_ID, PROMOTER_LOGIN, SUPERIOR_LOGIN, promotionMoney } from '../mock/routes/promotionMoney'
import { shown, signIn, useE2e } from './harness'

describe('a promoter withdraws and the superior reviews, in a browser', () => {
  const e2e = useE2e()

  it('binds Alipay, withdraws as previewed, the superior passes it, the promoter sees the chain', async () => {
    const promoter = await e2e.phone('/')
    await signIn(promoter, PROMOTER_LOGIN)
    await promoter.goto(`${e2e.url}/#/pages/extension/promotion_income`)
    const income = promoter.locator(shown('extension/promotion_income'))
    await income.locator('[data-test="allow"]', { hasText: /^[1-9]/ }).waitFor()
    await income.getByRole('button', { name: '申请提现' }).click()

    const withdraw = promoter.locator(shown('extension/promotion_withdraw'))
    await withdraw.getByText('暂未绑定支付宝').click()
    const binding = promoter.locator(shown('extension/promotion_bind_aliccount'))
    await binding.getByPlaceholder('请输入真实姓名').fill('吴磊')
    await binding.getByPlaceholder('请输入支付宝账号').fill('wulei@example.com')
    await binding.getByRole('button', { name: '保存' }).click()
    await withdraw.locator('[data-test="account"]', { hasText: 'wulei@example.com' }).waitFor()

    const amount = withdraw.getByPlaceholder('0.00(金额大于10元才可提现)')
    // Entered key by key, as a person would, so that the page's own correction runs: 150 becomes
    // 100. The 50 filled in afterwards lies below that cap.
    await amount.pressSequentially('150')
    // cleaned and capped once typing pauses
    await promoter.waitForFunction(() => document.querySelector<HTMLInputElement>('input[inputmode="decimal"]')?.value === '100')
    assert.equal(await amount.inputValue(), '100')
    await amount.fill('50')
    await withdraw.getByRole('button', { name: '发起申请' }).click()
    const preview = promoter.locator('[data-test="preview"]')
    await preview.getByText('实际到账').waitFor()
    // The figures must add up: 50.00 less the 1.00 fee and the 3.00 tax (6% of 50) leaves 46.00.
    assert.match((await preview.textContent()) ?? '', /申请提现金额50\.00.*申请提现手续费1\.00.*税费（6%）3\.00.*实际到账46\.00/)
    await preview.getByRole('button', { name: '确定提现' }).click()
    await promoter.getByText('提现审核中，请耐心等待!').waitFor()
    await income.waitFor()
    // Preview and confirmation together may send one POST; a second would be a duplicate
    // withdrawal.
    assert.equal(e2e.backend.requests('/api/cash/v3').filter((r) => r.method === 'POST').length, 1)

    const superior = await e2e.phone('/')
    await signIn(superior, SUPERIOR_LOGIN)
    await superior.goto(`${e2e.url}/#/pages/extension/next_withdraw`)
    const review = superior.locator(shown('extension/next_withdraw'))
    const row = review.locator('[data-test="record"]', { hasText: '提现金额:￥50.00' })
    assert.match((await row.textContent()) ?? '', /吴\*.*wul\*\*\*\*xample\.com/)
    await row.getByRole('button', { name: '审核' }).click()
    await superior.getByText('通过', { exact: true }).click()
    await superior.getByPlaceholder('请输入备注').fill('<b>同意</b>')
    await superior.getByRole('button', { name: '确认' }).click()
    await superior.getByText('提交成功').waitFor()
    await row.getByRole('button', { name: '审核' }).waitFor({ state: 'detached' })

    await promoter.goto(`${e2e.url}/#/pages/extension/promotion_bind_history`)
    const records = promoter.locator(shown('extension/promotion_bind_history'))
    const mine = records.locator('[data-test="record"]', { hasText: '提现金额：￥50.00' })
    await mine.locator('.promotion-chain__step--passed', { hasText: '一级业务员已通过' }).waitFor()
    assert.match((await mine.textContent()) ?? '', /代理待审核.*平台待审核/)
    // The markup in the remark must be stored exactly as typed, neither stripped nor escaped.
    assert.equal(promotionMoney(e2e.backend.db).withdrawals[0]?.chain[0]?.remark, '<b>同意</b>')
  })

  it('refuses a forged withdrawal with a raised amount sent straight to the server', async () => {
    const account = e2e.backend.db.accounts.find((a) => a.userApp.userId === PROMOTER_ID)!
    const token = startSession(e2e.backend.db, account)
    const money = promotionMoney(e2e.backend.db)
    money.alipay.set(PROMOTER_ID, { userId: PROMOTER_ID, accountName: '吴磊', accountNo: 'wulei@example.com' })
    // Emptied in place, so the zero expected at the end counts this test's attempts only.
    money.withdrawals.length = 0
    const headers = { token, userId: String(PROMOTER_ID), 'content-type': 'application/json' }
    const preview = (await (await fetch(`${e2e.url}/main/api/cash/v3/preDetail?cashAmt=20`, { headers })).json()) as {
      code: number
      data: Record<string, string>
    }
    assert.equal(preview.code, 200)
    // Spread last, each forged field replaces the previewed one. The first case raises the amount
    // alone and leaves the other figures as computed for 20; the second raises virRealCashAmt
    // along with it.
    for (const forged of [{ cashAmt: '99.00' }, { cashAmt: '500.00', virRealCashAmt: '492.00' }]) {
      const answer = (await (
        await fetch(`${e2e.url}/main/api/cash/v3`, { method: 'POST', headers, body: JSON.stringify({ ...preview.data, ...forged }) })
      ).json()) as { code: number }
      assert.equal(answer.code, 400)
    }
    assert.equal(money.withdrawals.length, 0)
  })
})
