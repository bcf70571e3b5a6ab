/*
 * Takes one merchant from a prepared, partly verified state through the remaining onboarding steps
 * to approval, then changes the settlement card. Each step is entered on its own page, and the hub
 * must show it as entered before the next begins. The backend is used from both sides: it is
 * seeded before sign-in, read to confirm what was saved, and told to approve, since no reviewer
 * takes part in the browser. Region and branch are picked by one helper for both the first account
 * form and the later card change.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { DEMO_NEW_LOGIN } from '../mock'
import { reviewMerchant, setStepFlags } from '../mock/routes/onboarding'
import { settlementOf } from '../mock/routes/settlement'
import { verificationData } from '../mock/routes/verification'
import { photograph, shown, signIn, useE2e } from './harness'

const NEW_MERCHANT = 10003

const frame = (page: Page, route: string) => page.locator(shown(route))
/**
 * Several frames may be in the document at once; the last visible back button is taken as that of
 * the page on top.
 */
const back = (page: Page) => page.locator('section.page-frame:visible .app-bar__back').last().click()

/** The region picker's first region, then the branch search's branch of that bank there. */
async function regionAndBranch(page: Page, form: Locator) {
  await form.getByText('开户地区', { exact: true }).click()
  // Confirmed without turning a column, so the picker's initial choice is what the form shows
  // next.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await form.getByText('北京市,北京市,东城区').waitFor()
  await form.getByText('开户支行', { exact: true }).click()
  await frame(page, 'my/authentication/subbranch').getByText('招商银行北京望京支行').click()
  // The branch name is also on the search page, so it is looked for inside the form: only there
  // does it show that the choice was handed back.
  await form.getByText('招商银行北京望京支行').waitFor()
}

describe('the last onboarding steps and the settlement card in a browser', () => {
  const e2e = useE2e()

  it('enters business, legal person, settlement and certification, submits, and once approved changes the D1 card', async () => {
    const db = e2e.backend.db
    // The id must belong to the same account as DEMO_NEW_LOGIN, which signs in below; otherwise
    // the seeded state would go to someone else.
    const merchant = db.accounts.find((a) => a.userApp.userId === NEW_MERCHANT)!
    // Verified in person, with the licence entered: the steps of this road remain.
    Object.assign(merchant.userApp, { status: 3, bankStatus: 3, merchantType: '2', userName: '陈思远' })
    // These details come back later: the legal person page is expected to show the name and the
    // expiry 20380620 without anyone typing them.
    verificationData(db).identities.set(NEW_MERCHANT, {
      realName: '陈思远',
      certnum: '440305199208153216',
      certStartTime: '20180620',
      certPeriod: '20380620',
      certFullPhoto: '/images/face.png',
      certBacKPhoto: '/images/emblem.png',
    })
    setStepFlags(db, NEW_MERCHANT, { businessLicenseStatus: 1 })

    const page = await e2e.phone('/')
    await signIn(page, DEMO_NEW_LOGIN)
    await page.locator('.tab-bar__text', { hasText: '我的' }).click()
    await frame(page, 'my/index').getByText('商户认证', { exact: true }).click()
    await frame(page, 'my/merchant/Merchants').getByText('个体工商户', { exact: true }).click()
    const hub = frame(page, 'my/merchant/index')
    // Looks for 已录入 within the cell of the named step, so that another step already entered cannot
    // satisfy it.
    const entered = (step: string) => hub.locator('.van-cell', { hasText: step }).getByText('已录入').waitFor()

    // Business information with its region, category and shop photos.
    await hub.getByText('经营信息', { exact: true }).click()
    const business = frame(page, 'my/merchant/business')
    await business.getByPlaceholder('请输入商家简称').fill('思远便利')
    await business.getByText('商家地址', { exact: true }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await business.getByText('北京市,北京市,东城区').waitFor()
    await business.getByPlaceholder('请输入详细地址').fill('东直门内大街18号')
    await business.getByText('经营类目', { exact: true }).click()
    const categories = frame(page, 'my/merchant/businesscategory')
    await categories.getByText('零售百货', { exact: true }).click()
    await categories.getByText('便利店', { exact: true }).click()
    await business.getByText('便利店').waitFor()
    for (const slot of ['storeHeadPic', 'cashPic', 'storeInsidePic']) await photograph(page, business.locator(`[data-slot="${slot}"]`), 'bankcard')
    await business.getByRole('button', { name: '保存' }).click()
    await entered('经营信息')
    await hub.getByText('思远便利').waitFor()

    // The legal person, from the person's own verified identity card.
    await hub.getByText('法人信息', { exact: true }).click()
    const legal = frame(page, 'my/merchant/information')
    // Reading an input does not wait for it to be filled. The expiry appearing on the page shows
    // that the identity has arrived, and only then is the name compared.
    await legal.getByText('20380620').waitFor()
    assert.equal(await legal.getByPlaceholder('请输入真实姓名').inputValue(), '陈思远')
    await legal.getByRole('button', { name: '保存' }).click()
    await entered('法人信息')

    // The D1 settlement account: private, the legal person, a recognised card, region and branch.
    await hub.getByText('结算信息', { exact: true }).click()
    const accounts = frame(page, 'my/merchant/settlements')
    await accounts.getByText('D1-次日到账').click()
    const form = frame(page, 'my/merchant/settlementsub')
    await form.getByText('账户类型', { exact: true }).click()
    await page.locator('.van-action-sheet__item', { hasText: '对私账户' }).click()
    // 法人结算 appears without being picked; the form has to offer it once the private account type is
    // chosen.
    await form.getByText('法人结算').waitFor()
    await photograph(page, form.locator('[data-slot="imgUrl"]'), 'bankcard')
    // Nobody types this number: it has to come from the photographed card.
    assert.equal(await form.getByPlaceholder('请输入银行卡卡号').inputValue(), '6225880123456789')
    await regionAndBranch(page, form)
    await form.getByPlaceholder('请输入手机号码').fill('13812345678')
    await form.getByRole('button', { name: '保存' }).click()
    // Confined to the D1 section, so that 已录入 on another kind of settlement would not count.
    await accounts.locator('section', { hasText: 'D1-次日到账' }).getByText('已录入').waitFor()
    assert.equal(settlementOf(db, NEW_MERCHANT).accounts.D1?.bankCard.branchName, '招商银行北京望京支行')
    // Saving returns to the list of accounts, not to the hub, so one more step back is needed
    // before the hub can be checked.
    await back(page)
    await entered('结算信息')

    // The certification photo, then the submission.
    await hub.getByText('认证信息', { exact: true }).click()
    const certification = frame(page, 'my/merchant/authentication')
    await photograph(page, certification.locator('[data-slot="picUrl"]'), 'bankcard')
    await certification.getByRole('button', { name: '提交' }).click()
    await entered('认证信息')
    await hub.getByRole('button', { name: '提交审核' }).click()
    await hub.getByText('资料审核中，请耐心等待').waitFor()

    // Approved: the D1 settlement card is changed and waits for review.
    reviewMerchant(db, NEW_MERCHANT, { approved: true })
    // Steps back for as long as the tab bar is out of sight, however many pages are open.
    // isVisible answers at once without waiting, so it can serve as the loop's condition.
    while (!(await page.locator('.tab-bar__text', { hasText: '经营' }).isVisible())) await back(page)
    await page.locator('.tab-bar__text', { hasText: '经营' }).click()
    // A touch rather than a mouse click, which requires a browser context with touch enabled.
    await page.locator('.home-menu-grid__item[data-code="yue"]').tap()
    await frame(page, 'index/balance/index').getByText('结算银行卡', { exact: true }).click()
    const cards = frame(page, 'index/balance/settlementbankcard')
    await cards.getByText('结算方式-D1').click()
    const edit = frame(page, 'index/balance/revisebank')
    await photograph(page, edit.locator('[data-slot="imgUrl"]'), 'bankcard')
    await regionAndBranch(page, edit)
    await edit.getByPlaceholder('请输入手机号码').fill('13812345678')
    await edit.getByRole('button', { name: '保存' }).click()
    await cards.getByText('审核中').waitFor()
    // The new card waits under pending instead of being checked under accounts. Both photographs
    // use the same 'bankcard' picture, so the number equals the earlier one; its presence under
    // pending is what shows the request was made.
    assert.equal(settlementOf(db, NEW_MERCHANT).pending.D1?.bankCardNo, '6225880123456789')
    await page.context().close()
  })
})
