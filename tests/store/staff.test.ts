/*
 * Runs the staff pages in a booted merchant app against the simulated server, from the staff list
 * and its forms to sign-in by scanned code and the sign-in records. The management tests open
 * home, then the list, then the wanted page, because saving or deleting goes back and the page
 * beneath has to show the change. Form helpers find fields by placeholder or data-test hook, and
 * the expectations compare request bodies, toasts and the route on top. Sign-in and record tests
 * open their page without the list below it. The running app is held in `kit` and closed after
 * each test.
 */
import type { PageRoute } from '@/pages'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../mock'
import { OTHER_MERCHANT_ID, signCodeText } from '../../mock/routes/store'
import { useFakeTime, type Kit } from '../kit'
import { scanNext, store, storeKit } from './fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

/**
 * A number here, but a page receives its query as text: requests built from the query carry
 * '10002', while the edit form sends the number 10002.
 */
const STAFF_ID = 10002
const names = (k: Kit) => [...k.el().querySelectorAll('.staff-list__row .van-cell__title > span')].map((e) => e.textContent?.trim())
/**
 * The `!` hides a null from the type checker, so a missing input shows up as an error on reading
 * `.value`. To test that a field is absent, query the element directly.
 */
const field = (k: Kit, placeholder: string) => k.el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

/**
 * Builds the page stack home, list, `route`, so that going back from `route` lands on the list.
 * When `route` is the list itself it is not opened a second time, and `query` goes unused.
 */
async function at(route: PageRoute, query: Record<string, unknown> = {}, options: Parameters<typeof storeKit>[0] = {}) {
  useFakeTime()
  kit = await storeKit(options)
  await kit.open('index/index')
  await kit.open('index/staff/staff')
  if (route !== 'index/staff/staff') await kit.open(route, query)
  return kit
}

/**
 * Fills the five text fields; merchant and permission have to be picked separately. The default
 * password contains a blank, so a form that stripped it would send a different value from the one
 * expected.
 */
async function fillAdd(k: Kit, values: Partial<Record<'账号' | '姓名' | '手机' | '密码' | '确认', string>> = {}) {
  const v = { 账号: 'chenjing', 姓名: '陈静', 手机: '13900139002', 密码: 'pass word1', 确认: 'pass word1', ...values }
  await k.type('请不要输入特殊符号', v.账号)
  await k.type('请输入员工姓名', v.姓名)
  await k.type('请输入手机号码', v.手机)
  await k.type('请输入密码', v.密码)
  await k.type('请再次输入密码', v.确认)
  await k.advance(100)
}

/**
 * Rows count from 0 in list order. With no rows given it opens the picker and confirms at once,
 * which is how a test returns with no new tick.
 */
async function pickMerchant(k: Kit, ...rows: number[]) {
  await k.tap('[data-test="merchant"]')
  for (const r of rows) (k.el().querySelectorAll<HTMLElement>('.staff-shops__row')[r] ?? k.el()).click()
  await k.settle()
  await k.tap('确定')
}

/**
 * The action sheet is answered through `uiState` with an index, not by a tap. The label must equal
 * an item exactly, because `indexOf` gives -1 for an unknown one.
 */
async function pickPermission(k: Kit, label: string) {
  await k.tap('[data-test="permission"]')
  const sheet = k.app.uiState.actionSheet!
  sheet.resolve(sheet.options.itemList.indexOf(label))
  await k.settle()
}

describe('the staff list', () => {
  it('asks the first store, then its staff with size "10", and opens a detail', async () => {
    const k = await at('index/staff/staff')
    // The page number goes out as a number but the size as the text '10', and `toEqual` tells the
    // two apart.
    expect(k.requests('/api/merchantStore')[0]?.body).toEqual({ merchantCode: 'M100200300', page: 1, size: '10' })
    expect(k.requests('/api/userApp/getPageUser')[0]?.body).toEqual({
      merchantCode: 'M100200300',
      page: 1,
      size: '10',
      storeId: 601,
      userName: '',
      userType: 'staff',
    })
    expect(names(k)).toEqual(['王芳'])
    await k.tap('王芳')
    expect(k.page()).toEqual({ route: 'index/staff/detail', query: { id: String(STAFF_ID) } })
  })

  it('asks for no staff without a store', async () => {
    // With an empty store list there is no storeId to ask with, so the staff request must not be
    // sent at all. `void` drops the result of `override`, leaving the hook without a return value.
    const k = await at('index/staff/staff', {}, { backend: (b) => void b.override('main', 'POST', '/api/merchantStore', ok({ data: [] })) })
    expect(k.requests('/api/userApp/getPageUser')).toEqual([])
    expect(k.text()).toContain('暂无数据')
  })

  it('searches by name from page 1', async () => {
    const k = await at('index/staff/staff')
    await k.type('请输入员工姓名', '李')
    await k.tap('搜索')
    // Opening the list has already sent one staff request, so the search is the last one, not the
    // first.
    expect(k.requests('/api/userApp/getPageUser').at(-1)?.body).toMatchObject({ page: 1, userName: '李' })
    expect(k.text()).toContain('暂无数据')
  })
})

describe('adding a staff member', () => {
  it('reports only "请设置员工账号" with every field empty', async () => {
    const k = await at('index/staff/add')
    await k.tap('确认添加')
    // `toasts()` returns the whole log, so this also proves that checking stops at the first empty
    // field instead of reporting one after another.
    expect(k.toasts()).toEqual(['请设置员工账号'])
  })

  it('sends the account without blanks, emoji or suffix, the passwords as typed, and refreshes the list once', async () => {
    // Debug mode matters for the end of this test, which looks for the password in what was
    // written to the console.
    const k = await at('index/staff/add', {}, { conf: { debug: true } })
    await fillAdd(k, { 账号: ' chen 😀jing ' })
    // Traced: ' chen 😀jing ' loses its outer blanks, the inner blank and the emoji, leaving
    // 'chenjing' in the field itself, before anything is sent.
    expect(field(k, '请不要输入特殊符号').value).toBe('chenjing')
    await pickMerchant(k, 0)
    await pickPermission(k, '允许查看全部账单')
    await k.tap('确认添加')
    // The account name is cleaned but both passwords keep their blank. The label '允许查看全部账单'
    // arrives as permissionBill 1, and the signed-in merchant's login name travels along in
    // `myloginname`.
    expect(k.requests('/api/merchantStaff')[0]?.body).toEqual({
      loginName: 'chenjing',
      userName: '陈静',
      phone: '13900139002',
      password: 'pass word1',
      rpwd: 'pass word1',
      merchantName: '晓林便利',
      merchantCodeList: ['M100200300'],
      permissionBill: 1,
      myloginname: '13800138000',
    })
    expect(k.app.uiState.toastLog.at(-1)).toMatchObject({ title: '添加成功', mask: true })
    // The page goes back some time after the toast, so the clock has to move on before the route
    // is checked.
    await k.advance(500)
    expect(k.page().route).toBe('index/staff/staff')
    expect(names(k)).toEqual(['王芳', '陈静'])
    // By now the list has reloaded and the flag is used up; left set, it could trigger another
    // reload. Falsy accepts both a removed and a reset value.
    expect(k.stored('refresh')).toBeFalsy()
    // Both console methods must already be mocks at this point, since `.mock` does not exist on
    // the real ones. Serialising all the calls also finds a password nested inside a logged
    // object.
    const written = JSON.stringify([...vi.mocked(console.debug).mock.calls, ...vi.mocked(console.warn).mock.calls])
    expect(written).not.toContain('pass word1')
  })

  it('keeps the form and the flag when the server refuses', async () => {
    const k = await at('index/staff/add', {}, { backend: (b) => void b.override('main', 'POST', '/api/merchantStaff', fail(400, '该账号已存在')) })
    await fillAdd(k)
    await pickMerchant(k, 0)
    await pickPermission(k, '不允许查看全部账单')
    await k.tap('确认添加')
    expect(k.toasts().at(-1)).toBe('该账号已存在')
    // Twice the wait used after a successful save, so a return that was merely delayed would have
    // happened by now.
    await k.advance(1000)
    expect(k.page().route).toBe('index/staff/add')
    // Undefined rather than falsy: after a refusal the flag must not have been written, because
    // nothing in the list has changed.
    expect(k.stored('refresh')).toBeUndefined()
  })
})

describe('the merchant picker', () => {
  // Three rows with differing audit statuses, so that the signed and the unsigned label both
  // appear in one list.
  const three = ok({
    merchantBaseInfoList: [
      { merchantCode: 'A1', alias: '甲店', merchantAuditStatus: 3 },
      { merchantCode: 'B2', alias: '乙店', merchantAuditStatus: 1 },
      { merchantCode: 'C3', alias: '丙店', merchantAuditStatus: 9 },
    ],
  })

  it('hands back the first ticked name and every ticked code in list order', async () => {
    const k = await at('index/staff/add', {}, { backend: (b) => void b.override('main', 'POST', '/api/merchantBaseInfo/manageMerchantManageList', three) })
    await k.tap('[data-test="merchant"]')
    expect(k.requests('/api/merchantBaseInfo/manageMerchantManageList')[0]?.body).toEqual({ page: 1, size: '10', myloginname: '13800138000', userId: 10001 })
    expect(k.text()).toContain('已签约')
    expect(k.text()).toContain('未签约')
    const rows = k.el().querySelectorAll<HTMLElement>('.staff-shops__row')
    // Ticked in reverse, C3 before B2. The result is still ['B2', 'C3'] with the name 乙店, so order
    // and name follow the list and not the clicks.
    rows[2]!.click()
    rows[1]!.click()
    await k.tap('确定')
    expect(k.stored('addStaffMerchant')).toMatchObject({ merchantName: '乙店', merchantCode: ['B2', 'C3'] })
    expect(field(k, '请选择所属商户').value).toBe('乙店')
  })

  it('returns without a change when nothing is ticked', async () => {
    const k = await at('index/staff/add', {}, { backend: (b) => void b.override('main', 'POST', '/api/merchantBaseInfo/manageMerchantManageList', three) })
    await pickMerchant(k, 0)
    // The second visit confirms without a tick; the field must keep 甲店 from the first visit
    // instead of being emptied.
    await pickMerchant(k)
    expect(field(k, '请选择所属商户').value).toBe('甲店')
  })
})

describe('the staff detail and editing', () => {
  it('shows the staff member with the signed-in merchant, asking with page 0', async () => {
    const k = await at('index/staff/detail', { id: STAFF_ID })
    // This endpoint is asked with page 0, unlike the list, which starts at 1. The id comes from
    // the route query and is therefore text.
    expect(k.requests('/api/userApp/queryStaffDetailUserId')[0]?.body).toEqual({ page: 0, userId: String(STAFF_ID) })
    expect(k.text()).toContain('13900139000')
    expect(k.text()).toContain('晓林便利')
    expect(k.text()).not.toContain('允许查看全部账单')
  })

  it('shows the server refusal for a staff member of another merchant', async () => {
    const k = await at('index/staff/detail', { id: OTHER_MERCHANT_ID })
    expect(k.toasts()).toEqual(['员工不存在'])
  })

  it('edits without passwords and the detail shows the change when it comes back', async () => {
    const k = await at('index/staff/detail', { id: STAFF_ID })
    // The edit button sits in the navigation bar, so its event is fired at the top page through
    // the runtime instead of tapping an element.
    k.app.runtime.fire(k.app.runtime.top()!, 'navigationBarButtonTap', { index: 0, text: '修改' })
    await k.settle()
    // Type '2' turns the add page into the edit form: the title changes, the password inputs are
    // gone and the merchant is already filled in.
    expect(k.page()).toEqual({ route: 'index/staff/add', query: { type: '2', userId: String(STAFF_ID), phone: '13900139000' } })
    expect(k.app.runtime.top()?.window.title).toBe('修改员工')
    expect(k.el().querySelector('input[placeholder="请输入密码"]')).toBeNull()
    expect(field(k, '请选择所属商户').value).toBe('晓林便利')
    await k.type('请输入员工姓名', '王芳芳')
    await pickPermission(k, '允许查看全部账单')
    await k.tap('确认修改')
    // With no password inputs, both password fields still go out, as empty strings. The login name
    // sent is the phone number handed over in the query, and `userId` is what marks the request as
    // a change to an existing member.
    expect(k.requests('/api/merchantStaff')[0]?.body).toMatchObject({ loginName: '13900139000', password: '', rpwd: '', userId: STAFF_ID, permissionBill: 1 })
    await k.advance(500)
    expect(k.page().route).toBe('index/staff/detail')
    // The detail was loaded before the edit, so the new name can only appear if the page refreshes
    // its data on coming back.
    expect(k.text()).toContain('王芳芳')
    expect(k.text()).toContain('允许查看全部账单')
  })

  it('deletes after the dialog, and the list shows page 1 without the row', async () => {
    const k = await at('index/staff/detail', { id: STAFF_ID })
    await k.tap('删除员工')
    expect(k.modals()).toEqual([{ title: '注意', content: '确定要删除该员工吗？' }])
    // The delete request depends on this confirmation; the dialog is still open until it is
    // answered.
    await k.answerModal(true)
    expect(k.requests('/api/merchantStaff/del')[0]?.query).toEqual({ userId: String(STAFF_ID), merchantCodes: 'M100200300' })
    await k.advance(500)
    expect(k.page().route).toBe('index/staff/staff')
    expect(names(k)).toEqual([])
    expect(k.text()).toContain('暂无数据')
  })
})

describe('changing a staff password', () => {
  // The rows follow the order of the checks. 'abc1234' has 7 characters and fails the minimum of
  // 8; 'abcd1234' has exactly 8 and passes on to the missing repeat; in the last row an extra '5'
  // makes the two differ.
  it.each([
    ['', '', '请输入密码'],
    ['abc1234', '', '密码最少8位'],
    ['abcd1234', '', '请再次输入密码'],
    ['abcd1234', 'abcd12345', '两次密码输入不一致'],
  ])('refuses %j / %j with "%s"', async (first, second, complaint) => {
    const k = await at('index/staff/change_pwd', { userId: STAFF_ID })
    // An empty string stands for a field left untouched, so nothing is typed.
    if (first) await k.type('请输入密码', first)
    if (second) await k.type('请再次输入密码', second)
    await k.tap('确认修改')
    expect(k.toasts()).toEqual([complaint])
  })

  it('sends the password as typed; it holds at the next sign-in', async () => {
    const k = await at('index/staff/change_pwd', { userId: STAFF_ID })
    // Blanks at both ends and in the middle: trimming would store a password other than the one
    // the staff member types later.
    await k.type('请输入密码', ' new pass ')
    await k.type('请再次输入密码', ' new pass ')
    await k.tap('确认修改')
    expect(k.requests('/api/userApp/updateStaffInfo')[0]?.body).toEqual({ userId: String(STAFF_ID), password: ' new pass ' })
    // Read right after saving, before the clock is moved on, so the flag is still set here.
    expect(k.stored('refresh')).toBe(true)
    expect(k.backend.db.accounts.find((a) => a.userApp.userId === STAFF_ID)?.password).toBe(' new pass ')
  })
})

describe('staff sign-in by a point code', () => {
  async function atSign(options: Parameters<typeof storeKit>[0] = {}) {
    // The instant is fixed with its +08:00 offset, and the expected texts such as 09:05:07 are the
    // local time at that offset.
    useFakeTime('2027-01-04T09:05:07+08:00')
    kit = await storeKit(options)
    await kit.open('index/staff/sign')
    return kit
  }

  it('shows the account, the date and a running clock', async () => {
    const k = await atSign()
    expect(k.text()).toContain('林晓')
    expect(k.text()).toContain('2027-01-04')
    expect(k.el().querySelector('[data-test="time"]')?.textContent).toBe('09:05:07')
    // One second plus 20 ms of slack, enough for a single tick of the clock from :07 to :08.
    await k.advance(1020)
    expect(k.el().querySelector('[data-test="time"]')?.textContent).toBe('09:05:08')
  })

  it('reads userAppId in any letter case, shows it and signs in with it', async () => {
    const k = await atSign()
    const point = store(k).points[1]!
    // Upper-cases just the parameter name; the id behind it stays as it was, so the page must
    // match the name without regard to case.
    scanNext(k, signCodeText(point).replace('userAppId', 'USERAPPID'))
    await k.tap('签到')
    expect(k.modals()).toEqual([{ title: '编号', content: String(point.userId) }])
    // The scanned number is shown first, and the sign-in request is checked only after the dialog
    // has been confirmed.
    await k.answerModal(true)
    expect(k.requests('/api/merchantCashPlace/payCode/online')[0]?.body).toEqual({ userId: String(point.userId) })
    expect(store(k).records).toHaveLength(1)
    expect(k.lastToast()?.title).toBe('签到成功')
    expect(k.text()).toContain('签到人：林晓')
    expect(k.text()).toContain('签到时间：2027-01-04 09:05:07')
  })

  it('says that the camera cannot be opened, and nothing when the scanner is closed', async () => {
    const k = await atSign()
    // Each tap takes one queued result: the first scan fails and gives the toast, the second is
    // cancelled and must add nothing to the log.
    k.sim.scanQueue.push('fail', 'cancel')
    await k.tap('签到')
    await k.tap('签到')
    expect(k.toasts()).toEqual(['无法打开相机，请检查相机权限'])
  })

  it('refuses a code without userAppId and sends nothing', async () => {
    const k = await atSign()
    scanNext(k, 'https://qr.tallyra.cn/d/TL20270001')
    await k.tap('签到')
    expect(k.toasts()).toEqual(['无法识别该二维码'])
    expect(k.requests('/api/merchantCashPlace/payCode/online')).toEqual([])
  })
})

describe('the sign-in records', () => {
  it('asks newest first and shows each record', async () => {
    useFakeTime()
    kit = await storeKit()
    // Stored oldest first, the reverse of what the page asks for, so the expected order cannot
    // come from insertion order.
    store(kit).records.push(
      {
        id: 1,
        cashPlaceId: store(kit).points[0]!.id,
        staffUserId: STAFF_ID,
        createTime: '2027-01-03 09:00:00',
        signInTime: '2027-01-03 09:00:00',
        signOutTime: '2027-01-03 18:00:00',
      },
      {
        id: 2,
        cashPlaceId: store(kit).points[1]!.id,
        staffUserId: STAFF_ID,
        createTime: '2027-01-04 09:00:00',
        signInTime: '2027-01-04 09:00:00',
        signOutTime: '',
      },
    )
    await kit.open('index/staff/record', { userId: STAFF_ID })
    // The empty `cashPlaceId` is sent rather than left out, and all values are text because they
    // travel in the query string.
    expect(kit.requests('/api/merchantCashPlace/record')[0]?.query).toEqual({
      current: '1',
      size: '10',
      asc: 'false',
      column: 'createTime',
      userId: String(STAFF_ID),
      cashPlaceId: '',
    })
    const items = [...kit.el().querySelectorAll('.sign-records__item')].map((e) => e.textContent)
    // Record 2 belongs to `points[1]` and is a day newer, so it comes first; record 1, the one
    // with a sign-out time, follows.
    expect(items[0]).toContain('二楼收银台')
    expect(items[1]).toContain('2027-01-03 18:00:00')
    expect(items[0]).toContain('签到人员：王芳')
  })

  it.each([
    ['without query', {}, { userId: '', cashPlaceId: '' }],
    ['for a staff member without records', { userId: STAFF_ID }, { userId: String(STAFF_ID), cashPlaceId: '' }],
  ])('shows "暂无数据" %s', async (_name, query, sent) => {
    useFakeTime()
    kit = await storeKit()
    await kit.open('index/staff/record', query)
    expect(kit.requests('/api/merchantCashPlace/record')[0]?.query).toMatchObject(sent)
    expect(kit.text()).toContain('暂无数据')
  })

  it('refuses a sort column outside the list', async () => {
    useFakeTime()
    kit = await storeKit({ backend: (b) => void b })
    // Calls the backend directly, since the page asks for createTime by itself. The token must
    // match the session opened at boot, or the request could be refused before the column is
    // looked at.
    const answer = await kit.backend.handle({
      service: 'main',
      method: 'GET',
      path: '/api/merchantCashPlace/record',
      query: { column: 'password' },
      headers: { token: 'tk-account-test' },
      body: undefined,
      files: [],
    })
    expect(answer.body).toMatchObject({ code: 400, message: '排序字段不合法' })
  })
})
