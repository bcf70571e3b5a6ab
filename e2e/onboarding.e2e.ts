/*
 * Follows one new merchant from identity check to approved account. The page does what the
 * merchant does, while the test plays the reviewer and the remaining steps by changing the mock
 * database directly. Order matters throughout: a review is given only after the page shows the
 * submission, and flags changed in the database are followed by a refresh or a return to the hub,
 * which is when the page shows them.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { DEMO_NEW_LOGIN } from '../mock'
import { reviewMerchant, setStepFlags } from '../mock/routes/onboarding'
import { reviewBankCard, reviewIdentity } from '../mock/routes/verification'
import { photograph, shown, signIn, topRoute, useE2e } from './harness'

/**
 * Must be the id behind DEMO_NEW_LOGIN, since the reviews change this record while the page shows
 * the signed-in account's.
 */
const NEW_MERCHANT = 10003

/**
 * Waits for the field to exist but not for it to be filled, so call it once the recognised data
 * has arrived.
 */
const valueOf = (field: Locator) => field.inputValue()

const frame = (page: Page, route: string) => page.locator(shown(route))

async function back(page: Page) {
  // Frames of earlier pages can remain in the DOM. Only visible ones count, and the last of those
  // is taken as the page on top.
  await page.locator('section.page-frame:visible .app-bar__back').last().click()
}

describe('onboarding in a browser', () => {
  const e2e = useE2e()

  it('verifies a new merchant, fills the forms from photographed documents and submits for audit', async () => {
    const db = e2e.backend.db
    const page = await e2e.phone('/')
    await signIn(page, DEMO_NEW_LOGIN)
    await page.locator('.tab-bar__text', { hasText: '我的' }).click()
    await frame(page, 'my/index').getByText('认证绑卡', { exact: true }).click()

    // The identity card, both sides, filled from the recognition.
    const hub = frame(page, 'my/authentication/index')
    await hub.getByText('未实名').waitFor()
    await hub.getByText('身份认证', { exact: true }).click()
    const identity = frame(page, 'my/authentication/identity')
    await photograph(page, identity.locator('[data-slot="certFullPhoto"]'), 'idcard-front')
    // The slot name is matched by case, including the capital K.
    await photograph(page, identity.locator('[data-slot="certBacKPhoto"]'), 'idcard-back')
    // This text comes with the recognition result. The two reads below don't retry, so they depend
    // on this wait.
    await identity.getByText('20380620').waitFor()
    assert.equal(await valueOf(identity.getByPlaceholder('请输入真实姓名')), '陈思远')
    assert.equal(await valueOf(identity.getByPlaceholder('请输入身份证号码')), '440305199208153216')
    await identity.getByRole('button', { name: '提交' }).click()
    await hub.getByText('审核中').waitFor()
    // Approval is written straight to the database, after the hub has shown the submission as
    // under review.
    reviewIdentity(db, NEW_MERCHANT, true)

    // The bank card, its region and branch.
    await hub.getByText('银行卡认证', { exact: true }).click()
    const bank = frame(page, 'my/authentication/bank')
    await photograph(page, bank.locator('[data-slot="bankCardFrontPic"]'), 'bankcard')
    assert.equal(await valueOf(bank.getByPlaceholder('请输入银行卡卡号')), '6225880123456789')
    assert.equal(await valueOf(bank.getByPlaceholder('请输入开户行')), '招商银行')
    await bank.getByText('开户地区', { exact: true }).click()
    // Confirming without turning the wheels takes the preselected region, which is the one
    // expected below. `:visible` skips popups that are closed but still present.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await bank.getByText('北京市,北京市,东城区').waitFor()
    await bank.getByText('开户支行', { exact: true }).click()
    await frame(page, 'my/authentication/subbranch').getByText('招商银行北京望京支行').click()
    // Choosing a branch returns to the bank form, so its name is awaited there before the form is
    // completed.
    await bank.getByText('招商银行北京望京支行').waitFor()
    await bank.getByPlaceholder('请输入手机号码').fill('13812345678')
    await bank.getByRole('button', { name: '保存' }).click()
    // Limited to the bank card's cell, because the identity cell may show the same status text.
    await hub.locator('.van-cell', { hasText: '银行卡认证' }).getByText('审核中').waitFor()
    reviewBankCard(db, NEW_MERCHANT, true)

    // The merchant type, then the hub and its licence step.
    await back(page)
    await frame(page, 'my/index').getByText('商户认证', { exact: true }).click()
    await frame(page, 'my/merchant/Merchants').getByText('个体工商户', { exact: true }).click()
    const onboarding = frame(page, 'my/merchant/index')
    await onboarding.getByText('暂无昵称').waitFor()
    // Tapped too early on purpose: without the business information the licence step answers with
    // a message. The same tap opens the form further down, once the flag is set and the status
    // refreshed.
    await onboarding.getByText('营业执照', { exact: true }).click()
    await page.getByText('请先录入经营信息').waitFor()
    setStepFlags(db, NEW_MERCHANT, { merchantBaseInfoStatus: 1 })
    await onboarding.getByText('刷新状态', { exact: true }).click()
    await onboarding.locator('.van-cell', { hasText: '经营信息' }).getByText('已录入').waitFor()
    await onboarding.getByText('营业执照', { exact: true }).click()
    const license = frame(page, 'my/merchant/license')
    await photograph(page, license.locator('[data-slot="businessLicensePic"]'), 'license')
    // The dates and the name come from the photographed licence, so the form is saved only after
    // they are shown.
    await license.getByText('2019-04-12').waitFor()
    assert.equal(await valueOf(license.getByPlaceholder('请输入营业执照名称')), '深圳市南山区思远便利店')
    await license.getByText('长期').waitFor()
    await license.getByRole('button', { name: '保存' }).click()
    await onboarding.locator('.van-cell', { hasText: '营业执照' }).getByText('已录入').waitFor()

    // The other steps are saved on their own pages; then the submission.
    setStepFlags(db, NEW_MERCHANT, { legalPersonInfoStatus: 1, d0Status: 1, certInfoStatus: 1 })
    await onboarding.getByText('刷新状态', { exact: true }).click()
    // All three flags arrive with one refresh, so seeing one of them in its cell is enough before
    // going on.
    await onboarding.locator('.van-cell', { hasText: '认证信息' }).getByText('已录入').waitFor()
    // Before approval this tile only gives a message; the same tap after approval opens its page.
    await onboarding.getByText('微信认证', { exact: true }).click()
    await page.getByText('请先去商家认证').waitFor()
    await onboarding.getByRole('button', { name: '提交审核' }).click()
    await onboarding.getByText('资料审核中，请耐心等待').waitFor()
    // Once the documents are under review the button is gone, so they can't be submitted twice.
    assert.equal(await onboarding.getByRole('button', { name: '提交审核' }).count(), 0)

    // Approved: the hub's tiles open.
    reviewMerchant(db, NEW_MERCHANT, { approved: true })
    await onboarding.getByText('商户额度', { exact: true }).click()
    await frame(page, 'my/merchant/quota').waitFor()
    await back(page)
    // No refresh is tapped this time: the approval shows after coming back from the quota page.
    await onboarding.getByText('审核通过').waitFor()
    await onboarding.getByText('微信认证', { exact: true }).click()
    // A frame may be in the DOM while hidden, so visibility is tested too. While the section is
    // absent, `?.` yields undefined and the wait goes on.
    await page.waitForFunction(() => document.querySelector('section.page-frame[data-route="my/merchant/wechat"]')?.checkVisibility())
    assert.equal(await topRoute(page), 'my/merchant/wechat')
    await page.context().close()
  })
})
