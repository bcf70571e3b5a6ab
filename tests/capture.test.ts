/*
 * Runs useCapture against a simulated device and back end, from the queued picture to the fields
 * of a form. A picture is checked, uploaded, and, unless the slot is plain, its stored address
 * goes to a recognition request whose answer fills the form. The slot description decides which
 * fields are written and when the picture's address is kept. Most tests go through one helper that
 * starts a signed-in app; the last one clicks real tiles on a page to show that captures exclude
 * each other.
 */
import { signedInKit } from './kit'
import { afterEach, describe, expect, it } from 'vitest'
import { documentPicture, type DocumentName } from '../mock'
import { RECOGNISED } from '../mock/routes/verification'
import { NOT_RECOGNISED, useCapture, type PhotoSlot, type SlotTarget } from '@/composables/useCapture'
import { idCardFill, LICENSE_FILL } from '@/utils/recognition'

import type { Kit } from './kit'
import { loadPageModules } from '@/pages'

/**
 * Holds the app of the running test so that the hook below can close it even when an assertion
 * throws; the optional call covers a test that failed before an app existed.
 */
let kit: Kit | undefined
afterEach(() => kit?.close())

const picture = (name: DocumentName) => new Blob([documentPicture(name)], { type: 'image/png' })
/**
 * Maps the parts of an identity card to form fields. Both sides share this map, yet the front
 * fills only name and number and the back only the two dates.
 */
const names = { name: 'realName', number: 'certnum', start: 'certStartTime', end: 'certPeriod' }

const slots = {
  front: { kind: 'idCard', side: 'front', picture: 'certFullPhoto', fill: idCardFill('front', names) },
  back: { kind: 'idCard', side: 'back', picture: 'certBacKPhoto', fill: idCardFill('back', names) },
  bank: { kind: 'bankCard', accept: 'data', picture: 'bankCardFrontPic' },
  bankOk: { kind: 'bankCard', accept: 'ok', picture: 'imgUrl' },
  license: { kind: 'license', picture: 'businessLicensePic', fill: LICENSE_FILL },
  plain: { kind: 'plain', picture: 'storeHeadPic' },
} satisfies Record<string, PhotoSlot>

/** A signed-in app whose picker hands over `pictures`, and one capture bound to it. */
async function capturing(...pictures: (Blob | 'cancel')[]) {
  const k = (kit = await signedInKit({
    device: (sim) => {
      // With the camera permission already granted, no permission dialog stands between the call
      // and the picker.
      sim.permissionStates['android.permission.CAMERA'] = 'granted'
      sim.imageQueue.push(...pictures)
    },
  }))
  // The capture runs on later pages: the code they load with (the facade's rows and the utilities) is in.
  await loadPageModules()
  // useCapture is called outside a component here, so it needs the app's context for anything it
  // injects.
  const { capture } = k.app.app.runWithContext(() => useCapture())
  return {
    kit: k,
    run: async (slot: PhotoSlot, target: SlotTarget) => {
      const taken = await capture(slot, target)
      await k.settle()
      return taken
    },
  }
}

describe('capturing a document', () => {
  it('fills the face side of an identity card and keeps the picture last', async () => {
    const { run, kit } = await capturing(picture('idcard-front'))
    // The old name must be replaced, while the old dates belong to the other side and must
    // survive.
    const form: SlotTarget = { realName: '旧名字', certnum: '', certStartTime: '20100101', certPeriod: '20200101' }
    expect(await run(slots.front, form)).toBe(true)
    expect(form).toMatchObject({ realName: RECOGNISED.front.姓名, certnum: RECOGNISED.front.公民身份号码 })
    // The other side's fields are not touched.
    expect(form).toMatchObject({ certStartTime: '20100101', certPeriod: '20200101' })
    expect(form.certFullPhoto).toMatch(/^\/images\/uploads\//)
    const [sent] = kit.requests('/api/userApp/idCardOCR')
    // The recognition receives the address the upload returned, not the picture itself, so the
    // upload has to finish first.
    expect(sent?.query).toEqual({ imgUrl: form.certFullPhoto, idCardSide: 'front' })
  })

  it('fills the emblem side with the side "back"', async () => {
    const { run, kit } = await capturing(picture('idcard-back'))
    const form: SlotTarget = {}
    await run(slots.back, form)
    expect(form).toMatchObject({ certStartTime: '20180620', certPeriod: '20380620' })
    expect(kit.requests('/api/userApp/idCardOCR')[0]?.query.idCardSide).toBe('back')
  })

  it('overwrites what the user typed when the same side is captured again', async () => {
    // Two pictures are queued because the form is captured twice.
    const { run } = await capturing(picture('idcard-front'), picture('idcard-front'))
    const form: SlotTarget = {}
    await run(slots.front, form)
    form.realName = '手输的名字'
    await run(slots.front, form)
    expect(form.realName).toBe(RECOGNISED.front.姓名)
  })

  it('writes the bank card number without its blanks, with the bank and the picture', async () => {
    const { run } = await capturing(picture('bankcard'))
    const form: SlotTarget = {}
    expect(await run(slots.bank, form)).toBe(true)
    // The expected number is one run of 16 digits, since blanks in the recognised text are removed
    // before it is written.
    expect(form).toMatchObject({ bankName: '招商银行', bankCardNo: '6225880123456789' })
    expect(form.bankCardFrontPic).toMatch(/^\/images\/uploads\//)
  })

  it('keeps the new licence picture at once and then writes all seven fields', async () => {
    const { run } = await capturing(picture('license'))
    // Starting from the opposite term shows that the recognised one replaces a value already in
    // the form.
    const form: SlotTarget = { type: '短期' }
    await run(slots.license, form)
    expect(form).toMatchObject({
      principalPerson: '陈思远',
      bussAuthNum: '92440300MA5F8K2X7Q',
      bussAuthName: '深圳市南山区思远便利店',
      bussAuthAddress: '深圳市南山区粤海街道科技园路18号',
      type: '长期',
      bussAuthStartTime: '2019-04-12',
      bussAuthEndTime: '2023-08-01',
    })
  })

  it('keeps the address of a plain slot without recognising it', async () => {
    const { run, kit } = await capturing(picture('license'))
    const form: SlotTarget = {}
    await run(slots.plain, form)
    expect(form.storeHeadPic).toMatch(/^\/images\/uploads\//)
    // Matching on the path's ending catches the identity card and bank card requests with one
    // filter.
    expect(kit.requests().filter((r) => r.path.endsWith('OCR'))).toEqual([])
  })
})

describe('a recognition that cannot be read whole writes nothing', () => {
  // These values stand in the form before the capture. A partly readable answer must leave them
  // all alone, because a mix of old and newly recognised values would describe no real document.
  const before = { realName: '旧', certnum: '旧号', bankName: '旧银行', bankCardNo: '1', bussAuthAddress: '旧址', bussAuthName: '旧名' }

  // The last column lists the picture fields that must stay unset. It is empty for the licence,
  // whose picture is kept even when recognition fails; identity and bank card slots store theirs
  // only after a readable answer.
  it.each([
    ['an identity answer that is not JSON', 'idcard-garbled', slots.front, ['certFullPhoto']],
    ['the emblem side photographed for the face side', 'idcard-back', slots.front, ['certFullPhoto']],
    ['a bank card answer without data', 'bankcard-unreadable', slots.bank, ['bankCardFrontPic']],
    ['an identity card offered as a bank card', 'idcard-front', slots.bank, ['bankCardFrontPic']],
    ['a licence answer without the address', 'license-partial', slots.license, []],
  ] as const)('%s, and says it was not recognised', async (_name, doc, slot, untaken) => {
    const { run, kit } = await capturing(picture(doc))
    const form: SlotTarget = { ...before }
    await run(slot, form)
    expect(form).toMatchObject(before)
    for (const field of untaken) expect(form[field]).toBeUndefined()
    expect(kit.lastToast()?.title).toBe(NOT_RECOGNISED)
  })

  it('says so when the recognition fails in transport', async () => {
    const { run, kit } = await capturing(picture('idcard-front'))
    // The upload must still succeed, so the network goes offline only once the recognition request
    // reaches the back end. The comma expression flips the switch and then yields a normal answer,
    // which the client is not meant to receive.
    kit.backend.override('main', 'GET', '/api/userApp/idCardOCR', () => ((kit.net.offline = true), { status: 200, body: { code: 200, data: '{}' } }))
    const form: SlotTarget = {}
    expect(await run(slots.front, form)).toBe(false)
    // The connection is restored before the toast is checked, so the rest of the test and the
    // closing of the app run online.
    kit.net.offline = false
    expect(kit.toasts().at(-1)).toBe(NOT_RECOGNISED)
  })

  it('keeps the new licence picture when its recognition fails', async () => {
    const { run } = await capturing(picture('license-partial'))
    const form: SlotTarget = {}
    // The result is true although nothing was recognised: for a licence slot, a stored picture
    // already counts as a capture.
    expect(await run(slots.license, form)).toBe(true)
    expect(form.businessLicensePic).toMatch(/^\/images\/uploads\//)
    expect(form.bussAuthName).toBeUndefined()
  })

  // Both rows send the same answer, code 201 with usable data. A slot accepting "data" looks at
  // the content and fills the bank name; one accepting "ok" goes by the code, and 201 does not
  // pass.
  it.each([
    ['"data"', slots.bank, { code: 201, message: '', data: { result: { bank_name: '中国银行', bank_card_number: '6216 6100' } } }, true],
    ['"ok"', slots.bankOk, { code: 201, message: '', data: { result: { bank_name: '中国银行', bank_card_number: '6216 6100' } } }, false],
  ] as const)('a bank card slot that accepts %s tells answers apart by its rule', async (_name, slot, answer, fills) => {
    const { run, kit } = await capturing(picture('bankcard'))
    kit.backend.override('main', 'GET', '/api/userApp/bankCardOCR', { status: 200, body: answer })
    const form: SlotTarget = {}
    await run(slot, form)
    expect(form.bankName === '中国银行').toBe(fills)
  })

  it('writes nothing when the recognition is refused', async () => {
    const { run, kit } = await capturing(picture('idcard-front'))
    kit.backend.override('main', 'GET', '/api/userApp/idCardOCR', { status: 200, body: { code: 500, message: '识别服务繁忙' } })
    const form: SlotTarget = {}
    expect(await run(slots.front, form)).toBe(false)
    // An empty form means that even the picture's address is dropped on a refusal, although the
    // upload itself went through.
    expect(form).toEqual({})
    expect(kit.lastToast()?.title).toBe('识别服务繁忙')
    expect(kit.loadingShown()).toBe(false)
  })
})

describe('pictures that cannot be sent', () => {
  // A real picture followed by 20 * 1024 * 1024 = 20,971,520 zero bytes. Its beginning still
  // identifies it as a picture, so it gets past the type check and fails on size, which the
  // different toast confirms.
  const big = new Blob([documentPicture('bankcard'), new Uint8Array(20 * 1024 * 1024)], { type: 'image/png' })
  // The first file claims image/jpeg but holds PDF text, so the refusal must come from its content
  // and not from the declared type.
  it.each([
    ['a file that is not a picture', new Blob(['%PDF-1.7 not a picture'], { type: 'image/jpeg' }), '请选择图片文件'],
    ['an empty file', new Blob([], { type: 'image/png' }), '请选择图片文件'],
    ['a 20 MB picture that could not be shrunk', big, '图片过大，请重新选择'],
  ])('%s is refused with a toast and never uploaded', async (_name, blob, toast) => {
    const { run, kit } = await capturing(blob)
    const form: SlotTarget = { bankCardFrontPic: '/images/uploads/old.jpg' }
    expect(await run(slots.bank, form)).toBe(false)
    expect(kit.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(kit.requests('/api/imageUpload/image')).toEqual([])
    // A refused picture must not clear the address of the one stored earlier.
    expect(form).toEqual({ bankCardFrontPic: '/images/uploads/old.jpg' })
  })

  it('sends a refused upload to no recognition and keeps the slot as it was', async () => {
    const { run, kit } = await capturing(picture('idcard-front'))
    // The refusal carries an address in its data on purpose: the code decides, so that address
    // must not end up in the form.
    kit.backend.override('main', 'POST', '/api/imageUpload/image', {
      status: 200,
      body: JSON.stringify({ code: 500, message: '存储已满', data: '/images/uploads/x.jpg' }),
    })
    const form: SlotTarget = {}
    expect(await run(slots.plain, form)).toBe(false)
    expect(form).toEqual({})
    expect(kit.lastToast()?.title).toBe('存储已满')
    expect(kit.requests().filter((r) => r.path.endsWith('OCR'))).toEqual([])
  })

  it('ignores a second capture while one runs', async () => {
    const { kit } = await capturing(picture('license'), picture('license'))
    const { capture } = kit.app.app.runWithContext(() => useCapture())
    const form: SlotTarget = {}
    // Both calls start before either is awaited, so the second finds the first still running. It
    // returns false at once instead of waiting, and the picker opens a single time.
    const [first, second] = await Promise.all([capture(slots.plain, form), capture(slots.plain, form)])
    expect([first, second]).toEqual([true, false])
    expect(kit.sim.callsOf('media.chooseImage')).toHaveLength(1)
  })
})

describe('one capture at a time on a page', () => {
  it('shows the progress on the slot from the pick and ignores the other slots meanwhile', async () => {
    const k = (kit = await signedInKit({
      device: (sim) => {
        sim.permissionStates['android.permission.CAMERA'] = 'granted'
        sim.imageQueue.push(picture('license'), picture('license'))
      },
    }))
    // Filled in when the upload request arrives. Until the test calls it, the upload stays
    // pending, which keeps the page in its busy state long enough to inspect.
    let answer: () => void = () => {}
    const stored = { status: 200, body: JSON.stringify({ code: 200, message: '上传成功', data: '/images/uploads/x.png' }) }
    k.backend.override('main', 'POST', '/api/imageUpload/image', () => new Promise((resolve) => (answer = () => resolve(stored))))
    await k.open('my/merchant/business', { namelang: '2', merchantAuditStatus: '0' })
    const tiles = [...k.el().querySelectorAll<HTMLElement>('.common-photo-slot__tile')]
    tiles[0]!.click()
    await k.settle()
    // The first tile's upload is still unanswered here. A second picture is queued, so a second
    // pick would be possible if this click were not ignored.
    tiles[1]!.click()
    await k.settle()
    expect(k.sim.callsOf('media.chooseImage')).toHaveLength(1)
    expect(k.loadingShown()).toBe(true)
    // Only the tapped slot shows progress; the other two are blocked without looking busy.
    expect(tiles.map((t) => t.querySelector('[data-test="slot-busy"]') !== null)).toEqual([true, false, false])
    answer()
    await k.settle()
    expect(k.loadingShown()).toBe(false)
    expect(k.el().querySelector('[data-test="slot-busy"]')).toBeNull()
  })
})
