/*
 * Checks the promotion programme from the demo team's seed data up to accounts opened by
 * invitation, through the API and through the web sign-up page. The roles and fee ranges seeded in
 * `promotionAccounts` decide which ids, roles and fees a caller may use, so changing that seed
 * changes the expected values here. Steps guarded by an SMS code first make the request that
 * issues it, then read it from the backend with `lastSmsCode`. Refused requests are followed by a
 * look at the stored accounts where something could have been written.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, DEMO_AGENT_LOGIN, DEMO_FIRST_LOGIN, DEMO_LOGIN, DEMO_MAKER_LOGIN, DEMO_SECOND_LOGIN } from './index'
import { signedIn } from './caller'
import { createMockFetch } from './fetch'
import { lastSmsCode } from './routes/sms'
import { promotionState, wholeTeam } from './promotion'
import { SAMPLE_PUBLIC_KEY } from './invitation'

describe('the demo team', () => {
  it('hangs the promoters and merchants under the agent', () => {
    const { backend, account } = signedIn(DEMO_AGENT_LOGIN.loginName)
    // `wholeTeam` goes level by level, in account order within a level. The merchant 10105
    // therefore comes last at depth 3, below 10103, although 10106 at depth 2 is seeded after it.
    const team = wholeTeam(backend.db, account.userApp.userId).map((m) => [m.account.userApp.typeCode, m.depth])
    expect(team).toEqual([
      ['FB', 1],
      ['SB', 2],
      ['MC', 2],
      ['MC', 2],
      ['MC', 3],
    ])
  })

  it('gives the promoter its own figures and refuses another userId', async () => {
    const { call } = signedIn(DEMO_FIRST_LOGIN.loginName)
    expect(await call('POST', '/api/userApp/queryPromotePageData', { page: 1, userId: 10102 })).toMatchObject({ code: 200, data: { promoteFee: '5210.08' } })
    // 10101 is the agent above this promoter; figures are not open upwards.
    expect((await call('POST', '/api/userApp/queryPromotePageData', { page: 1, userId: 10101 })).code).toBe(403)
  })

  // Seen from 10102, these are a member below, the promoter itself and the inviter above; only the
  // last is refused.
  it.each([
    ['10103', 200],
    ['10102', 200],
    ['10101', 403],
  ])('answers the flow of %s with %s to the first-level promoter', async (userId, code) => {
    const { call } = signedIn(DEMO_FIRST_LOGIN.loginName)
    expect((await call('GET', `/api/spread/getUserFlow?userId=${userId}&date=1&dateType=2&dataType=2`)).code).toBe(code)
  })
})

describe('binding an invitation code', () => {
  it('binds a merchant without inviter once', async () => {
    const { account, call } = signedIn(DEMO_LOGIN.loginName)
    expect(await call('GET', '/api/userInfo/bind/SB5N2R')).toMatchObject({ code: 200, data: { inviterId: 10103 } })
    expect(account.userApp.inviterId).toBe(10103)
    // This code exists and belongs to the agent, so the refusal comes from the earlier binding
    // alone.
    expect(await call('GET', '/api/userInfo/bind/AG7K2P')).toMatchObject({ code: 400, message: '您已绑定过邀请码' })
    expect(account.userApp.inviterId).toBe(10103)
  })

  // `%2F` is an encoded slash: the text must be taken as one whole code and match nothing, not be
  // cut down to the valid code before the slash.
  it.each([
    ['an unknown code', 'NOPE', '邀请码不存在'],
    ['a code with a slash', 'SB5N2R%2F..', '邀请码不存在'],
    ['its own code', 'TL8Q2K', '不能绑定自己的邀请码'],
  ])('refuses %s', async (_name, code, message) => {
    const { account, call } = signedIn(DEMO_LOGIN.loginName)
    expect(await call('GET', `/api/userInfo/bind/${code}`)).toMatchObject({ code: 400, message })
    expect(account.userApp.inviterId).toBeUndefined()
  })
})

describe('the maker application', () => {
  it('takes the SMS code once and puts the application under review', async () => {
    const { backend, account, call } = signedIn(DEMO_LOGIN.loginName)
    // This request issues the SMS code, so it must come before `lastSmsCode`.
    await call('GET', `/api/userInfo/verifyPhoneIsExist?phone=${account.userApp.phone}`)
    const code = lastSmsCode(backend.db, account.userApp.phone)!
    // A wrong code must not use up the issued one, which the next call still needs.
    expect((await call('GET', '/api/userApp/applyMarker?code=000000')).code).toBe(400)
    // An `isExtend` of 3 marks the review. `rolesOf` lets a merchant account open others only at 1
    // or 2, so applying grants no rights yet.
    expect(await call('GET', `/api/userApp/applyMarker?code=${code}`)).toMatchObject({ code: 200, data: { isExtend: 3 } })
    expect(account.userApp.isExtend).toBe(3)
    expect(promotionState(backend.db).makerApplications.has(account.userApp.userId)).toBe(true)
    expect((await call('GET', `/api/userApp/applyMarker?code=${code}`)).code).toBe(400)
  })

  it('pages the quota detail of the maker', async () => {
    const { call } = signedIn(DEMO_MAKER_LOGIN.loginName)
    expect(await call('GET', '/api/userMakerQuota/quota')).toMatchObject({ data: { freeQuota: '5000.678', returnFree: '86.5' } })
    const page = async (p: number) => ((await call('GET', `/api/userMakerQuota/quotaInfo?page=${p}&size=10&type=1`)).data as unknown[]).length
    // The maker is seeded with 12 rows of type 1: ten on the first page, two on the second, and an
    // empty list, not an error, past the end.
    expect([await page(1), await page(2), await page(3)]).toEqual([10, 2, 0])
  })
})

describe('account opening under an invitation', () => {
  // Opens an account under the inviter's own code and returns the answer with the stored account,
  // which is undefined after a refusal. `sent` is spread last, so a case can set the role and fee
  // or override a default.
  async function open(inviterLogin: string, sent: Record<string, unknown>) {
    const { backend, account, call } = signedIn(inviterLogin)
    const phone = '13912345678'
    await call('GET', `/api/userInfo/verifyPhoneIsExist?phone=${phone}`)
    const answer = await call('POST', '/api/userInfo', {
      page: 0,
      phone,
      password: 'abcd1234',
      source: account.userApp.userType,
      checkCode: lastSmsCode(backend.db, phone),
      inviteCode: account.userApp.inviteNum,
      ...sent,
    })
    const opened = backend.db.accounts.find((a) => a.userApp.phone === phone)
    return { answer, opened }
  }

  // These follow `rolesOf`: an agent may give FB and MC, a second-level promoter or maker with
  // `isExtend` 1 only MC. A merchant carries no fee, sent either as empty text or as "无".
  it.each([
    ['an agent opens a first-level promoter', DEMO_AGENT_LOGIN.loginName, { typeCode: 'FB', currentFee: '0.45' }, 'FB'],
    ['an agent opens a merchant without fee', DEMO_AGENT_LOGIN.loginName, { typeCode: 'MC', currentFee: '' }, 'MC'],
    ['a maker opens a merchant with "无"', DEMO_MAKER_LOGIN.loginName, { typeCode: 'MC', currentFee: '无' }, 'MC'],
    ['a second-level promoter opens a merchant', DEMO_SECOND_LOGIN.loginName, { typeCode: 'MC', currentFee: '' }, 'MC'],
  ])('%s', async (_name, login, sent, typeCode) => {
    const { answer, opened } = await open(login, sent)
    expect(answer.code).toBe(200)
    expect(opened?.userApp.typeCode).toBe(typeCode)
  })

  it('gives an opened promoter the fee it was given as its minimum', async () => {
    const { opened } = await open(DEMO_AGENT_LOGIN.loginName, { typeCode: 'FB', currentFee: '0.45' })
    // The given 0.45 becomes the lower bound of the new promoter's own range, so whatever it
    // passes on must lie above that. The upper bound equals the agent's 0.60.
    expect(opened?.userApp).toMatchObject({ minFee: '0.45', maxFee: '0.60', inviterId: 10101, isExtend: 1 })
  })

  // The agent's range is 0.30 to 0.60 with the minimum excluded. In hundredths, 30 is not above 30
  // and 61 exceeds 60, while 0.455 is no valid rate because `hundredths` accepts two decimals at
  // most.
  it.each([
    ['a role above the inviter', DEMO_FIRST_LOGIN.loginName, { typeCode: 'FB', currentFee: '0.45' }, '无权开通该身份'],
    ['a forged role', DEMO_AGENT_LOGIN.loginName, { typeCode: 'MG', currentFee: '0.45' }, '无权开通该身份'],
    ['a second-level promoter opening a promoter', DEMO_SECOND_LOGIN.loginName, { typeCode: 'SB', currentFee: '0.5' }, '无权开通该身份'],
    ['a fee at the minimum', DEMO_AGENT_LOGIN.loginName, { typeCode: 'FB', currentFee: '0.30' }, '推广费率超出可设置范围'],
    ['a fee above the maximum', DEMO_AGENT_LOGIN.loginName, { typeCode: 'FB', currentFee: '0.61' }, '推广费率超出可设置范围'],
    ['a fee with three decimals', DEMO_AGENT_LOGIN.loginName, { typeCode: 'FB', currentFee: '0.455' }, '推广费率超出可设置范围'],
    ['a missing fee for a promoter', DEMO_AGENT_LOGIN.loginName, { typeCode: 'FB' }, '推广费率超出可设置范围'],
    ['a fee for a merchant', DEMO_AGENT_LOGIN.loginName, { typeCode: 'MC', currentFee: '0.45' }, '推广费率超出可设置范围'],
  ])('refuses %s', async (_name, login, sent, message) => {
    const { answer, opened } = await open(login, sent)
    expect(answer).toMatchObject({ code: 400, message })
    expect(opened).toBeUndefined()
  })
})

describe('the web sign-up page of a poster', () => {
  // Imported on demand, so the plain-text cases never load the encryption module.
  const key = () => import('../src/platform/web/rsa').then((m) => m.rsaEncrypt)
  // Prepares a backend and the page address for one invitation. The invitation is the whole query
  // string, not a named parameter, and `post` uses the same address, so it accompanies every step
  // of the form.
  async function signup(invitation: string, encrypt = true) {
    const backend = createBackend()
    const fetchFn = createMockFetch(backend)
    const query = encrypt ? (await key())(SAMPLE_PUBLIC_KEY, invitation) : invitation
    const url = `/web/wap/merchant/register?${query}`
    const post = (fields: Record<string, string>) =>
      fetchFn(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then(
        (r) => r.text(),
      )
    return { backend, show: () => fetchFn(url).then((r) => r.text()), post }
  }
  // Returns the text between the field's tag and the next "<", or undefined when the page lacks
  // the field. The name goes into the pattern unescaped, so it must not contain regular expression
  // characters.
  const field = (html: string, name: string) => new RegExp(`data-field="${name}">([^<]*)<`).exec(html)?.[1]

  it('shows what it decrypted from the raw query', async () => {
    const { show } = await signup('inviteNum=AG7K2P&typeCode=FB&currentFee=0.45')
    const html = await show()
    expect([field(html, '邀请人'), field(html, '开通身份'), field(html, '推广费率')]).toEqual(['陈志远（AG7K2P）', '一级业务员', '0.45%'])
  })

  it('reads an older plain invitation and says when nothing reads', async () => {
    // A plain invitation may carry a code alone; the page then shows the role as unspecified.
    expect(field(await (await signup('inviteNum=SB5N2R', false)).show(), '开通身份')).toBe('未指定')
    expect(await (await signup('bm90IGEgY2lwaGVy', false)).show()).toContain('邀请信息无法识别')
  })

  it('opens the account with the role and fee of the invitation', async () => {
    const { backend, post } = await signup('inviteNum=AG7K2P&typeCode=FB&currentFee=0.45')
    const phone = '13912345670'
    await post({ step: 'code', phone })
    const html = await post({ step: 'open', phone, checkCode: lastSmsCode(backend.db, phone)!, password: 'abcd1234' })
    expect(field(html, 'notice')).toBe('注册成功')
    // The form sent neither role nor fee, so these values can only come from the invitation in the
    // address.
    expect(backend.db.accounts.find((a) => a.userApp.phone === phone)?.userApp).toMatchObject({ typeCode: 'FB', minFee: '0.45', inviterId: 10101 })
  })

  // Encrypting needs only the public key, so a readable invitation proves nothing about who wrote
  // it. Role, fee and code are checked again on opening: SB5N2R may give only MC, and 0.9 lies
  // above the agent's 0.60.
  it.each([
    ['a role the inviter may not give', 'inviteNum=SB5N2R&typeCode=FB&currentFee=0.45', '无权开通该身份'],
    ['a fee outside its range', 'inviteNum=AG7K2P&typeCode=FB&currentFee=0.9', '推广费率超出可设置范围'],
    ['an unknown inviter', 'inviteNum=NOPE&typeCode=MC&currentFee=', '邀请码不存在'],
  ])('refuses a forged invitation: %s', async (_name, invitation, message) => {
    const { backend, post } = await signup(invitation)
    const phone = '13912345671'
    await post({ step: 'code', phone })
    const html = await post({ step: 'open', phone, checkCode: lastSmsCode(backend.db, phone)!, password: 'abcd1234' })
    expect(field(html, 'notice')).toBe(message)
    expect(backend.db.accounts.some((a) => a.userApp.phone === phone)).toBe(false)
  })
})
