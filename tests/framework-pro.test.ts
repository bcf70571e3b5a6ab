/*
 * Tests the page-level services of a booted app: navigation, the camera permission guard, toasts,
 * loading, modals, uploads and query texts. Each test that needs an app boots its own kit, acts
 * through the services and then reads the page stack or the simulated device. Navigation finishes
 * asynchronously, so kit.settle has to run before the current page is read. Tests about delays
 * switch to fake time before booting and move the clock by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { PERMISSION_CONFIRM, PERMISSION_TEXT, PERMISSION_TITLE } from '@/framework/utils-later'
import { createUrl } from '@/framework/url'
import { pageAddress, type PageAddress } from '@/pages'
import { bootKit, useFakeTime, type KitOptions } from './kit'

/**
 * Options are spread last, so a test can start on another page than the splash page.
 */
const boot = (options: KitOptions = {}) => bootKit({ url: '/pages/index/splash', ...options })

describe('navigation by page address', () => {
  it('takes only addresses of the route table', () => {
    // @ts-expect-error no page has this address
    const misspelt: PageAddress = 'index/bil/details'
    // The address is checked twice: the type check expects an error on the misspelt text, and at
    // run time the lookup gives undefined.
    expect(pageAddress(misspelt)).toBeUndefined()
    expect(pageAddress('/pages/index/bill/details?id=1')).toBe('/pages/index/bill/details?id=1')
  })

  it.each(['webview/webview', '/pages/webview/webview'] as const)('navigateTo "%s" opens the same page', async (address) => {
    const kit = await boot()
    kit.app.services.pro.navigateTo(address, { id: 7 })
    await kit.settle()
    expect(kit.page()).toEqual({ route: 'webview/webview', query: { id: '7' } })
  })

  it('opens a page named relative to the calling page', async () => {
    const kit = await boot({ url: '/pages/login/login' })
    // The path is resolved against the folder of the open page: from pages/login,
    // '../login/register' leads to pages/login/register.
    expect(await kit.app.platform.nav.navigateTo('../login/register?from=login')).toBe(true)
    await kit.settle()
    expect(kit.page()).toEqual({ route: 'login/register', query: { from: 'login' } })
  })

  it('hands every parameter over as text, character for character', async () => {
    const kit = await boot()
    // The text holds the characters that separate parts of an address. Without encoding, '&' would
    // start a new parameter and '#' would cut off the rest.
    const list = '<p class="a" style=\'x\'>协议 & 条款 a=b?c#d</p>'
    kit.app.services.pro.navigateTo('my/about/agreement', { list, discern: 3, paySuccess: 0, gone: undefined })
    await kit.settle()
    // Numbers arrive as text, 0 included, while a parameter that is undefined is left out
    // altogether.
    expect(kit.page().query).toEqual({ list, discern: '3', paySuccess: '0' })
  })

  it.each([
    ['my/index', undefined, '/pages/my/index'],
    ['/pages/my/index', undefined, '/pages/my/index'],
    ['webview/webview?url=a', { t: '1' }, '/pages/webview/webview?url=a&t=1'],
  ])('getUrl("%s")', (path, params, full) => {
    // The third case already has a query, so t=1 is joined with '&' instead of a second '?'.
    expect(createUrl().getUrl(path, params)).toBe(full)
  })

  it('redirectTo replaces the top page and navigateBack closes one', async () => {
    const kit = await boot()
    kit.app.services.pro.navigateTo('index/bill/details')
    await kit.settle()
    kit.app.services.pro.redirectTo('login/login')
    await kit.settle()
    // The bill page is gone from the stack and the splash page is still below, so going back leads
    // there.
    expect(kit.pages().slice(-2)).toEqual(['index/splash', 'login/login'])
    kit.app.services.pro.navigateBack()
    await kit.settle()
    expect(kit.page().route).toBe('index/splash')
  })
})

describe('the permission guard', () => {
  it('lets iOS through without asking', async () => {
    const kit = await boot({ os: 'ios' })
    expect(await kit.app.services.utils.pluschooseImage()).toBe(true)
    expect(kit.modals()).toEqual([])
  })

  it.each(['granted', 'denied'] as const)('lets Android through once the camera permission is %s', async (state) => {
    const kit = await boot({ device: (sim) => (sim.permissionStates['android.permission.CAMERA'] = state) })
    // A denied permission passes as well, because the guard stops just the undecided state; what
    // follows a denial is left to the action itself.
    expect(await kit.app.services.utils.pluschooseImage()).toBe(true)
    expect(kit.modals()).toEqual([])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('while undecided drops the action and explains; confirming %s opens the settings', async (confirm, opened) => {
    const kit = await boot({ device: (sim) => (sim.permissionStates['android.permission.CAMERA'] = 'undetermined') })
    // The guard answers false while its modal is still open. The action is dropped and not resumed
    // after the choice, so the user has to start it again.
    expect(await kit.app.services.utils.pluschooseImage()).toBe(false)
    expect(kit.sim.callsOf('permissions.check')).toEqual([['android.permission.CAMERA']])
    expect(kit.modals()).toEqual([{ title: PERMISSION_TITLE, content: PERMISSION_TEXT }])
    expect(kit.app.uiState.modals[0]?.options.confirmText).toBe(PERMISSION_CONFIRM)
    await kit.answerModal(confirm)
    expect(kit.sim.callsOf('permissions.openAppSettings')).toHaveLength(opened)
  })
})

describe('page helpers', () => {
  it('info_showToast goes back exactly one page 2000 ms after its toast', async () => {
    useFakeTime()
    const kit = await boot()
    // Two pages are stacked on the splash page, so going back twice by mistake would end on the
    // splash page and be noticed.
    await kit.open('webview/webview')
    await kit.open('my/Feedback')
    kit.app.services.utils.info_showToast('感谢反馈')
    expect(kit.lastToast()).toEqual({ title: '感谢反馈', icon: 'none' })
    await kit.advance(1999)
    expect(kit.page().route).toBe('my/Feedback')
    await kit.advance(1)
    expect(kit.page().route).toBe('webview/webview')
  })

  it('info_showToast closes nothing once its page is no longer on top', async () => {
    useFakeTime()
    const kit = await boot()
    await kit.open('my/Feedback')
    kit.app.services.utils.info_showToast('感谢反馈')
    // Another page is opened before the 2000 ms are over. The delayed step back must then do
    // nothing, or it would close a page that did not ask for it.
    await kit.open('my/about/index')
    await kit.advance(2000)
    expect(kit.page().route).toBe('my/about/index')
  })

  it('updateApp opens the package address itself outside the app', async () => {
    const kit = await boot()
    kit.app.services.updateState.updateUrlApp = 'https://dl.tallyra.example/tallyra-1.2.0.apk'
    await kit.app.services.utils.updateApp()
    expect(kit.sim.callsOf('system.openURL')).toEqual([['https://dl.tallyra.example/tallyra-1.2.0.apk']])
  })

  it('timestamp drops the fraction of a second', async () => {
    const kit = await boot()
    // The clock reads 1700000001900 ms, which must give 1700000001 seconds; rounding would give
    // 1700000002.
    vi.spyOn(kit.app.platform.clock, 'now').mockReturnValue(1_700_000_000_900 + 1000)
    expect(kit.app.services.utils.timestamp()).toBe(1_700_000_001)
  })

  it('hideLoading releases only the hold taken through pro, never a toast', async () => {
    const kit = await boot()
    const { pro } = kit.app.services
    // A second holder of the indicator that does not go through pro; it is released by calling the
    // returned function.
    const other = kit.app.platform.ui.showLoading()
    pro.showLoading({ title: '上传中', mask: true })
    kit.app.platform.ui.showToast({ title: '已上传' })
    pro.hideLoading()
    // The second call has no hold of its own left. If it took away another holder's, the indicator
    // would vanish while that work is still running.
    pro.hideLoading()
    expect(kit.loadingShown()).toBe(true)
    expect(kit.app.uiState.toast?.title).toBe('已上传')
    other()
    expect(kit.loadingShown()).toBe(false)
  })

  it('confirm resolves to the choice', async () => {
    const kit = await boot()
    const answer = kit.app.services.pro.confirm('确定删除吗？')
    await kit.settle()
    expect(kit.modals()).toEqual([{ title: '提示', content: '确定删除吗？' }])
    await kit.answerModal(true)
    expect(await answer).toBe(true)
  })

  it('uploads run one after another', async () => {
    const kit = await boot()
    const order: string[] = []
    const releases: (() => void)[] = []
    // Each transfer stays open until its release function is called, so the test decides when the
    // next one may start.
    vi.spyOn(kit.app.platform.http, 'upload').mockImplementation(
      (req) =>
        new Promise((resolve) => {
          order.push(`start ${req.name}`)
          releases.push(() => resolve({ statusCode: 200, data: req.name }))
        }),
    )
    const { pro } = kit.app.services
    const first = pro.uploadFile({ url: '/u', filePath: 'p', name: 'a' }).then(() => order.push('done a'))
    const second = pro.uploadFile({ url: '/u', filePath: 'p', name: 'b' }).then(() => order.push('done b'))
    await kit.settle()
    // The second upload has been requested by now but must not have reached the transport.
    expect(order).toEqual(['start a'])
    releases[0]!()
    await kit.settle()
    releases[1]!()
    await Promise.all([first, second])
    // The second transfer starts as soon as the first one ends, even before the first caller's own
    // follow-up has run.
    expect(order).toEqual(['start a', 'start b', 'done a', 'done b'])
  })
})

describe('query texts', () => {
  // The plain text keeps the record's key order and the other sorts by key. Nested values get
  // bracketed names, so list [1, 2] becomes list[0]=1 and list[1]=2 with the brackets encoded;
  // undefined and null are dropped.
  it.each([
    [{ b: 2, a: 1 }, 'b=2&a=1', 'a=1&b=2'],
    [
      { list: [1, 2], rec: { x: 'a b' }, gone: undefined, nil: null },
      'list%5B0%5D=1&list%5B1%5D=2&rec%5Bx%5D=a%20b',
      'list%5B0%5D=1&list%5B1%5D=2&rec%5Bx%5D=a%20b',
    ],
    [{ q: '&=?' }, 'q=%26%3D%3F', 'q=%26%3D%3F'],
  ])('%o', async (record, plain, sorted) => {
    const kit = await boot()
    const { utils } = kit.app.services
    expect([utils.transformRequest(record), utils.sortTransform(record)]).toEqual([plain, sorted])
    expect(await utils.md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })
})
