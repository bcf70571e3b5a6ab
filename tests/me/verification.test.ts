/*
 * Drives the simulated app through the verification hub, the identity form, the bank card form and
 * the branch search by tapping and typing, then checks page text, routes, toasts and the requests
 * the simulated server logged. Every test boots through `verifyingKit`, which sets the account's
 * starting state and queues the pictures before a page opens. The kit goes into the shared `kit`
 * variable, also by way of the helpers `capturedIdentity` and `bankPage`, so that one hook can
 * close it. Queued pictures are handed over in order, so slots must be tapped in the order the
 * pictures are listed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Account } from '../../mock'
import { reviewIdentity, verificationData } from '../../mock/routes/verification'
import { useFakeTime, type Kit } from '../kit'
import { demoAccount, tapSlot, unverified, verifyingKit } from './verification-fixtures'

/**
 * Holds the one kit of the running test. A test that booted a second kit without closing the first
 * would lose the handle the hook needs. It stays undefined if the very first boot fails, hence the
 * optional call.
 */
let kit: Kit | undefined
afterEach(() => kit?.close())

describe('the verification hub', () => {
  // Columns after the name: account fields, the identity label, the card label, where the identity
  // row leads, and what the card row does. An object in the last column is a page to reach, a
  // string is a toast. `e: '1'` is expected once something has been submitted for that row. The
  // status comes both as a number and as the string '2', so the hub has to accept either type.
  it.each([
    ['nothing submitted', { status: 0 }, '未实名', '未添加', { route: 'my/authentication/identity', query: {} }, '请先去实名认证'],
    [
      'identity in review, no card',
      { status: 1 },
      '审核中',
      '未添加',
      { route: 'my/authentication/identity', query: { e: '1' } },
      { route: 'my/authentication/bank', query: {} },
    ],
    [
      'refused identity, card in review',
      { status: '2', bankStatus: 1 },
      '审核失败',
      '审核中',
      { route: 'my/authentication/identity', query: { e: '1' } },
      { route: 'my/authentication/bank', query: { e: '1' } },
    ],
    [
      'both verified',
      { status: 3, bankStatus: 3 },
      '已审核',
      '已绑定',
      { route: 'my/authentication/identity', query: { e: '1' } },
      { route: 'my/authentication/bank', query: { e: '1' } },
    ],
  ])('with %s', async (_name, fields, identityText, bankText, identity, bank) => {
    kit = await verifyingKit({
      account: (a) => {
        unverified(a)
        // The row's fields must come after `unverified`, which would otherwise reset them. A row
        // without `bankStatus` keeps it deleted, which is the "no card" case.
        Object.assign(a.userApp, fields)
      },
    })
    await kit.open('my/authentication/index')
    // Title and status are matched as one string, so a status under the wrong title fails. With a
    // refused identity and a card in review, a bare 审核中 would not tell which row showed it.
    expect(kit.text()).toContain(`身份认证${identityText}`)
    expect(kit.text()).toContain(`银行卡认证${bankText}`)

    await kit.tap('身份认证')
    expect(kit.page()).toEqual(identity)
    // The card row is on the hub, so the identity page has to be left before the second tap.
    await kit.app.runtime.navigator.navigateBack()
    await kit.settle()

    await kit.tap('银行卡认证')
    // The refused case must also stay on the hub: the toast alone would not show that no page was
    // opened.
    if (typeof bank === 'string') {
      expect(kit.lastToast()).toEqual({ title: bank, icon: 'none' })
      expect(kit.page().route).toBe('my/authentication/index')
    } else expect(kit.page()).toEqual(bank)
  })
})

/** The identity page with both sides captured from the test pictures. */
async function capturedIdentity() {
  // The front picture is first in the queue because the front slot is tapped first. Swapping
  // either order would put the back of the card in the front slot.
  kit = await verifyingKit({ account: unverified, pictures: ['idcard-front', 'idcard-back'] })
  await kit.open('my/authentication/identity')
  await tapSlot(kit, 'certFullPhoto')
  await tapSlot(kit, 'certBacKPhoto')
  return kit
}

describe('the identity page', () => {
  it('fills the form from both sides and submits the seven fields, then closes', async () => {
    const k = await capturedIdentity()
    // Nothing has been typed at this point, so the name and the date can only have come from the
    // two pictures.
    expect(k.el().querySelector<HTMLInputElement>('input[placeholder="请输入真实姓名"]')?.value).toBe('陈思远')
    expect(k.text()).toContain('20180620')
    // A slot that shows a picture does not start another capture.
    await tapSlot(k, 'certFullPhoto')
    // The two calls are the captures made by `capturedIdentity`; the extra tap must not add a
    // third.
    expect(k.sim.callsOf('media.chooseImage')).toHaveLength(2)

    await k.tap('提交')
    const [sent] = k.requests('/api/userApp/realNameAudit')
    // The exact comparison of key names catches an eighth field, which `toMatchObject` below would
    // let through. Sorting both sides keeps the order of the fields out of it.
    expect(Object.keys(sent?.body as object).sort()).toEqual(
      ['certBacKPhoto', 'certFullPhoto', 'certPeriod', 'certStartTime', 'certnum', 'realName', 'userId'].sort(),
    )
    expect(sent?.body).toMatchObject({ realName: '陈思远', certnum: '440305199208153216', certStartTime: '20180620', certPeriod: '20380620', userId: 10001 })
    expect(k.page().route).not.toBe('my/authentication/identity')
    // Shows that the submit changed the account on the simulated server, beyond the page having
    // closed.
    expect(demoAccount(k).userApp.status).toBe(1)
  })

  // The malformed numbers each alter the valid 440305199208153216 in one way: the last digit
  // becomes x, the last digit is dropped, or the month 08 becomes 13. A missing number has a
  // message of its own.
  it.each([
    ['the number is missing', '', '请输入身份证号码'],
    ['the number ends in a small x', '44030519920815321x', '请输入正确的身份证号码'],
    ['the number has 17 characters', '44030519920815321', '请输入正确的身份证号码'],
    ['the month is 13', '440305199213153216', '请输入正确的身份证号码'],
  ])('stops when %s', async (_name, number, toast) => {
    // Starting from a completely filled form leaves the number as the only thing that can stop the
    // submit.
    const k = await capturedIdentity()
    await k.type('请输入身份证号码', number)
    await k.tap('提交')
    expect(k.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(k.requests('/api/userApp/realNameAudit')).toEqual([])
  })

  it.each([
    [[], '请上传身份证正面照'],
    [['idcard-front'], '请上传身份证反面照'],
  ] as const)('asks for the photos first: %j taken', async (pictures, toast) => {
    kit = await verifyingKit({ account: unverified, pictures: [...pictures] })
    await kit.open('my/authentication/identity')
    // The slot is tapped only when a picture is queued for it. In the second row the front is then
    // filled, and the message moves on to the back.
    if (pictures.length) await tapSlot(kit, 'certFullPhoto')
    await kit.tap('提交')
    expect(kit.lastToast()?.title).toBe(toast)
  })

  it('stops at the name once the number is valid', async () => {
    const k = await capturedIdentity()
    // The captured number is left untouched and valid, so the empty name is what stops the submit.
    await k.type('请输入真实姓名', '')
    await k.tap('提交')
    expect(k.lastToast()?.title).toBe('请输入真实姓名')
  })

  it('shows the card on record with the number masked and no submit', async () => {
    kit = await verifyingKit({
      account: (a) => {
        a.userApp.status = 1
      },
      backend: (b) => {
        // The record is keyed by user id and must use 10001, the demo merchant's id, to be found.
        // It is seeded while the backend is set up, before the page asks for it.
        verificationData(b.db).identities.set(10001, {
          realName: '陈思远',
          certnum: '440305199208153216',
          certFullPhoto: '/images/uploads/a.png',
          certBacKPhoto: '',
        })
      },
    })
    await kit.open('my/authentication/identity', { e: 1 })
    // The first four and last four characters stay. Six asterisks stand for the ten between them,
    // so the masked text has 14 characters where the number has 18.
    expect(kit.el().querySelector<HTMLInputElement>('input[readonly]')?.value).toBe('4403******3216')
    expect(kit.text()).not.toContain('提交')
  })

  it('offers days from 2000 to 2099 only and writes them as eight digits', async () => {
    // The clock is fixed before the app boots, because the picker is confirmed without scrolling
    // and the expected date is this day.
    useFakeTime('2027-01-04T10:00:00+08:00')
    kit = await verifyingKit({ account: unverified })
    await kit.open('my/authentication/identity')
    await kit.tap('身份证发放日期')
    // The first column holds the years. The search starts at `document`, so it finds the picker
    // even if the popup is mounted outside the page element.
    const years = [...document.querySelectorAll('.van-picker-column')][0]?.querySelectorAll('.van-picker-column__item')
    expect(years?.[0]?.textContent).toBe('2000')
    expect(years?.[years.length - 1]?.textContent).toBe('2099')
    await kit.tap('确认')
    // January 4 must come out as 0104: without zero padding the text would be shorter than eight
    // digits.
    expect(kit.text()).toMatch(/身份证发放日期20270104/)
  })

  it('shows the chosen term, which the submit never sends', async () => {
    kit = await verifyingKit({ account: unverified })
    await kit.open('my/authentication/identity')
    await kit.tap('期限类型')
    await kit.tap('确认')
    // The picker is confirmed unmoved, so 短期 is the option it opens on. The exact key list in the
    // submit test above pins what is sent.
    expect(kit.text()).toContain('期限类型短期')
  })
})

/**
 * Opens the card page with a verified identity unless told otherwise. `unverified` runs before
 * `account`, so the caller's changes win. The last parameter takes any kit options, not just
 * pictures, and is spread last: an `account` inside it would replace the combined function and
 * skip `unverified`.
 */
async function bankPage(account: (a: Account) => void = (a) => (a.userApp.status = 3), pictures: Parameters<typeof verifyingKit>[0] = {}) {
  kit = await verifyingKit({ account: (a) => (unverified(a), account(a)), ...pictures })
  await kit.open('my/authentication/bank')
  return kit
}

describe('the bank card page', () => {
  it('recognises the card, picks region and branch, and submits the record with its empty fields', async () => {
    const k = await bankPage(undefined, { pictures: ['bankcard'] })
    await tapSlot(k, 'bankCardFrontPic')
    expect(k.el().querySelector<HTMLInputElement>('input[placeholder="请输入银行卡卡号"]')?.value).toBe('6225880123456789')

    await k.tap('开户地区')
    await k.tap('确认')
    expect(k.text()).toContain('北京市,北京市,东城区')
    await k.tap('开户支行')
    // The region gains the prefix 中国 on its way to the branch page, while the `bankAddress`
    // submitted below goes without it.
    expect(k.page()).toEqual({ route: 'my/authentication/subbranch', query: { cityName: '中国,北京市,北京市,东城区', bankName: '招商银行' } })
    expect(k.requests('/api/wxCityInfo/queryBranchName')[0]?.query).toEqual({ cityName: '中国,北京市,北京市,东城区', bankName: '招商银行', brankName: '' })
    await k.tap('招商银行北京中关村支行')
    expect(k.page().route).toBe('my/authentication/bank')
    expect(k.text()).toContain('招商银行北京中关村支行')

    // Differs from the accepted number below only in its second digit, 2 instead of 3, so the
    // length cannot be what refuses it.
    await k.type('请输入手机号码', '12812345678')
    await k.tap('保存')
    expect(k.lastToast()).toEqual({ title: '请填写正确的手机号', icon: 'none' })
    // With nothing sent so far, the first logged request after the next save is the accepted one.
    expect(k.requests('/api/userApp/banCardAudit')).toEqual([])

    await k.type('请输入手机号码', '13812345678')
    await k.tap('保存')
    // The whole record is compared, so a missing or extra field fails. The region is sent both
    // split in three and joined. `contactLine` arrives with the chosen branch, as the test never
    // types it. The picture's path is matched by its folder alone.
    expect(k.requests('/api/userApp/banCardAudit')[0]?.body).toEqual({
      userId: 10001,
      bankName: '招商银行',
      bankAddressNo: '',
      branchProvince: '北京市',
      branchCity: '北京市',
      branchArea: '东城区',
      bankAddress: '北京市,北京市,东城区',
      branchName: '招商银行北京中关村支行',
      contactLine: '308100000002',
      bankCardNo: '6225880123456789',
      phone: '13812345678',
      bankCardFrontPic: expect.stringMatching(/^\/images\/uploads\//),
      imgUrl: '',
      accountType: '',
    })
    expect(k.page().route).not.toBe('my/authentication/bank')
  })

  // The bank is checked before the region: typing only the bank moves the message on to the
  // region.
  it.each([
    ['nothing filled', [], '开户银行不能为空'],
    ['only the bank', [['请输入开户行', '招商银行']], '开户地区不能为空'],
  ])('guards the branch row: %s', async (_name, typed, toast) => {
    const k = await bankPage()
    for (const [field, value] of typed) await k.type(field!, value!)
    await k.tap('开户支行')
    expect(k.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(k.page().route).toBe('my/authentication/bank')
  })

  it('saves nothing from an empty form', async () => {
    const k = await bankPage()
    await k.tap('保存')
    expect(k.lastToast()?.title).toBe('开户银行不能为空')
    expect(k.requests('/api/userApp/banCardAudit')).toEqual([])
  })

  it('listens for the branch once from its first show and stops when it closes', async () => {
    const k = await bankPage()
    const bus = k.app.platform.nav.events
    // The spies are placed after the page has opened, so its first registration is not counted and
    // any later one is.
    const on = vi.spyOn(bus, 'on')
    const off = vi.spyOn(bus, 'off')
    await k.type('请输入开户行', '中国工商银行')
    await k.tap('开户地区')
    await k.tap('确认')
    // Bank and region are filled in beforehand because the branch row refuses to open without
    // them. `navigateBack` would then close the card page itself instead of the branch page.
    for (let i = 0; i < 2; i++) {
      await k.tap('开户支行')
      await k.app.runtime.navigator.navigateBack()
      await k.settle()
    }
    // Registered at the first show, before the spy: showing again adds none.
    expect(on.mock.calls.filter(([name]) => name === 'emitemiparamt')).toHaveLength(0)
    await k.app.runtime.navigator.navigateBack()
    await k.settle()
    // One removal answers the one registration made at the first show.
    expect(off.mock.calls.filter(([name]) => name === 'emitemiparamt')).toHaveLength(1)
  })

  it('shows the card on record in a tile that does not react, without save', async () => {
    kit = await verifyingKit({
      account: (a) => (a.userApp.bankStatus = 1),
      backend: (b) =>
        verificationData(b.db).bankCards.set(10001, { bankName: '招商银行', bankCardFrontPic: '/images/uploads/card.png', branchName: '招商银行深圳南山支行' }),
    })
    await kit.open('my/authentication/bank', { e: 1 })
    expect(kit.text()).toContain('招商银行深圳南山支行')
    expect(kit.text()).not.toContain('保存')
    await tapSlot(kit, 'bankCardFrontPic')
    // `tapSlot` throws when the tile is absent, so an empty list means the tile was there and
    // ignored the tap.
    expect(kit.sim.callsOf('media.chooseImage')).toEqual([])
  })

  it('keeps the bank card photo out when the card cannot be read', async () => {
    const k = await bankPage(undefined, { pictures: ['bankcard-unreadable'] })
    await tapSlot(k, 'bankCardFrontPic')
    // The slot was found and tapped just before, so the missing image means the picture was not
    // kept.
    expect(k.el().querySelector('[data-slot="bankCardFrontPic"] img')).toBeNull()
  })
})

describe('the branch search', () => {
  const open = async () => {
    kit = await verifyingKit()
    await kit.open('my/authentication/subbranch', { cityName: '中国,广东省,深圳市,南山区', bankName: '招商银行' })
    return kit
  }

  it('keeps the rows shown when a search finds nothing', async () => {
    const k = await open()
    expect(k.text()).toContain('招商银行深圳蛇口支行')
    await k.type('请输入支行名称', '不存在')
    await k.tap('搜索')
    expect(k.lastToast()).toEqual({ title: '抱歉！该城市暂无该相关银行', icon: 'none' })
    // This branch was listed before the search, so the empty answer must not have cleared the
    // list.
    expect(k.text()).toContain('招商银行深圳蛇口支行')
  })

  it('searches with the button only, not with the keyboard', async () => {
    const k = await open()
    await k.type('请输入支行名称', '科技园')
    k.el()
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await k.settle()
    // The single request is the one made when the page opened. The form's submit event, which a
    // keyboard's search key would raise, must not add another.
    expect(k.requests('/api/wxCityInfo/queryBranchName')).toHaveLength(1)
    await k.tap('搜索')
    expect(k.requests('/api/wxCityInfo/queryBranchName')[1]?.query.brankName).toBe('科技园')
    // A search that finds something replaces the rows, unlike the empty result above.
    expect(k.text()).not.toContain('招商银行深圳蛇口支行')
  })
})

describe('the reviews of the simulated server', () => {
  it('moves the identity from review to verified', async () => {
    kit = await verifyingKit({ account: unverified })
    // Changes the server's data directly and before the hub opens, so the hub loads the status
    // already reviewed.
    reviewIdentity(kit.backend.db, 10001, true)
    await kit.open('my/authentication/index')
    expect(kit.text()).toContain('已审核')
  })
})
