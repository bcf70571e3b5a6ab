/*
 * Follows a device from the scanned code to its binding. The scan yields a number, a dialog
 * confirms it, one request binds the device to the merchant, and a second links it to a cashier
 * point if one was chosen. The tests replace scan results and answers to show where the chain
 * stops, and use fake time to tell a delayed return from staying on the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deviceCodeText } from '../mock/routes/store'
import { fail } from '../mock'
import { useFakeTime, type Kit } from './kit'
import { scanNext, store, storeKit } from './store.fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

/**
 * The option type is taken from storeKit, so the two stay in step. The device list is opened first
 * to give the form a page to return to.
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
    // The number is what follows the last "/": "a/b/TL20270001" gives "TL20270001".
    expect(k.modals()).toEqual([{ title: '编号：', content: 'NO.TL20270001' }])
    await k.answerModal(true)
    expect(k.requests('/api/device/stock/bind').map((r) => r.body)).toEqual([{ qrNo: 'TL20270001', actMercId: '8801000501' }])
    expect(k.requests('/api/merchantCashPlace/payCode')).toEqual([])
    expect(k.lastToast()).toEqual({ title: '绑定成功', icon: 'none' })
    await k.advance(499)
    expect(k.page().route).toBe('receipt_device/add_device')
    await k.advance(1)
    expect(k.page().route).toBe('receipt_device/receipt_device')
  })

  it('links the device to the chosen point and says what the point answered', async () => {
    const k = await openAddDevice()
    const second = store(k).points[1]!
    // The chosen point is handed over through storage. It has to be written after the form has
    // opened, because opening clears it, and the trip to the other page and back makes the form
    // pick it up.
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
    expect(k.lastToast()?.title).toBe('关联成功')
    // Both marks on the device show that binding and linking each took effect.
    expect(store(k).devices.find((d) => d.snNo === 'TL20270002')).toMatchObject({ merchantCode: 'M100200300', cashPlaceId: second.id })
  })

  it('stays open, bound to the merchant alone, when the point refuses the device', async () => {
    const k = await openAddDevice({ backend: (b) => b.override('main', 'POST', '/api/merchantCashPlace/payCode', fail(400, '该收银点已满')) })
    k.app.platform.storage.set('devicesDot', { id: store(k).points[1]!.id, name: '二楼收银台' })
    await k.open('receipt_device/devices')
    await k.app.runtime.navigator.navigateBack(1)
    await k.settle()
    scanNext(k, deviceCodeText('TL20270003'))
    await k.tap('扫码添加')
    await k.answerModal(true)
    expect(k.toasts().at(-1)).toBe('该收银点已满')
    // The binding came before the refused link and is not undone, so the device belongs to the
    // merchant without a point.
    expect(store(k).devices.find((d) => d.snNo === 'TL20270003')?.merchantCode).toBe('M100200300')
    // Well past the 500 ms after which a success would have gone back.
    await k.advance(2000)
    expect(k.page().route).toBe('receipt_device/add_device')
  })

  // A point is chosen in both rows, so the missing link request is due to the failed binding and
  // not to the lack of a point.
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

  // The scans are queued by functions because the table is built before any app exists; they read
  // the shared variable after the test has set it.
  it.each([
    ['a text ending in "/"', () => scanNext(kit!, 'https://qr.tallyra.cn/d/'), '无法识别该二维码'],
    ['a cancelled scan', () => scanNext(kit!, 'cancel'), undefined],
  ])('sends nothing after %s', async (_name, queue, toast) => {
    const k = await openAddDevice()
    queue()
    await k.tap('扫码添加')
    expect(k.modals()).toEqual([])
    // For a cancelled scan the expected value is undefined, which means no toast appeared at all.
    expect(k.toasts().at(-1)).toBe(toast)
    expect(k.requests('/api/device/stock/bind')).toEqual([])
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const k = await openAddDevice()
    scanNext(k, deviceCodeText('TL20270001'))
    await k.tap('扫码添加')
    await k.answerModal(false)
    // Scanning alone changes nothing on the server; the confirmation is what sends the binding.
    expect(k.requests('/api/device/stock/bind')).toEqual([])
  })

  it('asks for the camera first on Android and opens no scanner until it is decided', async () => {
    const k = await openAddDevice({ camera: 'undetermined' })
    scanNext(k, deviceCodeText('TL20270001'))
    await k.tap('扫码添加')
    expect(k.modals()[0]?.title).toBe('权限说明')
    // A code is already queued, so an empty call list means the scanner was held back and not
    // merely without a result.
    expect(k.sim.callsOf('scanner.scanCode')).toEqual([])
  })

  it('forgets a point chosen on an earlier visit', async () => {
    const k = await openAddDevice()
    // Written while the form is open, this imitates a choice left behind by a visit that ended
    // without binding. The next opening must wipe it, or a new device would be linked to the old
    // point.
    k.app.platform.storage.set('devicesDot', { id: 9, name: '旧的' })
    await k.app.runtime.navigator.navigateBack(1)
    await k.open('receipt_device/add_device')
    expect(k.stored('devicesDot')).toBe('')
    expect(k.el().querySelector<HTMLInputElement>('[data-test="point"] input')?.value).toBe('')
  })
})
