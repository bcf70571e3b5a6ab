/*
 * Tests the payment QR code page from its requests to the picture saved in the album. The page
 * needs the account's user id before it can ask for the receipt, draws the receipt's address as a
 * code, and shows a WeChat notice until the certification is approved. Cases override the receipt
 * or certification answer before the boot; where the drawing matters, a recording canvas lets them
 * decode what was painted.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../mock'
import { RECEIPT_BASE, wxAuditStatus } from '../../mock/routes/receipt'
import type { MockBackend } from '../../mock'
import { signedInKit, useFakeTime, type Kit, type KitOptions } from '../kit'
import { TOKEN } from './fixtures'
import { signedInStorage } from '../kit/fixtures'
import { recordCanvases } from './qr-fixtures'
import { QR_TOO_LONG } from '@/utils/qr'

const PAGE = '/pages/my/qrcode/index'
const RECEIPT = '/api/merchantStore/showMerchantStoreReceipt'
const AUDIT = '/api/auditInfo/wxAuditInfo'
const NOTICE = '若无法使用微信收款，请点击此处进行微信实名认证！'

/**
 * The options are spread after the url, so a test could replace the page as well.
 */
const qrKit = (options: KitOptions = {}) => signedInKit({ url: PAGE, ...options })
const approved = (b: MockBackend) => wxAuditStatus(b.db).set(10001, 3)

describe('the payment QR code page', () => {
  it('asks for the certification once and the receipt on load and again once drawn, as the signed-in merchant', async () => {
    const kit = await qrKit()
    expect(kit.requests(AUDIT).map((r) => r.query)).toEqual([{ userId: '10001' }])
    expect(kit.requests(RECEIPT).map((r) => r.query)).toEqual([{ userId: '10001' }, { userId: '10001' }])
    expect(kit.text()).toContain('晓林便利')
  })

  it('asks for an expired account record before it asks for the receipt', async () => {
    const kit = await qrKit({ storage: { userApp: { ...(signedInStorage(TOKEN).userApp as object), __expiretime: 1 } } })
    // The backend's log holds the requests of different paths in one sequence. kit.requests looks
    // at one path at a time and could not show which of the two came first.
    const asked = kit.backend.log.map((r) => r.path).filter((p) => p === RECEIPT || p === '/api/userApp/queryUserAppByUserId')
    expect(asked[0]).toBe('/api/userApp/queryUserAppByUserId')
    expect(kit.requests(RECEIPT).map((r) => r.query)).toEqual([{ userId: '10001' }, { userId: '10001' }])
    expect(kit.stored<{ userId?: number }>('userApp')?.userId).toBe(10001)
  })

  // The first address mixes real "&" separators, an encoded "%26" and a last parameter without a
  // value. One decoding too many would turn "%26" into a separator, and rebuilding the query could
  // change the ending, so reading back the exact text rules out both.
  it.each([
    ['its own query with "&" and "%26"', 'https://pay.tallyra.example/q/88?store=601&name=%E6%99%93%26%E6%9E%97&x=a&b'],
    ['the simulated receipt', `${RECEIPT_BASE}8801000501?store=601`],
  ])('draws a code that reads back as exactly the address: %s', async (_name, url) => {
    // Installed before the boot, because the page draws its code while the kit is starting.
    const canvases = recordCanvases()
    const kit = await qrKit({ backend: (b) => b.override('main', 'GET', RECEIPT, ok({ url, alias: '晓林', storeName: '晓林便利店' })) })
    expect(canvases.readCode(kit.el().querySelector('canvas'))).toBe(url)
  })

  it('says the code cannot be drawn for an address too long for one', async () => {
    // Lower-case letters need the QR byte mode, which holds at most 2953 bytes in the largest
    // symbol, so 5000 letters cannot fit at any error correction level.
    const url = `https://pay.tallyra.example/q/${'x'.repeat(5000)}`
    const kit = await qrKit({ backend: (b) => b.override('main', 'GET', RECEIPT, ok({ url, alias: '晓林', storeName: '晓林便利店' })) })
    expect(kit.text()).toContain(QR_TOO_LONG)
  })

  it('draws nothing without an address', async () => {
    const canvases = recordCanvases()
    const kit = await qrKit({ backend: (b) => b.override('main', 'GET', RECEIPT, ok({ alias: '晓林' })) })
    expect(canvases.readCode(kit.el().querySelector('canvas'))).toBeUndefined()
  })

  it('shows the notice until an approved certification answers, then hides it', async () => {
    // Holds the certification answer back until release is called, which lets the test see the
    // page while it waits. A promise runs its executor at once, so release is assigned before
    // anything uses it.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const kit = await qrKit({ backend: (b) => b.override('main', 'GET', AUDIT, async () => (await gate, ok({ status: 3 }))) })
    expect(kit.text()).toContain(NOTICE)
    release()
    await kit.settle()
    expect(kit.text()).not.toContain(NOTICE)
  })

  it('closing the notice hides it on this page only; opened again it shows', async () => {
    const kit = await qrKit()
    await kit.tap('[data-test="close-notice"]')
    expect(kit.text()).not.toContain(NOTICE)
    // Opens a second page of the same route. The notice is back there, so closing it is neither
    // stored nor shared between pages.
    await kit.open('my/qrcode/index')
    expect(kit.text()).toContain(NOTICE)
  })

  it.each([
    ['confirmed opens the WeChat certification with the store name', true, { route: 'my/merchant/wechat', query: { name: '晓林便利店（人民路店）' } }],
    ['cancelled stays', false, { route: 'my/qrcode/index', query: {} }],
  ])('the notice dialog, %s', async (_name, confirm, page) => {
    const kit = await qrKit()
    await kit.tap(NOTICE)
    expect(kit.modals()).toEqual([{ title: '温馨提示', content: '微信支付认证未审核，该收款码，暂不支持微信支付' }])
    await kit.answerModal(confirm)
    expect(kit.page()).toEqual(page)
  })

  it.each([['我的设备'], ['title bar']])('"%s" switches to the devices tab', async (how) => {
    const kit = await qrKit({ backend: approved })
    // "title bar" is a label for the row and not a text on the page, so that row taps the button
    // by its own text; the other row taps its label.
    if (how === 'title bar') await kit.tap('绑定设备')
    else await kit.tap(how)
    expect(kit.page().route).toBe('receipt_device/receipt_device')
  })
})

describe('saving the payment code to the album', () => {
  const saved = (kit: Kit) => kit.sim.callsOf('media.saveImageToPhotosAlbum')

  it('writes the same private file each time and adds a picture to the album each time', async () => {
    useFakeTime()
    const kit = await qrKit()
    for (let i = 0; i < 2; i++) {
      await kit.tap('保存到相册')
      expect(kit.loadingShown()).toBe(false)
      expect(kit.lastToast()).toEqual({ title: '保存图片成功', icon: 'success' })
    }
    // Both captures name the same file, so the private copy is reused, while the album receives a
    // picture per save.
    expect(kit.sim.callsOf('screen.capture')).toEqual([['_doc/a.jpg'], ['_doc/a.jpg']])
    expect(saved(kit)).toHaveLength(2)
  })

  // The last column counts calls to the album: a refusal is known after one call, whereas a failed
  // drawing stops the save before the album is reached. The cast gives the sim callbacks their
  // parameter type.
  it.each([
    ['the album is refused', { device: (sim) => (sim.albumDenied = true) }, '请在系统设置中允许访问相册后重试', 1],
    ['the picture cannot be drawn', { renderPicture: () => Promise.reject(new Error('no canvas')) }, '保存失败，请稍后重试', 0],
  ] as [string, KitOptions, string, number][])('closes "保存中..." and says so when %s', async (_name, options, toast, albumCalls) => {
    const kit = await qrKit(options)
    await kit.tap('保存到相册')
    expect(kit.loadingShown()).toBe(false)
    expect(kit.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(saved(kit)).toHaveLength(albumCalls)
  })

  it('shows "保存中..." while the picture is drawn and ignores a second tap', async () => {
    let finish!: () => void
    // Keeps the drawing pending until finish is called, so the second tap falls while the first
    // save is still running. The single capture at the end shows that it was dropped and not
    // queued.
    const drawing = new Promise<Blob>((r) => (finish = () => r(new Blob(['x'], { type: 'image/jpeg' }))))
    const kit = await qrKit({ renderPicture: () => drawing })
    await kit.tap('保存到相册')
    expect(kit.loadingShown()).toBe(true)
    expect(kit.app.uiState.loadingTitle).toBe('保存中...')
    await kit.tap('保存到相册')
    finish()
    await kit.settle()
    expect(kit.sim.callsOf('screen.capture')).toHaveLength(1)
    expect(kit.loadingShown()).toBe(false)
  })
})
