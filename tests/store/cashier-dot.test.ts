/*
 * Tests the life of a cashier point through the pages: adding, listing, switching to, editing and
 * deleting one, and picking one for a device. The pages hand data to each other through storage:
 * "cashierDotDetail" carries the point to edit, "devicesDot" the picked point, and "refresh" tells
 * the list to load again. Each opener starts fake time and a fresh store kit, then opens the pages
 * in the order a user would, so that going back has somewhere to land. Several tests step the
 * clock in exact amounts, because pages act 100 or 500 ms after the event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useFakeTime, type Kit } from '../kit'
import { store, storeKit } from './fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

/**
 * Puts index/index beneath the form, which is where the form returns to after a successful add.
 * Fake time starts before the kit, so that the delays the form sets are moved by `advance` and not
 * by the real clock.
 */
async function openAddForm() {
  useFakeTime()
  kit = await storeKit()
  await kit.open('index/index')
  await kit.open('index/cashier_dot/add_cashier_dot')
  return kit
}

describe('adding a cashier point', () => {
  // Each row fills one field more than the row before, so the complaint moves from name to address
  // to channel. With everything empty only the name is complained of: the toast list must hold
  // exactly one entry.
  it.each([
    ['everything empty', {}, '请输入收银点名称'],
    ['no address', { name: '三楼' }, '请输入收银点地址'],
    ['no channel', { name: '三楼', address: '人民路88号三楼' }, '请选择支付通道'],
  ])('stops at the first empty field: %s', async (_name, fill: { name?: string; address?: string }, complaint) => {
    const k = await openAddForm()
    if (fill.name) await k.type('请输入收银点名称', fill.name)
    if (fill.address) await k.type('请输入收银点地址', fill.address)
    await k.tap('添加')
    expect(k.toasts()).toEqual([complaint])
    expect(k.requests('/api/cashierCounte/add')).toEqual([])
  })

  it('refuses a greyed channel', async () => {
    const k = await openAddForm()
    await k.type('请输入收银点名称', '三楼')
    await k.type('请输入收银点地址', '人民路88号三楼')
    // The tap on the greyed channel chooses nothing, so the form complains just as if no channel
    // had been tapped.
    await k.tap('数字人民币')
    await k.tap('添加')
    expect(k.toasts()).toEqual(['请选择支付通道'])
  })

  it('removes emoji 100 ms after the last keystroke', async () => {
    const k = await openAddForm()
    await k.type('请输入收银点名称', '三楼😀收银')
    // 99 ms and then 1 ms enclose the delay: at 99 the emoji must still be there, at 100 it must
    // be gone. A cleaning that ran too early or too late fails one of the two checks.
    await k.advance(99)
    expect(k.el().querySelector<HTMLInputElement>('input[placeholder="请输入收银点名称"]')?.value).toBe('三楼😀收银')
    await k.advance(1)
    expect(k.el().querySelector<HTMLInputElement>('input[placeholder="请输入收银点名称"]')?.value).toBe('三楼收银')
  })

  it('sends the point, shows the answer, sets "refresh" and goes back 500 ms later', async () => {
    const k = await openAddForm()
    await k.type('请输入收银点名称', '三楼')
    await k.type('请输入收银点地址', '人民路88号三楼')
    await k.tap('银联云闪付')
    await k.tap('添加')
    expect(k.requests('/api/cashierCounte/add').map((r) => r.body)).toEqual([
      { name: '三楼', address: '人民路88号三楼', userId: 10001, payPassageId: 2, payPassageName: '银联云闪付' },
    ])
    expect(k.app.uiState.toastLog.at(-1)).toMatchObject({ title: '添加成功', mask: true })
    expect(k.stored('refresh')).toBe(true)
    // The form stays open for 500 ms after the success, so a second tap can still reach the
    // button. It must send nothing, or the same point would be added twice.
    await k.tap('添加')
    expect(k.requests('/api/cashierCounte/add')).toHaveLength(1)
    await k.advance(500)
    expect(k.page().route).toBe('index/index')
    expect(store(k).points.map((p) => p.name)).toContain('三楼')
  })

  it('stays with its entries and no "refresh" when refused', async () => {
    const k = await openAddForm()
    await k.type('请输入收银点名称', 'x'.repeat(50))
    await k.type('请输入收银点地址', '人民路')
    await k.tap('聚合收款')
    // The refusal arrives with HTTP status 200 and code 400 in the body, so the page has to judge
    // success by the code and not by the status.
    k.backend.override('main', 'POST', '/api/cashierCounte/add', { status: 200, body: { code: 400, message: '名称重复' } })
    await k.tap('添加')
    expect(k.toasts().at(-1)).toBe('名称重复')
    expect(k.stored('refresh')).toBeUndefined()
    // Twice the 500 ms after which a success goes back, so a return that was wrongly scheduled
    // would have happened by now.
    await k.advance(1000)
    expect(k.page().route).toBe('index/cashier_dot/add_cashier_dot')
  })

  it('takes no other page along when closed before the 500 ms', async () => {
    useFakeTime()
    kit = await storeKit()
    await kit.open('index/index')
    await kit.open('index/staff/staff')
    await kit.open('index/cashier_dot/add_cashier_dot')
    await kit.type('请输入收银点名称', '三楼')
    await kit.type('请输入收银点地址', '人民路88号三楼')
    await kit.tap('聚合收款')
    await kit.tap('添加')
    // The user leaves by hand while the delayed return is still waiting. When the 500 ms are over
    // the form is gone; a return that did not check this would close the staff page too and land
    // on index/index.
    await kit.app.runtime.navigator.navigateBack(1)
    await kit.advance(500)
    expect(kit.page().route).toBe('index/staff/staff')
  })
})

const rowNames = (k: Kit) => [...k.el().querySelectorAll('.cashier-dot-row__name')].map((e) => e.textContent)
/**
 * Gives a list and not a single name, so that a test also notices two ticks at once or none at
 * all.
 */
const ticked = (k: Kit) =>
  [...k.el().querySelectorAll('.cashier-dot-row')]
    .filter((e) => e.querySelector('[data-test="current"]'))
    .map((e) => e.querySelector('.cashier-dot-row__name')?.textContent)

describe('the cashier-point list and the switch', () => {
  // `query` picks the mode of the list, with `type: 'select'` for select mode; `options` go to the
  // kit, for instance to replace a server answer before the first load.
  async function openList(query: Record<string, string> = {}, options: Parameters<typeof storeKit>[0] = {}) {
    useFakeTime()
    kit = await storeKit(options)
    await kit.open('index/index')
    await kit.open('index/cashier_dot/cashier_dot', query)
    return kit
  }

  it('lists the points with the current one ticked', async () => {
    const k = await openList()
    expect(rowNames(k)).toEqual(['总店收银台', '二楼收银台'])
    expect(ticked(k)).toEqual(['总店收银台'])
    expect(k.requests('/api/cashierCounte/list')[0]?.query).toEqual({ current: '1', size: '10', name: '' })
  })

  it.each([
    ['outside select mode', {}],
    ['in select mode', { type: 'select' }],
  ])('sends nothing for a tap on the current point %s', async (_name, query) => {
    const k = await openList(query)
    await k.tap('总店收银台')
    expect(k.requests('/api/cashierCounte/cutCashier')).toEqual([])
    expect(k.page().route).toBe('index/cashier_dot/cashier_dot')
  })

  it('sends one switch for two taps in a row', async () => {
    const k = await openList()
    // Both clicks happen before anything settles, so the second one arrives while the first switch
    // is still unanswered. Waiting between them would test a different case.
    const row = [...k.el().querySelectorAll<HTMLElement>('.cashier-dot-row')][1]!
    row.click()
    row.click()
    await k.settle()
    expect(k.requests('/api/cashierCounte/cutCashier')).toHaveLength(1)
  })

  it('switches outside select mode: keys stored in order, one tick, the list afresh 500 ms later', async () => {
    const k = await openList()
    // The simulated store lists the current point first and the one to switch to second; the query
    // expected below takes `fromChannel` and `toChannel` from these two.
    const second = store(k).points[1]!
    await k.tap('二楼收银台')
    expect(k.requests('/api/cashierCounte/cutCashier')[0]?.query).toEqual({
      fromChannel: String(store(k).points[0]!.id),
      toChannel: String(second.id),
      userId: '10001',
    })
    expect(k.stored('cashierDot')).toMatchObject({ id: second.id, name: '二楼收银台' })
    expect(k.stored('userId')).toBe(second.userId)
    expect(k.stored('myLoginName')).toBe(`13800138000-${second.code}`)
    expect(k.stored('userApp')).toMatchObject({ userId: second.userId, userName: '二楼收银台' })
    // The token is kept under its own key only. The next check looks that token up among the
    // server's sessions, which proves that it belongs to the new point's account and is not the
    // old one kept by mistake.
    expect(k.stored('userApp')).not.toHaveProperty('token')
    expect(k.backend.db.sessions.get(k.stored<string>('token')!)).toBe(second.userId)
    expect(k.stored('cid')).toBe('sim-client-0001')
    expect(k.lastToast()).toEqual({ title: '切换成功', icon: 'none' })
    // The tick has already moved here, before the list is loaded again; the reload 500 ms later
    // must then agree with it.
    expect(ticked(k)).toEqual(['二楼收银台'])
    // Counted before the delay, so the check after it sees exactly one further load, whatever
    // number the page had made until then.
    const before = k.requests('/api/cashierCounte/list').length
    await k.advance(500)
    expect(k.requests('/api/cashierCounte/list')).toHaveLength(before + 1)
    expect(rowNames(k)).toEqual(['总店收银台', '二楼收银台'])
    expect(ticked(k)).toEqual(['二楼收银台'])
    // The next request goes as the point's account.
    expect(k.requests('/api/cashierCounte/list').at(-1)?.headers.userid).toBe(String(second.userId))
  })

  it('in select mode leaves the devices tab as the only page', async () => {
    const k = await openList({ type: 'select' })
    await k.tap('二楼收银台')
    // The stack held index/index and the list before the tap. A single entry means that it was
    // replaced as a whole and that going back cannot lead to the list.
    expect(k.pages()).toEqual(['receipt_device/receipt_device'])
  })

  it('sends fromChannel without value when no loaded point is current', async () => {
    const k = await openList(
      {},
      {
        // Both rows carry `tab: 0`, so neither is the current point and the switch has no point to
        // name as its start.
        backend: (b) =>
          void b.override('main', 'GET', '/api/cashierCounte/list', {
            status: 200,
            body: {
              code: 200,
              data: {
                data: [
                  { id: 1, name: 'A', tab: 0 },
                  { id: 2, name: 'B', tab: 0 },
                ],
              },
            },
          }),
      },
    )
    await k.tap('B')
    // `toEqual` ignores a key whose value is undefined, so leaving `fromChannel` out passes, while
    // sending it as an empty text would fail.
    expect(k.requests('/api/cashierCounte/cutCashier')[0]?.query).toEqual({ toChannel: '2', userId: '10001' })
  })

  // Only code 200 together with a token counts as a switch. The third row has a user and an info
  // record but no token, and must change nothing; storing that half would leave the old token
  // beside a new user. The expected lists hold one toast each, so a message shown by both the
  // request layer and the page would fail.
  it.each([
    ['a refusal', { status: 200, body: { code: 400, message: '收银点已停用' } }, ['收银点已停用']],
    ['code 200 without a sign-in', { status: 200, body: { code: 200, message: 'ok', data: null } }, ['ok']],
    ['code 200 without a token', { status: 200, body: { code: 200, message: 'ok', data: { userApp: { userId: 5 }, userInfo: { id: 5 } } } }, ['ok']],
    ['another code', { status: 200, body: { code: 201, message: '处理中' } }, ['处理中']],
  ])('keeps the account and the marks on %s, its message shown once', async (_name, answer, toasts) => {
    const k = await openList()
    k.backend.override('main', 'GET', '/api/cashierCounte/cutCashier', answer)
    // Noted after the list is open and before the tap, so the comparison covers the switch alone.
    const before = { token: k.stored('token'), userApp: k.stored('userApp') }
    await k.tap('二楼收银台')
    expect(k.toasts()).toEqual(toasts)
    expect({ token: k.stored('token'), userApp: k.stored('userApp') }).toEqual(before)
    expect(k.stored('cashierDot')).toBeUndefined()
    expect(ticked(k)).toEqual(['总店收银台'])
  })

  it('is refused a point of another merchant', async () => {
    const k = await openList()
    const foreign = store(k).points.find((p) => p.merchantCode !== 'M100200300')!
    // The server's own list leaves out points of other merchants, so its answer is replaced to
    // make such a row tappable. The switch request is not replaced: the refusal comes from the
    // simulated server itself.
    k.backend.override('main', 'GET', '/api/cashierCounte/list', {
      status: 200,
      body: { code: 200, data: { data: [{ id: foreign.id, name: foreign.name, tab: 0 }] } },
    })
    // The list was loaded before the answer was replaced; the search loads it again and brings the
    // foreign row in.
    await k.tap('搜索')
    await k.tap(foreign.name)
    expect(k.toasts()).toEqual(['收银点不存在'])
    expect(k.stored('cashierDot')).toBeUndefined()
  })

  it('searches from page 1 with the typed name', async () => {
    const k = await openList()
    await k.type('请输入收银点名称', '二楼')
    await k.tap('搜索')
    expect(k.requests('/api/cashierCounte/list').at(-1)?.query).toEqual({ current: '1', size: '10', name: '二楼' })
    expect(rowNames(k)).toEqual(['二楼收银台'])
  })

  it('shows page 1 afresh once after an add, and keeps the list on the next return', async () => {
    const k = await openList()
    await k.tap('添加')
    expect(k.page().route).toBe('index/cashier_dot/add_cashier_dot')
    await k.type('请输入收银点名称', '三楼')
    await k.type('请输入收银点地址', '人民路88号三楼')
    await k.tap('聚合收款')
    await k.tap('添加')
    await k.advance(500)
    expect(k.page().route).toBe('index/cashier_dot/cashier_dot')
    expect(rowNames(k)).toEqual(['总店收银台', '二楼收银台', '三楼'])
    // The list sets the flag back once it has loaded afresh. That is why the second return below,
    // from a form closed without adding, finds nothing to do and sends no request.
    expect(k.stored('refresh')).toBe(false)
    const loads = k.requests('/api/cashierCounte/list').length
    await k.open('index/cashier_dot/add_cashier_dot')
    await k.app.runtime.navigator.navigateBack(1)
    await k.settle()
    expect(k.requests('/api/cashierCounte/list')).toHaveLength(loads)
  })
})

describe('editing a cashier point', () => {
  // The edit page takes its point from storage and not from its address, so the record has to be
  // stored before the page opens.
  async function openEdit(stored: unknown) {
    useFakeTime()
    kit = await storeKit({ storage: { cashierDotDetail: stored } })
    await kit.open('index/index')
    await kit.open('index/cashier_dot/cashier_dot_detail')
    return kit
  }
  const second = () => {
    const p = store(kit!).points[1]!
    return {
      id: p.id,
      name: p.name,
      code: p.code,
      address: p.address,
      tab: 0,
      merchantBaseInfo: { province: '浙江省', city: '杭州市', district: '上城区', address: '人民路88号', alias: '晓林便利' },
    }
  }

  it('shows the point and sends it back as the server gave it, without the expiry mark', async () => {
    useFakeTime()
    const probe = await storeKit()
    const record = { ...second(), __expiretime: 9999999999 }
    probe.close()
    const k = await openEdit(record)
    expect(k.el().querySelector<HTMLInputElement>('input[placeholder="请输入收银点名称"]')?.value).toBe('二楼收银台')
    expect(k.text()).not.toContain('undefined')
    await k.type('请输入收银点名称', '二楼西')
    await k.tap('保存')
    // Splits the expiry mark off and keeps the rest. The request must carry the whole record, with
    // the nested `merchantBaseInfo` and the id, and only the name changed.
    const { __expiretime: _gone, ...sent } = { ...record, name: '二楼西' }
    expect(k.requests('/api/cashierCounte/add').map((r) => r.body)).toEqual([sent])
    expect(k.stored('refresh')).toBe(true)
    await k.advance(500)
    expect(k.page().route).toBe('index/index')
  })

  it('deletes after the dialog: the stored point emptied, "已删除", back 500 ms later', async () => {
    const k = await openEdit(second())
    const code = (k.stored('cashierDotDetail') as { code: string }).code
    // The delete button sits in the navigation bar, outside the page's own elements, so the test
    // fires the bar's event on the top page instead of tapping a text.
    k.app.runtime.fire(k.app.runtime.top()!, 'navigationBarButtonTap', { index: 0, text: '删除' })
    await k.settle()
    expect(k.modals()).toEqual([{ title: '注意', content: '确定要删除吗？' }])
    await k.answerModal(true)
    expect(k.requests(`/api/merchantCashPlace/${code}`)).toHaveLength(1)
    // The stored point becomes an empty text; the key is not removed, so a reader gets '' and not
    // undefined.
    expect(k.stored('cashierDotDetail')).toBe('')
    expect(k.app.uiState.toastLog.at(-1)).toMatchObject({ title: '已删除', mask: true })
    await k.advance(500)
    expect(k.page().route).toBe('index/index')
  })

  // The records are functions because the table is built while the tests are collected, before
  // there is a kit to read points from. A code of ".." gets no request: as the last part of a path
  // it means one level up, so "/api/merchantCashPlace/.." would end as "/api/", a different
  // address. Hence no toast is expected there.
  it.each([
    ['a point of another merchant', () => ({ ...second(), code: store(kit!).points[2]!.code }), '收银点不存在'],
    ['a number that is only dots', () => ({ ...second(), code: '..' }), undefined],
  ])('keeps the form on %s', async (_name, record, toast) => {
    useFakeTime()
    kit = await storeKit()
    const stored = record()
    // The first kit only supplies the record; the edit page then opens in a second kit that has
    // this record in its storage from the start.
    kit.close()
    const k = await openEdit(stored)
    k.app.runtime.fire(k.app.runtime.top()!, 'navigationBarButtonTap', { index: 0, text: '删除' })
    await k.settle()
    await k.answerModal(true)
    expect(k.toasts().at(-1)).toBe(toast)
    // The list address begins with the same path, so it is taken out before counting. One request
    // is expected where the server refuses, none where the page itself stops.
    expect(k.requests().filter((r) => r.path.startsWith('/api/merchantCashPlace/') && r.path !== '/api/merchantCashPlace/list')).toHaveLength(toast ? 1 : 0)
    expect(k.stored('refresh')).toBeUndefined()
    await k.advance(1000)
    expect(k.page().route).toBe('index/cashier_dot/cashier_dot_detail')
  })
})

describe('the device-binding point picker', () => {
  async function openPicker(options: Parameters<typeof storeKit>[0] = {}) {
    useFakeTime()
    kit = await storeKit(options)
    await kit.open('receipt_device/receipt_device')
    await kit.open('receipt_device/add_device')
    await kit.tap('[data-test="point"]')
    return kit
  }
  const names = (k: Kit) => [...k.el().querySelectorAll('.point-picker__name')].map((e) => e.textContent)
  // Returns the texts of the marked rows as a list, so a second mark left behind by a tap would
  // show up.
  const marked = (k: Kit) =>
    [...k.el().querySelectorAll('.point-picker__row')].filter((e) => e.querySelector('[data-marked="true"]')).map((e) => e.textContent?.trim())

  it('offers no point with pay codes, "不绑定任何收银点" first and marked', async () => {
    const k = await openPicker()
    expect(k.requests('/api/cashierCounte/list').at(-1)?.query).toEqual({ current: '1', size: '20', name: '', userId: '10001', myLoginName: '13800138000' })
    // 总店收银台 stands in the full list but is missing here, since it has pay codes already; 二楼收银台 has
    // none.
    expect(names(k)).toEqual(['不绑定任何收银点', '二楼收银台'])
    expect(marked(k)).toEqual(['不绑定任何收银点'])
  })

  it('hands the marked point to the binding form, and the empty text for none', async () => {
    const k = await openPicker()
    await k.tap('二楼收银台')
    await k.tap('确定')
    expect(k.page().route).toBe('receipt_device/add_device')
    expect(k.stored('devicesDot')).toMatchObject({ name: '二楼收银台' })
    expect(k.el().querySelector<HTMLInputElement>('[data-test="point"] input')?.value).toBe('二楼收银台')
    await k.tap('[data-test="point"]')
    await k.tap('不绑定任何收银点')
    await k.tap('确定')
    // Choosing no point is stored as an empty text, which replaces the point picked before.
    // Leaving the key untouched would keep 二楼收银台 in the binding form.
    expect(k.stored('devicesDot')).toBe('')
    expect(k.el().querySelector<HTMLInputElement>('[data-test="point"] input')?.value).toBe('')
  })

  it('loads the next page after a full page of 20 from which points were left out', async () => {
    // Odd `i` get no pay codes and even ones get one, so 10 of the 20 points stay. With the entry
    // for no point at the top the picker shows 11 names.
    const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `点${i}`, payCodeList: i % 2 ? [] : [{ payCode: 'x' }] }))
    const k = await openPicker({
      backend: (b) =>
        void b.override('main', 'GET', '/api/cashierCounte/list', (req) => ({
          status: 200,
          body: { code: 200, data: { data: req.query.current === '1' ? rows : [] } },
        })),
    })
    expect(names(k)).toHaveLength(11)
    k.app.runtime.fire(k.app.runtime.top()!, 'reachBottom')
    await k.settle()
    // Whether more pages follow must be judged by the 20 rows received. Judged by the 10 that were
    // kept, the page would look like the last one and page 2 would never be asked for.
    expect(k.requests('/api/cashierCounte/list').at(-1)?.query.current).toBe('2')
  })
})

describe('the point picker that reopens the devices tab', () => {
  it.each([
    ['a row', '二楼收银台', { cashPlaceName: '二楼收银台' }],
    ['"全部"', undefined, {}],
  ])('relaunches the tab from %s', async (_name, row, query) => {
    useFakeTime()
    kit = await storeKit()
    await kit.open('receipt_device/cashier_dot')
    // A row is tapped in the page; "全部" is a button of the navigation bar and is reached through
    // its event.
    if (row) await kit.tap(row)
    else kit.app.runtime.fire(kit.app.runtime.top()!, 'navigationBarButtonTap', { index: 0, text: '全部' })
    await kit.settle()
    expect(kit.pages()).toEqual(['receipt_device/receipt_device'])
    expect(kit.page().query).toMatchObject(query)
  })
})

describe('the cashier-point list in pages', () => {
  it('after a switch on page 2 holds page 1 as the server sends it, each point once', async () => {
    useFakeTime()
    kit = await storeKit()
    await kit.open('index/index')
    await kit.open('index/cashier_dot/add_cashier_dot')
    // Ten points join the two that exist, which makes 12: a full first page of 10 and a second
    // page of 2. They are sent straight to the simulated server, because the form would go back
    // after each add.
    for (let i = 3; i <= 12; i++) {
      await kit.backend.handle({
        service: 'main',
        method: 'POST',
        path: '/api/cashierCounte/add',
        query: {},
        headers: { token: 'tk-account-test' },
        body: { name: `收银台${i}`, address: '人民路', userId: 10001, payPassageId: 1, payPassageName: '聚合收款' },
        files: [],
      })
    }
    await kit.app.runtime.navigator.navigateBack(1)
    await kit.open('index/cashier_dot/cashier_dot')
    expect(rowNames(kit)).toHaveLength(10)
    kit.app.runtime.fire(kit.app.runtime.top()!, 'reachBottom')
    await kit.settle()
    expect(rowNames(kit)).toHaveLength(12)
    await kit.tap('收银台12')
    expect(ticked(kit)).toEqual(['收银台12'])
    await kit.advance(500)
    expect(kit.requests('/api/cashierCounte/list').at(-1)?.query.current).toBe('1')
    // Page 1 again: the two first points and 收银台3 to 收银台10. The rows of page 2 are gone and not
    // repeated below.
    expect(rowNames(kit)).toEqual(['总店收银台', '二楼收银台', ...Array.from({ length: 8 }, (_, i) => `收银台${i + 3}`)])
    // 收银台12 is the current point now but belongs to page 2, so no row of page 1 carries the tick.
    expect(ticked(kit)).toEqual([])
  })
})
