/*
 * Drives the balance page and its settlement bank card page through an app kit with a mock
 * backend, and checks the text shown, the requests sent and the route opened. Each case boots its
 * own kit with `atPage`, whose last argument prepares overrides or stored state for the page's
 * first load. Cases about later changes alter the mock through `book(kit)` or an override, then
 * leave and return, since both pages read their data again when shown.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../mock'
import { useFakeTime } from '../kit'
import { atPage, book } from '../onboarding/fixtures'

const BALANCE = 'index/balance/index'
const CARDS = 'index/balance/settlementbankcard'

describe('the balance page', () => {
  it.each([
    ['D1', '自动到账'],
    ['D0', '实时到账'],
    ['', '实时到账'],
    [undefined, '实时到账'],
  ])('shows flag %j as %s', async (flag, label) => {
    // An undefined flag is left out of the answer altogether, so one row covers a missing field
    // and the `''` row a field that is present but empty. Both get the label of D0.
    const kit = await atPage(BALANCE, {}, (k) =>
      k.backend.override('main', 'GET', '/api/channelStatus/current', ok(flag === undefined ? {} : { virChannelFlag: flag })),
    )
    expect(kit.text()).toContain(label)
  })

  it("asks today's income of the cached merchant and shows it", async () => {
    // The clock has to stand still before the page opens, because the expected query spans the
    // whole current day.
    useFakeTime('2027-01-04T10:00:00+08:00')
    const kit = await atPage(BALANCE)
    expect(kit.requests('/api/merchantIncome').map((r) => r.query)).toEqual([
      { startTime: '2027-01-04 00:00:00', endTime: '2027-01-04 23:59:59', merchantCode: 'M100200300', page: '1', size: '10' },
    ])
    expect(kit.text()).toContain('资金(元)')
    expect(kit.text()).toContain('¥1286.50')
  })

  it('asks the account afresh when the cached one has expired, never sending an empty merchant', async () => {
    // An `__expiretime` of 1 is long past. If the page still used this record, 'OLD' would appear
    // among the codes compared below.
    const kit = await atPage(BALANCE, {}, (k) => k.app.platform.storage.set('userApp', { merchantCode: 'OLD', __expiretime: 1 }))
    expect(kit.requests('/api/userApp/queryUserAppByUserId').length).toBeGreaterThan(0)
    expect(kit.requests('/api/merchantIncome').map((r) => r.query.merchantCode)).toEqual(['M100200300'])
  })

  it('opens the settlement page with the quick-cash state held at the tap, empty before its answer', async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => {}
    // The answer stays pending until the stored resolver is called, so the tap happens while the
    // state is still unknown and `text` goes out empty.
    const kit = await atPage(BALANCE, {}, (k) => k.backend.override('main', 'GET', '/api/channelStatus/quickCash', () => new Promise((r) => (answer = r))))
    await kit.tap('结算类型')
    expect(kit.page()).toEqual({ route: 'my/merchant/settlement', query: { text: '' } })
    answer(ok({ status: '8' }))
  })

  it('reads the channel again when shown, so a change made meanwhile shows on return', async () => {
    const kit = await atPage(BALANCE)
    expect(kit.text()).toContain('自动到账')
    await kit.tap('自动到账')
    expect(kit.page().query).toEqual({ text: '0' })
    book(kit).channel.currentChannel = '0'
    await kit.app.runtime.navigator.navigateBack(1)
    await kit.settle()
    expect(kit.text()).toContain('实时到账')
  })

  it('leads to the settlement bank cards', async () => {
    const kit = await atPage(BALANCE)
    await kit.tap('结算银行卡')
    expect(kit.page().route).toBe(CARDS)
  })
})

describe('the settlement bank cards', () => {
  // The text 'absent' leaves the `editData` key out, while null stays in the entry as a value.
  const entries = (editData: unknown) => [
    { type: 'D1', data: { bankName: '招商银行', bankCardNo: '6214830571234567890' }, ...(editData === 'absent' ? {} : { editData }) },
  ]

  it.each([
    ['null', null],
    ['missing', 'absent'],
  ])('opens the card edit of an entry whose pending change is %s', async (_name, editData) => {
    const kit = await atPage(CARDS, {}, (k) => k.backend.override('main', 'GET', '/api/bankCard/accBankCardList', ok(entries(editData))))
    expect(kit.text()).toContain('结算方式-D1')
    expect(kit.text()).not.toContain('审核中')
    await kit.tap('招商银行')
    expect(kit.page()).toEqual({ route: 'index/balance/revisebank', query: { i: 'D1' } })
  })

  it('shows a pending change beside the card in force and opens nothing for it', async () => {
    const kit = await atPage(CARDS, {}, (k) =>
      k.backend.override('main', 'GET', '/api/bankCard/accBankCardList', ok(entries({ bankName: '工商银行', bankCardNo: '6222020200112233445' }))),
    )
    expect(kit.text()).toContain('审核中')
    expect(kit.text()).toContain('6222020200112233445')
    await kit.tap('工商银行')
    expect(kit.lastToast()).toEqual({ title: '审核中', icon: 'error' })
    expect(kit.page().route).toBe(CARDS)
  })

  it('keeps the last list when a reload fails, and takes a change on the next show', async () => {
    const kit = await atPage(CARDS)
    expect(kit.text()).toContain('6214830571234567890')
    // The HTTP status is 200 and only the code in the body reports the failure, so the page has to
    // judge by that code to keep its list.
    kit.backend.override('main', 'GET', '/api/bankCard/accBankCardList', { status: 200, body: { code: 500, message: '服务器错误' } })
    await kit.open('my/merchant/rate')
    await kit.app.runtime.navigator.navigateBack(1)
    await kit.settle()
    expect(kit.text()).toContain('6214830571234567890')
    // Without this the failing override would go on answering, and the pending change entered next
    // would not reach the page.
    kit.backend.clearOverrides()
    book(kit).pending.D1 = { ...book(kit).accounts.D1!.bankCard, bankName: '建设银行' }
    await kit.open('my/merchant/rate')
    await kit.app.runtime.navigator.navigateBack(1)
    await kit.settle()
    expect(kit.text()).toContain('审核中')
    expect(kit.text()).toContain('建设银行')
  })
})
