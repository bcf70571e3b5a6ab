/*
 * Opens the home page of the demo merchant in a booted app and checks what it shows, where its
 * entries lead and when the update prompt appears. atHome signs in with optional changes to the
 * account, and the backend hook prepares the simulated server's data before the page asks for it.
 * Answers changed later through override affect the requests that follow. Small readers such as
 * grid, dot and figure take the result from the rendered page, while kit.page and kit.pages give
 * the route and the stack.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { fail, invoiceAnswer, ok, type MockBackend } from '../../mock'
import { todayTakings } from '../../mock/routes/bill'
import { homeData } from '../../mock/routes/home'
import { invoiceData } from '../../mock/routes/invoice'
import { offerUpdate } from '../../mock/routes/version'
import { signedInKit, bootKit, useFakeTime, type Kit, type KitOptions } from '../kit'
import { signedInStorage } from '../kit/fixtures'

const MERCHANT = 10001

/** The demo merchant signed in, with a session the simulated server knows. */
function atHome(options: KitOptions & { account?: Record<string, unknown> } = {}): Promise<Kit> {
  // The account changes are split off because signedInKit expects a function under that name. They
  // are merged into the server-side account's userApp, so the fields a test does not name keep
  // their demo values.
  const { account, ...rest } = options
  return signedInKit({ ...rest, account: (a) => void (account && Object.assign(a.userApp, account)) })
}

const tabs = () => [...document.querySelectorAll('.tab-bar__text')].map((e) => e.textContent)
const grid = (kit: Kit) => [...kit.el().querySelectorAll('.home-menu-grid__name')].map((e) => e.textContent)
const dot = (kit: Kit) => kit.el().querySelector('.home-header__dot') !== null
const figure = (kit: Kit, name: string) => kit.el().querySelector(`[data-figure="${name}"]`)?.textContent
/** Today's takings as the bills count them: the home figures are the same. */
const takings = (kit: Kit) =>
  todayTakings(
    kit.backend.db,
    kit.backend.db.accounts.find((a) => a.userApp.userId === MERCHANT)!,
  )

describe('the home page without a token', () => {
  it('is never built at start: the sign-in page opens first and no update prompt shows', async () => {
    useFakeTime()
    // An update is on offer from the start, so the missing prompt below is due to the sign-in page
    // and not to the server having nothing newer.
    const kit = await bootKit({ backend: (b) => offerUpdate(b.db) })
    expect(kit.pages()).toEqual(['login/login'])
    expect(document.querySelector('section.page-frame[data-route="index/index"]')).toBeNull()
    await kit.advance(500)
    expect(document.querySelector('.common-update-popup')).toBeNull()
    expect(kit.requests('/api/appMenu/homePageMenu')).toEqual([])
  })

  it('opened later, replaces itself with the sign-in page', async () => {
    // Starts on a page that opens without a token, so that the home page is reached by navigation
    // instead of at launch.
    const kit = await bootKit({ url: '/pages/device_shop/index' })
    await kit.open('index/index')
    expect(kit.page().route).toBe('login/login')
    expect(kit.requests('/api/appMenu/homePageMenu')).toEqual([])
  })
})

describe('the home page signed in', () => {
  it('shows the figures, the first menu group and the bell dot', async () => {
    const kit = await atHome()
    expect(kit.page().route).toBe('index/index')
    expect(kit.el().querySelector('.home-header__title')?.textContent).toBe('晓林便利')
    const { orderCount, todayConsumeFee } = takings(kit)
    // The order count and the takings are computed from the simulated bills, so they follow the
    // demo data; the count of 3 members is fixed here and has to change with it.
    expect([figure(kit, 'orderCount'), figure(kit, 'fanCount'), figure(kit, 'todayConsumeFee')]).toEqual([`${orderCount}笔`, '3人', todayConsumeFee])
    expect(grid(kit)).toEqual(['收款', '余额', '账单', '收银点', '员工', '会员', '自开票', '全部功能'])
    expect(dot(kit)).toBe(true)
    expect(kit.requests('/api/merchantOrder/queryHomePageData')[0]?.body).toEqual({ page: 1, userId: MERCHANT })
  })

  it('asks for the menu only after both counts have answered', async () => {
    const kit = await atHome()
    const order = kit.backend.log.map((r) => r.path).filter((p) => /noticeReadRecord|homePageMenu/.test(p))
    // The first menu request is the one of the load; the show's follows the counts.
    expect(order).toEqual(['/api/appMenu/homePageMenu', '/api/noticeReadRecord/notice', '/api/noticeReadRecord/article', '/api/appMenu/homePageMenu'])
  })

  it('shows no dot when every count is 0, and "Tallyra" without an alias', async () => {
    const kit = await atHome({
      account: { alias: '' },
      backend: (b) => {
        // Both sets of counts are zeroed, since the dot depends on the notices and the articles
        // together and one count left over would light it.
        homeData(b.db).notice.set(MERCHANT, { systemCount: 0, billCount: 0, profitCount: 0 })
        homeData(b.db).article.set(MERCHANT, { activityCount: 0, recommendCount: 0, recommendCount2: 0, informationCount: 0 })
      },
    })
    expect(dot(kit)).toBe(false)
    expect(kit.el().querySelector('.home-header__title')?.textContent).toBe('Tallyra')
  })

  it('keeps what it showed when the next answers fail', async () => {
    const kit = await atHome()
    // Read before anything is broken, as the value the figure must still have at the end.
    const shown = `${takings(kit).orderCount}笔`
    kit.backend.override('main', 'POST', '/api/merchantOrder/queryHomePageData', fail(500, '服务器错误'))
    // An empty list is a successful answer, yet it must not wipe the menu: the grid is still
    // expected to hold its 8 entries.
    kit.backend.override('main', 'GET', '/api/appMenu/homePageMenu', ok([]))
    kit.backend.override('main', 'GET', '/api/noticeReadRecord/notice', fail(401, '登录已过期'))
    await kit.open('news/detail')
    // Half an answer for the way back: the notices now say 0 while the articles fail with code 500
    // inside a status 200. The dot has to stay, because zero notices alone do not prove that
    // nothing is unread.
    kit.backend.override('main', 'GET', '/api/noticeReadRecord/notice', ok({ systemCount: 0 }))
    kit.backend.override('main', 'GET', '/api/noticeReadRecord/article', { status: 200, body: { code: 500, message: 'x' } })
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    expect(figure(kit, 'orderCount')).toBe(shown)
    expect(grid(kit)).toHaveLength(8)
    expect(dot(kit)).toBe(true)
  })

  it('hides the mall, devices and cart tabs for a staff account', async () => {
    // The staff type goes into the stored account, and the whole stored object is copied so that
    // the other fields stay valid. Of the five tabs a merchant sees, two remain.
    const staff = { ...(signedInStorage().userApp as object), userType: 'staff' }
    const kit = await atHome({ storage: { userApp: staff } })
    expect(kit.page().route).toBe('index/index')
    expect(tabs()).toEqual(['经营', '我的'])
  })
})

describe('taps on the home page', () => {
  it.each([
    ['the bell', '.home-header__bell'],
    ['the takings figure', '.home-figures__main'],
    ['the members figure', '[data-figure="fanCount"]'],
  ])('%s answers "员工无权限" without bill permission', async (_name, target) => {
    const kit = await atHome({ account: { permissionBill: 2 } })
    await kit.tap(target)
    expect(kit.lastToast()).toEqual({ title: '员工无权限', icon: 'error' })
    expect(kit.page().route).toBe('index/index')
  })

  it.each([
    ['the bell opens the notice centre', '.home-header__bell', 'news/index', {}],
    ['the takings figure opens the bill overview', '.home-figures__main', 'index/bill/index', {}],
    ['a menu entry opens its page with its url', '收款', 'index/collection/index', { url: '' }],
    ['the all-functions entry', '全部功能', 'index/functions', {}],
  ])('%s', async (_name, target, route, query) => {
    const kit = await atHome()
    await kit.tap(target)
    expect(kit.page()).toEqual({ route, query })
  })

  it.each([
    ['shows no customer-service icon without WeChat', false],
    ['opens the customer-service chat with WeChat installed', true],
  ])('%s', async (_name, wechat) => {
    const kit = await atHome({
      device: (sim) => {
        // Returning early leaves the device without the app and without the share provider. The
        // other case sets both, and the icon then has to appear.
        if (!wechat) return
        sim.installedApps.add('com.tencent.mm')
        sim.providers.share = ['weixin']
      },
    })
    const icon = kit.el().querySelector<HTMLElement>('[aria-label="客服"]')
    expect(icon !== null).toBe(wechat)
    // Without WeChat the icon is null, so the click is skipped and the expected number of chat
    // calls is 0.
    icon?.click()
    await kit.settle()
    expect(kit.sim.callsOf('share.openCustomerServiceChat')).toHaveLength(wechat ? 1 : 0)
  })

  it('opens a menu entry once for two taps delivered in one task', async () => {
    const kit = await atHome()
    const entry = kit.el().querySelector<HTMLElement>('.home-menu-grid__item[data-code="shoukuan"]')!
    // Nothing is awaited between the two clicks, so no promise callback or timer can run in
    // between. Whatever blocks the second tap has to take hold synchronously during the first.
    entry.click()
    entry.click()
    await kit.settle()
    expect(kit.pages()).toEqual(['index/index', 'index/collection/index'])
  })

  it('sends an unapproved merchant to the introduction of the entry', async () => {
    const kit = await atHome({ account: { merchantAuditStatus: 1 } })
    await kit.tap('账单')
    expect(kit.page()).toEqual({ route: 'index/imge', query: { name: 'zhangdan' } })
  })
})

describe('the invoicing entry', () => {
  const store = {
    title: '晓林商贸',
    status: 0,
    id_card_straight: '/images/a.png',
    id_card_reverse: '/images/b.png',
    business_license: '/images/c.png',
    phone: '13800138000',
    legal_person_name: '林晓',
    no: 'S-1',
  }
  // Returns a backend hook. The test is against undefined and not for truthiness, because 0 is a
  // real status (under review); undefined leaves the store map alone, so the merchant has no
  // store.
  const setStore = (status: number | undefined) => (b: MockBackend) => {
    if (status !== undefined) invoiceData(b.db).stores.set(MERCHANT, { ...store, status })
  }
  // Page queries carry strings, so the expected values are converted: status 2 becomes '2'.
  const asQuery = (status: number) => Object.fromEntries(Object.entries({ ...store, status }).map(([k, v]) => [k, String(v)]))

  // Only status 1 opens the invoicing page, with the entry's own url parameter. Status 0 and 2 go
  // to the registration form with the store's fields in the query, and a merchant without a store
  // gets the same form with no query.
  it.each([
    ['no store registered', undefined, 'index/merchant/information', {}],
    ['registration under review', 0, 'index/merchant/information', asQuery(0)],
    ['registration rejected', 2, 'index/merchant/information', asQuery(2)],
    ['a registered store', 1, 'index/merchant/index', { url: '' }],
  ])('%s', async (_name, status, route, query) => {
    // Approval and bill permission play no part in this entry.
    const kit = await atHome({ account: { merchantAuditStatus: 0, permissionBill: 0 }, backend: setStore(status) })
    await kit.tap('自开票')
    expect(kit.page()).toEqual({ route, query })
    // The invoice service is a separate host in the log. It gets the merchant's user id as
    // store_id and the same token the app has stored.
    const sent = kit.backend.requests('/api/store/storestatus', 'invoice')[0]!
    expect(sent.body).toEqual({ store_id: MERCHANT })
    expect(sent.headers.token).toBe(kit.stored('token'))
  })

  it('opens the page once when the entry is tapped again while the service answers', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const kit = await atHome()
    // Taken before the taps as a baseline, so a status request made earlier does not upset the
    // count: the two taps may add exactly one.
    const answered = kit.backend.requests('/api/store/storestatus', 'invoice')
    // The comma expression waits for the gate and then yields the answer, so the second tap falls
    // while the first request is still open. Status -1 leads to the registration form.
    kit.backend.override('invoice', 'POST', '/api/store/storestatus', async () => (await gate, invoiceAnswer(200, { status: -1 })))
    await kit.tap('自开票')
    await kit.tap('自开票')
    release()
    await kit.settle()
    expect(kit.backend.requests('/api/store/storestatus', 'invoice')).toHaveLength(answered.length + 1)
    expect(kit.pages()).toEqual(['index/index', 'index/merchant/information'])
  })

  it.each([
    ['the service is unreachable', 'offline', '网络异常，请检查网络'],
    ['the service refuses', 'refused', '门店信息有误'],
    ['the answer has no data', 'empty', '开票服务暂不可用，请稍后重试'],
  ])('opens nothing and says why when %s', async (_name, how, said) => {
    const kit = await atHome()
    // The failures are set after the home page has loaded, so they strike the tap and not the
    // page's own requests.
    if (how === 'offline') kit.net.offline = true
    else if (how === 'refused') kit.backend.override('invoice', 'POST', '/api/store/storestatus', invoiceAnswer(0, null, '门店信息有误'))
    else kit.backend.override('invoice', 'POST', '/api/store/storestatus', invoiceAnswer(200))
    // Toasts pile up over the life of the kit; remembering the count lets the slice below hold
    // just those the tap caused.
    const toasts = kit.toasts().length
    await kit.tap('自开票')
    expect(kit.page().route).toBe('index/index')
    expect(kit.toasts().slice(toasts)).toEqual([said])
  })
})

describe('the update prompt on the home page', () => {
  // The prompt is its own chunk; load it once so fake time need not wait for the transform.
  beforeAll(() => import('@/components/common/CommonUpdatePopup.vue'))
  const popup = () => document.querySelector('.common-update-popup')
  const buttons = () => [...document.querySelectorAll('.common-update-popup button')].map((b) => b.textContent)

  it("stays away while the server names the app's own version", async () => {
    // Fake time is switched on before the boot, so timers started while the page loads are on the
    // clock that advance moves. Otherwise the missing prompt could simply be late.
    useFakeTime()
    const kit = await atHome()
    await kit.advance(300)
    expect(popup()).toBeNull()
  })

  it('shows once a newer version is named, and "取消" gives the tab bar back for good', async () => {
    useFakeTime()
    const kit = await atHome({ backend: (b) => offerUpdate(b.db, { updateInfo: '<p>新增对账功能</p>' }) })
    await kit.advance(100)
    expect(popup()?.textContent).toContain('新增对账功能')
    expect(buttons()).toEqual(['取消', '立即更新'])
    // The prompt takes the tab bar's place while it is open, so closing it has to bring the five
    // tabs back.
    expect(document.querySelector('.tab-bar')).toBeNull()
    await kit.tap('取消')
    expect(popup()).toBeNull()
    expect(tabs()).toEqual(['经营', '商城', '设备', '购物车', '我的'])
    // A later answer naming an even newer version does not bring it back on this page.
    offerUpdate(kit.backend.db, { versionCode: 121 })
    // Raises the app's show event on the same page. The clock is then moved further than the 100
    // ms the first prompt needed, so a second one would have had time to appear.
    kit.app.appEvents.emit('show')
    await kit.advance(300)
    expect(popup()).toBeNull()
  })

  it('cannot be closed when the update is forced', async () => {
    useFakeTime()
    const kit = await atHome({ backend: (b) => offerUpdate(b.db, { forceUpdate: 1 }) })
    await kit.advance(100)
    // With forceUpdate 1 the cancel button is missing, so the prompt offers no way to get the tab
    // bar back.
    expect(buttons()).toEqual(['立即更新'])
    expect(document.querySelector('.tab-bar')).toBeNull()
  })
})
