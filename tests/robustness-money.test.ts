/**
 * The robustness matrix of the money calls (beside tests/robustness.test.ts).
 * Every money call against a server or gateway error and against answer 482
 * without end: a 5xx is an unknown outcome that the page says so, never a
 * refusal or a success; a 482 is resent and, once the resends run out, told as
 * the phone's clock, never as a number. New money rows (`money: true`) must add
 * their driver below, or the first test fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, type MockBackend, type MockResponse } from '../mock'
import { billData } from '../mock/routes/bill'
import { meData } from '../mock/routes/me'
import { SCAN_SETTLE_MS } from '@/composables/home/useCollection'
import { CLEAN_DELAY_MS } from '@/composables/promotion/useWithdraw'
import { CLOCK_TOAST, MAX_RESENDS } from '@/framework/request'
import { MONEY_MARKS_KEY } from '@/constants/storageKeys'
import { bootKit, signedInKit, useFakeTime, type Kit } from './kit'

import { membersKit } from './members/fixtures'
import { bound, promoterKit } from './promotion/money-fixtures'
import { scanNext } from './store/fixtures'
import { fillCart, mallKit } from './mall/mall.fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

/** Every request row of every module, by "METHOD path". */
const modules = import.meta.glob<Record<string, unknown>>(['/src/common/*.ts', '!/src/common/*.test.ts'], { eager: true })
type RowBase = { method: string; url: string; money?: boolean }
const isRow = (v: unknown): v is RowBase => typeof v === 'object' && v !== null && 'method' in v && 'url' in v && 'kind' in v
const moneyRows = [
  ...new Set(
    Object.values(modules).flatMap((mod) =>
      Object.values(mod)
        .filter((table): table is Record<string, unknown> => typeof table === 'object' && table !== null && !isRow(table))
        .flatMap((table) => Object.values(table).filter(isRow))
        .filter((row) => row.money)
        .map((row) => `${row.method} ${row.url}`),
    ),
  ),
].sort()

const tapKey = async (k: Kit, key: string, touch = false) => {
  const el = [...document.querySelectorAll<HTMLElement>('.van-key')].find((e) => e.textContent?.trim() === key)!
  if (touch)
    for (const type of ['touchstart', 'touchend'])
      el.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
  else el.click()
  await k.settle()
}

/** Brings a page to the money call and sends it, the server's answers to it replaced by `answer`. */
type Driver = (answer: (backend: MockBackend) => void) => Promise<Kit>

const drivers: Record<string, Driver | 'no page sends it'> = {
  'POST /api/merchantOrder/scanPay': async (answer) => {
    const k = await signedInKit({
      device: (sim) => void sim.scanQueue.push({ result: '134567890123456789', scanType: 'QR_CODE' }),
    })
    await k.open('index/collection/index')
    for (const key of ['6', '6', '扫码']) await tapKey(k, key)
    answer(k.backend)
    await k.advance(SCAN_SETTLE_MS)
    return k
  },
  'GET /api/merchantOrder/returnOrder': async (answer) => {
    let orderNumber = ''
    let id = ''
    const k = await signedInKit({
      backend: (b) => {
        const order = billData(b.db).orders.find((o) => o.status === 1)!
        ;({ orderNumber } = order)
        id = String(order.id)
        meData(b.db).payPasswords.set(10001, '246810')
      },
    })
    await k.open('index/bill/details', { orderNumber, id })
    await k.tap('退款')
    await k.answerModal(true)
    answer(k.backend)
    for (const d of '246810') await tapKey(k, d, true)
    return k
  },
  'POST /api/merchantOrder/memberRecharge': async (answer) => {
    const k = await membersKit()
    await k.open('index/member/index')
    await k.open('index/member/memberrecharge', { nickName: '陈晨', phone: '13700001000', memberCode: 'VIP880001', storeId: '601' })
    await k.tap('100.0元')
    scanNext(k, '134567890123456789')
    answer(k.backend)
    await k.tap('扫码充值')
    return k
  },
  'POST /api/cash/v3': async (answer) => {
    const k = await promoterKit({ backend: (b) => bound(b) })
    await k.open('extension/promotion_income')
    await k.open('extension/promotion_withdraw', { balance: '250' })
    await k.type('0.00(金额大于10元才可提现)', '50')
    await k.advance(CLEAN_DELAY_MS)
    await k.tap('发起申请')
    answer(k.backend)
    await k.tap('确定提现')
    return k
  },
  'POST /api/mercOrderNew/create': async (answer) => {
    const k = await mallKit({ device: (sim) => void (sim.providers.payment = ['alipay']) })
    fillCart(k, [['MP-100', '标准', 1]])
    await k.open('device_shop/cart')
    await k.tap('全选')
    await k.tap('提交订单')
    answer(k.backend)
    await k.tap('付款')
    return k
  },
  'POST /api/mercOrderNew/pay': async (answer) => {
    const k = await mallKit({ device: (sim) => void (sim.providers.payment = ['alipay']) })
    await k.open('device_shop/order')
    answer(k.backend)
    await k.tap('付款')
    k.app.uiState.actionSheet?.resolve(0)
    await k.settle()
    return k
  },
  // The withdrawal of the older promotion pages: its row is kept, no page of the app sends it.
  'GET /api/cash': 'no page sends it',
}

const endpoint = (call: string) => {
  const [method, path] = call.split(' ') as [string, string]
  return { method, path }
}
const answering = (call: string, response: () => MockResponse | Promise<MockResponse>) => (b: MockBackend) => {
  const { method, path } = endpoint(call)
  b.override('main', method, path, response)
}
/** How the pages word an unknown outcome. */
const UNKNOWN = /未知|不确定/
const driven = Object.entries(drivers).filter((entry): entry is [string, Driver] => typeof entry[1] === 'function')

describe('the money calls', () => {
  it('each money row has its driver here', () => {
    expect(Object.keys(drivers).sort()).toEqual(moneyRows)
  })
})

describe.each(driven)('%s', (call, drive) => {
  it.each<[string, () => MockResponse]>([
    ['code 500', () => fail(500, '服务器错误')],
    ['HTTP 503 with an envelope', () => ({ status: 503, body: { code: 503, message: '服务不可用' } })],
    ['HTTP 502 with a gateway page', () => ({ status: 502, body: '<html>bad gateway</html>' })],
  ])('says the outcome is unknown after %s, never a refusal', async (_name, response) => {
    useFakeTime()
    kit = await drive(answering(call, response))
    expect(kit.requests(endpoint(call).path)).toHaveLength(1)
    expect(
      kit
        .modals()
        .map((m) => `${m.title ?? ''} ${m.content ?? ''}`)
        .join(),
    ).toMatch(UNKNOWN)
    expect(kit.toasts().filter((t) => t.includes('服务'))).toEqual([])
    // Said by the page: nothing is left to tell at the next start.
    expect(kit.stored(MONEY_MARKS_KEY)).toBeUndefined()
  })

  it('on its way at a reload, is told at the next start as unknown with where to check, once', async () => {
    useFakeTime()
    kit = await drive(answering(call, () => new Promise<MockResponse>(() => {})))
    expect(kit.requests(endpoint(call).path)).toHaveLength(1)
    const marks = kit.stored<{ what: string; amount: string; at: number; check: string }[]>(MONEY_MARKS_KEY)
    expect(marks).toHaveLength(1)
    // What, how much and when; never the pay code or a password typed on the way.
    expect(JSON.stringify(marks)).not.toMatch(/134567890123456789|246810/)
    const storage = kit.app.platform.storage
    const kept = Object.fromEntries(storage.info().keys.map((key) => [key, storage.get(key)]))
    const sessions = [...kit.backend.db.sessions]
    kit.close()
    // The same servers, which still know the sign-in.
    kit = await bootKit({ storage: kept, backend: (b) => sessions.forEach(([token, user]) => b.db.sessions.set(token, user)) })
    const told = kit.modals().map((m) => `${m.title ?? ''} ${m.content ?? ''}`)
    expect(told).toHaveLength(1)
    expect(told[0]).toMatch(UNKNOWN)
    expect(told[0]).toContain(marks![0]!.check)
    expect(told[0]).toContain('2027-01-04 10:')
    expect(kit.stored(MONEY_MARKS_KEY)).toBeUndefined()
    await kit.answerModal(true)
    kit.sim.leaveApp()
    kit.sim.returnToApp()
    await kit.settle()
    expect(kit.modals()).toEqual([])
  })

  it(`resends after 482 and, after ${MAX_RESENDS} resends, says the clocks differ`, async () => {
    useFakeTime()
    kit = await drive(answering(call, () => fail(482, String(Math.floor(Date.now() / 1000) + 100))))
    expect(kit.requests(endpoint(call).path)).toHaveLength(1 + MAX_RESENDS)
    expect(kit.toasts()).toContain(CLOCK_TOAST)
    expect(kit.toasts().filter((t) => /^\s*\d+\s*$/.test(t))).toEqual([])
    expect(
      kit
        .modals()
        .map((m) => `${m.title ?? ''} ${m.content ?? ''}`)
        .join(),
    ).not.toMatch(UNKNOWN)
  })
})
