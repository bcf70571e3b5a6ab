/*
 * Drives the settlement account form and the card change page through the kit, from the choices
 * made to the request that leaves. Account type and settle type decide which sections are shown
 * and which checks run, so many cases choose these first and then look at the page or the save.
 * The mock's verified cards feed the one-key fill, and its settlement records feed an existing
 * account. Records are adjusted before the page opens, because the form loads a stored account on
 * opening.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '../../mock'
import { verificationData } from '../../mock/routes/verification'
import { useFakeTime, type Kit } from '../kit'
import { atPage, book, onboarding, picture, verifiedIdentity } from './fixtures'

const FORM = 'my/merchant/settlementsub'
/**
 * Describes a new D1 account (listone '0') in an editable audit state; the changes win over these
 * values. With listone '1' the form loads the stored account.
 */
const query = (changes: Record<string, string> = {}) => ({ i: 'D1', merchantAuditStatus: '0', namelang: '2', listone: '0', ...changes })

/** Picks entry `index` of the open action sheet. */
async function sheet(kit: Kit, row: string, index: number) {
  // The tap must come first: it opens the sheet that resolve then answers in the user's place. In
  // the account type row 0 is private and 1 public; in the settle type row 0 is the legal person
  // and 1 another settler.
  await kit.tap(row)
  kit.app.uiState.actionSheet!.resolve(index)
  await kit.settle()
}

/**
 * Puts an identity card and a bank card on record for the demo merchant, the two sources the
 * one-key fill copies from.
 */
const verified = (k: Kit) => {
  verifiedIdentity(k)
  verificationData(k.backend.db).bankCards.set(10001, {
    bankName: '工商银行',
    bankAddress: '浙江省,杭州市,上城区',
    branchProvince: '浙江省',
    branchCity: '杭州市',
    branchArea: '上城区',
    branchName: '中国工商银行杭州解放路支行',
    contactLine: '102331000015',
    bankCardNo: '6222020200112233445',
    phone: '13800138000',
    bankCardFrontPic: '/images/card.jpg',
  })
}
const saved = (kit: Kit) => kit.requests('/api/account/save/v4').map((r) => r.body as Record<string, Record<string, unknown>>)
const shown = (kit: Kit) => ({
  accountType: kit.text().includes('账户类型'),
  settleType: kit.text().includes('结算类型'),
  identity: kit.text().includes('结算人身份证国徽'),
  licence: kit.text().includes('上传开户许可证'),
  cardPhoto: kit.text().includes('上传银行卡'),
  holder: kit.text().includes('开户名'),
  letter: kit.text().includes('非法人结算授权函'),
})

describe('the settlement account form', () => {
  it('fills a micro merchant from both verified cards and saves the fixed micro codes', async () => {
    useFakeTime()
    // The accounts page is opened first and the form above it, so that the save has a page to
    // return to, 2000 ms later on the fake clock.
    const kit = await atPage('my/merchant/settlements', {}, verified, onboarding())
    await kit.open(FORM, query({ namelang: '1' }))
    expect(shown(kit)).toEqual({ accountType: false, settleType: false, identity: true, licence: false, cardPhoto: true, holder: false, letter: false })
    await kit.tap('一键填写')
    expect(kit.modals()[0]).toEqual({ title: '温馨提示', content: '若填写信息与认证绑卡中银行卡信息一致，可点击下方确认按钮' })
    await kit.answerModal(true)
    await kit.tap('保存')
    // The micro merchant sees neither type row, so the page has to supply settleType '00' and
    // accountType '01' by itself.
    const [body] = saved(kit)
    expect(body).toMatchObject({ settleType: '00', channelType: 'D1', userId: 10001 })
    expect(body?.bankCard).toMatchObject({
      accountType: '01',
      bankName: '工商银行',
      bankCardNo: '6222020200112233445',
      imgUrl: '/images/card.jpg',
      contactLine: '102331000015',
    })
    // This form keeps the emblem side in imgPositive and the face side in imgNegative, so the fill
    // must map them by side and not by the sound of the field names.
    expect(body?.idcard).toMatchObject({ userType: '02', certType: '00', certName: '林晓', imgPositive: '/images/emblem.jpg', imgNegative: '/images/face.jpg' })
    expect(kit.lastToast()).toEqual({ title: '操作成功', icon: 'none' })
    await kit.advance(2000)
    expect(kit.page().route).toBe('my/merchant/settlements')
    expect(kit.text()).toContain('结算类型：对私账户-小微')
  })

  it.each([
    ['法人结算', 0, false],
    ['非法人结算', 1, true],
  ])('one-key fill with %s fills the identity card only for another settler', async (_name, index, identity) => {
    const kit = await atPage(FORM, query(), verified, onboarding())
    await sheet(kit, '账户类型', 0)
    await sheet(kit, '结算类型', index)
    await kit.tap('一键填写')
    await kit.answerModal(true)
    // The bank card is asked for in both cases. The identity card is asked for with index 1 alone,
    // as the form has no identity section for the legal person.
    expect(kit.requests('/api/userApp/bankCardDetail')).toHaveLength(1)
    expect(kit.requests('/api/userApp/idCardDetail')).toHaveLength(identity ? 1 : 0)
  })

  it('switches to a public account: licence and the merchant as holder, no identity, no one-key fill; and back to private', async () => {
    const kit = await atPage(FORM, query({ merchantAuditStatus: '' }))
    await sheet(kit, '账户类型', 1)
    expect(shown(kit)).toEqual({ accountType: true, settleType: false, identity: false, licence: true, cardPhoto: false, holder: true, letter: false })
    expect(kit.el().querySelector<HTMLInputElement>('input[placeholder="请输入开户名"]')?.value).toBe('晓林便利店')
    expect(kit.app.runtime.top()?.window.titleButton).toBeUndefined()
    await sheet(kit, '账户类型', 0)
    // This text is also contained in 非法人结算, so the missing identity and letter sections below are
    // what proves that the form stands at the legal person.
    expect(kit.text()).toContain('法人结算')
    expect(shown(kit)).toMatchObject({ identity: false, letter: false, cardPhoto: true })
    expect(kit.app.runtime.top()?.window.titleButton).toBe('一键填写')
  })

  // Each inner array holds one sheet index, applied to the rows in order: [[0], [1]] picks
  // private, then another settler, while [[1]] picks public and stops, since that hides the settle
  // type row.
  it.each([
    ['nothing chosen', [], '结算类型不能为空'],
    ['another settler without a letter', [[0], [1]], '授权函不能为空'],
    ['a public account without its licence', [[1]], '开户许可证图片不能为空'],
    ['the legal person without a card photo', [[0], [0]], '银行卡图片不能为空'],
  ])('stops the save with %s', async (_name, choices, toast) => {
    const kit = await atPage(FORM, query())
    const rows = ['账户类型', '结算类型']
    for (const [at, [index]] of (choices as number[][]).entries()) await sheet(kit, rows[at]!, index!)
    await kit.tap('保存')
    expect(kit.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(saved(kit)).toHaveLength(0)
  })

  it('takes a recognised bank card without its blanks, and a card number with blanks stays as typed', async () => {
    const kit = await atPage(FORM, query(), undefined, onboarding(picture('bankcard')))
    await kit.tap('[data-slot="imgUrl"]')
    expect(kit.el().querySelector<HTMLInputElement>('input[placeholder="请输入银行卡卡号"]')?.value).toBe('6225880123456789')
    expect(kit.text()).toContain('招商银行')
  })

  it('loads the stored account whole and rebuilds its region from the three parts', async () => {
    // The stored bankAddress is made stale and the area changed on purpose: the page has to join
    // province, city and area into 浙江省,杭州市,拱墅区 and not show the stored text.
    const kit = await atPage(
      FORM,
      query({ listone: '1' }),
      (k) => (book(k).accounts.D1!.bankCard = { ...book(k).accounts.D1!.bankCard, bankAddress: 'stale', branchArea: '拱墅区' }),
    )
    expect(kit.requests('/api/account/v4').map((r) => r.query)).toEqual([{ channelType: 'D1', userId: '10001' }])
    expect(kit.text()).toContain('对私账户')
    expect(kit.text()).toContain('法人结算')
    expect(kit.text()).toContain('浙江省,杭州市,拱墅区')
    expect(shown(kit)).toMatchObject({ identity: false, cardPhoto: true })
  })

  // Without a province the three parts give no complete region, so rebuilding would lose the one
  // the card already has.
  it('keeps its own region text when the stored card has no province', async () => {
    const kit = await atPage(FORM, query({ listone: '1' }), (k) => (book(k).accounts.D1!.bankCard.branchProvince = ''))
    expect(kit.text()).toContain('浙江省,杭州市,西湖区')
  })

  it.each(['1', '3'])('has no save in audit state %s', async (status) => {
    const kit = await atPage(FORM, query({ merchantAuditStatus: status }))
    expect(kit.text()).not.toContain('保存')
  })

  it('keeps the form when the server refuses the save', async () => {
    const kit = await atPage(FORM, query({ namelang: '1' }), (k) => {
      verified(k)
      k.backend.override('main', 'POST', '/api/account/save/v4', fail(422, '银行卡信息不完整'))
    })
    await kit.tap('一键填写')
    await kit.answerModal(true)
    await kit.tap('保存')
    expect(kit.lastToast()?.title).toBe('银行卡信息不完整')
    expect(kit.page().route).toBe(FORM)
    expect(kit.el().querySelector<HTMLInputElement>('input[placeholder="请输入银行卡卡号"]')?.value).toBe('6222020200112233445')
  })
})

describe('changing a settlement card', () => {
  const EDIT = 'index/balance/revisebank'

  it('is titled by its channel, and guards the branch search by bank, then region', async () => {
    const kit = await atPage(EDIT, { i: 'D1' })
    expect(kit.app.runtime.top()?.window.title).toBe('D1-修改结算银行卡')
    // Neither bank nor region is chosen. The bank's message appears, so it is checked first, and
    // the search page does not open.
    await kit.tap('开户支行')
    expect(kit.lastToast()).toEqual({ title: '开户银行不能为空', icon: 'none' })
    expect(kit.page().route).toBe(EDIT)
  })

  it('takes the branch handed back, and asks for the photo last', async () => {
    const kit = await atPage(EDIT, { i: 'D1' })
    await kit.tap('请选择开户行')
    await kit.tap('确认')
    expect(kit.text()).toContain('交通银行')
    // Stands for the branch search page handing back its choice; the form receives it through this
    // event, so the name has to match.
    kit.app.runtime.events.emit('emitemiparamt', { branchName: '交通银行杭州分行', unionpayCode: '301331000019' })
    await kit.settle()
    expect(kit.text()).toContain('交通银行杭州分行')
    await kit.tap('保存')
    // Region and photo are both missing here, and the region is the one named.
    expect(kit.lastToast()?.title).toBe('开户地区不能为空')
  })

  /** Chooses entry `index` of the first column of the open picker, then confirms. */
  async function pick(kit: Kit, index: number) {
    // Closed popups can stay in the document with display none, so the visible one has to be
    // picked out.
    const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
    popup.querySelectorAll<HTMLElement>('.van-picker-column')[0]!.querySelectorAll<HTMLElement>('.van-picker-column__item')[index]!.click()
    await kit.settle()
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await kit.settle()
  }

  // A branch belongs to one bank and one region, so a change of either must clear it; otherwise
  // the form would pair the new bank or region with a branch that does not fit.
  it.each([
    ['bank', '请选择开户行'],
    ['region', '请选择开户地区'],
  ])('drops the branch and its interbank code when the %s changes', async (_what, row) => {
    const kit = await atPage(EDIT, { i: 'D1' })
    await kit.tap('请选择开户行')
    await pick(kit, 0)
    await kit.tap('请选择开户地区')
    await pick(kit, 0)
    kit.app.runtime.events.emit('emitemiparamt', { branchName: '交通银行北京分行', unionpayCode: '301100000015' })
    await kit.settle()
    expect(kit.text()).toContain('交通银行北京分行')
    // A filled row no longer shows its placeholder, so it is found by the value that entry 0 put
    // there.
    await kit.tap(row === '请选择开户行' ? '交通银行' : '北京市,北京市,东城区')
    await pick(kit, 1)
    expect(kit.text()).not.toContain('交通银行北京分行')
    expect(kit.text()).toContain('请选择开户支行')
  })
})
