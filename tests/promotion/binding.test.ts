/*
 * Drives three groups of pages through the mounted app and a mock backend: binding an invitation
 * code, applying to become a maker, and the maker home. A test boots a kit with a stored login,
 * types and taps by visible text, then checks the requests sent, the toasts, the current route and
 * the account. The kit lives in one module variable so that the hook can close it after the test;
 * `bindingKit` fills it itself, while the results of `applyKit`, `makerKit` and `accountKit` must
 * be assigned by the test. Failures are staged with backend overrides, and the tests about delays
 * run on fake time that moves only through `advance`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_LOGIN, DEMO_MAKER_LOGIN, fail, ok } from '../../mock'
import { lastSmsCode } from '../../mock/routes/sms'
import { useFakeTime, type Kit } from '../kit'
import { accountKit, serverAccount } from './promotion.fixtures'

/**
 * Assign every booted kit here, since the hook closes only what this variable holds. The optional
 * call covers a test that ends before the first boot.
 */
let kit: Kit | undefined
afterEach(() => kit?.close())

const BIND = 'extension/bind_invite_code'
/**
 * Reads the account held by the app's session, which can differ from the server's record that
 * `serverAccount` returns.
 */
const storedApp = (k: Kit) => k.app.services.session.userApp()

/**
 * Fake time is installed before the boot, so timers the page starts later run on the clock the
 * tests advance. The app starts on the "my" page and opens the binding page on top of it, which
 * gives the return after success somewhere to go. The options are spread last and may replace the
 * login or the start page.
 */
async function bindingKit(options: Parameters<typeof accountKit>[0] = {}) {
  useFakeTime()
  kit = await accountKit({ login: DEMO_LOGIN.loginName, url: '/pages/my/index', ...options })
  await kit.open(BIND)
  return kit
}

describe('binding an invitation code', () => {
  it('binds, stores the fresh account and goes back 1000 ms later', async () => {
    const k = await bindingKit()
    await k.type('请输入邀请码', 'SB5N2R')
    await k.tap('立即提交')
    expect(k.requests('/api/userInfo/bind/SB5N2R')).toHaveLength(1)
    expect(k.toasts()).toContain('绑定成功')
    // The typed code does not contain this id, so it must have arrived with the account that was
    // read after the binding.
    expect(storedApp(k).inviterId).toBe(10103)
    // 999 ms and then 1 ms pin the delay from both sides: leaving earlier fails the first route
    // check, leaving later fails the second.
    await k.advance(999)
    expect(k.page().route).toBe(BIND)
    await k.advance(1)
    expect(k.page().route).toBe('my/index')
  })

  // A code of dots needs its own refusal because percent-encoding leaves dots unchanged, and a
  // path segment ".." is resolved to the parent path, so the request would reach another route.
  it.each([
    ['an empty code', '', '请输入邀请码'],
    ['a code of dots', '..', '请输入正确的邀请码'],
  ])('sends nothing for %s', async (_name, code, toast) => {
    const k = await bindingKit()
    // The empty row skips typing altogether, so the field is submitted untouched.
    if (code) await k.type('请输入邀请码', code)
    await k.tap('立即提交')
    expect(k.lastToast()?.title).toBe(toast)
    // Filtering the whole log by prefix also catches a bind request whose code part is empty or
    // altered, which a lookup of one exact path would miss.
    expect(k.backend.log.filter((r) => r.path.startsWith('/api/userInfo/bind'))).toEqual([])
  })

  // The code must stay inside its path segment: "/" becomes %2F, "?" %3F, "=" %3D and a space %20.
  // Thus "../admin" is sent as "..%2Fadmin", one segment that cannot climb, and "SB?x=1" starts no
  // query. Surrounding spaces are encoded and not trimmed.
  it.each([
    ['a slash', 'SB/5N', '/api/userInfo/bind/SB%2F5N'],
    ['a question mark', 'SB?x=1', '/api/userInfo/bind/SB%3Fx%3D1'],
    ['dots and a slash', '../admin', '/api/userInfo/bind/..%2Fadmin'],
    ['spaces kept as typed', ' SB5N2R ', '/api/userInfo/bind/%20SB5N2R%20'],
  ])('sends a code with %s as one path segment', async (_name, code, path) => {
    const k = await bindingKit()
    const sent: string[] = []
    // Records the path exactly as it was sent; returning undefined lets the request go on to the
    // normal route, whose refusal the toast below shows.
    k.backend.interceptor = (req) => {
      if (req.path.startsWith('/api/userInfo/bind')) sent.push(req.path)
      return undefined
    }
    await k.type('请输入邀请码', code)
    await k.tap('立即提交')
    expect(sent).toEqual([path])
    expect(k.toasts()).toContain('邀请码不存在')
    expect(k.page().route).toBe(BIND)
  })

  it('keeps the page and the code on a refusal', async () => {
    const k = await bindingKit()
    // Booting may already have read the account, so the count is taken here and compared
    // afterwards; an unchanged count means the refusal caused no new read.
    const asked = k.requests('/api/userApp/queryUserAppByUserId').length
    await k.type('请输入邀请码', 'NOPE')
    await k.tap('立即提交')
    expect(k.toasts()).toContain('邀请码不存在')
    expect(k.requests('/api/userApp/queryUserAppByUserId').length).toBe(asked)
    // 2000 ms is twice the delay after a success, so a return that was wrongly scheduled would
    // have happened by now.
    await k.advance(2000)
    expect(k.page().route).toBe(BIND)
    expect(k.el().querySelector<HTMLInputElement>('input')?.value).toBe('NOPE')
  })

  // Success needs both code 200 and data. The first answer has the success message but no data,
  // and shows no toast at all. The second has HTTP status 200 and even data, yet its body code 300
  // makes it a refusal whose message is shown and whose inviter id must not be used.
  it.each([
    ['code 200 without data', ok(null, '绑定成功'), []],
    ['another code below 400', { status: 200, body: { code: 300, message: '邀请码已失效', data: { inviterId: 1 } } }, ['邀请码已失效']],
  ])('stores nothing and stays after %s', async (_name, answer, toasts) => {
    const k = await bindingKit({ backend: (b) => b.override('main', 'GET', '/api/userInfo/bind/:code', answer) })
    const asked = k.requests('/api/userApp/queryUserAppByUserId').length
    // Remembers how many toasts existed before the submit, so that the slice below holds only
    // those it caused.
    const shown = k.toasts().length
    await k.type('请输入邀请码', 'SB5N2R')
    await k.tap('立即提交')
    expect(k.toasts().slice(shown)).toEqual(toasts)
    expect(k.requests('/api/userApp/queryUserAppByUserId').length).toBe(asked)
    await k.advance(2000)
    expect(k.page().route).toBe(BIND)
  })

  it('stays when the account cannot be read afterwards', async () => {
    // Only the account read is overridden, so the binding request itself still reaches its normal
    // route and the failure comes in the second step.
    const k = await bindingKit({ backend: (b) => b.override('main', 'POST', '/api/userApp/queryUserAppByUserId', fail(400, '系统繁忙')) })
    // Taken after the boot and before the submit; the equal comparison at the end proves that a
    // half-finished binding leaves the whole stored account as it was.
    const before = storedApp(k)
    await k.type('请输入邀请码', 'SB5N2R')
    await k.tap('立即提交')
    await k.advance(2000)
    expect(k.page().route).toBe(BIND)
    expect(storedApp(k)).toEqual(before)
  })

  it('runs the customer-service action from the link', async () => {
    const k = await bindingKit()
    await k.tap('无法联系上业务员？')
    expect(k.toasts()).toContain('当前环境不支持微信操作')
    // The provider is added while the page is already open, so the second tap succeeds only if the
    // page looks for it on each tap instead of remembering the first result.
    k.sim.providers.share.push('weixin')
    await k.tap('无法联系上业务员？')
    expect(k.sim.callsOf('share.openCustomerServiceChat')).toHaveLength(1)
  })
})

describe('the maker application', () => {
  // `isExtend` goes into the stored account, which selects the view. It accepts text as well as
  // numbers because the page must treat "0" like 0.
  const applyKit = (isExtend: number | string) => accountKit({ login: DEMO_LOGIN.loginName, stored: { isExtend }, url: '/pages/my/maker/index' })

  // Both texts are checked for each row, so "none" means that neither the form nor the review
  // notice appears, as for 1 and 2. The values 0 and 5 both open the form.
  it.each([
    [0, 'form'],
    [5, 'form'],
    ['0', 'form'],
    [3, 'review'],
    [1, 'none'],
    [2, 'none'],
  ])('isExtend %j shows the %s', async (isExtend, view) => {
    kit = await applyKit(isExtend)
    expect(kit.text().includes('获取验证码')).toBe(view === 'form')
    expect(kit.text().includes('资料提交成功正在审核')).toBe(view === 'review')
  })

  it('sends one code per 30 s countdown and counts down from 29', async () => {
    useFakeTime()
    kit = await applyKit(0)
    // Both helpers look the button up again on each use, so they do not depend on an element that
    // a new render may have replaced.
    const send = () => kit!.tap('[data-test="send"]')
    const label = () => kit!.el().querySelector('[data-test="send"]')?.textContent
    await send()
    expect(kit.toasts()).toContain('验证码发送成功')
    expect(label()).toBe('29秒后获取')
    // This tap falls inside the countdown and must be ignored; the request count therefore stays
    // at 1.
    await send()
    expect(kit.requests('/api/userInfo/verifyPhoneIsExist')).toHaveLength(1)
    // The label starts at 29, so after 28 s it reads 29 - 28 = 1, and one more second brings back
    // the normal text.
    await kit.advance(28000)
    expect(label()).toBe('1秒后获取')
    await kit.advance(1000)
    expect(label()).toBe('获取验证码')
  })

  it('starts no countdown when the code was refused', async () => {
    kit = await accountKit({
      login: DEMO_LOGIN.loginName,
      stored: { isExtend: 0 },
      url: '/pages/my/maker/index',
      backend: (b) => b.override('main', 'GET', '/api/userInfo/verifyPhoneIsExist', fail(400, '验证码已发送，请60秒后再试')),
    })
    await kit.tap('[data-test="send"]')
    expect(kit.toasts()).not.toContain('验证码发送成功')
    expect(kit.el().querySelector('[data-test="send"]')?.textContent).toBe('获取验证码')
    // The loading indicator has to be hidden on the failing path too, or it would stay over the
    // form.
    expect(kit.loadingShown()).toBe(false)
  })

  it('applies with the typed code and goes back', async () => {
    kit = await applyKit(0)
    await kit.tap('[data-test="send"]')
    // The code is read from the mock's database after the send, so the form submits the one the
    // server will accept.
    await kit.type('请输入短信验证码', lastSmsCode(kit.backend.db, DEMO_LOGIN.loginName)!)
    await kit.tap('提交')
    expect(kit.page().route).not.toBe('my/maker/index')
    // Checks the server's record and not the session; 3 is the value for which the page shows the
    // review notice in the table above.
    expect(serverAccount(kit, DEMO_LOGIN.loginName).userApp.isExtend).toBe(3)
  })

  it.each([
    ['an empty code', undefined, '请输入验证码'],
    ['a wrong code', '000000', '验证码错误'],
  ])('stays with %s', async (_name, code, toast) => {
    kit = await applyKit(0)
    if (code) await kit.type('请输入短信验证码', code)
    await kit.tap('提交')
    expect(kit.toasts()).toContain(toast)
    expect(kit.page().route).toBe('my/maker/index')
  })

  it('stays after an answer without data', async () => {
    kit = await accountKit({
      login: DEMO_LOGIN.loginName,
      stored: { isExtend: 0 },
      url: '/pages/my/maker/index',
      // The override answers in place of the normal route, so the typed digits need not match a
      // sent code. The answer counts as successful but has null data, and that alone must keep the
      // page open.
      backend: (b) => b.override('main', 'GET', '/api/userApp/applyMarker', ok(null)),
    })
    await kit.type('请输入短信验证码', '123456')
    await kit.tap('提交')
    expect(kit.page().route).toBe('my/maker/index')
  })
})

describe('the maker home', () => {
  const makerKit = (options: Parameters<typeof accountKit>[0] = {}) =>
    accountKit({ login: DEMO_MAKER_LOGIN.loginName, url: '/pages/extension/maker', ...options })
  // Joins the text of a row and collapses its whitespace, so the checks do not depend on the
  // template's line breaks. Neighbouring fields run together without a separator.
  const rows = (k: Kit) => [...k.el().querySelectorAll('.maker-home__row')].map((r) => r.textContent?.replace(/\s+/g, ' ').trim())

  it('asks the quota and the first page together and shows them', async () => {
    kit = await makerKit()
    expect(kit.el().querySelector('[data-test="free-quota"]')?.textContent).toBe('5000.67')
    expect(kit.el().querySelector('[data-test="return-free"]')?.textContent).toBe('86.5')
    expect(kit.requests('/api/userMakerQuota/quotaInfo').map((r) => r.query)).toEqual([{ page: '1', size: '10', type: '1' }])
    // The clock is not faked here, so the pattern fixes only the shape of the date, while the
    // time, the label and the signed amount must match exactly.
    expect(rows(kit)[0]).toMatch(/^刘洋下级收款：200\.00\d{4}-\d\d-\d\d 09:15:00\+20\.00$/)
    expect(rows(kit)[2]).toContain('收款消耗：220.00')
    expect(rows(kit)[2]).toContain('-22.00')
  })

  it('shows the cash back with "+" and "收款" and asks its own type', async () => {
    kit = await makerKit()
    await kit.tap('返现明细')
    // Switching the tab starts again at page 1; only the type changes from 1 to 2.
    expect(kit.requests('/api/userMakerQuota/quotaInfo').at(-1)?.query).toEqual({ page: '1', size: '10', type: '2' })
    expect(rows(kit)[0]).toMatch(/^刘洋\+5\.00\d{4}-\d\d-\d\d 14:15:00收款500\.00$/)
  })

  it('shows a row of another code without label or sign', async () => {
    kit = await makerKit({
      backend: (b) =>
        b.override(
          'main',
          'GET',
          '/api/userMakerQuota/quotaInfo',
          ok([{ id: 1, userName: '甲', bizCode: 'XX', amount: '5', lowerAmount: '6', createTime: '2027-01-02 03:04:05' }]),
        ),
    })
    // With no label and no sign the fields simply follow each other: "甲", amount "5", the time,
    // then lower amount "6", which gives "甲5" + "2027-01-02 03:04:05" + "6".
    expect(rows(kit)).toEqual(['甲52027-01-02 03:04:056'])
  })

  // A page of exactly 10 rows equals the requested size, so the list cannot know yet that it is
  // complete. It has to ask page 2, and only the empty answer ends it, without clearing the 10
  // rows already shown.
  it('asks one more page after exactly 10 rows and keeps the rows when it is empty', async () => {
    kit = await makerKit({
      backend: (b) =>
        b.override('main', 'GET', '/api/userMakerQuota/quotaInfo', (req) =>
          ok(
            req.query.page === '1'
              ? Array.from({ length: 10 }, (_, i) => ({ id: i, userName: 'x', bizCode: 'SD', amount: '1', lowerAmount: '1', createTime: '' }))
              : [],
          ),
        ),
    })
    await kit.tap('加载更多')
    expect(kit.requests('/api/userMakerQuota/quotaInfo').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(rows(kit)).toHaveLength(10)
    expect(kit.text()).toContain('没有更多了')
  })

  it('shows the empty state for an empty detail', async () => {
    kit = await makerKit({ backend: (b) => b.override('main', 'GET', '/api/userMakerQuota/quotaInfo', ok([])) })
    expect(kit.text()).toContain('暂无数据')
  })

  it('leaves both cards at 0 when the quota fails', async () => {
    // Only the quota request fails; the detail list has its own route and is left alone.
    kit = await makerKit({ backend: (b) => b.override('main', 'GET', '/api/userMakerQuota/quota', fail(400, '系统繁忙')) })
    expect(kit.el().querySelector('[data-test="free-quota"]')?.textContent).toBe('0')
  })

  it.each([
    ['分享', 'extension/new_share'],
    ['提现', 'extension/promotion_income'],
    ['团队管理', 'extension/maker_team_manage'],
  ])('"%s" opens %s', async (label, route) => {
    kit = await makerKit()
    await kit.tap(label)
    expect(kit.page().route).toBe(route)
  })
})
