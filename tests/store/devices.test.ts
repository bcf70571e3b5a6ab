/*
 * Tests binding a device by scanning its code and the tab that lists the merchant's devices.
 * Binding takes up to two requests: one gives the device to the merchant, and, if a point was
 * chosen, a second links it to that point once the first has succeeded. The chosen point reaches
 * the form through the "devicesDot" key, and the tab filters by the stored "cashierDot". Scan
 * results are queued with `scanNext` before the button is tapped, and server answers are replaced
 * before the page asks for them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deviceCodeText, storeData } from '../../mock/routes/store'
import { fail, ok, type MockBackend } from '../../mock'
import { useFakeTime, type Kit } from '../kit'
import { scanNext, store, storeKit } from './fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

/**
 * Opens the form on top of the devices tab, since a successful binding goes back one page and has
 * to land there.
 */
const openAddDevice = async (options: Parameters<typeof storeKit>[0] = {}) => {
  useFakeTime()
  kit = await storeKit(options)
  await kit.open('receipt_device/receipt_device')
  await kit.open('receipt_device/add_device')
  return kit
}

describe('binding a device by its code', () => {
  it('shows the number after the last "/" and binds only that device when no point is chosen', async () => {
    const k = await openAddDevice()
    scanNext(k, 'https://qr.tallyra.cn/a/b/TL20270001')
    await k.tap('扫码添加')
    expect(k.modals()).toEqual([{ title: '编号：', content: 'NO.TL20270001' }])
    await k.answerModal(true)
    expect(k.requests('/api/device/stock/bind').map((r) => r.body)).toEqual([{ qrNo: 'TL20270001', actMercId: '8801000501' }])
    // Without a chosen point there is nothing to link, so the second request of a binding must not
    // be sent at all.
    expect(k.requests('/api/merchantCashPlace/payCode')).toEqual([])
    expect(k.lastToast()).toEqual({ title: '绑定成功', icon: 'none' })
    // 499 ms and then 1 ms pin the return to exactly 500 ms after the success, which leaves the
    // toast time to be read.
    await k.advance(499)
    expect(k.page().route).toBe('receipt_device/add_device')
    await k.advance(1)
    expect(k.page().route).toBe('receipt_device/receipt_device')
  })

  it('links the device to the chosen point and says what the point answered', async () => {
    const k = await openAddDevice()
    const second = store(k).points[1]!
    // The form takes the point over when it is shown again. The test therefore stores it, opens
    // another page on top and goes back, just as the return from the picker would.
    k.app.platform.storage.set('devicesDot', { id: second.id, name: second.name })
    await k.app.runtime.navigator.navigateTo('/pages/receipt_device/devices')
    await k.settle()
    await k.app.runtime.navigator.navigateBack(1)
    await k.settle()
    expect(k.el().querySelector<HTMLInputElement>('[data-test="point"] input')?.value).toBe('二楼收银台')
    scanNext(k, deviceCodeText('TL20270002'))
    await k.tap('扫码添加')
    await k.answerModal(true)
    expect(k.requests('/api/merchantCashPlace/payCode').map((r) => r.body)).toEqual([{ cashPlaceId: second.id, payCode: 'TL20270002' }])
    // Two requests succeed here, and the toast shown last is the answer of the link, not that of
    // the binding before it.
    expect(k.lastToast()?.title).toBe('关联成功')
    expect(store(k).devices.find((d) => d.snNo === 'TL20270002')).toMatchObject({ merchantCode: 'M100200300', cashPlaceId: second.id })
  })

  it('stays open, bound to the merchant alone, when the point refuses the device', async () => {
    // Only the link is made to fail; the binding still goes to the simulated server. The device
    // therefore belongs to the merchant afterwards, although the form reports a refusal.
    const k = await openAddDevice({ backend: (b) => b.override('main', 'POST', '/api/merchantCashPlace/payCode', fail(400, '该收银点已满')) })
    k.app.platform.storage.set('devicesDot', { id: store(k).points[1]!.id, name: '二楼收银台' })
    await k.open('receipt_device/devices')
    await k.app.runtime.navigator.navigateBack(1)
    await k.settle()
    scanNext(k, deviceCodeText('TL20270003'))
    await k.tap('扫码添加')
    await k.answerModal(true)
    expect(k.toasts().at(-1)).toBe('该收银点已满')
    expect(store(k).devices.find((d) => d.snNo === 'TL20270003')?.merchantCode).toBe('M100200300')
    // Four times the 500 ms of a successful return, so a return scheduled by the first request
    // alone would show.
    await k.advance(2000)
    expect(k.page().route).toBe('receipt_device/add_device')
  })

  // One device exists but belongs to another merchant, the other does not exist. A point is chosen
  // in both rows, so a missing link request proves that the link waits for the binding to succeed,
  // and not that there was nothing to link.
  it.each([
    ['the bind is refused', deviceCodeText('TL20260009'), '该设备已被其他商户绑定'],
    ['the device is unknown', deviceCodeText('NOPE'), '设备不存在'],
  ])('sends no point link and stays when %s', async (_name, text, message) => {
    const k = await openAddDevice()
    k.app.platform.storage.set('devicesDot', { id: store(k).points[1]!.id, name: '二楼收银台' })
    await k.open('receipt_device/devices')
    await k.app.runtime.navigator.navigateBack(1)
    await k.settle()
    scanNext(k, text)
    await k.tap('扫码添加')
    await k.answerModal(true)
    expect(k.toasts()).toContain(message)
    expect(k.requests('/api/merchantCashPlace/payCode')).toEqual([])
    await k.advance(2000)
    expect(k.page().route).toBe('receipt_device/add_device')
  })

  // The steps are functions because the table is built before a kit exists. A text ending in "/"
  // has nothing after its last slash, so it gives no device number and a complaint; a cancelled
  // scan is the user's own choice and stays silent.
  it.each([
    ['a text ending in "/"', () => scanNext(kit!, 'https://qr.tallyra.cn/d/'), '无法识别该二维码'],
    ['a cancelled scan', () => scanNext(kit!, 'cancel'), undefined],
  ])('sends nothing after %s', async (_name, queue, toast) => {
    const k = await openAddDevice()
    queue()
    await k.tap('扫码添加')
    expect(k.modals()).toEqual([])
    expect(k.toasts().at(-1)).toBe(toast)
    expect(k.requests('/api/device/stock/bind')).toEqual([])
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const k = await openAddDevice()
    scanNext(k, deviceCodeText('TL20270001'))
    await k.tap('扫码添加')
    await k.answerModal(false)
    expect(k.requests('/api/device/stock/bind')).toEqual([])
  })

  it('asks for the camera first on Android and opens no scanner until it is decided', async () => {
    const k = await openAddDevice({ camera: 'undetermined' })
    scanNext(k, deviceCodeText('TL20270001'))
    await k.tap('扫码添加')
    expect(k.modals()[0]?.title).toBe('权限说明')
    // The scan queued above must stay unused: the explanation comes first, and the scanner may
    // only open after the user has decided.
    expect(k.sim.callsOf('scanner.scanCode')).toEqual([])
  })

  it('forgets a point chosen on an earlier visit', async () => {
    const k = await openAddDevice()
    k.app.platform.storage.set('devicesDot', { id: 9, name: '旧的' })
    // Going back closes the form, so the next opening is a new visit and empties the key.
    // Returning to a form that stayed open keeps the point, as the linking tests above need.
    await k.app.runtime.navigator.navigateBack(1)
    await k.open('receipt_device/add_device')
    expect(k.stored('devicesDot')).toBe('')
    expect(k.el().querySelector<HTMLInputElement>('[data-test="point"] input')?.value).toBe('')
  })
})

const bottom = async (k: Kit) => {
  k.app.runtime.fire(k.app.runtime.top()!, 'reachBottom')
  await k.settle()
}
const cards = (k: Kit) => [...k.el().querySelectorAll('.device-tab__card')].map((e) => e.querySelector('.device-tab__card-title')?.textContent)

/** `count` devices of the demo merchant, with nothing else bound. */
function devicesOnServer(backend: MockBackend, count: number) {
  const data = storeData(backend.db)
  // Takes away only the demo merchant's own devices; those of other merchants stay, so a list that
  // forgot to filter by merchant would show too many.
  data.devices = data.devices.filter((d) => d.merchantCode !== 'M100200300')
  for (let i = 0; i < count; i++)
    data.devices.push({ id: 9000 + i, snNo: `SN${i}`, deviceName: `设备${i}`, deviceLogo: '', code: 'mp', merchantCode: 'M100200300' })
}

describe('the devices tab', () => {
  async function openTab(options: Parameters<typeof storeKit>[0] = {}) {
    useFakeTime()
    kit = await storeKit(options)
    await kit.open('receipt_device/receipt_device')
    return kit
  }

  it('reads "全部" and asks with an empty point while none is stored', async () => {
    const k = await openTab()
    expect(k.el().querySelector('[data-test="point"]')?.textContent).toContain('全部')
    expect(k.requests('/api/device/stock/pageMercDevice')[0]?.query).toEqual({ current: '1', size: '10', cashPlaceId: '', myloginname: '13800138000' })
    // All three devices appear, those linked to a point and those without one, because an empty
    // `cashPlaceId` does not filter.
    expect(cards(k)).toEqual(['收款码牌', '云音响', '智能码牌'])
    expect(k.el().querySelector('[data-test="total"]')?.textContent).toBe('3')
    expect(k.text()).toContain('关联收银点：总店收银台')
    expect(k.text()).toContain('关联收银点：暂无')
  })

  it('lists the devices of the stored point', async () => {
    useFakeTime()
    kit = await storeKit({ storage: { cashierDot: { id: 701, name: '总店收银台' } } })
    await kit.open('receipt_device/receipt_device')
    expect(kit.el().querySelector('[data-test="point"]')?.textContent).toContain('总店收银台')
    expect(kit.requests('/api/device/stock/pageMercDevice')[0]?.query.cashPlaceId).toBe('701')
    // Of the merchant's three devices only the one linked to point 701 is left.
    expect(cards(kit)).toEqual(['收款码牌'])
  })

  // A full page of 10 cannot tell whether more rows follow, so page 2 is asked for. Its empty
  // answer ends the list and must not clear the 10 cards already shown.
  it('with exactly 10 devices asks page 2 at the bottom, then ends with the 10 kept', async () => {
    const k = await openTab({ backend: (b) => devicesOnServer(b, 10) })
    expect(cards(k)).toHaveLength(10)
    await bottom(k)
    expect(k.requests('/api/device/stock/pageMercDevice').map((r) => r.query.current)).toEqual(['1', '2'])
    expect(cards(k)).toHaveLength(10)
    expect(k.el().querySelector('.common-load-more')?.getAttribute('data-state')).toBe('done')
  })

  it('drops a page that answers after the tab was shown again', async () => {
    // Will hold the function that lets the answer to page 2 go. Until it is called, that request
    // stays open while the test leaves the tab and comes back.
    let release: (() => void) | undefined
    const k = await openTab({ backend: (b) => devicesOnServer(b, 15) })
    const real = k.backend.db
    k.backend.override('main', 'GET', '/api/device/stock/pageMercDevice', async (req) => {
      // The replaced answer reads the same devices the simulated server holds and cuts them into
      // pages of 10, so apart from the delay the 15 devices arrive as usual: 10 on page 1 and 5 on
      // page 2.
      const rows = storeData(real)
        .devices.filter((d) => d.merchantCode === 'M100200300')
        .map((d) => ({ id: d.id, deviceName: d.deviceName, snNo: d.snNo, code: d.code }))
      if (req.query.current === '2') await new Promise<void>((r) => (release = r))
      const page = Number(req.query.current)
      return ok({ records: rows.slice((page - 1) * 10, page * 10), total: rows.length })
    })
    // Starts the load of page 2, which now hangs; the visit to another page and back then loads
    // page 1 anew.
    await bottom(k)
    await k.open('receipt_device/devices')
    await k.app.runtime.navigator.navigateBack(1)
    await k.settle()
    // The old page 2 answers only now, after the new page 1. If its rows were still added, the tab
    // would show 15 cards instead of 10.
    release?.()
    await k.settle()
    expect(cards(k)).toEqual(Array.from({ length: 10 }, (_, i) => `设备${i}`))
  })

  it('shows "暂无数据" without devices', async () => {
    const k = await openTab({ backend: (b) => devicesOnServer(b, 0) })
    expect(k.text()).toContain('暂无数据')
  })

  // 25 devices make pages of 10, 10 and 5, so two scrolls to the bottom show them all. Being shown
  // again starts over with page 1 and replaces the 25 cards; adding to them would list the first
  // ten twice.
  it('shows page 1 again, each device once, when shown again after three pages', async () => {
    const k = await openTab({ backend: (b) => devicesOnServer(b, 25) })
    await bottom(k)
    await bottom(k)
    expect(cards(k)).toHaveLength(25)
    await k.open('receipt_device/devices')
    await k.app.runtime.navigator.navigateBack(1)
    await k.settle()
    expect(cards(k)).toEqual(Array.from({ length: 10 }, (_, i) => `设备${i}`))
  })

  // The refusal must leave the list empty. Falling back to all devices would show rows that do not
  // match the point named in the header.
  it('shows the refusal when the stored point belongs to another merchant', async () => {
    useFakeTime()
    kit = await storeKit({ storage: { cashierDot: { id: 703, name: '面馆前台' } } })
    await kit.open('receipt_device/receipt_device')
    expect(kit.toasts()).toEqual(['收银点不存在'])
    expect(cards(kit)).toEqual([])
  })

  // Only the kind "zm" keeps the tab open. An unknown or missing kind opens the payment QR page,
  // so a new kind of device works without a change here.
  it.each([
    ['a device of an unknown kind', { code: 'new-kind', deviceName: '新设备' }, 'my/qrcode/index'],
    ['a device without kind or name', { code: undefined, deviceName: undefined }, 'my/qrcode/index'],
    ['a "zm" device', { code: 'zm', deviceName: '智能码牌' }, 'receipt_device/receipt_device'],
  ])('from %s opens %s', async (_name, device, route) => {
    const k = await openTab({
      backend: (b) => void b.override('main', 'GET', '/api/device/stock/pageMercDevice', ok({ records: [{ id: 1, snNo: 'SN1', ...device }], total: 1 })),
    })
    ;(k.el().querySelector<HTMLElement>('.device-tab__card') ?? k.el()).click()
    await k.settle()
    expect(k.page().route).toBe(route)
  })

  it('opens the payment QR page from a device, but not from a "zm" device', async () => {
    const k = await openTab()
    await k.tap('智能码牌')
    expect(k.page().route).toBe('receipt_device/receipt_device')
    await k.tap('云音响')
    expect(k.page().route).toBe('my/qrcode/index')
  })

  // The status may arrive as a number or as text, and both 3 and "3" count as approved. The
  // introduction is requested only when it is shown, while the devices are requested once either
  // way.
  it.each([
    ['not approved', 1, true],
    ['approved', 3, false],
    ['approved, sent as text', '3', false],
  ])('covers the tab with the introduction when %s', async (_name, status, covered) => {
    // The account is changed before the kit signs in, so the tab finds this status from its very
    // first showing.
    const k = await openTab({ account: (a) => void (a.userApp.merchantAuditStatus = status) })
    expect(k.el().querySelector('[data-test="overlay"]') !== null).toBe(covered)
    expect(k.requests('/api/intro/common/SK')).toHaveLength(covered ? 1 : 0)
    expect(k.requests('/api/device/stock/pageMercDevice')).toHaveLength(1)
  })

  it('leads an unapproved merchant to the Me tab on "开始使用"', async () => {
    const k = await openTab({ account: (a) => void (a.userApp.merchantAuditStatus = 0) })
    await k.tap('开始使用')
    expect(k.modals()).toEqual([{ title: '温馨提示', content: '前往【我的】界面，完成【商户认证】后可使用' }])
    await k.answerModal(true)
    expect(k.page().route).toBe('my/index')
  })

  it('gives way to sign-in before any request without a token', async () => {
    useFakeTime()
    kit = await storeKit({ storage: { token: '' } })
    await kit.open('receipt_device/receipt_device')
    expect(kit.page().route).toBe('login/login')
    expect(kit.requests('/api/device/stock/pageMercDevice')).toEqual([])
  })

  it('hides tab items 1 to 3 for a staff account', async () => {
    await openTab({ storage: { userApp: { userType: 'staff', userId: 10001 } } })
    // Reads the labels from the whole document and not from the page's own element. Of the items 0
    // to 4, only the first and the last are left.
    expect([...document.querySelectorAll('.tab-bar__text')].map((e) => e.textContent)).toEqual(['经营', '我的'])
  })

  it('opens the cashier points in select mode from its header', async () => {
    const k = await openTab()
    await k.tap('[data-test="point"]')
    expect(k.page()).toEqual({ route: 'index/cashier_dot/cashier_dot', query: { type: 'select' } })
  })
})
