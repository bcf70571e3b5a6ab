/*
 * Checks the settlement routes from the caller's side: a case signs in, sends requests through the
 * returned call, and compares the answers with what the routes' own helpers read from the same
 * backend's db. The reviewer's approval is made by calling reviewCardChange on that db between two
 * requests. The contract case also uses a mock fetch, because it reads and posts an HTML page.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_LOGIN, DEMO_STAFF_LOGIN } from './index'
import { signedIn } from './caller'
import { createMockFetch } from './fetch'
import { applyRealTime, reviewCardChange, settlementOf } from './routes/settlement'

/**
 * The bank differs from the 招商银行 card the demo merchant already holds, so the old card and the
 * requested one can be told apart.
 */
const card = {
  bankName: '工商银行',
  bankCardNo: '6222020200112233445',
  branchName: '工商银行杭州分行',
  contactLine: '102331000015',
  phone: '13800138000',
  imgUrl: '/images/x.jpg',
}

describe('settlement records belong to one account', () => {
  it.each([
    ['GET', '/api/account/all?userId=10001'],
    ['GET', '/api/account/v4?channelType=D1&userId=10001'],
    ['GET', '/api/merchantBaseInfo/merchantInfoDetail?userId=10001'],
    ['POST', '/api/account/usercheck', { userId: 10001, channel: 1 }],
    ['POST', '/api/account/editAccountBankCardV2', { userId: 10001, channelType: 'D1', ...card }],
    ['POST', '/api/idcard/save', { userId: 10001, certName: 'x', certNo: 'x', imgPositive: 'x', imgNegative: 'x' }],
  ])('refuses another account naming the merchant: %s %s', async (method, path, body?: unknown) => {
    const { backend, call } = signedIn(DEMO_STAFF_LOGIN.loginName)
    expect((await call(method, path, body)).code).toBe(403)
    // A 403 answered after the change was stored would still pass the check above, so the
    // merchant's record is read for anything left pending.
    expect(settlementOf(backend.db, 10001).pending).toEqual({})
  })

  it("answers another account with its own records, not the merchant's", async () => {
    const { call } = signedIn(DEMO_STAFF_LOGIN.loginName)
    expect(await call('GET', '/api/account/all')).toMatchObject({ code: 200, data: {} })
    expect(await call('GET', '/api/bankCard/accBankCardList')).toMatchObject({ code: 200, data: [] })
  })
})

describe('the settlement-card change', () => {
  it('waits for review as the pending card, blocks a second change, and replaces the card once approved', async () => {
    const { backend, call } = signedIn(DEMO_LOGIN.loginName)
    const change = { userId: 10001, channelType: 'D1', ...card, branchProvince: '浙江省', branchCity: '杭州市', branchArea: '上城区' }
    expect((await call('POST', '/api/account/editAccountBankCardV2', change)).code).toBe(200)
    const [entry] = (await call('GET', '/api/bankCard/accBankCardList')).data as {
      data: { bankName: string }
      editData: { bankName: string; bankAddress: string }
    }[]
    // While the change waits, data keeps the old card and editData holds the new one, its
    // bankAddress being branchProvince, branchCity and branchArea joined by commas.
    expect(entry).toMatchObject({ data: { bankName: '招商银行' }, editData: { bankName: '工商银行', bankAddress: '浙江省,杭州市,上城区' } })
    expect((await call('POST', '/api/account/editAccountBankCardV2', change)).code).toBe(400)
    reviewCardChange(backend.db, 10001, 'D1', true)
    expect(await call('GET', '/api/bankCard/accBankCardList')).toMatchObject({ data: [{ data: { bankName: '工商银行' }, editData: null }] })
  })

  it('refuses a change of a channel without an account', async () => {
    const { call } = signedIn(DEMO_LOGIN.loginName)
    expect((await call('POST', '/api/account/editAccountBankCardV2', { channelType: 'D0', ...card })).code).toBe(400)
  })
})

describe('the real-time contract', () => {
  it("is signed by the page's own form, and real-time settlement then applies", async () => {
    const { backend, account: merchant, call } = signedIn(DEMO_LOGIN.loginName)
    const book = settlementOf(backend.db, merchant.userApp.userId)
    expect(applyRealTime(backend.db, book)).toBeUndefined()
    const status = (await call('GET', '/api/channelStatus/quickCash')) as { data: { extra: { signUrl: string } } }
    const page = new URL(status.data.extra.signUrl)
    const fetchFn = createMockFetch(backend)
    const html = await (await fetchFn(page.pathname)).text()
    // The address comes from the served HTML, so a form that posts to the wrong place fails here.
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1]
    expect(action).toBeDefined()
    const posted = await fetchFn(new URL(action!, page).pathname, { method: 'POST' })
    expect(await posted.text()).toContain('合同已签署')
    // The book was fetched before signing, so this also relies on the post updating that same
    // object rather than storing a new one.
    expect(book.channel).toEqual({ currentChannel: '0', otherChannel: 4, quickCash: '9' })
  })
})
