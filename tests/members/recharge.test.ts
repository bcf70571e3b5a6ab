/*
 * Drives the recharge page and the member order list through a simulated app with a mock backend,
 * and checks what is sent, shown and kept. A recharge test works in a fixed order: open the page,
 * set an amount, queue a scan result, tap one of the two buttons, then read the recorded requests,
 * toasts and dialogs. Faults are put in after the page has opened but before the tap, so that they
 * hit the recharge alone. The open kit sits in a shared variable, which the hook after each test
 * closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../mock'
import { RECHARGE_CODE_LOW_BALANCE } from '../../mock/routes/members'
import { CLOCK_TOAST } from '@/framework/request'
import { useFakeTime, type Kit } from '../kit'
import { members, membersKit } from './fixtures'
import { scanNext } from '../store/fixtures'

/**
 * Held at module level because the afterEach hook has no other way to reach the kit a test has
 * opened. It starts undefined, hence the optional call.
 */
let kit: Kit | undefined
afterEach(() => kit?.close())

const RECHARGE = '/api/merchantOrder/memberRecharge'
const PAY_CODE = '134567890123456789'
/**
 * The default page query. The phone and storeId come back unchanged in the recharge body, and
 * memberCode finds the same member in the mock's data.
 */
const member = { nickName: '陈晨', phone: '13700001000', memberCode: 'VIP880001', storeId: '601', merchantName: '晓林便利店', merchantCode: 'M100200300' }

/**
 * Opens the member list first, so the recharge page lies on top of it. A query passed in replaces
 * the default member as a whole and is not merged with it: { merchantName } alone leaves no phone,
 * storeId or memberCode.
 */
async function atRecharge(options: Parameters<typeof membersKit>[0] = {}, query: Record<string, string> = member) {
  useFakeTime()
  kit = await membersKit(options)
  await kit.open('index/member/index')
  await kit.open('index/member/memberrecharge', query)
  return kit
}

const amountOf = (k: Kit) => k.el().querySelector<HTMLInputElement>('[data-test="amount"]')!.value
async function typeAmount(k: Kit, value: string) {
  const input = k.el().querySelector<HTMLInputElement>('[data-test="amount"]')!
  // Setting the value from script fires no input event, so one is dispatched by hand; without it
  // the page would not learn of the new text. The settle lets the page write its cleaned value
  // back before a test reads it.
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await k.settle()
}
const sent = (k: Kit) => k.requests(RECHARGE).map((r) => r.body)

describe('the recharge amount', () => {
  it('cleans what is typed and puts the result back into the input', async () => {
    const k = await atRecharge()
    // The letters and the second point go, so 'a1b2..3' becomes '12.3'. Further down the third
    // decimal of '12.345' is cut, not rounded up, which gives '12.34'.
    await typeAmount(k, 'a1b2..3')
    expect(amountOf(k)).toBe('12.3')
    await typeAmount(k, '12.345')
    expect(amountOf(k)).toBe('12.34')
  })

  it('marks the first chip at the start and sets the value of a chip tapped', async () => {
    const k = await atRecharge()
    expect(k.el().querySelector('.member-recharge__preset--on')?.textContent?.trim()).toBe('50.0元')
    // The chip's text carries the unit, while the input holds the bare number: '200.0元' against
    // '200.0'.
    await k.tap('200.0元')
    expect(amountOf(k)).toBe('200.0')
    expect(k.el().querySelector('.member-recharge__preset--on')?.textContent?.trim()).toBe('200.0元')
  })

  // An empty text and two spellings of zero are all refused. The empty scanner log shows that the
  // check runs before the scan, so the payer is not asked for a code in vain.
  it.each(['', '0.00', '00'])('refuses %j with "输入金额不能为空" before the scanner opens', async (amount) => {
    const k = await atRecharge()
    await typeAmount(k, amount)
    await k.tap('扫码充值')
    expect(k.lastToast()).toEqual({ title: '输入金额不能为空', icon: 'none' })
    expect(k.sim.callsOf('scanner.scanCode')).toEqual([])
  })
})

describe('a recharge', () => {
  it.each([
    ['扫码充值', 0],
    ['现金充值', 1],
  ])('%s scans a code and books it with type %i, keeping the amount', async (button, type) => {
    const k = await atRecharge()
    await typeAmount(k, '88.8')
    // The scan result has to be queued before the tap, since the tap itself starts the scan.
    scanNext(k, PAY_CODE)
    await k.tap(button)
    // The amount travels as the text typed, '88.8', while the booked order further down has it
    // with two decimals, '88.80'.
    expect(sent(k)).toEqual([{ type, phone: '13700001000', rechargeMoney: '88.8', storeId: '601', authCode: PAY_CODE, page: 0 }])
    expect(k.lastToast()?.title).toBe('充值成功')
    expect(amountOf(k)).toBe('88.8')
    // The type sent and the rechargeType stored use different numbers: 1 stays 1, but 0 is stored
    // as 2.
    expect(members(k).members.find((m) => m.memberCode === 'VIP880001')?.orders[0]).toMatchObject({
      orderType: 1,
      orderFee: '88.80',
      rechargeType: type === 1 ? 1 : 2,
    })
  })

  it('sends a lone point as typed: the server decides', async () => {
    const k = await atRecharge()
    // A lone point is neither empty nor zero, so it passes the page's own check and the refusal
    // has to come from the backend's answer.
    await typeAmount(k, '.')
    scanNext(k, PAY_CODE)
    await k.tap('扫码充值')
    expect(sent(k)).toEqual([expect.objectContaining({ rechargeMoney: '.' })])
    expect(k.toasts().at(-1)).toBe('请输入正确的充值金额')
  })

  it('sends nothing when the scan is cancelled', async () => {
    const k = await atRecharge()
    await k.tap('100.0元')
    scanNext(k, 'cancel')
    await k.tap('扫码充值')
    expect(sent(k)).toEqual([])
  })

  it('only shows the camera dialog while the permission is undecided on Android', async () => {
    const k = await atRecharge({ camera: 'undetermined' })
    // An amount is chosen first so that the amount check cannot be what keeps the scanner closed.
    await k.tap('100.0元')
    await k.tap('现金充值')
    expect(k.modals()[0]?.title).toBe('权限说明')
    expect(k.sim.callsOf('scanner.scanCode')).toEqual([])
  })

  it('keeps the amount and says nothing of its own when refused', async () => {
    const k = await atRecharge()
    await k.tap('100.0元')
    scanNext(k, RECHARGE_CODE_LOW_BALANCE)
    await k.tap('扫码充值')
    // The whole toast list is compared, so a second message next to the backend's would fail here.
    // No dialog may appear either, since a plain refusal leaves no doubt about the outcome.
    expect(k.toasts()).toEqual(['余额不足'])
    expect(k.modals()).toEqual([])
    expect(amountOf(k)).toBe('100.0')
  })

  it('takes a second tap while one is on its way as nothing', async () => {
    const k = await atRecharge()
    // Starts as a function that does nothing, and is replaced once the request reaches the
    // override. Until it is called the request stays pending, which keeps the first recharge on
    // its way during the second tap.
    let answer: () => void = () => {}
    k.backend.override('main', 'POST', RECHARGE, () => new Promise((r) => (answer = () => r(ok(null)))))
    await k.tap('100.0元')
    // Two codes are queued so that a second scan would have a result to go on with. One scan and
    // one request therefore prove that the second tap was ignored, not that it ran out of codes.
    scanNext(k, PAY_CODE)
    scanNext(k, '134567890123456780')
    await k.tap('扫码充值')
    await k.tap('现金充值')
    answer()
    await k.settle()
    expect(k.sim.callsOf('scanner.scanCode')).toHaveLength(1)
    expect(sent(k)).toHaveLength(1)
  })

  it('sends nothing for a page that lost its member', async () => {
    // Only the shop name is passed, so nothing says whom to credit. The last check makes sure the
    // missing fields are not printed as 'undefined'.
    const k = await atRecharge({}, { merchantName: '晓林便利店' })
    await k.tap('100.0元')
    scanNext(k, PAY_CODE)
    await k.tap('扫码充值')
    expect(sent(k)).toEqual([])
    expect(k.text()).not.toContain('undefined')
  })

  it('resends after 482, and when the resends run out says the clocks differ', async () => {
    const k = await atRecharge()
    // The message is the current second plus 100, worked out afresh for each request: at 1000000
    // ms it is '1100'. As the override stays in place, the resends fail too.
    k.backend.override('main', 'POST', RECHARGE, () => fail(482, String(Math.floor(Date.now() / 1000) + 100)))
    await k.tap('100.0元')
    scanNext(k, PAY_CODE)
    await k.tap('扫码充值')
    // One first send and three resends. Only then does a toast appear, and just one, not one for
    // each failed try.
    expect(sent(k)).toHaveLength(4)
    expect(k.toasts()).toEqual([CLOCK_TOAST])
  })
})

describe('a recharge whose outcome is unknown', () => {
  it.each<[string, (k: Kit) => void]>([
    ['the request fails in transport', (k) => void (k.net.offline = true)],
    [
      'the answer has a code below 400 other than 200',
      (k) => void k.backend.override('main', 'POST', RECHARGE, { status: 200, body: { code: 300, message: '处理中' } }),
    ],
    ['the server answers code 500', (k) => void k.backend.override('main', 'POST', RECHARGE, fail(500, '服务器错误'))],
    ['a gateway answers 504 with a page', (k) => void k.backend.override('main', 'POST', RECHARGE, { status: 504, body: '<html>timeout</html>' })],
  ])('says so when %s, keeping the amount', async (_case, breakIt) => {
    const k = await atRecharge()
    await k.tap('300.0元')
    scanNext(k, PAY_CODE)
    // Applied after the page has opened and the code is queued, so that only the recharge request
    // meets the fault.
    breakIt(k)
    await k.tap('扫码充值')
    // In these cases the money may have been taken although no success was reported, so the page
    // must claim neither success nor failure. Exactly one dialog is expected, and it sends the
    // user to the order records before a new try.
    expect(k.modals()).toEqual([{ title: '充值结果未知', content: '请在会员详情的订单记录中确认本笔充值后再重新充值' }])
    expect(k.toasts()).not.toContain('充值成功')
    expect(amountOf(k)).toBe('300.0')
  })
})

describe('the member orders', () => {
  // The fee is the same in every row, so a difference in sign can only come from orderType: 0
  // gives '-' and 1 gives '+'. The index only serves to keep the ids apart.
  const row = (orderType: number, rechargeType: number | null, i = 0) => ({
    id: i,
    orderType,
    orderFee: '12.50',
    createDt: '2027-01-03 09:30:00',
    rechargeType,
  })

  async function atOrders(answer?: unknown) {
    useFakeTime()
    // The override is handed in as an option so that it is in place before the order page makes
    // its request. Without an answer the mock replies from its own data.
    kit = await membersKit({ backend: (b) => void (answer !== undefined && b.override('main', 'GET', '/api/memberOrder', answer as never)) })
    await kit.open('index/member/index')
    // The page takes the card number from the key 'lsit', spelled this way; under another key the
    // request would lack its memberCode.
    await kit.open('index/member/manageorder', { lsit: 'VIP880001' })
    return kit
  }
  // White space is removed, so the parts of a row run together in the expected strings.
  const lines = (k: Kit) => [...k.el().querySelectorAll('.member-orders__row')].map((e) => e.textContent?.replace(/\s+/g, ''))

  it('asks once with the card number and shows sign, amount, date and recharge type', async () => {
    // Covers a spending row, a recharge with a rechargeType that has no label, and a cash
    // recharge. The 7 in the second row adds no text after the amount label.
    const k = await atOrders(ok({ data: [row(0, 3), row(1, 7, 1), row(1, 1, 2)] }))
    expect(k.requests('/api/memberOrder').map((r) => r.query)).toEqual([{ memberCode: 'VIP880001', size: '10', page: '1' }])
    expect(lines(k)).toEqual(['-￥12.502027年01月03日消费金额小程序会员充值', '+￥12.502027年01月03日消费金额', '+￥12.502027年01月03日消费金额现金充值'])
  })

  it('shows the first 10 of 25 orders', async () => {
    // The override returns all 25 rows although 10 were asked for, so the cut to 10 must happen in
    // the page.
    const k = await atOrders(ok({ data: Array.from({ length: 25 }, (_, i) => row(1, 1, i)) }))
    expect(lines(k)).toHaveLength(10)
  })

  it('leaves "暂无数据" when the request fails', async () => {
    const k = await atOrders(fail(403, '无权查看其他商户的会员'))
    expect(k.text()).toContain('暂无数据')
  })

  it('shows the recharge just booked', async () => {
    // Uses the recharge kit instead of atOrders, because the order list must read the same mock
    // data the recharge was booked in. The chip '50.0元' shows up as '+￥50.00' in the first row.
    const k = await atRecharge()
    await k.tap('50.0元')
    scanNext(k, PAY_CODE)
    await k.tap('扫码充值')
    await k.open('index/member/manageorder', { lsit: 'VIP880001' })
    expect(lines(k)[0]).toMatch(/^\+￥50\.00.*扫码充值$/)
  })
})
