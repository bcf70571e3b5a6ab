/*
 * Covers the list of issued invoices and the two pages a row can lead to. Records are placed in
 * the simulated invoice service before sign-in; the list maps each state to a label and a target,
 * and passes id and status on in the query. A finished or voided invoice shows its details, while
 * one still waiting for the buyer shows a QR code after a 500 ms wait, which is why those tests
 * run on a fake clock.
 */
import { describe, expect, it } from 'vitest'
import { invoiceAnswer } from '../../mock'
import { useFakeTime, type Kit } from '../kit'
import { invoice, invoiceKit, sent } from './fixtures'
import { recordCanvases } from '../me/qr-fixtures'

const LIST = '/api/store/invoicelist'
const DETAIL = '/api/store/invoicedetail'
const bands = (kit: Kit) => [...kit.el().querySelectorAll('.merchant-order__band')].map((b) => b.textContent)

/**
 * Opens the list above the home page, as a user would reach it.
 */
async function records(invoices = [invoice()]): Promise<Kit> {
  const kit = await invoiceKit({ invoices })
  await kit.open('index/index')
  await kit.open('index/merchant/order')
  return kit
}

describe('the invoice records', () => {
  it('names each state; newest first', async () => {
    // Ids 1 to 5 go to the states 0, 1, 2, 4 and 9 in that order, so newest first means that the
    // labels come out reversed, starting with the unknown state 9.
    const kit = await records([0, 1, 2, 4, 9].map((status, i) => invoice({ id: i + 1, status })))
    expect(bands(kit)).toEqual(['未知状态', '已作废', '已开票', '开票中', '客户未提交信息'])
  })

  // State 0 still needs the buyer and gets the QR page, 2 and 4 share the detail page, and 1 and 9
  // open nothing, so the route stays on the list.
  it.each([
    [0, 'index/merchant/orderinfos'],
    [2, 'index/merchant/orderinfo'],
    [4, 'index/merchant/orderinfo'],
    [1, 'index/merchant/order'],
    [9, 'index/merchant/order'],
  ])('a row in state %s opens %s', async (status, route) => {
    const kit = await records([invoice({ id: 7, status })])
    await kit.tap('.merchant-order__row')
    expect(kit.page().route).toBe(route)
    // Both values are text in the query although the record holds numbers.
    if (route !== 'index/merchant/order') expect(kit.page().query).toEqual({ id: '7', status: String(status) })
  })

  it('asks again on every show', async () => {
    const kit = await records()
    await kit.tap('.merchant-order__row')
    // Returning shows the list a second time, so the two requests are the first show and this one.
    kit.app.services.pro.navigateBack()
    await kit.settle()
    expect(sent(kit, LIST)).toHaveLength(2)
    expect(sent(kit, LIST)[0]?.body).toEqual({ store_id: 10001 })
  })

  // Keeps apart an empty list, a success without data and a refusal: the first earns the empty
  // state, the second must not claim that there are no invoices, and the third shows the service's
  // reason as a toast.
  it.each([
    ['no invoices shows the empty state', invoiceAnswer(1, []), 0, '暂无数据'],
    ['an answer without data shows no rows and no empty state', invoiceAnswer(1), 0, undefined],
    ['a refusal shows its text', invoiceAnswer(0, null, '门店不存在'), 0, '门店不存在'],
  ])('%s', async (_name, answer, rows, shown) => {
    const kit = await invoiceKit({ backend: (b) => b.override('invoice', 'POST', LIST, answer) })
    await kit.open('index/merchant/order')
    expect(bands(kit)).toHaveLength(rows)
    if (shown === '暂无数据') expect(kit.text()).toContain(shown)
    else if (shown) expect(kit.lastToast()?.title).toBe(shown)
    else expect(kit.text()).not.toContain('暂无数据')
  })
})

describe('the invoice details', () => {
  const buyer = { user_name: '杭州某某科技有限公司', user_duty: '91330100MA2XXXXX1Q' }
  // User type 2 is a company, with name and tax number; type 1 is a person, with a title line. The
  // last two columns list what must and must not appear, so labels of one kind may not leak into
  // the other. The 30-day notice belongs to state 2 and not to 4.
  it.each([
    [
      'issued to a company',
      { status: 2, user_type: 2, ...buyer },
      ['开票成功', '*30天内未扫码，码过期，开票取消', '公司名称：杭州某某科技有限公司', '公司税号：91330100MA2XXXXX1Q'],
      ['发票抬头'],
    ],
    ['issued to a person', { status: 2, user_type: 1, user_name: '王芳' }, ['开票成功', '发票抬头：王芳'], ['公司税号', '公司名称']],
    ['voided, company', { status: 4, user_type: 2, ...buyer }, ['已作废', '公司名称：杭州某某科技有限公司', '公司税号：'], ['30天内未扫码']],
  ])('%s', async (_name, over, present, absent) => {
    const kit = await invoiceKit({ invoices: [invoice({ id: 3, ...over })] })
    await kit.open('index/merchant/orderinfo', { id: '3', status: String(over.status) })
    const text = kit.text()
    // These lines are expected in each case, whatever the state or kind of buyer.
    for (const p of [...present, '发票金额：￥100.00', '发票类型：数电发票(普票),1%', '项目名称：餐饮服务', '开票时间：2027-01-04 10:00:00'])
      expect(text).toContain(p)
    for (const a of absent) expect(text).not.toContain(a)
    // No code is drawn for an invoice that is already issued or voided.
    expect(kit.el().querySelector('canvas')).toBeNull()
  })

  it('waiting for the buyer: asks 500 ms after the first render, then shows the code with the picture at its centre', async () => {
    useFakeTime()
    // Set up before the page renders, so that the drawing is recorded and can be read back as a
    // code.
    const canvases = recordCanvases()
    const record = invoice({ id: 5, status: 0 })
    const kit = await invoiceKit({ invoices: [record] })
    await kit.open('index/merchant/orderinfos', { id: '5', status: '0' })
    // Stops 1 ms short of the wait: nothing may be asked at 499 ms, and one request goes out at
    // 500.
    await kit.advance(499)
    expect(sent(kit, DETAIL)).toEqual([])
    await kit.advance(1)
    expect(sent(kit, DETAIL).map((r) => r.body)).toEqual([{ id: '5' }])
    expect(kit.text()).toContain('客户未扫码')
    expect(kit.text()).toContain('微信扫一扫，即可开票')
    // Decodes the drawn code instead of checking that a canvas exists, so a wrongly encoded
    // address would fail.
    expect(canvases.readCode(kit.el().querySelector('canvas'))).toBe(record.url)
  })

  it('closed before the wait ends, asks nothing', async () => {
    useFakeTime()
    const kit = await invoiceKit({ invoices: [invoice({ id: 5 })] })
    // Gives the page something to go back to. Going back before 500 ms have passed must cancel the
    // pending request, even when 1000 ms go by afterwards.
    await kit.open('index/index')
    await kit.open('index/merchant/orderinfos', { id: '5', status: '0' })
    kit.app.services.pro.navigateBack()
    await kit.advance(1000)
    expect(sent(kit, DETAIL)).toEqual([])
  })

  it("another merchant's invoice is refused by the service and shows nothing of it", async () => {
    // Owned by 10002 while the signed-in merchant is 10001, so the record exists but is not
    // theirs.
    const kit = await invoiceKit({ invoices: [invoice({ id: 8, storeId: 10002 })] })
    await kit.open('index/merchant/orderinfo', { id: '8', status: '2' })
    expect(kit.lastToast()?.title).toBe('发票不存在')
    expect(kit.text()).not.toContain('发票金额')
  })
})
