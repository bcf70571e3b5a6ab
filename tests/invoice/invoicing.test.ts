/*
 * Tests the invoicing form from filling it in to the buyer's QR page. Confirming a kind and rate
 * is the turning point: it validates amount and quantity, asks the service for tax and unit price,
 * and closes the picker once usable figures arrive. Those figures depend on the amount, so
 * changing it later clears them and blocks submission, whereas the quantity leaves them alone.
 * Submitting must send one invoice at most, and where the outcome is unclear the user is told to
 * look in the records instead of trying again.
 */
import { describe, expect, it } from 'vitest'
import { invoiceAnswer } from '../../mock'
import { invoiceData } from '../../mock/routes/invoice'
import { useFakeTime, type Kit } from '../kit'
import { invoice, invoiceKit, sent } from './fixtures'
import { TAX_FAILED } from '@/composables/invoice/useInvoicing'
import { recordCanvases } from '../me/qr-fixtures'

const TAX = '/api/store/se'
const ISSUE = '/api/store/subinvoicing'
/**
 * Reads the input's live value, which the attribute in the markup would not reflect after typing;
 * a placeholder that matches nothing throws.
 */
const value = (kit: Kit, placeholder: string) => kit.el().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!.value

/**
 * The home page is opened first so that the form has a page beneath it.
 */
async function invoicing(options: Parameters<typeof invoiceKit>[0] = {}): Promise<Kit> {
  const kit = await invoiceKit(options)
  await kit.open('index/index')
  await kit.open('index/merchant/index')
  return kit
}

async function chooseItem(kit: Kit, name = '餐饮服务') {
  // Stored before the tap so that the picker offers this name. An item chosen this way brings no
  // industry code, so the full body expected further down has no mcc.
  kit.app.platform.storage.set('keyword', name)
  await kit.tap('[data-test="item"]')
  await kit.tap(name)
}

async function chooseType(kit: Kit, kind = '数电发票(普票)', rate = '1%') {
  await kit.tap('[data-test="type"]')
  await kit.tap(kind)
  await kit.tap(rate)
  // Confirming triggers the checks and the tax request, so amount and quantity must be typed
  // before this helper is called.
  await kit.tap('确认')
}

/**
 * The order matters: the kind comes last, because confirming it needs the two numbers, and typing
 * an amount afterwards would clear the tax again.
 */
async function filled(kit: Kit, price = '100', number = '2') {
  await chooseItem(kit)
  await kit.type('请填写金额', price)
  await kit.type('请填写数量', number)
  await chooseType(kit)
}

/**
 * A closed popup can stay in the DOM hidden by display: none, so finding the picker is not enough;
 * the style of its enclosing popup decides.
 */
const pickerOpen = (kit: Kit) =>
  kit.el().querySelector('.van-picker') !== null &&
  kit.el().querySelector('.van-picker')!.closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true

describe('choosing the kind and rate', () => {
  // One fault per row, each with its own text. 1.234 is refused for having more than two decimals,
  // and a quantity of 0 is told apart from a missing one.
  it.each([
    ['no amount', '', '2', '请输入开票金额'],
    ['no quantity', '100', '', '请输入数量'],
    ['an amount of 0', '0', '2', '请输入正确的开票金额'],
    ['three decimals', '1.234', '2', '请输入正确的开票金额'],
    ['no item at all', '100', '0', '请输入正确的数量'],
  ])('with %s says so, keeps the picker open and asks nothing', async (_name, price, number, toast) => {
    const kit = await invoicing()
    // An absent value is not typed at all, leaving the field untouched.
    if (price) await kit.type('请填写金额', price)
    if (number) await kit.type('请填写数量', number)
    await chooseType(kit)
    expect(kit.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(pickerOpen(kit)).toBe(true)
    expect(sent(kit, TAX)).toEqual([])
  })

  // The tax is contained in the amount: 100 / 1.01 is 99.01, leaving 0.99, and 100 / 1.03 is
  // 97.09, leaving 2.91. The quantity of 2 does not enter into these figures.
  it.each([
    ['数电发票(普票)', '1%', 1, '0.99', '99.01'],
    ['数电发票(专票)', '3%', 3, '2.91', '97.09'],
  ])('%s with %s asks the tax at rate %s and fills it', async (kind, rate, seAmount, tax, unit) => {
    const kit = await invoicing()
    await kit.type('请填写金额', '100')
    await kit.type('请填写数量', '2')
    await chooseType(kit, kind, rate)
    // The amount goes out as the text that was typed, the rate as a number without its percent
    // sign.
    expect(sent(kit, TAX).map((r) => r.body)).toEqual([{ amount: '100', se_amount: seAmount }])
    expect(kit.text()).toContain(`${kind},${rate}`)
    expect([value(kit, '请填写税额'), value(kit, '请填写单价')]).toEqual([tax, unit])
    expect(pickerOpen(kit)).toBe(false)
  })

  // Text figures must keep their form, so 1.50 may not turn into 1.5. Without usable figures the
  // picker stays open for another try, yet the chosen kind is kept in the form.
  it.each([
    ['text numbers are shown as sent', { tx: '1.50', d_amount: '48.50' }, ['1.50', '48.50'], false],
    ['no data leaves the picker open, the kind set and no tax', undefined, ['', ''], true],
    ['figures that are no numbers count as none', { tx: 'abc', d_amount: null }, ['', ''], true],
  ])('a tax answer: %s', async (_name, data, figures, open) => {
    const kit = await invoicing({ backend: (b) => b.override('invoice', 'POST', TAX, invoiceAnswer(1, data)) })
    await kit.type('请填写金额', '50')
    await kit.type('请填写数量', '1')
    await chooseType(kit)
    expect([value(kit, '请填写税额'), value(kit, '请填写单价')]).toEqual(figures)
    expect(pickerOpen(kit)).toBe(open)
    expect(kit.text()).toContain('数电发票(普票),1%')
  })

  it('a success code without figures says so in the app\'s words, never "success"', async () => {
    const kit = await invoicing({ backend: (b) => b.override('invoice', 'POST', TAX, invoiceAnswer(1, null, 'success')) })
    await kit.type('请填写金额', '50')
    await kit.type('请填写数量', '1')
    await chooseType(kit)
    // Compares the whole list of toasts, so the service's "success" may not flash up before or
    // after the app's own text.
    expect(kit.toasts()).toEqual([TAX_FAILED])
  })

  it('a refused calculation shows the service text', async () => {
    const kit = await invoicing({ backend: (b) => b.override('invoice', 'POST', TAX, invoiceAnswer(0, null, '税率暂不可用')) })
    await kit.type('请填写金额', '50')
    await kit.type('请填写数量', '1')
    await chooseType(kit)
    expect(kit.lastToast()?.title).toBe('税率暂不可用')
  })

  it('changing the amount afterwards clears the tax and the unit price', async () => {
    const kit = await invoicing()
    await filled(kit)
    // Replaces the 100 that the tax was worked out for; the old 0.99 would no longer fit 120.
    await kit.type('请填写金额', '120')
    expect([value(kit, '请填写税额'), value(kit, '请填写单价')]).toEqual(['', ''])
    await kit.tap('提交')
    expect(kit.lastToast()?.title).toBe('请输入税额')
    // The missing tax stops the submission on the page, before the service is asked.
    expect(sent(kit, ISSUE)).toEqual([])
  })

  it('keeps the tax when only the quantity changes, since the service works it out from amount and rate', async () => {
    const kit = await invoicing()
    await filled(kit)
    // Remembered before the change, then compared both on the page and in the request body.
    const figures = [value(kit, '请填写税额'), value(kit, '请填写单价')]
    await kit.type('请填写数量', '3')
    expect([value(kit, '请填写税额'), value(kit, '请填写单价')]).toEqual(figures)
    await kit.tap('提交')
    expect(sent(kit, ISSUE).map((r) => r.body)).toMatchObject([{ number: '3', tax_amount: figures[0], d_price: figures[1] }])
  })
})

describe('issuing an invoice', () => {
  // The checks run in order: an empty form complains about the item first, and about the kind once
  // an item is set.
  it.each([
    ['no item', async () => {}, '选择项目名称'],
    ['no kind chosen yet', (kit: Kit) => chooseItem(kit), '请选择类型'],
  ])('with %s says so and sends nothing', async (_name, prepare, toast) => {
    const kit = await invoicing()
    await prepare(kit)
    await kit.tap('提交')
    expect(kit.lastToast()?.title).toBe(toast)
    expect(sent(kit, ISSUE)).toEqual([])
  })

  it('takes the item from the industry search: its code as mcc and its name as item', async () => {
    const kit = await invoicing()
    // Emits the event in place of a visit to the search page. Nothing waits for an emit, so settle
    // lets the form take the item over before typing goes on.
    kit.app.platform.nav.events.emit('businesscategorys', { code: '3040201', name: '软件开发服务' })
    await kit.settle()
    await kit.type('请填写金额', '100')
    await kit.type('请填写数量', '2')
    await chooseType(kit)
    await kit.tap('提交')
    expect(sent(kit, ISSUE)[0]?.body).toMatchObject({ mcc: '3040201', article: '软件开发服务' })
  })

  it('sends the whole form, opens the buyer QR page whose code reads back as the address, and comes back to an empty form', async () => {
    // Needed before the QR page renders, so that its code can be read back below.
    const canvases = recordCanvases()
    const kit = await invoicing()
    await filled(kit)
    await kit.type('请输入内容', '午餐')
    await kit.tap('提交')
    // An exact comparison, so an extra field in the body fails as well. Amounts and quantity are
    // text, while store id and rate are numbers.
    expect(sent(kit, ISSUE)[0]?.body).toEqual({
      store_id: 10001,
      article: '餐饮服务',
      type: '数电发票(普票),1%',
      price: '100',
      se_amount: 1,
      number: '2',
      tax_amount: '0.99',
      d_price: '99.01',
      notes: '午餐',
    })
    // The kit started without invoices, so the first record is the one just issued.
    const issued = invoiceData(kit.backend.db).invoices[0]!
    expect(kit.page().route).toBe('index/merchant/wxinvoicing')
    expect(kit.page().query.url).toBe(issued.url)
    // These two checks give the address comparison its weight: without an & or a %26 in it, a
    // value cut off or decoded once too often could pass unnoticed.
    expect(issued.url).toContain('&')
    expect(issued.url).toContain('%26')
    expect(canvases.readCode(kit.el().querySelector('canvas'))).toBe(issued.url)
    expect(kit.text()).toContain('发票金额：￥100.00')
    expect(kit.text()).toContain('发票类型：数电发票(普票),1%')
    await kit.tap('已完成')
    expect(kit.page().route).toBe('index/merchant/index')
    // The form must be cleared after success, so that the same invoice is not easily sent twice.
    expect(['请填写金额', '请填写数量', '请输入内容'].map((p) => value(kit, p))).toEqual(['', '', ''])
    expect(kit.text()).toContain('选择项目名称')
  })

  it('sends one invoice at a time, even when the service is slow', async () => {
    useFakeTime()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const kit = await invoicing()
    await filled(kit)
    // Replaced after the form is filled; the answer hangs until release is called, which keeps the
    // first submission open during the second tap.
    kit.backend.override('invoice', 'POST', ISSUE, async () => (await gate, invoiceAnswer(1, { invoice_records: invoice() })))
    await kit.tap('提交')
    // Lets 1500 ms pass so that the second tap is blocked by the open request and not merely by a
    // short pause between taps.
    await kit.advance(1500)
    await kit.tap('.merchant-invoicing__submit .van-button')
    release()
    await kit.settle()
    expect(sent(kit, ISSUE)).toHaveLength(1)
    // Counts the pages on the stack too: one answer may open the QR page just once.
    expect(kit.pages().filter((p) => p === 'index/merchant/wxinvoicing')).toHaveLength(1)
  })

  // A clear refusal means that nothing was issued, so its text is enough. With no answer, or a
  // success without an invoice, the invoice may exist, so a modal warns against issuing it again.
  it.each([
    ['a refusal shows the service text', 'refuse', { toast: '门店未通过审核，暂不能开票' }],
    ['no answer says the outcome is unknown and where to look', 'offline', { modal: '开票结果未知，请到“开票记录”中查看该发票是否已开出，勿重复开票' }],
    ['an answer without the invoice and without a text says the same', 'empty', { modal: '开票结果未知，请到“开票记录”中查看该发票是否已开出，勿重复开票' }],
    ['a success code with "success" and no invoice says the same', 'success', { modal: '开票结果未知，请到“开票记录”中查看该发票是否已开出，勿重复开票' }],
    [
      'a success code given as text with a message and no invoice says the same',
      'submitted',
      { modal: '开票结果未知，请到“开票记录”中查看该发票是否已开出，勿重复开票' },
    ],
  ])('%s and keeps the form', async (_name, how, want) => {
    const kit = await invoicing()
    await filled(kit)
    // The faults are set after filling, because the tax request during filling still needs a
    // working service and network.
    if (how === 'refuse') invoiceData(kit.backend.db).stores.get(10001)!.status = 0
    if (how === 'offline') kit.net.offline = true
    if (how === 'empty') kit.backend.override('invoice', 'POST', ISSUE, invoiceAnswer(1, {}))
    if (how === 'success') kit.backend.override('invoice', 'POST', ISSUE, invoiceAnswer(1, null, 'success'))
    // The code is the text "1" here, not a number; it must still count as a success code that
    // lacks its invoice.
    if (how === 'submitted') kit.backend.override('invoice', 'POST', ISSUE, { status: 200, body: { code: '1', msg: '开票申请已提交', data: null } })
    await kit.tap('提交')
    if ('toast' in want) expect(kit.lastToast()?.title).toBe(want.toast)
    else expect(kit.modals()).toEqual([{ title: '提示', content: want.modal }])
    // A success message from the service may not reach the user while the outcome is unknown.
    expect(kit.toasts()).not.toContain('success')
    expect(kit.toasts()).not.toContain('开票申请已提交')
    expect(kit.page().route).toBe('index/merchant/index')
    expect(value(kit, '请填写金额')).toBe('100')
  })

  it('"开票记录" in the title bar opens the records', async () => {
    const kit = await invoicing()
    await kit.tap('开票记录')
    expect(kit.page().route).toBe('index/merchant/order')
  })
})
