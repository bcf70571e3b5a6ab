/*
 * Tests the onboarding forms of a merchant: category picker, business data, legal person and
 * certification photo. The usual path is to open a page with a query, fill it by taps, typing or
 * queued pictures, save, and compare the request body and the mock's stored flags. The callback
 * given to atPage changes the mock's data or answers before the page under test needs them. Where
 * a form should return after saving, another page is opened beneath it first.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../mock'
import { CATEGORY_TREE, merchantOf } from '../../mock/routes/merchant'
import { onboardingOf } from '../../mock/routes/onboarding'
import type { Kit } from '../kit'
import { TOKEN, demoAccount } from '../me/fixtures'
import { atPage, onboarding, picture, verifiedIdentity, yearsOffered } from './fixtures'

const PICKER = 'my/merchant/businesscategory'

describe('the business-category picker', () => {
  it('shows the tree in two columns, switches the right column and hands back the tapped sub-category', async () => {
    // Gives the picker a page to go back to, since choosing a sub-category closes it.
    const kit = await atPage('my/merchant/rate')
    await kit.open(PICKER)
    const picks: unknown[] = []
    // Takes the part of the form that would receive the choice. The picker hands over the whole
    // sub-category row in this event, so the spelling of the name has to match on both sides.
    kit.app.runtime.events.on('businesscategorys', (row) => picks.push(row))
    expect(kit.text()).toContain('中式正餐')
    await kit.tap('零售百货')
    expect(kit.text()).not.toContain('中式正餐')
    await kit.tap('便利店')
    expect(picks).toEqual([CATEGORY_TREE[1]!.citylist[0]])
    expect(kit.page().route).toBe('my/merchant/rate')
  })

  it('leaves both columns empty for an empty tree', async () => {
    // The override is in place before the picker loads its tree. No list item at all may remain,
    // in either column.
    const kit = await atPage(PICKER, {}, (k) => k.backend.override('main', 'GET', '/api/mccInfoSort/tree', ok([])))
    expect(kit.el().querySelectorAll('li')).toHaveLength(0)
  })
})

describe('the business form', () => {
  const BUSINESS = 'my/merchant/business'
  const saves = (kit: Kit) => kit.requests('/api/merchantBaseInfo/saveMerchantBaseInfoV2').map((r) => r.body as Record<string, unknown>)

  it('loads the stored record with the sign-in and merchant headers, and saves its own contact fields', async () => {
    const kit = await atPage('my/merchant/rate', {}, undefined, onboarding())
    // Changes the stored record after the kit exists but before the form opens, so the name in the
    // save can only have come from loading the record.
    merchantOf(kit.backend.db, demoAccount(kit)).baseInfo!.contactName = '王店长'
    // s: '1' is the flag that makes the form load the stored record, and namelang comes back as
    // the merchantType of the save.
    await kit.open(BUSINESS, { s: '1', namelang: '2', merchantAuditStatus: '0' })
    const [read] = kit.requests('/api/merchantBaseInfo/merchantInfoDetail')
    expect(read?.query).toEqual({ userId: '10001' })
    expect(read?.headers).toMatchObject({ merchantcode: 'M100200300', token: TOKEN, userid: '10001' })
    expect(kit.el().querySelector<HTMLInputElement>('input[placeholder="请输入商家简称"]')?.value).toBe('晓林便利')
    expect(kit.text()).toContain('便利店')
    await kit.tap('保存')
    expect(saves(kit)[0]).toMatchObject({
      userId: 10001,
      merchantType: '2',
      alias: '晓林便利',
      contactName: '王店长',
      contactMobile: '13800138000',
      mcc: '5411',
    })
    expect(kit.page().route).toBe('my/merchant/rate')
    // The mock's own state is checked too, so the save was accepted and not just sent.
    expect(onboardingOf(kit.backend.db, 10001).flags.merchantBaseInfoStatus).toBe(1)
  })

  it('signs out when the stored record is answered 401, instead of leaving a form that cannot be saved', async () => {
    // Only the detail request is answered 401, so the page beneath opens normally and the sign-out
    // is caused by the form.
    const kit = await atPage('my/merchant/rate', {}, (k) =>
      k.backend.override('main', 'GET', '/api/merchantBaseInfo/merchantInfoDetail', fail(401, '登录已过期')),
    )
    await kit.open(BUSINESS, { s: '1', namelang: '2' })
    expect(kit.page().route).toBe('login/login')
  })

  it('starts empty without the flag, sends empty contact fields and takes a picked category and shop photo', async () => {
    const kit = await atPage(BUSINESS, { namelang: '1', merchantAuditStatus: '0' }, undefined, onboarding(picture('bankcard')))
    // Without the s flag the record is not even asked for, which is also why both contact fields
    // are saved empty further down.
    expect(kit.requests('/api/merchantBaseInfo/merchantInfoDetail')).toHaveLength(0)
    // Picks twice to show that the form takes a later choice as well. 中式正餐 stands in the column
    // shown first; 药店 needs its left-hand entry tapped before it appears. The save must hold the
    // second pick, mcc '5912'.
    for (const pick of ['中式正餐', '药店']) {
      await kit.tap('经营类目')
      if (pick === '药店') await kit.tap('医药健康')
      await kit.tap(pick)
      expect(kit.page().route).toBe(BUSINESS)
      expect(kit.text()).toContain(pick)
    }
    await kit.tap('[data-slot="storeHeadPic"]')
    await kit.type('请输入商家简称', '晓林小铺')
    // Two characters are below the minimum of 6, so this save stops at a toast. The next address
    // has 7 and passes, so the first recorded save is the one from the second tap.
    await kit.type('请输入详细地址', '1号')
    await kit.tap('保存')
    expect(kit.lastToast()?.title).toBe('请输入6-200位')
    await kit.type('请输入详细地址', '文三路188号')
    await kit.tap('保存')
    const [sent] = saves(kit)
    expect(sent).toMatchObject({ alias: '晓林小铺', merchantType: '1', mcc: '5912', mccName: '药店', contactName: '', contactMobile: '' })
    expect(sent?.storeHeadPic).toMatch(/^\/images\/uploads\//)
  })

  it('stays when the save answer carries no record', async () => {
    // The answer has a success code but no data. The form must not take the code alone as saved,
    // so it stays open.
    const kit = await atPage(BUSINESS, {}, (k) => k.backend.override('main', 'POST', '/api/merchantBaseInfo/saveMerchantBaseInfoV2', ok(null)))
    await kit.type('请输入商家简称', '晓林')
    await kit.type('请输入详细地址', '文三路188号')
    await kit.tap('保存')
    expect(kit.page().route).toBe(BUSINESS)
  })
})

describe('the legal-person form', () => {
  const LEGAL = 'my/merchant/information'
  const ownCard = verifiedIdentity
  const value = (kit: Kit, placeholder: string) => kit.el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value

  it('offers identity-card dates from 1949 to 2099', async () => {
    const kit = await atPage('my/merchant/rate', {}, ownCard, onboarding())
    await kit.open(LEGAL, { s: '1', namelang: '2', merchantAuditStatus: '0' })
    await kit.tap('有效截止时间')
    // The first and last year on offer, which must reach far enough for the end dates of
    // long-running cards.
    expect(yearsOffered()).toEqual(['1949', '2099'])
  })

  it('fills from the own identity card at once with the flag, and saves it as the legal person', async () => {
    const kit = await atPage('my/merchant/rate', {}, ownCard, onboarding())
    await kit.open(LEGAL, { s: '1', namelang: '2', merchantAuditStatus: '0' })
    // With s: '1' the data of the own card is filled in without asking; with s: '0', as in the
    // next test, a dialog comes first.
    expect(kit.modals()).toEqual([])
    expect(value(kit, '请输入真实姓名')).toBe('林晓')
    expect(kit.text()).toContain('20350101')
    await kit.tap('保存')
    expect(kit.requests('/api/idcard/save').map((r) => r.body)).toEqual([
      {
        userId: 10001,
        certEndTime: '20350101',
        certName: '林晓',
        certNo: '330106199001011234',
        certStartTime: '20150101',
        certType: '00',
        imgNegative: '/images/emblem.jpg',
        imgPositive: '/images/face.jpg',
        userType: '03',
      },
    ])
    expect(kit.page().route).toBe('my/merchant/rate')
  })

  it('asks first without the flag; cancelled, the save stops at the emblem side', async () => {
    const kit = await atPage(LEGAL, { s: '0', merchantAuditStatus: '2' }, ownCard)
    expect(kit.modals()).toEqual([{ title: '温馨提示', content: '若填写信息与认证绑卡中身份证信息一致，可点击下方确认按钮' }])
    // Declining leaves the fields empty, so the save that follows stops at the first thing
    // missing, the emblem side, and shows its toast.
    await kit.answerModal(false)
    expect(value(kit, '请输入真实姓名')).toBe('')
    await kit.tap('保存')
    expect(kit.lastToast()).toEqual({ title: '请上传国徽的身份证', icon: 'none' })
  })

  it('fills the dates from the recognised emblem side, and saves a number as typed', async () => {
    // The pictures are listed in the order of the taps below: emblem side first, then the face
    // side. Changing one order without the other would put a picture in the wrong slot.
    const kit = await atPage(LEGAL, { merchantAuditStatus: '0' }, undefined, onboarding(picture('idcard-back'), picture('idcard-front')))
    await kit.answerModal(false)
    await kit.tap('[data-slot="imgNegative"]')
    expect(kit.text()).toContain('20380620')
    await kit.tap('[data-slot="imgPositive"]')
    // The space is deliberate: the number must reach the request as '12 34', neither trimmed nor
    // rejected by the form.
    await kit.type('请输入身份证号', '12 34')
    await kit.tap('保存')
    expect(kit.requests('/api/idcard/save')[0]?.body).toMatchObject({ certNo: '12 34', certStartTime: '20180620', certEndTime: '20380620' })
  })

  // States 1 and 3 only show the data, so the filled name is checked along with the missing
  // button. In states 0 and 2 the tests above can save.
  it.each(['1', '3'])('offers no save in audit state %s', async (status) => {
    const kit = await atPage(LEGAL, { s: '1', merchantAuditStatus: status }, ownCard)
    expect(value(kit, '请输入真实姓名')).toBe('林晓')
    expect(kit.text()).not.toContain('保存')
  })
})

describe('the certification photo', () => {
  const CERT = 'my/merchant/authentication'

  it('submits a new photo with the empty code and id of a merchant without one', async () => {
    const kit = await atPage(
      CERT,
      { merchantAuditStatus: '0' },
      (k) => (merchantOf(k.backend.db, demoAccount(k)).certPhoto = undefined),
      onboarding(picture('bankcard')),
    )
    await kit.tap('提交')
    expect(kit.lastToast()).toEqual({ title: '请上传结算人与收银台合照', icon: 'none' })
    await kit.tap('[data-slot="picUrl"]')
    await kit.tap('提交')
    // The body is itself an array, one entry per photo, so the destructuring takes the first
    // request and not the first photo. The refused submit above sent nothing, which leaves this as
    // the first.
    const [sent] = kit.requests('/api/merchantImage/saveBatch').map((r) => r.body as Record<string, unknown>[])
    expect(sent).toEqual([{ merchantImageList: '', id: '', picUrl: expect.stringMatching(/^\/images\/uploads\//), photoType: 999 }])
    expect(onboardingOf(kit.backend.db, 10001).flags.certInfoStatus).toBe(1)
  })

  it('shows the stored photo and no submit once submitted', async () => {
    // In state 1 the photo comes from the mock's stored record, as no picture is supplied here.
    const kit = await atPage(CERT, { merchantAuditStatus: '1' })
    expect(kit.el().querySelector('[data-slot="picUrl"] img')?.getAttribute('src')).toBe('/images/onboarding/cash-desk.svg')
    expect(kit.text()).not.toContain('提交')
  })
})
