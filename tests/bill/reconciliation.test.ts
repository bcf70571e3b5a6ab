/*
 * Checks the reconciliation page, its staff picker and the period bill by driving a signed-in kit
 * and comparing the figures shown with the requests sent. The reconciliation page asks for figures
 * over a range and a staff choice. The picker hands that choice back, and the rows of the page
 * carry both on to the bill list. The period bill instead steps by day, week or month and queries
 * the orders itself. The clock is fixed before the kit boots, because the expected ranges are
 * worked out from the current day.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../mock'
import { addDemoStaff } from '../../mock/routes/store'
import { signedInKit, useFakeTime, type Kit, type KitOptions } from '../kit'

const MERCHANT = 10001
// Monday 4 January 2027, 10:00 in Shanghai: the kit's default fake time.
const TODAY = { startTime: '2027-01-04 00:00:00', endTime: '2027-01-04 23:59:59' }
const CHECK = '/api/merchantOrder/queryCheckOrderData'
const ORDERS = '/api/merchantOrder/queryMerchantOrderList'
const PAGE_USER = '/api/userApp/getPageUser'

/** The demo merchant signed in, with two more staff members beside 王芳. */
async function signedIn(options: KitOptions & { now?: string } = {}): Promise<Kit> {
  // Without `now` the kit's default time applies. The period cases pass their own to stand on the
  // edge of a week, month or year.
  useFakeTime(options.now)
  return signedInKit({
    ...options,
    // The two extra members are added before the caller's setup runs, so that setup can rely on
    // them or override the staff query.
    backend: (b) => {
      addDemoStaff(b.db, 10011, '李强')
      addDemoStaff(b.db, 10012, '赵敏')
      options.backend?.(b)
    },
  })
}

const lastBody = (kit: Kit, path: string) => kit.requests(path).at(-1)?.body as Record<string, unknown>
const figure = (kit: Kit, field: string) => kit.el().querySelector(`[data-figure="${field}"]`)?.textContent
const staffChoice = (kit: Kit) => kit.el().querySelector('[data-test="staff"]')?.textContent?.trim()
const pickerRows = (kit: Kit) => [...kit.el().querySelectorAll('.staff-picker__row')]
/**
 * Tells whether the checked icon is drawn within the control. It is also false when the control
 * itself is absent.
 */
const allMark = (kit: Kit) => kit.el().querySelector('[data-test="all"] .van-icon-checked') !== null
const bottom = async (kit: Kit) => {
  kit.app.runtime.fire(kit.app.runtime.top()!, 'reachBottom')
  await kit.settle()
}
const back = async (kit: Kit) => {
  await kit.app.runtime.navigator.navigateBack()
  await kit.settle()
}
/**
 * Gives the user id, which is what the reconciliation query sends. The staff row has a different
 * id, used by the bill list.
 */
const userIdOf = (kit: Kit, name: string) => kit.backend.db.accounts.find((a) => a.userApp.userName === name)!.userApp.userId

/** Opens the picker from the reconciliation page, marks these rows and confirms. */
async function choose(kit: Kit, names: string[]) {
  // The tap leaves the reconciliation page for the picker, and confirming comes back to it. The
  // kit must therefore stand on the reconciliation page when this is called, and stands there
  // again afterwards.
  await kit.tap('[data-test="staff"]')
  for (const name of names) await kit.tap(name)
  await kit.tap('.staff-picker__confirm')
}

describe('the reconciliation page', () => {
  it('queries today for all staff on its first show and shows the figures', async () => {
    const kit = await signedIn()
    await kit.open('index/reconciliation/index')
    // A full comparison, so the first query carries the account and today's range, with an empty
    // staff code standing for all staff.
    expect(lastBody(kit, CHECK)).toEqual({ merchantCode: 'M100200300', page: 1, userId: MERCHANT, staffCode: '', ...TODAY })
    expect(kit.el().querySelector('.reconciliation__alias')?.textContent).toBe('晓林便利')
    expect(staffChoice(kit)).toBe('全部员工')
    expect(figure(kit, 'orderNum')).toMatch(/^\d+$/)
    expect(figure(kit, 'totalReceiveFee')).toMatch(/^[\d.]+$/)
  })

  it('shows the figures of the range chosen last when the first query answers late', async () => {
    let release!: () => void
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    const kit = await signedIn({
      backend: (b) =>
        b.override('main', 'POST', CHECK, async (req) => {
          // The query for today is recognised by its start time and held at the gate, while the
          // one for last week is answered straight away. The answers therefore arrive in the
          // opposite order to the requests.
          const first = (req.body as { startTime?: unknown }).startTime === TODAY.startTime
          if (first) await gate
          return ok({ orderNum: first ? 1 : 7 })
        }),
    })
    await kit.open('index/reconciliation/index')
    await kit.tap('选择时间')
    await kit.tap('上周')
    await kit.tap('确定')
    expect(figure(kit, 'orderNum')).toBe('7')
    // Now the old answer with the figure 1 arrives. The page has to drop it, or it would show
    // today's figure under last week's range.
    release()
    await kit.settle()
    expect(figure(kit, 'orderNum')).toBe('7')
  })

  it('sends the range confirmed empty in the time filter as two empty texts', async () => {
    const kit = await signedIn()
    await kit.open('index/reconciliation/index')
    await kit.tap('选择时间')
    // Confirming with nothing chosen does not repeat today's range. The query covers no set range,
    // and both ends go out as empty texts, not left out.
    await kit.tap('确定')
    expect(lastBody(kit, CHECK)).toMatchObject({ startTime: '', endTime: '' })
  })

  it.each<[string, string, string]>([
    ['上周', '上周', '2026-12-28 至 2027-01-03'],
    ['昨日', '昨日', '2027-01-03 至 2027-01-03'],
    ['a reset range', '重置', '选择时间'],
  ])('heads the figures with the range they cover: %s', async (_name, choice, header) => {
    const kit = await signedIn()
    await kit.open('index/reconciliation/index')
    await kit.tap('[data-test="time"]')
    await kit.tap(choice)
    await kit.tap('确定')
    // The heading follows the range sent. Yesterday is a single day and shows the same date at
    // both ends, and after a reset the prompt to choose a time returns.
    expect(kit.el().querySelector('[data-test="time"]')?.textContent?.trim()).toBe(header)
  })

  it.each<[string, string[], string]>([
    ['nothing marked', [], '全部员工'],
    ['one member', ['李强'], '李强'],
    ['three members', ['王芳', '李强', '赵敏'], '3个员工'],
  ])('shows and sends the staff choice: %s', async (_name, names, label) => {
    const kit = await signedIn()
    await kit.open('index/reconciliation/index')
    // An earlier choice is made first to show that the picker opens without old marks. If 王芳 were
    // still marked, the row with 李强 alone would show and send two members.
    await choose(kit, ['王芳'])
    await choose(kit, names)
    expect(kit.page().route).toBe('index/reconciliation/index')
    expect(staffChoice(kit)).toBe(label)
    expect(lastBody(kit, CHECK).staffCode).toBe(names.map((n) => userIdOf(kit, n)).join(','))
    // Confirming with nothing marked stores an empty list in place of the earlier choice. It does
    // not leave that one standing.
    expect(kit.stored('reconciliationStaff')).toHaveLength(names.length)
  })

  it('forgets an earlier choice on a new visit', async () => {
    const kit = await signedIn()
    await kit.open('index/reconciliation/index')
    await choose(kit, ['李强'])
    // Going back ends the visit. Returning from the picker must keep the choice, but opening the
    // page anew must not, even though the choice had been written to storage.
    await back(kit)
    await kit.open('index/reconciliation/index')
    expect(staffChoice(kit)).toBe('全部员工')
    expect(lastBody(kit, CHECK).staffCode).toBe('')
  })

  it.each<[string, string, Record<string, string>]>([
    ['订单笔数', '[data-row="orderNum"]', { status: '' }],
    ['退款笔数', '[data-row="returnOrderNum"]', { status: '2' }],
  ])('"%s" opens the bill list with the range and the staff chosen, and it lists only their orders', async (_name, row, query) => {
    const kit = await signedIn()
    await kit.open('index/reconciliation/index')
    await kit.tap('选择时间')
    await kit.tap('上周')
    await kit.tap('确定')
    await choose(kit, ['王芳', '李强'])
    // The figure is read before the tap, while the reconciliation page is still on screen. The
    // total of the bill list is compared with it at the end, so the two pages have to count the
    // same orders.
    const counted = figure(kit, row.includes('return') ? 'returnOrderNum' : 'orderNum')
    await kit.tap(row)
    const page = kit.page()
    expect(page.route).toBe('index/bill/billitem')
    expect(page.query).toMatchObject({ startTime: '2026-12-28 00:00:00', endTime: '2027-01-03 23:59:59', ...query })
    // The staff code in the route must also reach the list query itself, or the list would show
    // the orders of all staff.
    expect(lastBody(kit, ORDERS)).toMatchObject({ staffCode: page.query.staffCode, ...query })
    // The bill list's own staff filter form: the rows' ids.
    expect(page.query.staffCode).toMatch(/^\d+,\d+$/)
    expect(kit.el().querySelector('[data-total="orderCount"]')?.textContent).toBe(counted)
  })

  it.each<[string, number]>([
    ['日账单', 1],
    ['周账单', 2],
    ['月账单', 3],
  ])('"%s" opens the period bill of type %i', async (label, type) => {
    const kit = await signedIn()
    await kit.open('index/reconciliation/index')
    await kit.tap(label)
    expect(kit.page()).toEqual({ route: 'index/reconciliation/bill', query: { type: String(type) } })
  })
})

describe('the staff picker', () => {
  it('marks all by hand, then "全选" unmarks them all; the button follows the marks', async () => {
    const kit = await signedIn()
    await kit.open('index/reconciliation/staff')
    expect(lastBody(kit, PAGE_USER)).toEqual({ merchantCode: 'M100200300', page: 1, size: 10, userType: 'staff', userName: '' })
    expect(pickerRows(kit)).toHaveLength(3)
    expect(kit.el().querySelector('.staff-picker__confirm')?.textContent).toBe('全部员工')
    // Marking the last of the three rows by hand turns the "全选" mark on, so that mark follows from
    // the rows and the next tap on it clears them.
    for (const name of ['王芳', '李强', '赵敏']) await kit.tap(name)
    expect(allMark(kit)).toBe(true)
    expect(kit.el().querySelector('.staff-picker__confirm')?.textContent).toBe('确认选择')
    await kit.tap('[data-test="all"]')
    expect(kit.el().querySelectorAll('.staff-picker__row.is-marked')).toHaveLength(0)
    expect(allMark(kit)).toBe(false)
    await kit.tap('[data-test="all"]')
    expect(kit.el().querySelectorAll('.staff-picker__row.is-marked')).toHaveLength(3)
  })

  it('searches from page 1 with the text, and leaves "全选" inert without rows', async () => {
    const kit = await signedIn()
    await kit.open('index/reconciliation/staff')
    // A row is marked before the search, so the result without rows also shows that the old mark
    // does not turn "全选" on.
    await kit.tap('王芳')
    await kit.type('请输入会员姓名或账号', '没有这个人')
    await kit.tap('搜索')
    expect(lastBody(kit, PAGE_USER)).toMatchObject({ page: 1, userName: '没有这个人' })
    expect(kit.text()).toContain('暂无数据')
    expect(kit.el().querySelector('[data-test="all"]')?.classList.contains('is-grey')).toBe(true)
    // With no rows, the statement that every row is marked would hold trivially. The control must
    // stay unchecked and ignore the tap.
    await kit.tap('[data-test="all"]')
    expect(allMark(kit)).toBe(false)
  })

  it('loads the next page at the bottom after a full one, appending unmarked rows', async () => {
    // Makes `n` rows with ids counting up from `from`, so two pages can be built without a
    // repeated id: 1 to 10 and then 11 to 13.
    const staff = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, userId: 20000 + from + i, userName: `员工${from + i}` }))
    const kit = await signedIn({
      backend: (b) =>
        b.override('main', 'POST', PAGE_USER, (req) => ok({ pager: { data: (req.body as { page: number }).page === 1 ? staff(1, 10) : staff(11, 3) } })),
    })
    await kit.open('index/reconciliation/staff')
    await kit.tap('员工1')
    // The first page came back full with 10 rows, so the bottom asks for page 2. Its rows are
    // added after the old ones, which keeps the mark set before: 13 rows with one marked.
    await bottom(kit)
    expect(lastBody(kit, PAGE_USER)).toMatchObject({ page: 2 })
    expect(pickerRows(kit)).toHaveLength(13)
    expect(kit.el().querySelectorAll('.staff-picker__row.is-marked')).toHaveLength(1)
    // The second page had 3 rows, fewer than 10, so it was the last and a further bottom sends
    // nothing.
    await bottom(kit)
    expect(kit.requests(PAGE_USER)).toHaveLength(2)
  })
})

describe('the period bill', () => {
  const period = (kit: Kit) => kit.el().querySelector('[data-test="period"]')?.textContent
  const range = (kit: Kit) => {
    const b = lastBody(kit, ORDERS)
    return `${String(b.startTime)} ~ ${String(b.endTime)}`
  }
  const nextGrey = (kit: Kit) => kit.el().querySelector('[data-test="next"]')?.classList.contains('is-grey')

  // Each step gives the control to tap, the period shown, the range sent and whether the next
  // control is grey. Weeks begin on Monday, so Sunday 10 January still belongs to the week from
  // the 4th. From 31 March the previous month must be February with its 28 days, where keeping day
  // 31 would run over into March. On 1 January the month ends that same day, since the current
  // period stops at today.
  it.each<[string, string, string, [string, string, string, boolean][]]>([
    [
      'a week opened on a Sunday',
      '2027-01-10T15:00:00+08:00',
      '2',
      [
        ['start', '2027-01-04 2027-01-10', '2027-01-04 00:00:00 ~ 2027-01-10 23:59:59', true],
        ['previous', '2026-12-28 2027-01-03', '2026-12-28 00:00:00 ~ 2027-01-03 23:59:59', false],
        ['next', '2027-01-04 2027-01-10', '2027-01-04 00:00:00 ~ 2027-01-10 23:59:59', true],
        ['next', '2027-01-04 2027-01-10', '2027-01-04 00:00:00 ~ 2027-01-10 23:59:59', true],
      ],
    ],
    [
      'a month on 31 March',
      '2027-03-31T09:00:00+08:00',
      '3',
      [
        ['start', '2027-03', '2027-03-01 00:00:00 ~ 2027-03-31 23:59:59', true],
        ['previous', '2027-02', '2027-02-01 00:00:00 ~ 2027-02-28 23:59:59', false],
        ['next', '2027-03', '2027-03-01 00:00:00 ~ 2027-03-31 23:59:59', true],
      ],
    ],
    [
      'a day on 1 January',
      '2027-01-01T09:00:00+08:00',
      '1',
      [
        ['start', '2027-01-01', '2027-01-01 00:00:00 ~ 2027-01-01 23:59:59', true],
        ['next', '2027-01-01', '2027-01-01 00:00:00 ~ 2027-01-01 23:59:59', true],
        ['previous', '2026-12-31', '2026-12-31 00:00:00 ~ 2026-12-31 23:59:59', false],
        ['next', '2027-01-01', '2027-01-01 00:00:00 ~ 2027-01-01 23:59:59', true],
      ],
    ],
    [
      'a month on 1 January',
      '2027-01-01T09:00:00+08:00',
      '3',
      [
        ['start', '2027-01', '2027-01-01 00:00:00 ~ 2027-01-01 23:59:59', true],
        ['previous', '2026-12', '2026-12-01 00:00:00 ~ 2026-12-31 23:59:59', false],
      ],
    ],
  ])('steps %s', async (_name, now, type, steps) => {
    const kit = await signedIn({ now })
    await kit.open('index/reconciliation/bill', { type })
    for (const [tap, shown, sent, grey] of steps) {
      // Both values are taken before the tap, because the tap may change the period and with it
      // the grey state.
      const asked = kit.requests(ORDERS).length
      const wasGrey = nextGrey(kit)
      // The step 'start' has no control. It checks the period the page opens with.
      if (tap !== 'start') await kit.tap(`[data-test="${tap}"]`)
      expect([period(kit), range(kit), nextGrey(kit)]).toEqual([shown, sent, grey])
      // While the period ends today, the next step is inert.
      if (tap === 'next' && wasGrey) expect(kit.requests(ORDERS)).toHaveLength(asked)
    }
  })

  it('sends the account, titles the page, and shows the cards and rows', async () => {
    const kit = await signedIn()
    await kit.open('index/reconciliation/bill', { type: '1' })
    expect(kit.app.runtime.top()?.window.title).toBe('日账单')
    // Unlike the bill list, this page sends no filter fields at all, and the full comparison would
    // fail if one slipped in.
    expect(lastBody(kit, ORDERS)).toEqual({ ...TODAY, page: 1, size: 10, userId: MERCHANT, merchantCode: 'M100200300', storeId: 601 })
    expect(kit.el().querySelector('[data-total="orderCount"]')?.textContent).toMatch(/^\d+笔$/)
    expect(kit.el().querySelector('[data-total="totalOrderFee"]')?.textContent).toMatch(/元$/)
    const first = kit.el().querySelector('.period-bill__row')?.textContent ?? ''
    expect(first).toMatch(/^￥[\d.]+/)
    expect(first).toMatch(/2027年01月04日 \d\d:\d\d:\d\d/)
  })

  it.each<[unknown, string]>([
    [2, '退款成功'],
    ['4', '退款中'],
    [9, ''],
  ])('names the status %s "%s"', async (status, name) => {
    // The one row carries the status under test. It may come as a number or as text, and a number
    // with no name, such as 9, leaves the label empty.
    const kit = await signedIn({
      backend: (b) =>
        b.override(
          'main',
          'POST',
          ORDERS,
          ok({ orderCount: 1, totalOrderFee: 5, pager: { data: [{ id: 1, consumeFee: 5, status, staffName: '王芳', transDt: '2027-01-04 09:08:07' }] } }),
        ),
    })
    await kit.open('index/reconciliation/bill', { type: '1' })
    expect(kit.el().querySelector('.period-bill__status')?.textContent).toBe(name)
  })
})
