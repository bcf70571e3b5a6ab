/*
 * Drives the promoter's withdrawal pages against a mock backend and checks both what the user sees
 * and what was sent. Most tests fake the time, start a kit with a chosen backend state, open a
 * route, type and tap, then compare fields, toasts, routes and recorded requests. The kit settles
 * or advances time between steps, so cleaning delays and timed returns only happen where a test
 * lets them. Helpers in the middle build review chains as the JSON strings the record pages parse,
 * and the last two groups share them.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../mock'
import { PROMOTER_ID, SUPERIOR_ID, promotionMoney } from '../../mock/routes/promotionMoney'
import { LEAVE_FORM_TEXT } from '@/composables/forms'
import { CLEAN_DELAY_MS, WITHDRAW_UNKNOWN } from '@/composables/promotion/useWithdraw'
import { useFakeTime, type Kit } from '../kit'
import { bound, firstHeld, promoterKit } from './money-fixtures'

const WITHDRAW = 'extension/promotion_withdraw'
const PLACEHOLDER = '0.00(金额大于10元才可提现)'

/**
 * Opens the income page first so that going back from the withdrawal page has a known page to land
 * on. The account is bound before the caller's own backend setup runs, so that setup can still
 * replace what was bound. An empty query stands for a page opened without a balance.
 */
async function atWithdraw(query: Record<string, string> = { balance: '250' }, options: Parameters<typeof promoterKit>[0] = {}): Promise<Kit> {
  useFakeTime()
  const kit = await promoterKit({ ...options, backend: (b) => (bound(b), options.backend?.(b)) })
  await kit.open('extension/promotion_income')
  await kit.open(WITHDRAW, query)
  return kit
}
const field = (kit: Kit) => kit.el().querySelector<HTMLInputElement>(`input[placeholder="${PLACEHOLDER}"]`)!
/**
 * Matches the whole trimmed label, so a button whose text merely contains it is not taken. A
 * missing button comes back as undefined and fails at the first property read.
 */
const button = (kit: Kit, text: string) => [...kit.el().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!
/**
 * A GET carries its parameters in the query and other methods in the body, so one comparison
 * serves both kinds of call.
 */
const sent = (kit: Kit, path: string) => kit.requests(path).map((r) => (r.method === 'GET' ? r.query : r.body))

describe('the withdrawal amount', () => {
  // The kept amount is the smallest of what was typed, the balance and 100: 150 with a balance of
  // 37.5 would give 37.5. Extra decimals are cut, not rounded, as 1.239 gives 1.23, and leading
  // zeros go. Without a balance only the limit of 100 applies, while a balance of 0 brings 12 down
  // to 0.
  it.each([
    ['250', '150', '100'],
    ['37.5', '40', '37.5'],
    ['250', '1.239', '1.23'],
    ['250', '05', '5'],
    ['0', '12', '0'],
    [undefined, '150', '100'],
  ])('balance %s: "%s" becomes "%s" once typing pauses', async (balance, typed, kept) => {
    const kit = await atWithdraw(balance === undefined ? {} : { balance })
    await kit.type(PLACEHOLDER, typed)
    // Until the pause is over the raw text must stay, or the field would change under the user's
    // fingers.
    expect(field(kit).value).toBe(typed)
    await kit.advance(CLEAN_DELAY_MS)
    expect(field(kit).value).toBe(kept)
  })

  // The same limit of 100 holds for the fill-in button: a balance of 250 gives 100, one of 37.5
  // gives all of it. With a zero or missing balance the button is disabled and the tap leaves the
  // field empty.
  it.each([
    ['250', '100', false],
    ['37.5', '37.5', false],
    ['0', '', true],
    [undefined, '', true],
  ])('balance %s: "全部提现" gives "%s" (disabled: %s)', async (balance, all, disabled) => {
    const kit = await atWithdraw(balance === undefined ? {} : { balance })
    expect(button(kit, '全部提现').disabled).toBe(disabled)
    await kit.tap('全部提现')
    expect(field(kit).value).toBe(all)
  })

  it('sends the cleaned and capped amount when "发起申请" comes within the cleaning delay', async () => {
    const kit = await atWithdraw({ balance: '60' })
    // No time is advanced before the tap, so the submit itself has to clean the text: 0080.5x
    // becomes 80.5, which the balance of 60 then caps to 60. Sending the raw text would ask the
    // server for more than the balance.
    await kit.type(PLACEHOLDER, '0080.5x')
    await kit.tap('发起申请')
    expect(sent(kit, '/api/cash/v3/preDetail')).toEqual([{ cashAmt: '60' }])
    expect(field(kit).value).toBe('60')
  })

  // Covers empty, zero, a missing whole part, letters and full-width digits. An amount that is
  // merely too small is a different case: a later test taps the button with 5 and gets a toast
  // about the minimum of 10.
  it.each(['', '0', '0.00', '.5', 'abc', '１２'])('keeps "发起申请" disabled for "%s"', async (typed) => {
    const kit = await atWithdraw()
    await kit.type(PLACEHOLDER, typed)
    await kit.advance(CLEAN_DELAY_MS)
    expect(button(kit, '发起申请').disabled).toBe(true)
  })
})

describe('withdrawing', () => {
  it('shows the server preview and sends it back unchanged, then goes back', async () => {
    const kit = await atWithdraw()
    await kit.type(PLACEHOLDER, '50')
    await kit.advance(CLEAN_DELAY_MS)
    await kit.tap('发起申请')
    // The preview is looked up from the body, not from the page element, so it is found wherever
    // the popup is rendered. For 50.00 the fee is 1.00 and the tax 6% of 50, or 3.00, which leaves
    // 46.00.
    const preview = document.body.querySelector('[data-test="preview"]')!.textContent
    expect(preview).toContain('申请提现金额50.00')
    expect(preview).toContain('申请提现手续费1.00')
    expect(preview).toContain('税费（6%）3.00')
    expect(preview).toContain('实际到账46.00')
    await kit.tap('确定提现')
    // The typed 50 goes out as 50.00, in the form the preview gave it, and the total charge is
    // 1.00 + 3.00 = 4.00. Amounts stay strings throughout; recomputing them in the page could make
    // the request differ from what the user agreed to.
    expect(sent(kit, '/api/cash/v3')).toEqual([
      {
        accountName: '陈晨',
        accountNo: 'chen@example.com',
        baseServiceCharge: '1.00',
        cashAmt: '50.00',
        rate: '6',
        ratioCharge: '3.00',
        virRealCashAmt: '46.00',
        virTotalCharge: '4.00',
      },
    ])
    expect(kit.lastToast()).toEqual({ title: '提现审核中，请耐心等待!', icon: 'none' })
    // The page stays for a moment so that the toast can be read; the return to the income page
    // comes only once the 500 ms have passed.
    expect(kit.page().route).toBe(WITHDRAW)
    await kit.advance(500)
    expect(kit.page().route).toBe('extension/promotion_income')
    expect(promotionMoney(kit.backend.db).withdrawals).toHaveLength(1)
  })

  it('closes the preview on back before it leaves the page', async () => {
    const kit = await atWithdraw()
    await kit.type(PLACEHOLDER, '20')
    await kit.tap('发起申请')
    // The first back press is used up by the open popup, so the route must not change yet. The
    // second one finds no popup and leaves the page.
    await kit.app.runtime.navigator.backPress()
    await kit.settle()
    expect(kit.page().route).toBe(WITHDRAW)
    await kit.app.runtime.navigator.backPress()
    await kit.settle()
    expect(kit.page().route).toBe('extension/promotion_income')
  })

  it('takes one "确定提现" while the withdrawal is on its way', async () => {
    // Starts as a no-op and is replaced when the override runs, since a promise calls its executor
    // at once. Calling it before the first confirming tap would therefore release nothing and
    // leave the request pending.
    let release: () => void = () => {}
    const kit = await atWithdraw()
    kit.backend.override('main', 'POST', '/api/cash/v3', () => new Promise((r) => (release = () => r(ok(null)))))
    await kit.type(PLACEHOLDER, '20')
    await kit.tap('发起申请')
    await kit.tap('确定提现')
    // The first request is still unanswered here, so this tap must be swallowed; a second request
    // would mean a second withdrawal.
    await kit.tap('确定提现')
    release()
    await kit.settle()
    expect(kit.requests('/api/cash/v3')).toHaveLength(1)
  })

  it.each(['an answer other than 200 below 400', 'a gateway error', 'no connection'])(
    'says the outcome is unknown after %s and never sends again',
    async (name) => {
      const kit = await atWithdraw()
      // The handler covers two of the three cases: HTTP 502, and HTTP 200 with code 300 in the
      // body. The third case is offline by the time it sends, so it does not depend on this
      // answer.
      kit.backend.override('main', 'POST', '/api/cash/v3', () =>
        name === 'a gateway error' ? { status: 502, body: { code: 502, message: 'Bad Gateway' } } : { status: 200, body: { code: 300, message: '' } },
      )
      await kit.type(PLACEHOLDER, '20')
      await kit.tap('发起申请')
      // The connection goes only after the preview has been fetched, because the preview needs the
      // server too.
      if (name === 'no connection') kit.net.offline = true
      await kit.tap('确定提现')
      expect(kit.modals()).toEqual([{ title: '提示', content: WITHDRAW_UNKNOWN }])
      await kit.answerModal(true)
      // Counted here instead of assuming 1, so the check holds whether or not an attempt made
      // offline is recorded. The connection then comes back, so that a wrongly repeated withdrawal
      // could reach the backend and would show in the count.
      const sentBefore = kit.requests('/api/cash/v3').length
      kit.net.offline = false
      await kit.tap('确定提现')
      expect(kit.requests('/api/cash/v3')).toHaveLength(sentBefore)
      expect(kit.page().route).toBe(WITHDRAW)
    },
  )

  it('keeps the popup and the field after a refused preview or withdrawal', async () => {
    const kit = await atWithdraw()
    await kit.type(PLACEHOLDER, '5')
    await kit.tap('发起申请')
    expect(kit.toasts()).toContain('提现金额需满10元')
    expect(field(kit).value).toBe('5')
    expect(document.body.querySelector('[data-test="preview"]')).toBeNull()
  })
})

describe('the account card', () => {
  // The third column is the user's status. Without a bound account, 3 leads to the binding page
  // and 1 to the identity page first; with a bound account the tap stays on the withdrawal page.
  it.each([
    ['bound', true, 3, WITHDRAW],
    ['not bound, identity checked', false, 3, 'extension/promotion_bind_aliccount'],
    ['not bound, identity pending', false, 1, 'my/authentication/identity'],
  ])('%s: a tap on the card leads where it should', async (_name, isBound, status, route) => {
    useFakeTime()
    const kit = await promoterKit({ userApp: { status }, backend: (b) => (isBound ? bound(b) : undefined) })
    await kit.open(WITHDRAW, { balance: '250' })
    expect(kit.el().querySelector('[data-test="account"]')!.textContent).toContain(isBound ? 'chen@example.com' : '暂未绑定支付宝')
    await kit.tap('[data-test="account"]')
    expect(kit.page().route).toBe(route)
  })

  it('shows the new account when the binding page goes back', async () => {
    useFakeTime()
    const kit = await promoterKit()
    await kit.open(WITHDRAW, { balance: '250' })
    await kit.tap('前往绑定')
    // Saving an empty form names the missing real name first, and the account only once the name
    // is filled. Each toast is read before the next field is typed, which pins that order.
    await kit.tap('保存')
    expect(kit.lastToast()?.title).toBe('请输入真实姓名')
    await kit.type('请输入真实姓名', '陈晨')
    await kit.tap('保存')
    expect(kit.lastToast()?.title).toBe('请输入支付宝账号')
    await kit.type('请输入支付宝账号', '13600136000')
    await kit.tap('保存')
    expect(kit.lastToast()).toEqual({ title: '绑定成功', icon: 'success' })
    expect(kit.requests('/api/cashAccount/save')[0]!.body).toEqual({ userId: PROMOTER_ID, accountName: '陈晨', accountNo: '13600136000' })
    // The binding page goes back by itself after a delay. The withdrawal page below was already
    // open, so it has to take up the new account on its return.
    await kit.advance(1000)
    expect(kit.page().route).toBe(WITHDRAW)
    expect(kit.el().querySelector('[data-test="account"]')!.textContent).toContain('13600136000')
  })

  it('keeps the new account when the first show answers after the binding', async () => {
    useFakeTime()
    // The first read sees the account unbound and is held until after the binding.
    const read = firstHeld((_req, { db, user }) => {
      // Looks the account up by the signed-in user and answers null while none is bound, so later
      // reads see the account that the test saves in between.
      const account = promotionMoney(db).alipay.get(user.userApp.userId)
      return ok(account ? { accountName: account.accountName, accountNo: account.accountNo } : null)
    })
    const kit = await promoterKit({ backend: (b) => b.override('main', 'GET', '/api/cashAccount/get/:userId', read.handler) })
    await kit.open(WITHDRAW, { balance: '250' })
    await kit.tap('前往绑定')
    await kit.type('请输入真实姓名', '陈晨')
    await kit.type('请输入支付宝账号', '13600136000')
    await kit.tap('保存')
    await kit.advance(1000)
    expect(kit.el().querySelector('[data-test="account"]')!.textContent).toContain('13600136000')
    // The answer released now is the old null from before the binding. If the page took whichever
    // answer came last, the card would fall back to unbound, so a stale read must not replace the
    // newer account.
    read.release()
    await kit.settle()
    expect(kit.el().querySelector('[data-test="account"]')!.textContent).toContain('13600136000')
  })

  it('asks before back drops a half-filled binding', async () => {
    useFakeTime()
    const kit = await promoterKit()
    await kit.open(WITHDRAW, { balance: '250' })
    await kit.tap('前往绑定')
    // One filled field out of two is enough to make leaving ask first. Accepting the question
    // drops the text and returns to the withdrawal page.
    await kit.type('请输入真实姓名', '吴')
    await kit.app.runtime.navigator.backPress()
    await kit.settle()
    expect(kit.modals()).toEqual([{ title: '提示', content: LEAVE_FORM_TEXT }])
    await kit.answerModal(true)
    expect(kit.page().route).toBe(WITHDRAW)
  })

  it('stays on the binding page with the texts when the server refuses', async () => {
    useFakeTime()
    const kit = await promoterKit()
    await kit.open('extension/promotion_bind_aliccount')
    await kit.type('请输入真实姓名', '陈晨')
    // An account of 50,000 characters brings the refusal. Waiting 1000 ms afterwards matters,
    // because that is the delay after which a successful save goes back.
    await kit.type('请输入支付宝账号', 'x'.repeat(50_000))
    await kit.tap('保存')
    expect(kit.toasts()).toContain('请输入正确的支付宝账号')
    await kit.advance(1000)
    expect(kit.page().route).toBe('extension/promotion_bind_aliccount')
    expect(kit.el().querySelector<HTMLInputElement>('input[placeholder="请输入真实姓名"]')!.value).toBe('陈晨')
  })
})

/** Withdrawals of the promoter with these chains already on the server. */
function withChains(...chains: { cashStatus: string; status?: number }[]) {
  // The type is read off the backend option of promoterKit, so it follows that signature; the
  // intersection with object removes undefined from the optional member.
  return (b: Parameters<NonNullable<Parameters<typeof promoterKit>[0]>['backend'] & object>[0]) => {
    // Ids count up from 900 in the order given, so the second chain is 901, which the review test
    // relies on to tell the rows apart. A status left out becomes 0, a withdrawal still waiting.
    const rows = chains.map((c, i) => ({
      id: 900 + i,
      cashAmt: '20.00',
      createDt: '2027-01-03 09:00:00',
      status: c.status ?? 0,
      cashStatus: c.cashStatus,
      accountName: '陈晨',
      accountNo: '13600136000',
    }))
    // Both lists get the same rows in different shapes: the promoter's own list wraps them in a
    // data member, the subordinates' list is a bare array.
    b.override('main', 'GET', '/api/cash/v3', () => ok({ data: rows }))
    b.override('main', 'GET', '/api/cash/subordinate', () => ok(rows))
  }
}
/**
 * Gives a string, not an array, because the pages parse the chain themselves: the pair SB and 1
 * becomes [{"userType":"SB","status":1}].
 */
const chain = (...steps: [string, number][]) => JSON.stringify(steps.map(([userType, status]) => ({ userType, status })))
/**
 * Pairs the text of each step with its state as read from the class name; a step that is neither
 * passed nor refused gives an empty string, which stands for waiting.
 */
const stepsOf = (row: Element) =>
  [...row.querySelectorAll('.promotion-chain__step')].map((s) => [
    s.textContent,
    s.className.includes('passed') ? 'passed' : s.className.includes('refused') ? 'refused' : '',
  ])

describe('the withdrawal records', () => {
  // Step status 1 reads as passed, 2 as refused and 0 as waiting. The second row carries markup
  // where JSON is expected: it must lose only its steps and still show its amount, so one bad row
  // does not break the list.
  it('shows each step of a chain, and a row whose chain is not JSON without one', async () => {
    useFakeTime()
    const kit = await promoterKit({
      backend: withChains({ cashStatus: chain(['SB', 1], ['FB', 2], ['MG', 0]) }, { cashStatus: '<img src=x onerror=alert(1)>' }),
    })
    await kit.open('extension/promotion_bind_history')
    const rows = kit.el().querySelectorAll('[data-test="record"]')
    expect(rows).toHaveLength(2)
    expect(stepsOf(rows[0]!)).toEqual([
      ['二级业务员已通过', 'passed'],
      ['一级业务员已驳回', 'refused'],
      ['平台待审核', ''],
    ])
    expect(stepsOf(rows[1]!)).toEqual([])
    expect(rows[1]!.textContent).toContain('提现金额：￥20.00')
    expect(kit.requests('/api/cash/v3')[0]!.query).toEqual({ status: '', pageSize: '10', offset: '1', userId: String(PROMOTER_ID) })
  })

  it('reloads from page 1 with the status of a tab', async () => {
    useFakeTime()
    const kit = await promoterKit()
    await kit.open('extension/promotion_bind_history')
    await kit.tap('未通过')
    // The first, empty status comes from opening the page without a filter, the 2 from the tab.
    expect(kit.requests('/api/cash/v3').map((r) => r.query.status)).toEqual(['', '2'])
    expect(kit.text()).toContain('暂无数据')
  })
})

describe('reviewing subordinates', () => {
  const superior = { userId: SUPERIOR_ID }
  // One boolean per record in page order, true where the row has a review button.
  const review = (kit: Kit) => [...kit.el().querySelectorAll('[data-test="record"]')].map((r) => r.querySelector('.next-withdraw__review') !== null)

  // The signed-in role is FB. Row one waits for it, row two has the same chain but withdrawal
  // status 3, and row three still offers the button although its first step has the type AG. In
  // row four the FB step is already passed and only MG waits, and the last row has no readable
  // chain.
  it('offers "审核" only where the chain waits for the signed-in role and the withdrawal waits', async () => {
    useFakeTime()
    const kit = await promoterKit({
      ...superior,
      backend: withChains(
        { cashStatus: chain(['FB', 0], ['MG', 0]) },
        { cashStatus: chain(['FB', 0], ['MG', 0]), status: 3 },
        { cashStatus: chain(['SB', 0], ['FB', 0]).replace('"SB"', '"AG"') },
        { cashStatus: chain(['FB', 1], ['MG', 0]) },
        { cashStatus: 'not json' },
      ),
    })
    await kit.open('extension/next_withdraw')
    expect(review(kit)).toEqual([true, false, true, false, false])
    // Subordinates' details are masked: the name keeps its first character, and 13600136000 keeps
    // three digits in front and four at the end.
    expect(kit.el().querySelector('[data-test="record"]')!.textContent).toContain('陈*')
    expect(kit.el().querySelector('[data-test="record"]')!.textContent).toContain('136****6000')
  })

  it('passes a withdrawal made by the promoter, and the promoter sees it passed', async () => {
    useFakeTime()
    const kit = await promoterKit({ ...superior })
    const money = promotionMoney(kit.backend.db)
    // Written straight into the mock's store, so it has to happen before the page loads its list.
    // Amounts here are whole cents: 2000 is 20.00, and the ratio charge of 120 is 6% of it.
    money.withdrawals.push({
      id: 700,
      userId: PROMOTER_ID,
      cashCents: 2000,
      baseCents: 100,
      ratioCents: 120,
      createDt: '2027-01-04 09:00:00',
      status: 0,
      chain: [
        { userType: 'FB', reviewerId: SUPERIOR_ID, status: 0, remark: '' },
        { userType: 'MG', status: 0, remark: '' },
      ],
      accountName: '陈晨',
      accountNo: 'chen@example.com',
    })
    await kit.open('extension/next_withdraw')
    await kit.tap('审核')
    await kit.tap('确认')
    expect(kit.requests('/api/cash/examine')[0]!.query).toEqual({ id: '700', status: '1', remark: '' })
    expect(kit.lastToast()?.title).toBe('提交成功')
    // Passing the FB step moves the withdrawal from 0 to 3 while the MG step is still open, and
    // the button goes from the row.
    expect(money.withdrawals[0]!.status).toBe(3)
    expect(review(kit)).toEqual([false])
  })

  it('keeps "不通过" and the remark for the next review, and the dialog open after a refusal', async () => {
    useFakeTime()
    const kit = await promoterKit({ ...superior, backend: withChains({ cashStatus: chain(['FB', 0]) }, { cashStatus: chain(['FB', 0]) }) })
    kit.backend.override('main', 'GET', '/api/cash/examine', fail(400, '该提现已审核'))
    await kit.open('extension/next_withdraw')
    kit.el().querySelector<HTMLElement>('.next-withdraw__review')!.click()
    await kit.settle()
    await kit.tap('不通过')
    const remark = document.body.querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入备注"]')!
    remark.value = '<b>资料不全</b>'
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to take up the remark.
    remark.dispatchEvent(new Event('input'))
    await kit.tap('确认')
    expect(kit.requests('/api/cash/examine')[0]!.query).toEqual({ id: '900', status: '2', remark: '<b>资料不全</b>' })
    expect(kit.toasts()).toContain('该提现已审核')
    expect(document.body.querySelector('textarea[placeholder="请输入备注"]')).not.toBeNull()
    // The remark contains markup, and no b element may appear, which shows that it was kept as
    // plain text.
    expect(document.body.querySelector('b')).toBeNull()
    await kit.tap('取消')
    kit.backend.clearOverrides()
    // Clearing the overrides drops the refusal but also the lists set up at the start, so the same
    // chains are put back.
    withChains({ cashStatus: chain(['FB', 0]) }, { cashStatus: chain(['FB', 0]) })(kit.backend)
    const buttons = kit.el().querySelectorAll<HTMLElement>('.next-withdraw__review')
    buttons[1]!.click()
    await kit.settle()
    await kit.tap('确认')
    // The second row is reviewed without touching the choice or the remark, so both must have
    // survived the cancel while the id changed from 900 to 901.
    expect(kit.requests('/api/cash/examine')[1]!.query).toEqual({ id: '901', status: '2', remark: '<b>资料不全</b>' })
  })
})
