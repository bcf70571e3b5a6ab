/*
 * Tests how a merchant enters its details: first the row, tile and footer rules of the hub as
 * plain functions, then the hub page, the merchant type page and the licence form on a mocked
 * backend. The page tests put their kit in one shared variable, which is closed after each test.
 * Server state is changed directly in the mock's records, and an open hub shows such a change once
 * it reads its state again, by a refresh tap or on being returned to. Tests that depend on a timer
 * or on today's date fix the clock before the kit is built.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { merchantOf, type MerchantBaseInfo } from '../../mock/routes/merchant'
import { ok } from '../../mock'
import { onboardingOf, onboardingState, reviewMerchant, setStepFlags } from '../../mock/routes/onboarding'
import { footerShown, openTile, stepRows, type OnboardingState } from '@/composables/onboarding/onboardingHub'
import { useFakeTime, type Kit } from '../kit'
import { NEW_MERCHANT, newMerchantKit, tapSlot, verifyingKit } from '../me/verification-fixtures'
import { yearsOffered } from './fixtures'

const newMerchant = (kit: Kit) => kit.backend.db.accounts.find((a) => a.userApp.userId === NEW_MERCHANT)!

/**
 * The page helpers assign this, so afterEach closes the kit even when a test fails halfway. The
 * rule tests run before a kit exists, hence the ?. there.
 */
let kit: Kit | undefined
afterEach(() => kit?.close())

const all = { merchantBaseInfoStatus: 1, businessLicenseStatus: 1, legalPersonInfoStatus: 1, d0Status: 1, certInfoStatus: 1 } as const
const none = { merchantBaseInfoStatus: 0, businessLicenseStatus: 0, legalPersonInfoStatus: 0, d0Status: 0, certInfoStatus: 0 } as const

describe('the hub gates each step by the one before', () => {
  // A row hidden from the given type yields undefined here, which matches no expected outcome.
  const open = (type: string, label: string, state: OnboardingState) =>
    stepRows(type)
      .find((r) => r.label === label)
      ?.open(state, type)

  // The flags are laid over audit status 0. Type 1 has no licence or legal-person step, so its
  // settlement row waits for the business information, while type 2 waits for the legal person. A
  // d0Status of '' counts as not entered and blocks, unlike an absent one.
  it.each([
    ['2', '经营信息', none, { open: 'my/merchant/business', query: { s: '0', namelang: '2', merchantAuditStatus: '0' } }],
    ['3', '营业执照', none, { refuse: '请先录入经营信息' }],
    ['3', '营业执照', { ...none, merchantBaseInfoStatus: 1 }, { open: 'my/merchant/license', query: { s: '1', namelang: '3', merchantAuditStatus: '0' } }],
    ['3', '法人信息', { ...none, merchantBaseInfoStatus: 1 }, { refuse: '请先录入营业信息' }],
    ['2', '结算信息', { ...none, merchantBaseInfoStatus: 1 }, { refuse: '请先录入法人信息' }],
    ['2', '结算信息', { ...all, d0Status: 0 }, { open: 'my/merchant/settlements', query: { merchantAuditStatus: '0', namelang: '2', dStatus: '0' } }],
    ['1', '结算信息', { ...none, merchantBaseInfoStatus: 1 }, { open: 'my/merchant/settlements', query: { merchantAuditStatus: '0', namelang: '1' } }],
    ['1', '结算信息', none, { refuse: '请先录入经营信息' }],
    ['2', '认证信息', { ...all, d0Status: '' }, { refuse: '请先录入结算信息' }],
    // An absent flag holds nothing back.
    ['2', '认证信息', { merchantAuditStatus: 0 }, { open: 'my/merchant/authentication', query: { merchantAuditStatus: '0' } }],
  ] as const)('type %s, %s: %j', (type, label, flags, outcome) => {
    // toEqual ignores keys whose value is undefined, so a missing dStatus and one set to undefined
    // both pass.
    expect(open(type, label, { merchantAuditStatus: 0, ...flags })).toEqual(outcome)
  })

  it('hides the licence and legal-person rows from a micro merchant', () => {
    expect(stepRows('1').map((r) => r.label)).toEqual(['经营信息', '结算信息', '认证信息'])
    expect(stepRows('3').map((r) => r.label)).toEqual(['经营信息', '营业执照', '法人信息', '结算信息', '认证信息'])
  })

  // null and undefined hide the footer, so they must not be coerced to a number: Number(null) is
  // 0, which shows it.
  it.each([
    ['', true],
    [0, true],
    ['0', true],
    [2, true],
    [undefined, false],
    [null, false],
    [1, false],
    ['3', false],
  ])('offers the footer for the audit status %j: %s', (status, shown) => expect(footerShown(status)).toBe(shown))

  // The quota tile opens at status 0, while the settlement and Alipay tiles are refused below 3,
  // which may come as number or text. The last argument '8' returns as text in the settlement
  // tile's query.
  it.each([
    ['商户额度', 0, { open: 'my/merchant/quota', query: {} }],
    ['结算类型', 0, { refuse: '请先去商家认证' }],
    ['结算类型', '3', { open: 'my/merchant/settlement', query: { text: '8' } }],
    ['微信认证', 3, { open: 'my/merchant/wechat', query: { name: '思远便利' } }],
    ['支付宝认证', 2, { refuse: '请先去商家认证' }],
    ['支付宝认证', 3, { open: 'my/imge', query: { name: 'zfb' } }],
  ] as const)('tile %s with status %j', (tile, status, outcome) => {
    expect(openTile(tile, { merchantAuditStatus: status, merchantBaseInfo: { alias: '思远便利' } }, '8')).toEqual(outcome)
  })
})

/** The hub of a verified person who has not submitted yet, with these step flags. */
async function hub(flags: Parameters<typeof setStepFlags>[2], type = '2') {
  // The type is set on the account and repeated as e in the address. The flags go in while the kit
  // is built, so the hub's first read already sees them.
  kit = await newMerchantKit({
    account: (a) => Object.assign(a.userApp, { status: 3, bankStatus: 3, merchantType: type }),
    backend: (b) => setStepFlags(b.db, NEW_MERCHANT, flags),
  })
  await kit.open('my/merchant/index', { name: '个体工商户', e: type })
  return kit
}

describe('the onboarding hub', () => {
  it('shows the first state with placeholders and each row as not entered', async () => {
    const k = await hub({})
    expect(k.text()).toContain('暂无状态')
    expect(k.text()).toContain('暂无昵称')
    expect(k.text().match(/未录入/g)).toHaveLength(5)
  })

  // No flag is set here: the stored record alone turns the step to entered. Whitespace is stripped
  // below so that label and state compare as one string, whatever layout lies between them.
  it('counts a step as entered once its page has saved its record', async () => {
    const k = await hub({})
    merchantOf(k.backend.db, newMerchant(k)).baseInfo = { alias: '思远便利' } as MerchantBaseInfo
    await k.tap('刷新状态')
    expect(k.text()).toContain('思远便利')
    expect(k.text().replace(/\s+/g, '')).toContain('经营信息已录入')
  })

  // One missing step out of five is enough to stop, and the page decides this by itself from the
  // state it has read.
  it('answers "请先录入信息！" without a request while the photos are missing', async () => {
    const k = await hub({ ...all, certInfoStatus: 0 })
    await k.tap('提交审核')
    expect(k.lastToast()).toEqual({ title: '请先录入信息！', icon: 'none' })
    expect(k.requests('/api/userApp/merchantAudit')).toEqual([])
  })

  it('submits, then shows the state in review without the footer', async () => {
    const k = await hub(all)
    await k.tap('提交审核')
    expect(k.requests('/api/userApp/merchantAudit')).toHaveLength(1)
    expect(newMerchant(k).userApp.merchantAuditStatus).toBe(1)
    expect(k.text()).toContain('资料审核中，请耐心等待')
    expect(k.text()).not.toContain('提交审核')
  })

  // Two reads overlap here: the refresh asks first and answers last. If answers were applied in
  // order of arrival, the state from before the submission would overwrite status 1 and bring the
  // button back.
  it('keeps the state read after the submission when an older refresh answers late', async () => {
    const k = await hub(all)
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let held = true
    // Installed once the hub is open, so the read held back is the refresh and not the opening
    // one.
    k.backend.override('main', 'GET', '/api/account/reckoner/v2', async (_req, { db, user }) => {
      // The state as it stood when asked, answered once the submission has been read.
      const answer = ok(onboardingState(db, user))
      // Cleared before waiting, so the read after the submission passes straight through;
      // otherwise it would hang on the same gate and the new state would not appear.
      if (held) {
        held = false
        await gate
      }
      return answer
    })
    await k.tap('刷新状态')
    await k.tap('提交审核')
    expect(k.text()).toContain('资料审核中，请耐心等待')
    release()
    await k.settle()
    expect(k.text()).toContain('资料审核中，请耐心等待')
    expect(k.text()).not.toContain('提交审核')
  })

  it('sends an account without inviter to the invitation code 2000 ms after the toast', async () => {
    // Fake time comes first, so the 2000 ms wait runs on the clock that advance moves: at 1999 ms
    // the hub is still on top, one more opens the next page.
    useFakeTime()
    const k = await hub(all)
    delete newMerchant(k).userApp.inviterId
    await k.tap('提交审核')
    expect(k.lastToast()?.title).toBe('请先去填写邀请码')
    await k.advance(1999)
    expect(k.page().route).toBe('my/merchant/index')
    await k.advance(1)
    expect(k.page().route).toBe('extension/bind_invite_code')
  })

  it('shows a refusal with its reason and offers the footer again', async () => {
    const k = await hub(all)
    await k.tap('提交审核')
    // The verdict goes straight into the mock's records after the submission, so the open page
    // knows nothing of it yet.
    reviewMerchant(k.backend.db, NEW_MERCHANT, { approved: false, reason: '营业执照照片不清晰' })
    // Shown again after another page: the hub reads its state afresh.
    await k.open('my/merchant/Merchants')
    await k.app.runtime.navigator.navigateBack()
    await k.settle()
    expect(k.text()).toContain('营业执照照片不清晰')
    expect(k.text()).toContain('提交审核')
  })

  it.each([
    ['02', '结算类型对私账户-非法人结算'],
    ['03', '结算类型对公账户'],
  ])('shows the settlement line for settle type %s', async (settleType, line) => {
    const k = await hub(all)
    // The bank card sits in D0 while D1 is empty, so a card in one channel is enough for the line.
    // The hub was loaded before this, hence the refresh.
    Object.assign(onboardingOf(k.backend.db, NEW_MERCHANT), { settleType, D0: { bankCard: { bankName: '招商银行' } }, D1: {} })
    await k.tap('刷新状态')
    expect(k.text().replace(/\s+/g, '')).toContain(line)
  })
})

describe('the merchant type page', () => {
  it('marks the account’s type and opens the hub for the tapped one', async () => {
    kit = await verifyingKit({ account: (a) => (a.userApp.merchantType = '3') })
    await kit.open('my/merchant/Merchants', { merchantType: '3' })
    const marked = [...kit.el().querySelectorAll('.merchant-types__card')].find((c) => c.querySelector('.merchant-types__mark'))
    expect(marked?.textContent).toContain('企业商户')
    // The account was set to '3', yet e is '1': the hub is given the tapped type, not the stored
    // one.
    await kit.tap('小微商户')
    expect(kit.page()).toEqual({ route: 'my/merchant/index', query: { name: '小微商户', e: '1' } })
  })
})

describe('the business licence', () => {
  const open = async (status: string, pictures: Parameters<typeof verifyingKit>[0] = {}) => {
    // An empty status has to stay '' on the account, since Number('') would turn it into 0. The
    // address carries the same status as text.
    kit = await verifyingKit({ account: (a) => (a.userApp.merchantAuditStatus = status === '' ? '' : Number(status)), ...pictures })
    await kit.open('my/merchant/license', { s: '0', namelang: '3', merchantAuditStatus: status })
    return kit
  }

  it.each([
    ['', true],
    ['0', true],
    ['2', true],
    ['1', false],
    ['3', false],
  ])('with the audit status "%s" offers "保存": %s', async (status, offered) => {
    const k = await open(status)
    expect(k.text().includes('保存')).toBe(offered)
  })

  it('offers licence dates from 1949 to 2099', async () => {
    useFakeTime('2027-01-04T10:00:00+08:00')
    const k = await open('0')
    await k.tap('执照注册时间')
    expect(yearsOffered()).toEqual(['1949', '2099'])
  })

  it('stops at the first empty field in the order of the checks', async () => {
    const k = await open('0')
    await k.tap('保存')
    expect(k.lastToast()?.title).toBe('请输入营业执照号码')
  })

  it('fills all seven fields from the licence, stops only at a cleared address, and saves without waiting for a picture', async () => {
    useFakeTime('2027-01-04T10:00:00+08:00')
    const k = await open('0', { pictures: ['license'] })
    await k.tap('期限类型')
    await k.tap('确认')
    await tapSlot(k, 'businessLicensePic')
    expect(k.text()).toContain('期限类型长期')
    // The address is now the one gap, so the complaint has to name it; a complaint about another
    // field would mean the licence had not filled that one.
    await k.type('请输入执照注册地址', '')
    await k.tap('保存')
    expect(k.lastToast()?.title).toBe('请输入营业执照地址')

    await k.type('请输入执照注册地址', '深圳市南山区科技园路1号')
    await k.tap('执照注册时间')
    // The picker opens on the frozen day, so confirming without scrolling gives 2027-01-04.
    await k.tap('确认')
    expect(k.text()).toContain('执照注册时间2027-01-04')
    await k.tap('保存')
    expect(k.requests('/api/merchantBaseInfo/saveBusinessLicense')[0]?.body).toMatchObject({
      userId: 10001,
      bussAuthNum: '92440300MA5F8K2X7Q',
      bussAuthStartTime: '2027-01-04',
      type: '长期',
      merchantType: '3',
      businessLicensePic: expect.stringMatching(/^\/images\/uploads\//),
    })
    expect(onboardingOf(k.backend.db, 10001).flags.businessLicenseStatus).toBe(1)
    expect(k.page().route).not.toBe('my/merchant/license')
  })

  it('sends a licence without picture with the picture empty', async () => {
    const k = await open('0')
    for (const [field, value] of [
      ['请输入营业执照名称', '思远便利店'],
      ['请输入营业执照号码', '92440300MA5F8K2X7Q'],
      ['请输入执照所属人', '陈思远'],
      ['请输入执照注册地址', '深圳市'],
    ])
      await k.type(field!, value!)
    // Confirming these pickers as they open gives each row a value, so that the picture is the one
    // thing left out.
    for (const row of ['期限类型', '执照注册时间', '有效截止时间']) {
      await k.tap(row)
      await k.tap('确认')
    }
    await k.tap('保存')
    // The picture is optional: it is sent as '' instead of stopping the save.
    expect(k.requests('/api/merchantBaseInfo/saveBusinessLicense')[0]?.body).toMatchObject({ businessLicensePic: '' })
  })
})
