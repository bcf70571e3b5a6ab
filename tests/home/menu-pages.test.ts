/*
 * Drives the home menu pages as a signed-in merchant would: each test builds a kit, opens a page
 * by route, taps, and then reads the rendered text, the current route and the requests that the
 * simulated backend logged. The first group checks where a menu entry leads depending on the
 * account's audit status and bill permission, the second which introduction a name asks for and
 * what the start button does, the third how a shop is opened, entered or refused. Account, device
 * and early backend changes go in through the kit options before sign-in, while overrides set on
 * the kit afterwards affect later requests alone.
 */
import { signedInKit } from '../kit'
import { describe, expect, it } from 'vitest'
import { fail, type MockBackend } from '../../mock'
import { INTRO_TEXTS } from '../../mock/routes/intro'

import type { Kit, KitOptions } from '../kit'

/**
 * Must be the id of the account that the kit signs in, since the shop requests below are expected
 * to carry it.
 */
const MERCHANT = 10001
/**
 * Builds kit options whose account hook writes both values into the user record, so they must be
 * passed to signedInKit rather than applied to a finished kit. For example, approvedAs(3, 2) is an
 * approved merchant without bill permission.
 */
const approvedAs = (merchantAuditStatus: number, permissionBill = 1): KitOptions & { account: (a: { userApp: Record<string, unknown> }) => void } => ({
  account: (a) => Object.assign(a.userApp, { merchantAuditStatus, permissionBill }),
})
/**
 * Keeps the paths in the order they were sent, so comparing with a one-element array also proves
 * that the introduction was not asked twice.
 */
const introRequests = (kit: Kit) => kit.backend.log.filter((r) => r.path.startsWith('/api/intro/common/')).map((r) => r.path)

describe('the all-functions page', () => {
  /** Signed in, the home page has refreshed the account, then the all-functions entry is tapped. */
  async function atFunctions(merchantAuditStatus: number, permissionBill = 1): Promise<Kit> {
    const kit = await signedInKit(approvedAs(merchantAuditStatus, permissionBill))
    await kit.open('index/functions')
    return kit
  }
  // Read from the DOM at call time in document order, so the expected arrays check the order of
  // the groups as well as their names.
  const headings = (kit: Kit) => [...kit.el().querySelectorAll('.functions__heading')].map((e) => e.textContent)
  const entries = (kit: Kit) => [...kit.el().querySelectorAll('.home-menu-grid__name')].map((e) => e.textContent)

  it('shows every group of the menu under its heading, asked once at load', async () => {
    const kit = await atFunctions(3)
    expect(headings(kit)).toEqual(['常用功能', '营销推广', '积分权益'])
    expect(entries(kit)).toHaveLength(18)
    // Taken as a baseline instead of a fixed number, because pages shown before this one may have
    // asked for the menu too.
    const asked = kit.requests('/api/appMenu/homePageMenu').length
    await kit.open('index/imge', { name: 'yue' })
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    // Leaving for an introduction and coming back shows the page again; an unchanged count proves
    // that the menu is loaded with the page and not on each show.
    expect(kit.requests('/api/appMenu/homePageMenu')).toHaveLength(asked)
  })

  // The same entry, 自开票, appears with status 1 and with status 3, so the differing target comes
  // from the audit status and not from the entry. Route and query are compared together, which
  // also catches a right page opened with wrong parameters.
  it.each([
    ['not approved: invoicing opens its introduction, without the invoice service', 1, 1, '自开票', { route: 'index/imge', query: { name: 'fapiao' } }],
    ['not approved: another entry opens its introduction', 2, 1, '粉丝', { route: 'index/imge', query: { name: 'fensi' } }],
    ['approved: invoicing of type "3" opens its own path', 3, 1, '自开票', { route: 'index/merchant/index', query: { url: '' } }],
    ['approved: reconciliation opens its own page', 3, 1, '对账', { route: 'index/reconciliation/index', query: { url: '' } }],
  ])('%s', async (_name, status, bill, entry, expected) => {
    const kit = await atFunctions(status, bill)
    await kit.tap(entry)
    expect(kit.page()).toEqual(expected)
    // Checked for each row, approved or not: the tap must navigate without first asking the
    // invoice service for the store's state.
    expect(kit.backend.requests('/api/store/storestatus', 'invoice')).toEqual([])
  })

  it('refuses the bills of type "3" without bill permission', async () => {
    // The status stays at the approved value 3 and just the permission differs from the default 1,
    // so the refusal can have no other cause.
    const kit = await atFunctions(3, 2)
    await kit.tap('账单')
    expect(kit.lastToast()).toEqual({ title: '员工无权限', icon: 'error' })
    expect(kit.page().route).toBe('index/functions')
  })
})

describe('the feature introduction', () => {
  // The left value is the page's name parameter, the right one the key in the request path. They
  // follow no common rule (推广 becomes SHTG, huiyuan2 becomes HY), so a new introduction needs its
  // own row here.
  it.each([
    ['shoukuan', 'SK'],
    ['yue', 'YE'],
    ['zhangdan', 'ZD'],
    ['shouyindian', 'SYD'],
    ['yuangong', 'YG'],
    ['huiyuan2', 'HY'],
    ['推广', 'SHTG'],
    ['fensi', 'FS'],
    ['数字经营', 'SZJY'],
    ['SHSJ', 'SHSJ'],
    ['xianshangdian', 'ZHSZJY'],
  ])('asks "%s" for the introduction %s and shows it', async (name, key) => {
    const kit = await signedInKit()
    await kit.open('index/imge', { name })
    expect(introRequests(kit)).toEqual([`/api/intro/common/${key}`])
    // The introduction is markup, so it is parsed in a detached element first. Comparing the two
    // textContent values then ignores tags and decodes entities the same way on both sides.
    const shown = document.createElement('div')
    shown.innerHTML = INTRO_TEXTS[key]!
    expect(kit.el().querySelector('.common-rich-text')?.textContent).toBe(shown.textContent)
  })

  // Names without an introduction. SHOUKUAN shows that the match is case-sensitive; toString and
  // __proto__ exist on every plain object through its prototype, so a lookup that accepts
  // inherited properties would wrongly find something for them.
  it.each([['fapiao'], [''], ['SHOUKUAN'], ['toString'], ['__proto__']])('asks nothing for "%s" and keeps the start button', async (name) => {
    const kit = await signedInKit()
    await kit.open('index/imge', { name })
    expect(introRequests(kit)).toEqual([])
    expect(kit.text()).toContain('开始使用')
  })

  it.each([
    ['0', false],
    ['', false],
    ['1', true],
    [undefined, true],
  ])('with tyte %j shows the start button: %s', async (tyte, shown) => {
    const kit = await signedInKit()
    // For undefined the key is left out of the query, so the case tests a missing parameter and
    // not one holding the text "undefined". A missing tyte behaves like "1".
    await kit.open('index/imge', tyte === undefined ? { name: 'zhangdan' } : { name: 'zhangdan', tyte })
    expect(kit.text().includes('开始使用')).toBe(shown)
  })

  it('keeps the start button and shows no text when the introduction is refused', async () => {
    // The override is installed through the options, so it is in place before the page sends its
    // first request.
    const kit = await signedInKit({ backend: (b: MockBackend) => void b.override('main', 'GET', '/api/intro/common/YE', fail(500, '服务繁忙')) })
    await kit.open('index/imge', { name: 'yue' })
    // A missing element would yield undefined and fail here, so this also requires the text
    // container to stay rendered after the refusal.
    expect(kit.el().querySelector('.common-rich-text')?.innerHTML).toBe('')
    expect(kit.text()).toContain('开始使用')
  })

  it('leads "SHSJ" straight to the activation page', async () => {
    const kit = await signedInKit()
    await kit.open('index/imge', { name: 'SHSJ' })
    await kit.tap('开始使用')
    // The empty modal list sets this name apart from the others: the verification prompt of the
    // next test must not appear on the way.
    expect(kit.modals()).toEqual([])
    expect(kit.page().route).toBe('my/merchant/activation')
  })

  // Confirming goes on to the page named in the prompt; cancelling must leave the introduction
  // open instead of closing it.
  it.each([
    [true, 'my/index'],
    [false, 'index/imge'],
  ])('asks the merchant to verify first; confirm %s ends on %s', async (confirm, route) => {
    const kit = await signedInKit()
    await kit.open('index/imge', { name: 'fapiao' })
    await kit.tap('开始使用')
    expect(kit.modals()).toEqual([{ title: '温馨提示', content: '前往【我的】界面，完成【商户认证】后可使用' }])
    await kit.answerModal(confirm)
    expect(kit.page().route).toBe(route)
  })
})

describe('the mini-program shops', () => {
  // Searches the DOM anew on each call, so use it again after the list reloads instead of keeping
  // an element. The match is by contained text, and a name that is not found fails at the first
  // property read.
  const card = (kit: Kit, name: string) => [...kit.el().querySelectorAll<HTMLElement>('.category__card')].find((c) => c.textContent?.includes(name))!
  async function atShops(options: KitOptions = {}): Promise<Kit> {
    const kit = await signedInKit(options)
    await kit.open('index/category')
    return kit
  }

  it('offers an opened shop to enter and the others to open', async () => {
    const kit = await atShops()
    expect(card(kit, '餐饮美食').textContent).toContain('已开通')
    expect(card(kit, '餐饮美食').textContent).toContain('进入店铺')
    // One pattern excludes both marks of an opened shop, so neither the badge nor the enter button
    // may show on a closed one.
    expect(card(kit, '零售便利').textContent).not.toMatch(/已开通|进入店铺/)
    expect(card(kit, '零售便利').textContent).toContain('申请开通')
    // Query values travel as text, hence String(MERCHANT); the POST body in the next test carries
    // the same id as a number.
    expect(kit.requests('/api/MercApplet/list')[0]?.query).toEqual({ userId: String(MERCHANT) })
  })

  it('opens a shop type on confirm and shows the list again', async () => {
    const kit = await atShops()
    // The button is looked up inside the card because other unopened shops offer the same label. A
    // plain DOM click returns at once, so settle has to run before the modal is read.
    card(kit, '零售便利').querySelector('button')!.click()
    await kit.settle()
    expect(kit.modals()).toEqual([{ title: '申请开通', content: '首次可免费开通，请选择适合自己行业的店铺类型' }])
    await kit.answerModal(true)
    expect(kit.requests('/api/MercApplet/add').map((r) => r.body)).toEqual([{ userId: MERCHANT, appleStoreId: 2 }])
    expect(kit.lastToast()).toEqual({ title: '开通成功!', icon: 'none' })
    // The card is queried again here: the badge comes from the list that was reloaded after the
    // opening.
    expect(card(kit, '零售便利').textContent).toContain('已开通')
  })

  // Two ways for an opening to come to nothing: the user cancels the prompt, or confirms and the
  // service refuses. The boolean is the answer given to the modal.
  it.each<[string, (kit: Kit) => void, boolean]>([
    ['cancelled', () => {}, false],
    ['refused', (kit) => void kit.backend.override('main', 'POST', '/api/MercApplet/add', fail(400, '该店铺已开通')), true],
  ])('changes nothing when the opening is %s', async (_name, prepare, confirm) => {
    const kit = await atShops()
    prepare(kit)
    // Counted after the page has loaded, so the comparison below notices a reload caused by the
    // failed opening.
    const lists = kit.requests('/api/MercApplet/list').length
    card(kit, '零售便利').querySelector('button')!.click()
    await kit.settle()
    await kit.answerModal(confirm)
    expect(kit.requests('/api/MercApplet/list')).toHaveLength(lists)
    expect(kit.toasts()).not.toContain('开通成功!')
  })

  it('keeps the rows when the list is answered without code 200', async () => {
    const kit = await atShops()
    // Set after the first load, so the page already holds four rows. The opening itself still
    // succeeds; the reload then gets HTTP 200 with code 300 and an empty list, and applying that
    // would leave 0 cards instead of 4.
    kit.backend.override('main', 'GET', '/api/MercApplet/list', { status: 200, body: { code: 300, data: [] } })
    card(kit, '零售便利').querySelector('button')!.click()
    await kit.settle()
    await kit.answerModal(true)
    expect(kit.el().querySelectorAll('.category__card')).toHaveLength(4)
  })

  // The expected launches are a list of calls, each a list of arguments: [[{…}]] means one call
  // with one argument, and [] means no call at all.
  it.each([
    ['launches the mini program through WeChat', ['weixin'], [[{ id: 'gh_tallyra_food', type: 0, path: 'pages/index/index' }]]],
    ['does nothing without WeChat', [], []],
  ])('%s', async (_name, providers, launches) => {
    // The share providers are set through the device hook, so the page finds them in place from
    // the start.
    const kit = await atShops({ device: (sim) => void (sim.providers.share = providers) })
    await kit.tap('进入店铺')
    expect(kit.sim.callsOf('share.launchMiniProgram')).toEqual(launches)
  })
})
