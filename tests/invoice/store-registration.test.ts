/*
 * Covers the page where a merchant registers a store for invoicing. The store's current data
 * arrives through the page query, and its status decides the mode: none or refused is editable, in
 * review is read-only. Pictures are uploaded one by one as they are picked, and the submission
 * then sends the form to the invoice service, leaving the page 2000 ms after a successful save.
 * The last group calls the simulated service directly, without any page, to check that it keeps
 * merchants apart.
 */
import { describe, expect, it } from 'vitest'
import { invoiceAnswer } from '../../mock'
import { createBackend } from '../../mock'
import { invoiceData } from '../../mock/routes/invoice'
import { useFakeTime, type Kit } from '../kit'
import { MERCHANT, invoiceKit, sent, store } from './fixtures'

const PAGE = 'index/merchant/information'
const SAVE = '/api/store/storeinfo'
/**
 * Turns a store into page parameters, which are text: status 0 becomes "0". Overrides replace the
 * fixture's values before the conversion.
 */
const asQuery = (over: Record<string, unknown> = {}) => Object.fromEntries(Object.entries({ ...store(), ...over }).map(([k, v]) => [k, String(v)]))

async function opened(query: Record<string, string> = {}, options: Parameters<typeof invoiceKit>[0] = {}): Promise<Kit> {
  // Starts without a held store, unlike the fixture's default; a store given in the options comes
  // later in the spread and wins.
  const kit = await invoiceKit({ store: null, ...options })
  // The home page lies beneath, which is where a successful save returns to.
  await kit.open('index/index')
  await kit.open(PAGE, query)
  return kit
}

/** The first bytes of a JPEG: enough for the picker to take it as a picture. */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'image/jpeg' })
const field = (kit: Kit, placeholder: string) => kit.el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

describe('the store registration opens', () => {
  it('empty and editable without a store', async () => {
    const kit = await opened()
    expect(field(kit, '请填写公司名字').value).toBe('')
    expect(field(kit, '请填写公司名字').readOnly).toBe(false)
    expect(kit.text()).toContain('提交')
    expect(kit.text()).not.toContain('审核中')
  })

  it('filled and read-only while in review; the pictures take no taps', async () => {
    const kit = await opened(asQuery({ status: 0 }))
    expect(field(kit, '请填写公司名字').value).toBe('晓林商贸有限公司')
    expect(field(kit, '请填写法人手机号').readOnly).toBe(true)
    expect(kit.text()).toContain('审核中')
    expect(kit.text()).not.toContain('提交')
    // A picture is ready, so a chooser that did open would have succeeded; the empty call list
    // shows that the tap never reached it.
    kit.sim.imageQueue.push(jpeg())
    await kit.tap('[data-field="business_license"]')
    expect(kit.sim.callsOf('media.chooseImage')).toEqual([])
  })

  // A refused store, status 2, shows the reason in parentheses, with a fixed word when there is
  // none, and can be submitted again.
  it.each([
    ['the service gave none', '', '（无）'],
    ['the service gave one', '证件照片不清晰', '（证件照片不清晰）'],
  ])('refused, with the note in parentheses when %s', async (_name, no, shown) => {
    const kit = await opened(asQuery({ status: 2, no }))
    expect(kit.text()).toContain(shown)
    expect(kit.text()).toContain('提交')
  })
})

describe('submitting the registration', () => {
  // Fills the form except for the skipped entries, which are placeholders for the text fields and
  // field names for the pictures.
  const fill = async (kit: Kit, skip: string[] = []) => {
    const values: [string, string][] = [
      ['请填写公司名字', '晓林商贸有限公司'],
      ['请填写法人姓名', '林晓'],
      ['请填写法人手机号', '13800138000'],
    ]
    for (const [placeholder, value] of values) if (!skip.includes(placeholder)) await kit.type(placeholder, value)
    for (const f of ['id_card_straight', 'id_card_reverse', 'business_license']) {
      if (skip.includes(f)) continue
      // One picture is queued per tap, so each tap finds exactly the one meant for its field.
      kit.sim.imageQueue.push(jpeg())
      await kit.tap(`[data-field="${f}"]`)
    }
  }

  // Each row leaves out a single entry, so the toast must name that one, and an incomplete form
  // may not reach the service.
  it.each([
    ['请填写公司名字', '请填写公司名字'],
    ['请填写法人手机号', '请填写法人手机号'],
    ['请填写法人姓名', '请填写法人姓名'],
    ['id_card_straight', '请上传身份证人像面'],
    ['id_card_reverse', '请上传身份证国徽面'],
    ['business_license', '请上传营业执照'],
  ])('without %s says "%s" and sends nothing', async (missing, toast) => {
    const kit = await opened()
    await fill(kit, [missing])
    await kit.tap('提交')
    expect(kit.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(sent(kit, SAVE)).toEqual([])
  })

  it('uploads each picture, fills its field and says "上传成功"', async () => {
    const kit = await opened()
    kit.sim.imageQueue.push(jpeg())
    await kit.tap('[data-field="id_card_reverse"]')
    expect(kit.lastToast()?.title).toBe('上传成功')
    // The preview has to use the path returned by the upload, not a local address of the picked
    // file.
    expect(kit.el().querySelector('[data-field="id_card_reverse"] img')?.getAttribute('src')).toMatch(/^\/images\/uploads\//)
  })

  it('keeps the picture field empty when the upload is refused', async () => {
    const kit = await opened()
    // The refusal sits in the body: HTTP status 200, with code 500 inside a JSON string. Going by
    // the HTTP status alone would take it for a success.
    kit.backend.override('main', 'POST', '/api/imageUpload/image', { status: 200, body: JSON.stringify({ code: 500, message: '图片过大' }) })
    kit.sim.imageQueue.push(jpeg())
    await kit.tap('[data-field="id_card_reverse"]')
    expect(kit.toasts()).not.toContain('上传成功')
    expect(kit.el().querySelector('[data-field="id_card_reverse"] img')).toBeNull()
  })

  it('sends the form as the signed-in store, says the service text and goes back 2000 ms after a save', async () => {
    useFakeTime()
    const kit = await opened()
    await fill(kit)
    await kit.tap('提交')
    const [request] = sent(kit, SAVE)
    expect(request!.body).toMatchObject({ store_id: MERCHANT, title: '晓林商贸有限公司', phone: '13800138000', legal_person_name: '林晓', no: '' })
    // A first registration has no status to send; the refused store in the next test does.
    expect(request!.body).not.toHaveProperty('status')
    expect(request!.headers.token).toBe(kit.stored('token'))
    expect(kit.lastToast()?.title).toBe('提交成功，请等待审核')
    // Stops 1 ms before the page may leave, so the message stays readable for the full 2000 ms.
    await kit.advance(1999)
    expect(kit.page().route).toBe(PAGE)
    await kit.advance(1)
    expect(kit.page().route).toBe('index/index')
    // After saving, the service holds the store with status 0, which is in review.
    expect(invoiceData(kit.backend.db).stores.get(MERCHANT)?.status).toBe(0)
  })

  it('sends the status of a refused store along and ignores a tap within 1000 ms', async () => {
    useFakeTime()
    const kit = await opened(asQuery({ status: 2, no: '证件照片不清晰' }), { store: store({ status: 2 }) })
    await kit.tap('提交')
    // No fake time passes between the two taps, so the second falls within the 1000 ms and is
    // ignored. The one status sent is the text "2", as it came in the query.
    await kit.tap('提交')
    expect(sent(kit, SAVE).map((r) => (r.body as { status?: unknown }).status)).toEqual(['2'])
  })

  it.each([
    ['a refusal shows the service text and stays', 'refuse', '资料审核中，请耐心等待'],
    ['no answer shows the failure and stays', 'offline', '网络异常，请检查网络'],
  ])('%s', async (_name, how, toast) => {
    useFakeTime()
    const kit = await opened()
    await fill(kit)
    if (how === 'refuse') kit.backend.override('invoice', 'POST', SAVE, invoiceAnswer(0, null, '资料审核中，请耐心等待'))
    else kit.net.offline = true
    // The network is cut after filling, since the picture uploads need it.
    await kit.tap('提交')
    expect(kit.lastToast()?.title).toBe(toast)
    // Longer than the 2000 ms after which a save goes back, so a timer wrongly started by a
    // failure would show.
    await kit.advance(3000)
    expect(kit.page().route).toBe(PAGE)
  })
})

describe('the simulated invoice service', () => {
  it.each([
    ['/api/store/storestatus', { store_id: 10002 }],
    ['/api/store/storeinfo', { ...store(), store_id: 10002 }],
    ['/api/store/invoicelist', { store_id: 10002 }],
  ])("refuses %s for another merchant's store", async (path, body) => {
    const backend = createBackend()
    // The token belongs to a real session and the userid header matches it, so the foreign
    // store_id 10002 is the sole reason for the refusal.
    backend.db.sessions.set('tk', MERCHANT)
    const answer = await backend.handle({
      service: 'invoice',
      method: 'POST',
      path,
      query: {},
      headers: { token: 'tk', userid: String(MERCHANT) },
      body,
      files: [],
    })
    // The refusal carries no data, so nothing about the other store comes back.
    expect(answer.body).toMatchObject({ code: 0, data: null })
  })
})
