/*
 * Follows promoters' withdrawals on the simulated server from binding a payout account through
 * preview and submission to the review chain, then checks who may read or change whose data. A
 * withdrawal needs its steps in order, which `previewed` bundles: save the account, ask for the
 * preview, and send that preview back unchanged. Two sessions on one backend play the promoter and
 * the superior where a review takes both.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from './index'
import { signIn, signedIn, type Caller } from './caller'
import { PROMOTER_ID, PROMOTER_LOGIN, SUPERIOR_LOGIN, promotionMoney } from './routes/promotionMoney'

/**
 * Valid details for the promoter's own id; tests spread it and replace one field to get a single
 * fault.
 */
const bind = { userId: PROMOTER_ID, accountName: '陈晨', accountNo: 'chen@example.com' }

/**
 * Binds the account and returns the preview, ready to be posted as the submission. An account can
 * be bound only once, so call this once per promoter and backend.
 */
async function previewed(call: Caller['call'], amount = '50') {
  expect((await call('POST', '/api/cashAccount/save', bind)).code).toBe(200)
  const preview = await call('GET', `/api/cash/v3/preDetail?cashAmt=${amount}`)
  expect(preview.code).toBe(200)
  return preview.data as Record<string, string>
}

describe('a withdrawal on the simulated server', () => {
  it('computes the fees itself and takes the submission only as previewed', async () => {
    const { backend, call } = signedIn(PROMOTER_LOGIN.loginName)
    const preview = await previewed(call)
    // The fee is 6 per cent of 50.00, which is 3.00, plus the base charge of 1.00: 4.00 in total,
    // leaving 46.00 to pay out.
    expect(preview).toMatchObject({
      cashAmt: '50.00',
      baseServiceCharge: '1.00',
      rate: '6',
      ratioCharge: '3.00',
      virRealCashAmt: '46.00',
      virTotalCharge: '4.00',
    })
    // Each attempt alters one field of a genuine preview, so the server has to compare every one
    // of these with its own result.
    for (const forged of [{ cashAmt: '99.00' }, { virRealCashAmt: '50.00' }, { accountNo: 'other@example.com' }, { baseServiceCharge: '0' }]) {
      expect((await call('POST', '/api/cash/v3', { ...preview, ...forged })).code).toBe(400)
    }
    // Checked before the genuine submission: refused attempts leave no record, and so do not use
    // up the one withdrawal allowed per day.
    expect(promotionMoney(backend.db).withdrawals).toEqual([])
    expect((await call('POST', '/api/cash/v3', preview)).code).toBe(200)
    // once a day
    expect((await call('GET', '/api/cash/v3/preDetail?cashAmt=20')).message).toBe('每日仅可提现一次')
  })

  // 100.01 is one hundredth over the limit. `1e5` is refused for its notation, not its size,
  // although `Number` would read it as 100000.
  it.each([
    ['5', '提现金额需满10元'],
    ['100.01', '单笔提现不能超过100元'],
    ['1e5', '请输入正确的提现金额'],
    ['-3', '请输入正确的提现金额'],
  ])('refuses a preview of %s', async (amount, message) => {
    const { call } = signedIn(PROMOTER_LOGIN.loginName)
    // Bound first, so that the amount is the only thing left to refuse.
    await call('POST', '/api/cashAccount/save', bind)
    expect(await call('GET', `/api/cash/v3/preDetail?cashAmt=${amount}`)).toMatchObject({ code: 400, message })
  })

  it('passes the review chain one level at a time, by the reviewer of that level only', async () => {
    const backend = createBackend()
    const promoter = signIn(backend, PROMOTER_LOGIN.loginName).call
    const superior = signIn(backend, SUPERIOR_LOGIN.loginName).call
    await promoter('POST', '/api/cash/v3', await previewed(promoter))
    const id = promotionMoney(backend.db).withdrawals[0]!.id
    // The applicant cannot approve their own withdrawal.
    expect((await promoter('GET', `/api/cash/examine?id=${id}&status=1&remark=`)).code).toBe(403)
    const listed = (await superior('GET', '/api/cash/subordinate?status=0&page=1&size=10')).data as Record<string, unknown>[]
    // `cashStatus` is JSON in a text field, so the comparison also fixes the order of the levels
    // and the exact spacing.
    expect(listed).toMatchObject([
      { id, accountNo: bind.accountNo, cashStatus: '[{"userType":"FB","status":0},{"userType":"AG","status":0},{"userType":"MG","status":0}]' },
    ])
    expect((await superior('GET', `/api/cash/examine?id=${id}&status=1&remark=ok`)).code).toBe(200)
    const own = (await promoter('GET', `/api/cash/v3?status=&pageSize=10&offset=1&userId=${PROMOTER_ID}`)).data as { data: Record<string, unknown>[] }
    // Only the FB level has passed; the withdrawal as a whole stays at 0 while AG and MG are open.
    expect(own.data).toMatchObject([{ id, status: 0, cashStatus: '[{"userType":"FB","status":1},{"userType":"AG","status":0},{"userType":"MG","status":0}]' }])
    // The superior's level is already decided, so a later rejection is refused as well.
    expect((await superior('GET', `/api/cash/examine?id=${id}&status=2&remark=`)).code).toBe(403)
  })

  // The ids lie outside the caller's network while the other values are plausible, so 403 must
  // come from the id. GET rows have no third entry and send no body.
  it.each([
    ['GET', '/api/cashAccount/get/10102'],
    ['POST', '/api/cashAccount/save', { ...bind, userId: 10102 }],
    ['GET', '/api/cash/v3?status=&pageSize=10&offset=1&userId=10102'],
    ['GET', '/api/userApp/generaRhare?userId=10102'],
    ['GET', '/api/merchantBaseInfo/mchDetail?userId=10106'],
    ['GET', '/api/userApp/modifyFee?id=10104&fee=0.5'],
    ['GET', '/api/spread/getUserDirectMercInfo?userId=10102&date=2027'],
  ])('refuses the promoter an id outside their network: %s %s', async (method, path, body?: unknown) => {
    const { call } = signedIn(PROMOTER_LOGIN.loginName)
    expect((await call(method, path, body)).code).toBe(403)
  })

  it('binds an Alipay account once, and not one of 50,000 characters', async () => {
    const { call } = signedIn(PROMOTER_LOGIN.loginName)
    // Tried first, to show that a refused account number does not count as the one binding.
    expect((await call('POST', '/api/cashAccount/save', { ...bind, accountNo: 'x'.repeat(50_000) })).code).toBe(400)
    expect((await call('POST', '/api/cashAccount/save', bind)).code).toBe(200)
    expect((await call('POST', '/api/cashAccount/save', bind)).code).toBe(400)
    expect((await call('GET', `/api/cashAccount/get/${PROMOTER_ID}`)).data).toEqual({ accountName: '陈晨', accountNo: bind.accountNo })
  })

  // 0.35 is refused and 0.36 accepted, so the lower bound is exclusive. For 10105 the fee would
  // fit, but the member is out of reach, hence 403 instead of 400. The final list shows 10103
  // still at 0.40 after its two refusals.
  it('changes a team member fee only within the range of the caller', async () => {
    const { call } = signedIn(SUPERIOR_LOGIN.loginName)
    expect((await call('GET', '/api/userApp/modifyFee?id=10103&fee=0.35')).code).toBe(400)
    expect((await call('GET', '/api/userApp/modifyFee?id=10103&fee=0.61')).code).toBe(400)
    expect((await call('GET', '/api/userApp/modifyFee?id=10105&fee=0.5')).code).toBe(403)
    expect((await call('GET', '/api/userApp/modifyFee?id=10104&fee=0.36')).code).toBe(200)
    const team = (await call('GET', '/api/userApp/teamControl?current=1&size=10&name=&typeCode=FB')).data as {
      teamList: { userId: number; current_fee: string }[]
    }
    expect(team.teamList.map((m) => [m.userId, m.current_fee])).toEqual([
      [10103, '0.40'],
      [10104, '0.36'],
    ])
  })
})
