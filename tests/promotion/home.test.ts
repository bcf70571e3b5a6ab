/*
 * Checks the promotion home for two kinds of account: one with an invitation code, which gets the
 * figures, and one without, which gets the introduction and the way to the binding. The stored
 * account decides this, so tests change it through `stored` or the session and then look at which
 * of the two requests was made. The kit is a module variable because both the closing hook and the
 * `figure` helper read it, so a test must assign it before asking for a figure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_LOGIN, fail, ok } from '../../mock'
import { useFakeTime, type Kit } from '../kit'
import { accountKit } from './promotion.fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

/**
 * Takes the first tile whose text contains the label and returns its bold value, or undefined when
 * no tile matches, so pass a label that no earlier tile contains.
 */
const figure = (label: string) =>
  [...kit!.el().querySelectorAll('.promotion-home__figure')].find((f) => f.textContent?.includes(label))?.querySelector('b')?.textContent

describe('the promotion home', () => {
  it('shows the code and the figures, without the introduction', async () => {
    kit = await accountKit({ url: '/pages/extension/index' })
    expect(kit.el().querySelector('[data-test="invite-code"]')?.textContent).toBe('AG7K2P')
    expect(figure('今日收益(元)')).toBe('128.45')
    expect(figure('总收益(元)')).toBe('23650.2')
    expect(figure('新增商户(人)')).toBe('3')
    expect(figure('直属商户收款(元)')).toBe('58210')
    expect(figure('团队商户交易(元)')).toBe('326540.75')
    expect(kit.text()).not.toContain('申请成为服务商')
    // The introduction must not even be requested for an account with a code; hiding its text
    // would not be enough.
    expect(kit.requests('/api/intro/common/SK')).toEqual([])
    // The single entry also proves that the first show asks the figures just once, with the user
    // id as a number.
    expect(kit.requests('/api/userApp/queryPromotePageData').map((r) => r.body)).toEqual([{ page: 1, userId: 10101 }])
  })

  // Figures are cut after two decimals and not rounded, so 12.349 gives 12.34. Trailing zeros go,
  // as "12.00" gives 12, and empty or negative values become 0.
  it.each<[string, unknown, string]>([
    ['12.349', 12.349, '12.34'],
    ['0.5', 0.5, '0.5'],
    ['a text 12.00', '12.00', '12'],
    ['an empty value', '', '0'],
    ['a negative value', -3, '0'],
  ])('shows a figure of %s as %s', async (_name, value, shown) => {
    kit = await accountKit({
      url: '/pages/extension/index',
      backend: (b) => b.override('main', 'POST', '/api/userApp/queryPromotePageData', ok({ todaySum: value })),
    })
    expect(figure('今日收益(元)')).toBe(shown)
    // The answer contains only today's income, so this figure is absent and must fall back to 0.
    expect(figure('新增商户(人)')).toBe('0')
  })

  it('keeps the figures at 0 when they fail', async () => {
    kit = await accountKit({
      url: '/pages/extension/index',
      backend: (b) => b.override('main', 'POST', '/api/userApp/queryPromotePageData', fail(400, '系统繁忙')),
    })
    expect(figure('总收益(元)')).toBe('0')
    // The failure is still reported with the server's message, although the figures look as they
    // do before loading.
    expect(kit.toasts()).toContain('系统繁忙')
  })

  it('copies the invitation code', async () => {
    kit = await accountKit({ url: '/pages/extension/index' })
    await kit.tap('[data-test="invite-code"]')
    expect(await kit.app.platform.clipboard.getData()).toBe('AG7K2P')
    expect(kit.toasts()).toContain('复制成功')
  })

  // The two collection tiles share one route and differ only in the type they pass. Comparing the
  // whole page object also makes sure that the others pass no query.
  it.each([
    ['今日收益(元)', 'extension/earnings_detail', {}],
    ['总收益(元)', 'extension/promotion_income', {}],
    ['直属商户收款(元)', 'extension/shop_list', { type: '1' }],
    ['团队商户交易(元)', 'extension/shop_list', { type: '2' }],
    ['商户管理', 'extension/shop_manage', {}],
    ['团队管理', 'extension/team_manage', {}],
    ['收益明细', 'extension/earnings_detail', {}],
    ['分享', 'extension/new_share', {}],
    ['提现', 'extension/promotion_income', {}],
    ['下级提现', 'extension/next_withdraw', {}],
  ])('"%s" opens %s', async (label, route, query) => {
    kit = await accountKit({ url: '/pages/extension/index' })
    await kit.tap(label)
    expect(kit.page()).toEqual({ route, query })
  })

  it('offers the customer-service icon only with WeChat installed', async () => {
    kit = await accountKit({ url: '/pages/extension/index' })
    expect(kit.el().querySelector('[data-test="kf"]')).toBeNull()
    // The first kit is closed by hand, because the variable is about to be overwritten and the
    // hook would then close only the second.
    kit.close()
    kit = await accountKit({ url: '/pages/extension/index', device: (sim) => sim.installedApps.add('com.tencent.mm') })
    expect(kit.el().querySelector('[data-test="kf"]')).not.toBeNull()
  })
})

describe('the promotion home without an invitation code', () => {
  it('shows the introduction and the way to the binding, and asks no figures', async () => {
    kit = await accountKit({ login: DEMO_LOGIN.loginName, stored: { inviteNum: '' }, url: '/pages/extension/index' })
    expect(figure('总收益(元)')).toBe('0')
    expect(kit.el().querySelector('[data-test="invite-code"]')?.textContent).toBe('')
    expect(kit.requests('/api/intro/common/SK')).toHaveLength(1)
    // Finding a literal "<img" in the inner HTML shows that the introduction is rendered as
    // markup; escaped text would read "&lt;img".
    expect(kit.el().querySelector('.promotion-home__intro-text')?.innerHTML).toContain('<img')
    expect(kit.requests('/api/userApp/queryPromotePageData')).toEqual([])
    await kit.tap('申请成为服务商')
    expect(kit.page().route).toBe('extension/bind_invite_code')
  })

  // The way to the binding must not depend on the introduction, or one failed request would leave
  // the user without a next step.
  it('keeps the button when the introduction fails', async () => {
    kit = await accountKit({
      login: DEMO_LOGIN.loginName,
      stored: { inviteNum: '' },
      url: '/pages/extension/index',
      backend: (b) => b.override('main', 'GET', '/api/intro/common/SK', fail(500, '系统繁忙')),
    })
    expect(kit.text()).toContain('申请成为服务商')
  })

  it('loads the figures and hides the introduction once a code is stored, when shown again', async () => {
    useFakeTime()
    kit = await accountKit({ login: DEMO_LOGIN.loginName, stored: { inviteNum: '' }, url: '/pages/extension/index' })
    // Another page is opened on top so that coming back shows the home again; this second show is
    // what makes it read the stored account anew.
    await kit.open('extension/equities')
    // The other fields are copied because only the code should change.
    kit.app.services.session.setUserApp({ ...kit.app.services.session.userApp(), inviteNum: 'TL8Q2K' })
    await kit.app.services.pro.navigateBack()
    await kit.settle()
    expect(kit.page().route).toBe('extension/index')
    expect(kit.text()).not.toContain('申请成为服务商')
    // The first show had no code and asked nothing, so this one request belongs to the return.
    expect(kit.requests('/api/userApp/queryPromotePageData')).toHaveLength(1)
  })
})
