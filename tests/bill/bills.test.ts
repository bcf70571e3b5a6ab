/*
 * Runs the bill overview, list, filter, detail with refund, and e-mail pages in a booted app
 * against the mock backend, under a fixed clock. `signedIn` prepares the session and the account
 * store, and the cases then open a route, tap or scroll, and compare the drawn text with the
 * requests the backend recorded. Expected counts come from the same mock database that answers the
 * pages, so they follow its demo data. Waits such as the 2000 ms before a list grows pass only
 * through `kit.advance`, so a case has to move the clock itself before it looks for the new
 * request.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, type MockBackend } from '../../mock'
import { billData } from '../../mock/routes/bill'
import { meData } from '../../mock/routes/me'
import { storeData } from '../../mock/routes/store'
import { NO_PAY_PASSWORD, REFUND_UNKNOWN } from '@/composables/bill/useBillDetail'
import { bootKit, useFakeTime, type Kit, type KitOptions } from '../kit'
import { signedInStorage } from '../kit/fixtures'

const MERCHANT = 10001
const STAFF = 10002
// Monday 4 January 2027, 10:00 in Shanghai: the kit's default fake time.
const TODAY = { startTime: '2027-01-04 00:00:00', endTime: '2027-01-04 23:59:59' }
/**
 * An empty text in one of these fields means no restriction, so this is the part of the list query
 * that stands for every filter group left open.
 */
const ALL = { settlementType: '', payTypeCode: '', status: '', cashPlaceId: '', staffCode: '' }

/** Signed in as the merchant (or the staff account), with the store holding the account unless told. */
async function signedIn(options: KitOptions & { as?: number; storeEmpty?: boolean } = {}): Promise<Kit> {
  // The clock is set before the boot so that periods worked out while the app starts already fall
  // on the fixed day.
  useFakeTime()
  const storage = signedInStorage()
  const userId = options.as ?? MERCHANT
  const kit = await bootKit({
    ...options,
    storage: { ...storage, userId, ...options.storage },
    backend: (b) => {
      // The token in storage counts only if the backend knows it, so it is tied here to the chosen
      // user. The caller's own setup runs afterwards and can therefore replace any of this.
      b.db.sessions.set(storage.token as string, userId)
      options.backend?.(b)
    },
  })
  // The account is put into the store by hand, within the app's context so that the store found is
  // the one of this kit. The record is spread into a new object, so setting a top-level field in
  // the store leaves the mock's record alone. With `storeEmpty` the pages have to fetch the
  // account or do without it.
  if (!options.storeEmpty) {
    const { useAppStore } = await import('@/store/app')
    const record = kit.backend.db.accounts.find((a) => a.userApp.userId === userId)!.userApp
    kit.app.app.runWithContext(() => useAppStore().KVX_UserAppUser({ ...record }))
    await kit.settle()
  }
  return kit
}

/**
 * Settling lets pending work finish but does not run the 2000 ms wait, so straight after this call
 * the footer still says loading and no request has been sent.
 */
const bottom = async (kit: Kit) => {
  kit.app.runtime.fire(kit.app.runtime.top()!, 'reachBottom')
  await kit.settle()
}
const footer = (kit: Kit) => kit.el().querySelector('.common-load-more')?.textContent?.trim()
const rowCount = (kit: Kit) => kit.el().querySelectorAll('.bill-row').length
/**
 * Gives the body of the latest request to the path. Before any request it is undefined in spite of
 * the cast, and `toMatchObject` then fails.
 */
const lastBody = (kit: Kit, path = '/api/merchantOrder/queryMerchantOrderList') => kit.requests(path).at(-1)?.body as Record<string, unknown>
/**
 * Looks through the whole document and not just the page's element, as the other filter lookups
 * here do.
 */
const marked = (kit: Kit, group: string) => [...document.querySelectorAll(`[data-group="${group}"] .is-marked`)].map((e) => e.textContent)

describe('the bill overview', () => {
  it('shows today and one row per day, and opens the list for a day', async () => {
    const kit = await signedIn()
    await kit.open('index/bill/index')
    expect(kit.el().querySelector('.bill-overview__today')?.textContent).toContain('交易笔数:')
    const body = lastBody(kit)
    expect(body).toMatchObject({ ...TODAY, size: 20, page: 1, userId: MERCHANT, merchantCode: 'M100200300', storeId: 601 })
    // Values in a query string arrive as text, so the numbers are compared as '10' and '1', while
    // the POST body above keeps real numbers.
    expect(kit.requests('/api/bill/page')[0]?.query).toMatchObject({
      userId: String(MERCHANT),
      column: 'startDate',
      asc: 'false',
      current: '1',
      size: '10',
      type: '1',
    })
    expect(kit.el().querySelectorAll('.bill-overview__day')).toHaveLength(10)
    expect(kit.el().querySelector('.bill-overview__date')?.textContent).toBe('2027年01月04日')
    await kit.tap('.bill-overview__day[data-day="2027-01-02"]')
    expect(kit.page()).toEqual({ route: 'index/bill/billitem', query: { startTime: '2027-01-02 00:00:00', endTime: '2027-01-02 23:59:59', status: '' } })
  })

  it('grows by 5 days 2000 ms after the bottom is reached, and says when there are no more', async () => {
    const kit = await signedIn()
    await kit.open('index/bill/index')
    await bottom(kit)
    expect(footer(kit)).toBe('加载中...')
    // One millisecond short of the wait there is still just the request from opening the page. The
    // next millisecond sends the second.
    await kit.advance(1999)
    expect(kit.requests('/api/bill/page')).toHaveLength(1)
    await kit.advance(1)
    // The list grows by asking for page 1 again with a larger size, 10 and then 15, and not by
    // asking for page 2.
    expect(kit.requests('/api/bill/page').at(-1)?.query).toMatchObject({ current: '1', size: '15' })
    expect(kit.el().querySelectorAll('.bill-overview__day')).toHaveLength(15)
    // Six more rounds can raise the size from 15 to 45 at most. The demo data must have fewer days
    // with orders than that, or the closing footer would not appear.
    for (let i = 0; i < 6; i++) {
      await bottom(kit)
      await kit.advance(2000)
    }
    // A day with any order has its bill, as the order list counts it.
    const days = new Set(billData(kit.backend.db).orders.map((o) => o.transDt.slice(0, 10)))
    expect(footer(kit)).toBe('没有更多了')
    expect(kit.el().querySelectorAll('.bill-overview__day')).toHaveLength(days.size)
  })
})

describe('the bill list', () => {
  it('lists today of every status when opened without query, with the totals of the answer', async () => {
    const kit = await signedIn()
    await kit.open('index/bill/billitem')
    // The full comparison also fixes what a plain opening sends: today as the period, 10 rows, and
    // empty text for each filter.
    expect(lastBody(kit)).toEqual({ ...TODAY, page: 1, size: 10, ...ALL, userId: MERCHANT, merchantCode: 'M100200300', storeId: 601 })
    expect(rowCount(kit)).toBe(10)
    const totals = [...kit.el().querySelectorAll('.bill-list__total')].map((e) => e.textContent)
    const answer = billData(kit.backend.db)
    // Orders with status 0, 5 or 7 do not enter the total, so the expected count leaves them out
    // too. The list itself is not reduced by this.
    expect(totals[0]).toBe(String(answer.orders.filter((o) => o.transDt.startsWith('2027-01-04') && ![0, 5, 7].includes(o.status)).length))
  })

  it('shows loading at the bottom, asks for 15 after 2000 ms and lists all 12 with no more', async () => {
    const kit = await signedIn()
    await kit.open('index/bill/billitem')
    await bottom(kit)
    expect(footer(kit)).toBe('加载中...')
    // Today has 12 orders. The first query for 10 leaves two out, and the second for 15 gets all
    // 12, which is fewer than asked and so marks the end.
    await kit.advance(2000)
    expect(lastBody(kit)).toMatchObject({ page: 1, size: 15 })
    expect([rowCount(kit), footer(kit)]).toEqual([12, '没有更多了'])
    // Reaching the bottom once more after the end must not start another wait, so the count of
    // requests stays at two.
    await bottom(kit)
    await kit.advance(2000)
    expect(kit.requests('/api/merchantOrder/queryMerchantOrderList')).toHaveLength(2)
  })

  it('asks again at the grown size when shown again, and drops a load-more that waits across a filter', async () => {
    const kit = await signedIn()
    await kit.open('index/bill/billitem', { startTime: '2026-12-01 00:00:00', endTime: '2026-12-31 23:59:59' })
    await bottom(kit)
    await kit.advance(2000)
    // Opening another page and going back shows the list again. It must ask with the grown size of
    // 15, or the rows loaded by scrolling would be lost on return.
    await kit.open('index/bill/details', { orderNumber: 'x', id: '1' })
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    expect(lastBody(kit)).toMatchObject({ size: 15, startTime: '2026-12-01 00:00:00' })
    // This starts a wait that is still running when the filter is confirmed. The four sizes are
    // the opening (10), the growth (15), the return (15) and the filter (10). A wait that outlived
    // the filter would add a fifth.
    await bottom(kit)
    await kit.tap('.bill-list__filter')
    await kit.tap('确定')
    await kit.advance(2000)
    expect(kit.requests('/api/merchantOrder/queryMerchantOrderList').map((r) => (r.body as { size: number }).size)).toEqual([10, 15, 15, 10])
  })

  it('shows the empty picture and the totals for an empty period', async () => {
    const kit = await signedIn()
    await kit.open('index/bill/billitem', { startTime: '2020-01-01 00:00:00', endTime: '2020-01-01 23:59:59' })
    expect(kit.el().querySelector('.common-empty')?.textContent).toContain('暂无数据')
    expect(kit.el().querySelector('[data-total="orderCount"]')?.textContent).toBe('0')
  })

  it('keeps what it shows when a query fails', async () => {
    const kit = await signedIn()
    await kit.open('index/bill/billitem')
    // The failure is set up after the first 10 rows are drawn, so it hits the load-more query
    // alone. The rows must stay and no toast may appear.
    kit.backend.override('main', 'POST', '/api/merchantOrder/queryMerchantOrderList', fail(500, '服务器错误'))
    await bottom(kit)
    await kit.advance(2000)
    expect([rowCount(kit), kit.toasts()]).toEqual([10, []])
  })

  it.each([
    ['a status outside the table, amounts as text, no pay type', { id: 1, status: 42, consumeFee: '12.5', settlementType: '' }, ['', '¥12.5', 'D0']],
    ['fields of the wrong kind', { id: 2, status: null, consumeFee: { x: 1 }, updateTime: 'soon', settlementType: '1' }, ['', '¥', 'D1']],
  ])('shows %s without a crash', async (_name, row, [status, fee, badge]) => {
    // The override hands the page one odd row. An unknown or null status gives an empty label, a
    // fee in text form is printed as it is, and a fee that is an object leaves just the currency
    // sign. The settlement type '' shows as D0 and the text '1' as D1.
    const kit = await signedIn({
      backend: (b) =>
        b.override('main', 'POST', '/api/merchantOrder/queryMerchantOrderList', ok({ pager: { count: 1, data: [row] }, orderCount: 1, totalOrderFee: '12.5' })),
    })
    await kit.open('index/bill/billitem')
    const el = kit.el().querySelector('.bill-row')!
    expect([
      el.querySelector('.bill-row__status')?.textContent,
      el.querySelector('.bill-row__fee')?.textContent,
      el.querySelector('.bill-row__badge')?.textContent,
    ]).toEqual([status, fee, badge])
  })
})

describe('the bill filter', () => {
  // Opens the list with the given query and then its filter, so each case starts with the filter
  // on screen and one list query already sent.
  async function filtering(options: Parameters<typeof signedIn>[0] = {}, query: Record<string, string> = {}) {
    const kit = await signedIn(options)
    await kit.open('index/bill/billitem', query)
    await kit.tap('.bill-list__filter')
    return kit
  }

  it('sends the marked entries and goes back to 10 rows', async () => {
    const kit = await filtering()
    // The order of the taps matters. The two pay types are tapped in one order and sent in the
    // other, so the sent order does not follow the taps. The staff member is tapped after the cash
    // point, and the point then goes out empty: the two groups exclude each other.
    for (const t of ['银联', '微信', 'D1-自动到账', '退款成功', '二楼收银台', '王芳']) await kit.tap(t)
    await kit.tap('确定')
    // The filter sends the id of the staff row, which is looked up here by user id, and not the
    // user id itself.
    const staffId = storeData(kit.backend.db).staff.find((s) => s.userId === STAFF)!.id
    expect(lastBody(kit)).toMatchObject({ size: 10, payTypeCode: 'wechatPay,bank', settlementType: 1, status: 2, cashPlaceId: '', staffCode: String(staffId) })
    expect(kit.requests('/api/merchantCashPlace/list')[0]?.query).toEqual({ current: '1', size: '10', userId: String(MERCHANT) })
    expect(kit.requests('/api/userApp/getPageUser')[0]?.body).toMatchObject({
      merchantCode: 'M100200300',
      page: 1,
      size: 20,
      storeId: 601,
      userType: 'staff',
      userName: '',
    })
  })

  it('lists only refunded orders from reconciliation, marks no status, and lists every status after "确定"', async () => {
    // The status from the route applies to the first query without being marked in the filter.
    // Confirming sends what is marked, which is nothing, so the status becomes empty while the
    // period from the route stays.
    const kit = await filtering({}, { startTime: '2026-12-01 00:00:00', endTime: '2026-12-31 23:59:59', status: '2' })
    expect(lastBody(kit)).toMatchObject({ status: '2' })
    expect(marked(kit, 'status')).toEqual([])
    await kit.tap('确定')
    expect(lastBody(kit)).toMatchObject({ status: '', startTime: '2026-12-01 00:00:00' })
  })

  it('keeps the shown period through "重置" and sends every group as all with it', async () => {
    const kit = await filtering()
    // From Monday 4 January last week runs from 28 December to 3 January. Reset clears the marks
    // of the groups but leaves this period, which the confirmed query below still carries.
    await kit.tap('上周')
    await kit.tap('微信')
    await kit.tap('重置')
    expect([marked(kit, 'payType'), marked(kit, 'settlement')]).toEqual([[], []])
    expect(document.querySelector('.common-time-choice__row')?.textContent).toContain('2026-12-28')
    await kit.tap('确定')
    expect(lastBody(kit)).toMatchObject({ startTime: '2026-12-28 00:00:00', endTime: '2027-01-03 23:59:59', ...ALL })
  })

  it('takes a period closed without "确定" into the next query', async () => {
    const kit = await filtering()
    await kit.tap('昨日')
    // A click on the overlay closes the filter without confirming. The chosen day is kept all the
    // same and goes out with the query made when the list is shown again.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await kit.settle()
    await kit.open('index/bill/details', { orderNumber: 'x', id: '1' })
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()
    expect(lastBody(kit)).toMatchObject({ startTime: '2027-01-03 00:00:00', endTime: '2027-01-03 23:59:59' })
  })

  it.each([
    ['a staff user', { as: STAFF }],
    [
      'while the store holds no account',
      { storeEmpty: true, backend: (b: MockBackend) => b.override('main', 'POST', '/api/userApp/queryUserAppByUserId', fail(500, 'x')) },
    ],
  ])('offers no point or staff group to %s and never loads them', async (_name, options) => {
    // In the second row the store is empty and the account query fails as well. Without that
    // failure the page would learn that the user is a merchant and the groups would appear, as in
    // the next case.
    const kit = await filtering(options)
    expect(document.querySelector('[data-group="point"]')).toBeNull()
    expect([kit.requests('/api/merchantCashPlace/list'), kit.requests('/api/userApp/getPageUser')]).toEqual([[], []])
  })

  it('shows the point and staff groups once the account turns out to be a merchant', async () => {
    // The store starts empty here too, but the backend answers the account query, so the groups
    // have to appear after the page was drawn without them.
    const kit = await filtering({ storeEmpty: true })
    expect(document.querySelector('[data-group="point"]')).not.toBeNull()
    expect(kit.requests('/api/merchantCashPlace/list')).toHaveLength(1)
  })

  it('lists a staff account only its own orders', async () => {
    const kit = await signedIn({ as: STAFF })
    await kit.open('index/bill/billitem', { startTime: '2026-12-01 00:00:00', endTime: '2027-01-04 23:59:59' })
    // Times are texts that run from year to second, so comparing them as text gives the order in
    // time. The total again leaves out statuses 0, 5 and 7.
    const own = billData(kit.backend.db).orders.filter((o) => o.staffUserId === STAFF && o.transDt >= '2026-12-01')
    expect(kit.el().querySelector('[data-total="orderCount"]')?.textContent).toBe(String(own.filter((o) => ![0, 5, 7].includes(o.status)).length))
  })
})

describe('the bill detail and its refund', () => {
  // Picks the first order with status 1, the state this suite starts a refund from. The demo data
  // must hold at least one.
  const refundable = (b: MockBackend) => billData(b.db).orders.find((o) => o.status === 1)!

  // Opens the detail of a refundable order and returns that order as the database holds it, so a
  // case can change its status on the server side. The order is picked in the backend setup,
  // before the page needs its number and id.
  async function detail(options: Parameters<typeof signedIn>[0] & { payPassword?: string } = {}) {
    let order: ReturnType<typeof refundable> | undefined
    const kit = await signedIn({
      ...options,
      backend: (b) => {
        order = refundable(b)
        // The password is set or removed explicitly, so a case without `payPassword` has an
        // account with none, whatever the demo data says.
        if (options.payPassword) meData(b.db).payPasswords.set(MERCHANT, options.payPassword)
        else meData(b.db).payPasswords.delete(MERCHANT)
        options.backend?.(b)
      },
    })
    await kit.open('index/bill/details', { orderNumber: order!.orderNumber, id: String(order!.id) })
    return { kit, order: order! }
  }
  const typeCode = async (kit: Kit, digits: string) => {
    // The digits go in one by one with a settle after each, and each key is looked up afresh in
    // case the keypad was drawn again. After the sixth digit the page verifies on its own, so no
    // confirming tap follows.
    for (const d of digits) {
      const key = [...document.querySelectorAll<HTMLElement>('.van-key')].find((k) => k.textContent?.trim() === d)!
      // The kit's keys answer touches; happy-dom's touch events carry no points of their own.
      for (const type of ['touchstart', 'touchend'])
        key.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
      await kit.settle()
    }
  }
  const status = (kit: Kit) => kit.el().querySelector('.bill-detail__status')?.textContent?.trim()

  it('shows the order with its labels', async () => {
    const { kit, order } = await detail()
    expect(kit.el().querySelector('.bill-detail__fee')?.textContent).toBe(`￥${order.consumeFee}`)
    expect(status(kit)).toBe('交易成功')
    expect(kit.text()).toContain(`${order.consumeFee}元`)
    expect(kit.text()).toContain(order.createDt.slice(0, 10))
  })

  it.each([
    ['an order type as a number', 10],
    ['an order type as text', '10'],
  ])('shows "小程序线上店订单" for %s', async (_name, orderType) => {
    // The server may send the type as a number or as text, and both have to lead to the same
    // label.
    const kit = await signedIn({ backend: (b) => b.override('main', 'GET', '/api/merchantOrder/couponList', ok([{ orderType, status: 'x' }])) })
    await kit.open('index/bill/details', { orderNumber: 'a', id: '1' })
    expect(kit.text()).toContain('小程序线上店订单')
  })

  it('refunds after the pay password, and shows what the server then holds', async () => {
    const { kit, order } = await detail({ payPassword: '246810' })
    await kit.tap('退款')
    expect(kit.modals()).toEqual([{ title: '提示', content: '是否确认发起退款？' }])
    // The steps have a fixed order. The confirmed dialog triggers the check whether a pay password
    // exists, the keypad takes six digits, the password is verified, and then the refund is sent.
    await kit.answerModal(true)
    expect(kit.requests('/api/userInfo/checkPayPassword')[0]?.body).toEqual({ id: MERCHANT })
    await typeCode(kit, '246810')
    expect(kit.requests('/api/userInfo/verifyPayPassword')[0]?.body).toEqual({ payPassword: '246810' })
    expect(kit.requests('/api/merchantOrder/returnOrder')[0]?.query).toEqual({ orderNumber: order.orderNumber, noticeCode: '' })
    expect(kit.lastToast()).toEqual({ title: '退款成功', icon: 'success' })
    // The new status comes from the order read again after the refund, since the mock is what
    // changed it.
    expect(status(kit)).toBe('已退款')
    // The password must go no further than the verifying request. Kept in storage, it would
    // outlive the page.
    expect(JSON.stringify(kit.app.platform.storage)).not.toContain('246810')
  })

  it('clears the cells after a wrong pay password and verifies the next six digits', async () => {
    const { kit } = await detail({ payPassword: '246810' })
    await kit.tap('退款')
    await kit.answerModal(true)
    await typeCode(kit, '111111')
    expect(kit.lastToast()?.title).toBe('安全密码错误')
    // An empty cell still has its dot element, hidden by style, so counting elements would give
    // the wrong result. Cells that were not cleared would also make the next six digits run on
    // from the wrong ones.
    const dots = [...document.querySelectorAll<HTMLElement>('.van-password-input__item i')].filter((i) => i.style.visibility !== 'hidden')
    expect(dots).toHaveLength(0)
    await typeCode(kit, '246810')
    expect(kit.requests('/api/userInfo/verifyPayPassword')).toHaveLength(2)
    // Two passwords were verified, but the refused one must not have led to a refund, so there is
    // a single return request.
    expect(kit.requests('/api/merchantOrder/returnOrder')).toHaveLength(1)
  })

  it('leads an account without a pay password to the settings page', async () => {
    const { kit } = await detail()
    await kit.tap('退款')
    await kit.answerModal(true)
    // An answered dialog leaves the list, so it now holds just the second one, which offers the
    // way to the settings.
    expect(kit.modals()).toEqual([{ title: '提示', content: NO_PAY_PASSWORD }])
    await kit.answerModal(true)
    expect(kit.page().route).toBe('my/setup/repairpassword')
  })

  it.each([
    ['a code below 400 other than 200', () => ({ status: 200, body: { code: 300, message: '处理中' } })],
    ['a server error', () => fail(500, '服务器错误')],
    ['a gateway page', () => ({ status: 502, body: '<html>bad gateway</html>' })],
    // The server takes the refund, and the connection drops before its answer arrives.
    ['a transport failure', (kit: Kit) => ((kit.net.offline = true), ok(null, '退款成功'))],
  ])('says the outcome is unknown after %s, and shows the status the server holds', async (_name, answer) => {
    const { kit, order } = await detail({ payPassword: '246810' })
    await kit.tap('退款')
    await kit.answerModal(true)
    // The server state changes before the answer is built, so in every row the refund has been
    // taken up whatever the page gets back. This is why the page may claim neither success nor
    // failure.
    kit.backend.override('main', 'GET', '/api/merchantOrder/returnOrder', () => {
      order.status = 4
      return answer(kit)
    })
    await typeCode(kit, '246810')
    // The last row took the network down inside the answer. It must be up again before the page is
    // opened anew below, or the status could not be read.
    kit.net.offline = false
    expect(kit.modals()).toEqual([{ title: '提示', content: REFUND_UNKNOWN }])
    await kit.answerModal(true)
    // Leaving and opening the detail again forces a new read, which shows status 4 as the server
    // holds it.
    await kit.app.runtime.navigator.navigateBack()
    await kit.open('index/bill/details', { orderNumber: order.orderNumber, id: String(order.id) })
    expect(status(kit)).toBe('退款中')
  })

  it.each([
    ['a staff member', { as: STAFF }, false],
    ['while the store holds no account', { storeEmpty: true }, true],
  ])('shows the "退款" button to %s: %s', async (_name, options, shown) => {
    // A known staff account hides the button, but a missing account does not, so the button is
    // withheld only once the user is known to be staff.
    const { kit } = await detail(options)
    expect(kit.el().querySelector('.title-bar')?.textContent?.includes('退款')).toBe(shown)
  })
})

describe('bills by e-mail', () => {
  it.each([
    ['an empty address', '', '收件邮箱不能为空'],
    ['a blank at the end', 'lin@example.com ', '请填写正确的邮箱格式'],
    ['a domain without a dot', 'lin@example', '请填写正确的邮箱格式'],
    ['a blank at the start', ' lin@example.com', '请填写正确的邮箱格式'],
  ])('refuses %s', async (_name, address, toast) => {
    const kit = await signedIn()
    await kit.open('index/bill/screening')
    // The address is judged as typed. Blanks at either end are not trimmed away, so an otherwise
    // good address with one is refused, and nothing is sent.
    await kit.type('请填写收件邮箱', address)
    await kit.tap('确认发送')
    expect(kit.lastToast()?.title).toBe(toast)
    expect(kit.requests('/api/bill/reqSendBill')).toEqual([])
  })

  it('sends today by default and goes back 1000 ms after "发送成功"', async () => {
    const kit = await signedIn()
    // The list is opened first so that going back from the e-mail page has a page to land on.
    await kit.open('index/bill/billitem')
    await kit.open('index/bill/screening')
    await kit.type('请填写收件邮箱', 'lin.xiao-2@mail.example.cn')
    await kit.tap('确认发送')
    expect(kit.requests('/api/bill/reqSendBill')[0]?.body).toEqual({ userId: MERCHANT, ...TODAY, email: 'lin.xiao-2@mail.example.cn' })
    expect(kit.lastToast()).toEqual({ title: '发送成功', icon: 'success' })
    // The success toast stays on the page for the full second. At 999 ms the route is unchanged,
    // and the next millisecond goes back.
    await kit.advance(999)
    expect(kit.page().route).toBe('index/bill/screening')
    await kit.advance(1)
    expect(kit.page().route).toBe('index/bill/billitem')
  })
})

describe('a long bill list', () => {
  // The fee equals the row's index, so the fees drawn tell which rows are on the page. The id is
  // the index plus one.
  const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 1, consumeFee: i }))

  it('draws the rows near the screen and keeps the page as tall as the list', async () => {
    const kit = await signedIn({
      backend: (b) => b.override('main', 'POST', '/api/merchantOrder/queryMerchantOrderList', ok({ pager: { count: 60, data: orders(60) } })),
    })
    await kit.open('index/bill/billitem')
    const holder = () => kit.el().querySelector<HTMLElement>('.bill-list__rows')!
    const drawn = () => [...kit.el().querySelectorAll('.bill-row__fee')].map((e) => e.textContent)
    // Before layout the screen counts as 900px: 14 rows of 69px and 10 more below.
    expect([drawn().length, holder().style.paddingTop, holder().style.paddingBottom]).toEqual([24, '0px', `${36 * 69}px`])
    // Scrolled past 30 rows, the page draws from 10 rows above the screen to 10 below it: 30 - 10
    // = 20 is the first, and 30 + 14 + 10 = 54 is the first one left out. The paddings stand in
    // for the 20 rows above and the 6 below, so the page keeps the height of 60 rows.
    kit.app.runtime.fire(kit.app.runtime.top()!, 'pageScroll', { scrollTop: 30 * 69 })
    await kit.settle()
    expect([drawn()[0], drawn().at(-1), holder().style.paddingTop, holder().style.paddingBottom]).toEqual(['¥20', '¥53', `${20 * 69}px`, `${6 * 69}px`])
  })

  it.each([
    ['down', 20 * 69, 25 * 69, ['¥15', '¥48']],
    ['up', 25 * 69, 20 * 69, ['¥10', '¥43']],
  ])('redraws the rows scrolled out as those scrolled in, scrolling %s', async (_, from, to, [first, last]) => {
    const kit = await signedIn({
      backend: (b) => b.override('main', 'POST', '/api/merchantOrder/queryMerchantOrderList', ok({ pager: { count: 60, data: orders(60) } })),
    })
    await kit.open('index/bill/billitem')
    const scroll = async (top: number) => {
      kit.app.runtime.fire(kit.app.runtime.top()!, 'pageScroll', { scrollTop: top })
      await kit.settle()
    }
    // Collects the elements themselves and not their text, so the comparison below can tell a
    // reused row from a newly created one.
    const elements = () => new Set(kit.el().querySelectorAll('.bill-row'))
    await scroll(from)
    const before = elements()
    await scroll(to)
    const fees = [...kit.el().querySelectorAll('.bill-row__fee')].map((e) => e.textContent)
    // Moving down from row 20 to row 25 shifts the drawn range from 10–43 to 15–48. It stays at 34
    // rows, and none of their elements may be new, so the five that left must have been reused.
    expect([fees.length, fees[0], fees.at(-1), new Set([...elements()].filter((e) => !before.has(e))).size]).toEqual([34, first, last, 0])
    // Each row still opens its own order.
    await kit.tap('.bill-list__rows > .bill-row:nth-child(2)')
    // The second drawn row has the index of the first plus one, and its id is one more. With '¥15'
    // first, that is row 16 and id 17. A reused element that kept its old order would open the
    // wrong one.
    expect(kit.page().query.id).toBe(String(Number(first!.slice(1)) + 2))
  })
})
