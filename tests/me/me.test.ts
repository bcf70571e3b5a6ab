/*
 * Covers the Me tab for visitors, merchants and staff, and the two pure routing functions behind
 * its verification entry and banner. The page cases boot the app at the tab and read the header,
 * entries, hidden tab items and requests. A fresh account record comes from the server, goes into
 * storage and supplies the role for the banner request, so the cases change the server's record or
 * its answer and follow the effect along that path. The routing tables call their functions
 * directly, without an app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../mock'
import type { UserApp } from '@/common/types'
import { bannerRoute, merchantVerification } from '@/composables/me/meRouting'
import { signedInKit, bootKit, type Kit } from '../kit'

let kit: Kit | undefined
afterEach(() => kit?.close())

/**
 * Reads the attribute as written; the src property of an image would return a resolved absolute
 * address instead. The result is undefined when there is no avatar element.
 */
const avatar = () => kit!.el().querySelector<HTMLImageElement>('.my-index__avatar')?.getAttribute('src')

describe('the Me tab without a sign-in', () => {
  it('asks nothing of the server and shows the stand-in header', async () => {
    kit = await bootKit({ url: '/pages/my/index' })
    expect(kit.page().route).toBe('my/index')
    expect(avatar()).toBe('/static/icon.png')
    expect(kit.text()).toContain('去登录')
    expect(kit.text()).not.toContain('联系客服')
    expect(kit.el().querySelector('.my-index__banner')).toBeNull()
    expect(kit.requests('/api/userApp/queryUserAppByUserId')).toEqual([])
    expect(kit.requests('/api/intro/commonV2')).toEqual([])
  })

  // Three outcomes for a visitor: the merchant entries explain themselves in a dialog, 常见问题 and
  // 帮助视频 open at once, and the remaining entries lead to sign-in.
  it.each([
    ['商户认证', { modal: '请先实名认证或绑定银行卡' }],
    ['商户二维码', { modal: '该功能仅限商家使用，可在我的->商家认证界面完成商家认证后使用' }],
    ['多商户管理', { modal: '该功能仅限商家使用，可在我的->商家认证界面完成商家认证后使用' }],
    ['去登录', { route: 'login/login' }],
    ['认证绑卡', { route: 'login/login' }],
    ['我的订单', { route: 'login/login' }],
    ['地址管理', { route: 'login/login' }],
    ['意见反馈', { route: 'login/login' }],
    ['关于Tallyra', { route: 'login/login' }],
    ['常见问题', { route: 'my/common' }],
    // The voice page asks the server for the settings, which wants a sign-in.
    ['语音设置', { route: 'login/login' }],
    ['帮助视频', { route: 'my/Helpvideo' }],
  ])('"%s" leads to %o', async (entry, want) => {
    kit = await bootKit({ url: '/pages/my/index' })
    await kit.tap(entry)
    // A row carries either a modal text or a route, and this test picks the matching checks as
    // well as narrowing the type.
    if ('modal' in want) {
      expect(kit.modals()).toEqual([{ title: '温馨提示', content: want.modal }])
      expect(kit.page().route).toBe('my/index')
    } else {
      expect(kit.page().route).toBe(want.route)
    }
  })

  it('the settings icon leads to sign-in too', async () => {
    kit = await bootKit({ url: '/pages/my/index' })
    await kit.tap('[data-test="setup"]')
    expect(kit.page().route).toBe('login/login')
  })
})

describe('the Me tab signed in', () => {
  it('shows the fresh account, stores it and asks for the banner with the stored role', async () => {
    // The empty names and logo force the fallbacks: 暂无昵称 and /static/namelogo.png, which differs
    // from the visitor's /static/icon.png. The role AG is set on the server's record and has to
    // reach both storage and the banner request.
    kit = await signedInKit({ url: '/pages/my/index', account: (a) => Object.assign(a.userApp, { alias: '', userName: '', logo: '', typeCode: 'AG' }) })
    expect(kit.text()).toContain('暂无昵称')
    expect(kit.text()).toContain('推广人')
    expect(avatar()).toBe('/static/namelogo.png')
    expect(kit.stored<UserApp>('userApp')).toMatchObject({ typeCode: 'AG' })
    expect(kit.requests('/api/intro/commonV2').at(-1)?.body).toEqual({ typeCode: 'AG', merchantType: '2' })
    expect(kit.el().querySelector('.my-index__banner')?.getAttribute('src')).toBe('/static/my/banner.png')
    await kit.tap('.my-index__banner')
    expect(kit.page().route).toBe('extension/index')
  })

  // Each answer is half right: code 201 with a plausible record, then code 200 with a string where
  // the record belongs. Both must be rejected, so the page needs the code and the shape together.
  it.each([
    ['a code other than 200', { status: 200, body: { code: 201, message: 'x', data: { userId: 1, alias: '别人' } } }],
    ['code 200 without a record', { status: 200, body: { code: 200, message: 'x', data: 'surprise' } }],
  ])('keeps the stored account and sends no banner request on %s', async (_name, answer) => {
    kit = await signedInKit({ url: '/pages/my/index', backend: (b) => b.override('main', 'POST', '/api/userApp/queryUserAppByUserId', answer) })
    expect(kit.stored<UserApp>('userApp')).toMatchObject({ alias: '晓林便利', token: 'tk-account-test' })
    // The record survives in storage, yet the header still offers the sign-in because the query
    // brought no usable account.
    expect(kit.text()).toContain('去登录')
    expect(kit.requests('/api/intro/commonV2')).toEqual([])
  })

  it('hides the banner when it answers code 200 with an empty address', async () => {
    kit = await signedInKit({ url: '/pages/my/index', backend: (b) => b.override('main', 'POST', '/api/intro/commonV2', ok('')) })
    // Proves that the banner was asked for, so its absence comes from the empty address and not
    // from a skipped request.
    expect(kit.requests('/api/intro/commonV2')).toHaveLength(1)
    expect(kit.el().querySelector('.my-index__banner')).toBeNull()
  })

  it('hides the merchant entries and tab items 1 to 3 for staff', async () => {
    kit = await signedInKit({
      url: '/pages/my/index',
      storage: { userApp: { userType: 'staff' } },
      // The server's record must say staff too, because the refresh stores the fresh account over
      // the one given in storage.
      account: (a) => (a.userApp.userType = 'staff'),
      device: (sim) => sim.installedApps.add('com.tencent.mm'),
    })
    const text = kit.text()
    for (const gone of ['商户认证', '我的订单', '地址管理', '多商户管理']) expect(text).not.toContain(gone)
    for (const kept of ['常见问题', '语音设置', '帮助视频', '意见反馈', '关于Tallyra', '联系客服']) expect(text).toContain(kept)
    expect(kit.el().querySelector('.my-index__banner')).toBeNull()
    // The order in which tabs were hidden does not matter, so the set is copied to an array and
    // sorted before comparing.
    expect([...kit.app.runtime.view.hiddenTabs].sort()).toEqual([1, 2, 3])
  })

  it('shows nothing of the account, banner included, once the account was cancelled', async () => {
    kit = await signedInKit({ url: '/pages/my/index' })
    // Checked before the cancelling, so that the missing banner at the end means it was removed
    // and not that it failed to appear at all.
    expect(kit.el().querySelector('.my-index__banner')).not.toBeNull()
    await kit.tap('[data-test="setup"]')
    await kit.tap('账号注销')
    await kit.answerModal(true)
    await kit.open('my/index')
    expect(kit.page().route).toBe('my/index')
    expect(kit.text()).toContain('去登录')
    expect(avatar()).toBe('/static/icon.png')
    expect(kit.el().querySelector('.my-index__banner')).toBeNull()
  })

  it('shows tab items 1 to 3 again for a merchant and asks again on every show', async () => {
    kit = await signedInKit({ url: '/pages/my/index' })
    expect(kit.app.runtime.view.hiddenTabs.size).toBe(0)
    const asked = () => kit!.requests('/api/userApp/queryUserAppByUserId').length
    // The boot has already sent queries, so the count is taken here and the later check compares
    // the increase.
    const first = asked()
    await kit.open('my/common')
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    // The store's refresh and the page's own query, again.
    expect(asked() - first).toBe(2)
  })
})

describe('the merchant verification road', () => {
  // Starts from identity and bank card both at 3, so a row names just the fields that matter to
  // it.
  const account = (fields: Partial<UserApp>) => ({ status: 3, bankStatus: 3, ...fields }) as UserApp
  // The expected step is a notice, a page with its query, or undefined for no step at all.
  // Statuses arrive as numbers or texts: "3" works like 3, and an empty audit status opens the
  // same page as 0. In review, the number 1 as type gives no step, just like a missing type.
  it.each([
    ['identity verified, bank card in review', account({ bankStatus: 1 }), { notice: 'verify' }],
    [
      'both verified as texts, audit empty',
      account({ status: '3', bankStatus: '3', merchantAuditStatus: '', merchantType: '1' }),
      { open: 'my/merchant/Merchants', query: { merchantType: '1' } },
    ],
    ['audit 0', account({ merchantAuditStatus: 0 }), { open: 'my/merchant/Merchants', query: { merchantType: undefined } }],
    ['rejected, type 2', account({ merchantAuditStatus: 2, merchantType: '2' }), { open: 'my/merchant/index', query: { name: '个体工商户', e: '2' } }],
    ['approved, type 3', account({ merchantAuditStatus: '3', merchantType: '3' }), { open: 'my/merchant/index', query: { name: '企业商户', e: '3' } }],
    ['in review without a type', account({ merchantAuditStatus: 1 }), undefined],
    ['in review with the number 1 as type', account({ merchantAuditStatus: 1, merchantType: 1 as unknown as string }), undefined],
  ])('%s', (_name, record, step) => {
    expect(merchantVerification(record)).toEqual(step)
  })

  it.each([
    [3, 'my/qrcode/index', 'my/merchant/merchantlist'],
    [2, undefined, undefined],
    ['', undefined, undefined],
  ])('with audit status %j the QR code opens %s and the merchant list %s', async (status, qr, list) => {
    kit = await signedInKit({ url: '/pages/my/index', account: (a) => (a.userApp.merchantAuditStatus = status) })
    // Both entries are tried in one app, so each branch has to restore the Me tab before the next
    // tap: by going back from the opened page or by answering the dialog.
    for (const [entry, route] of [
      ['商户二维码', qr],
      ['多商户管理', list],
    ] as const) {
      await kit.tap(entry)
      if (route) {
        expect(kit.page().route).toBe(route)
        await kit.app.runtime.navigator.navigateBack()
      } else {
        expect(kit.modals().at(-1)?.content).toContain('该功能仅限商家使用')
        await kit.answerModal(true)
      }
    }
  })
})

describe('the promotion banner routing', () => {
  // AG, SB and FB go to extension/index in their rows, whatever isExtend holds. MC depends on it:
  // 1 as number or text opens extension/maker, 2 opens the poster, and 0, 3, 5 or an empty text
  // open my/maker/index. An empty account falls through to the poster.
  it.each([
    [{ typeCode: 'MC', isExtend: 1 }, '/pages/extension/maker'],
    [{ typeCode: 'MC', isExtend: '1' }, '/pages/extension/maker'],
    [{ typeCode: 'AG', isExtend: 0 }, '/pages/extension/index'],
    [{ typeCode: 'SB' }, '/pages/extension/index'],
    [{ typeCode: 'FB', isExtend: 3 }, '/pages/extension/index'],
    [{ typeCode: 'XW', isExtend: 1 }, '/pages/extension/index'],
    [{ typeCode: 'MC', isExtend: 0 }, '/pages/my/maker/index'],
    [{ typeCode: 'MC', isExtend: '' }, '/pages/my/maker/index'],
    [{ typeCode: 'MC', isExtend: 3 }, '/pages/my/maker/index'],
    [{ typeCode: 'MC', isExtend: 5 }, '/pages/my/maker/index'],
    [{ typeCode: 'MC', isExtend: 2 }, '/pages/extension/poster'],
    [{ typeCode: 'XW', isExtend: 0 }, '/pages/extension/poster'],
    [{}, '/pages/extension/poster'],
  ])('%o opens %s', (stored, page) => {
    expect(bannerRoute(stored as UserApp)).toBe(page)
  })
})
