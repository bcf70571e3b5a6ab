/*
 * Checks that store management is closed to a staff account in the app and on the simulated
 * server. The page tests boot a whole app as merchant or staff and look at the menu, the route on
 * top and the requests sent; the server tests skip the app and send signed-in calls straight to a
 * fresh backend, expecting 403. The last group uploads a picture as one account and tries to have
 * it recognised as another. The booted app sits in the shared `kit`, which is closed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend, DEMO_LOGIN, DEMO_STAFF_LOGIN, documentPicture, ok, type MockResponse } from '../../mock'
import { signIn } from '../../mock/caller'
import { createMockFetch } from '../../mock/fetch'
import { MERCHANT_ONLY_PAGES } from '@/composables/home/menuGate'
import { useFakeTime, type Kit } from '../kit'
import { staffKit, store, storeKit } from './fixtures'

let kit: Kit | undefined
// The server groups boot no app, so `kit` can still be undefined here, for example when one of
// them runs alone.
afterEach(() => kit?.close())

const menuNames = (k: Kit) => [...k.el().querySelectorAll('.home-menu-grid__name')].map((e) => e.textContent)
/**
 * Fragments matched with `includes`, so 'api/cashierCounte' also covers
 * /api/cashierCounte/cutCashier.
 */
const MANAGEMENT = ['index/cashier_dot', 'index/staff', 'index/merchantStaff', 'api/cashierCounte', 'api/merchantStaff', 'api/userApp/getPageUser']

describe('the home menu offers cashier points and staff to the merchant only', () => {
  it.each([
    ['the merchant', storeKit, true],
    ['a staff account', staffKit, false],
  ])('%s', async (_who, boot, offered) => {
    useFakeTime()
    kit = await boot()
    await kit.open('index/index')
    // An empty menu would satisfy the staff row as well; the merchant row shows that the selector
    // really finds entries.
    expect(menuNames(kit).includes('收银点')).toBe(offered)
    expect(menuNames(kit).includes('员工')).toBe(offered)
    await kit.open('index/functions')
    expect(menuNames(kit).includes('收银点')).toBe(offered)
  })

  it('hides them until the account has answered', async () => {
    useFakeTime()
    // Does nothing until the account query arrives and the override swaps in a function that
    // releases the held answer.
    let answer: (r: MockResponse) => void = () => {}
    kit = await storeKit({
      backend: (b) =>
        b.override('main', 'POST', '/api/userApp/queryUserAppByUserId', (req, ctx) => {
          void req
          return new Promise<MockResponse>((resolve) => (answer = () => resolve(ok(ctx.user.userApp))))
        }),
    })
    await kit.open('index/index')
    expect(menuNames(kit)).not.toContain('收银点')
    // The argument only satisfies the type: the swapped-in function ignores it and answers with
    // the account from the request's own context.
    answer(ok())
    await kit.settle()
    expect(menuNames(kit)).toContain('收银点')
  })
})

describe('a merchant-only page opened by a staff account', () => {
  it.each(MERCHANT_ONLY_PAGES)('%s goes back with a message and asks nothing', async (route) => {
    useFakeTime()
    kit = await staffKit({ storage: { cashierDotDetail: { id: 701, name: '总店收银台', code: 'SY000701' } } })
    await kit.open('index/index')
    // Counted after the home page has opened, so requests made before this point are not blamed on
    // the guarded page.
    const before = kit.requests().length
    // One query serves the whole route table, with the same id under both `id` and `userId`.
    await kit.open(route, { id: 10002, userId: 10002, type: 2 })
    expect(kit.page().route).toBe('index/index')
    expect(kit.lastToast()).toEqual({ title: '员工无权限', icon: 'error' })
    const asked = kit
      .requests()
      .slice(before)
      .map((r) => r.path)
    // Other requests may occur, for instance when the home page comes back to the top; what must
    // be missing is a management path.
    expect(asked.filter((p) => MANAGEMENT.some((m) => p.includes(m)))).toEqual([])
  })

  it('never switches to the merchant account from the cashier-point list', async () => {
    useFakeTime()
    kit = await staffKit()
    await kit.open('index/index')
    await kit.open('index/cashier_dot/cashier_dot')
    expect(kit.text()).not.toContain('总店收银台')
    expect(kit.stored<{ userType?: string }>('userApp')?.userType).toBe('staff')
    expect(kit.requests('/api/cashierCounte/cutCashier')).toEqual([])
  })
})

describe('the simulated server refuses store management from staff', () => {
  // Builds a new backend per call, so no case sees what another one changed. The cast to Kit works
  // because `store` reads nothing but `kit.backend.db`.
  const staffFetch = () => {
    const backend = createBackend()
    const { account: staff, call: send } = signIn(backend, DEMO_STAFF_LOGIN.loginName)
    const points = store({ backend } as Kit).points
    return { send, points, staff }
  }

  it("refuses a switch to the merchant's own point", async () => {
    const { send, points, staff } = staffFetch()
    const answer = await send('GET', `/api/cashierCounte/cutCashier?fromChannel=&toChannel=${points[0]!.id}&userId=${staff.userApp.userId}`)
    expect(answer).toMatchObject({ code: 403 })
    // The code alone would not show whether account data came along with the refusal, so its
    // absence is checked too.
    expect(answer).not.toHaveProperty('data.userApp')
  })

  // The requests carry filled-in values, so a 403 speaks for the caller's rights rather than for
  // an empty form.
  it.each([
    ['POST', '/api/merchantStore', { merchantCode: 'M100200300', page: 1, size: '10' }],
    ['POST', '/api/userApp/getPageUser', { merchantCode: 'M100200300', page: 1, size: '10', userType: 'staff' }],
    ['POST', '/api/merchantStaff', { loginName: 'x', userName: '陈静', phone: '13900139002', merchantCodeList: ['M100200300'], permissionBill: 1 }],
    ['GET', '/api/merchantStaff/10002', undefined],
    ['POST', '/api/userApp/queryStaffDetailUserId', { page: 0, userId: 10002 }],
    ['GET', '/api/merchantStaff/del?userId=10002&merchantCodes=M100200300', undefined],
    ['POST', '/api/userApp/updateStaffInfo', { userId: 10002, password: 'password1' }],
    ['POST', '/api/merchantBaseInfo/manageMerchantManageList', { page: 1, size: '10' }],
    ['POST', '/api/cashierCounte/add', { name: '三楼', address: '三楼', userId: 10002, payPassageId: 1 }],
  ])('%s %s answers 403', async (method, path, body) => {
    expect(await staffFetch().send(method, path, body)).toMatchObject({ code: 403 })
  })
})

describe("document recognition reads only the caller's own uploads", () => {
  it.each(['/api/userApp/idCardOCR', '/api/userApp/bankCardOCR', '/api/userApp/licenseOCR'])("%s refuses another account's picture", async (path) => {
    const backend = createBackend()
    const fetchFn = createMockFetch(backend)
    const owner = signIn(backend, DEMO_LOGIN.loginName).headers
    const form = new FormData()
    form.append('file', new Blob([documentPicture('idcard-front')], { type: 'image/png' }), 'a.png')
    const uploaded = JSON.parse(await (await fetchFn('/main/api/imageUpload/image', { method: 'POST', headers: owner, body: form })).text()) as { data: string }
    // Both calls read the same stored address; only the sign-in headers differ, so a different
    // result comes from who is asking.
    const read = (headers: Record<string, string>) =>
      fetchFn(`/main${path}?imgUrl=${encodeURIComponent(uploaded.data)}&idCardSide=front`, { headers }).then((r) => r.json() as Promise<{ code: number }>)
    expect(await read(signIn(backend, DEMO_STAFF_LOGIN.loginName).headers)).toMatchObject({ code: 403 })
    // The same identity card picture goes to all three endpoints, and one meant for bank cards may
    // turn it down for its content. The owner's answer is therefore held only to be something
    // other than 403.
    expect((await read(owner)).code).not.toBe(403)
  })
})
