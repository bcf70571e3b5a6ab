/*
 * Covers the pages around the settlement account: the D1 and D0 cards, the authorisation letter,
 * the settlement channel, the real-time application and the quota picture. Tests shape the mock's
 * records or override an endpoint, tap through the page, then compare its text, the requests sent
 * and the page on top. Changes that concern the opening read go in through atPage's adjust, since
 * the page would otherwise have read the normal answer already. Cards are told apart by position,
 * D1 first and D0 second.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../mock'
import { signContract } from '../../mock/routes/settlement'
import { useFakeTime, type Kit } from '../kit'
import { account, atPage, book } from './fixtures'

const ACCOUNTS = 'my/merchant/settlements'
const CHANNEL = 'my/merchant/settlement'
/**
 * settle waits for what the page does on being shown again; the channel page shows its new state
 * after such a return.
 */
const back = async (kit: Kit) => {
  await kit.app.runtime.navigator.navigateBack(1)
  await kit.settle()
}

describe('the settlement accounts', () => {
  const query = { merchantAuditStatus: '0', namelang: '2', dStatus: '1' }

  it('fills the D1 card and leaves D0 "未录入"; each card opens the form of its channel', async () => {
    const kit = await atPage(ACCOUNTS, query)
    const [d1, d0] = [...kit.el().querySelectorAll('section')].map((s) => s.textContent ?? '')
    expect(d1).toContain('D1-次日到账')
    expect(d1).toContain('银盛支付')
    expect(d1).toContain('已录入')
    expect(d1).toContain('结算人：林晓')
    expect(d1).toContain('结算卡号：**** ***** ****7890')
    expect(d1).toContain('结算类型：对私账户-法人结算')
    expect(d1).toContain('默认结算方式')
    // An exact match: a card without an account shows nothing beyond its title and state.
    expect(d0).toBe('D0-实时到账未录入')
    // listone tells the form whether the channel has an account, '1' for D1 and '0' for D0 here,
    // and the accounts page passes its own query along.
    await kit.tap('D1-次日到账')
    expect(kit.page()).toEqual({ route: 'my/merchant/settlementsub', query: { i: 'D1', ...query, listone: '1' } })
    await back(kit)
    await kit.tap('D0-实时到账')
    expect(kit.page().query).toMatchObject({ i: 'D0', listone: '0' })
  })

  it.each([
    ['00', '对私账户-小微'],
    ['03', '对公账户'],
  ])('reads settle type %s as %s', async (settleType, text) => {
    const kit = await atPage(ACCOUNTS, query, (k) => (book(k).accounts.D1 = account(k, { settleType })))
    expect(kit.text()).toContain(`结算类型：${text}`)
  })

  it('makes the confirmed channel the default once the server agrees', async () => {
    // D0 starts as a copy of D1 with valid 0, so D1 holds the default and D0 is the card that
    // offers the button.
    const kit = await atPage(ACCOUNTS, query, (k) => (book(k).accounts.D0 = account(k, { channelType: 'D0', valid: 0 })))
    await kit.tap('设为默认')
    expect(kit.modals()).toEqual([{ title: '提示', content: '确定选择D0结算吗？' }])
    await kit.answerModal(false)
    expect(kit.requests('/api/account/usercheck')).toHaveLength(0)
    await kit.tap('设为默认')
    await kit.answerModal(true)
    expect(kit.requests('/api/account/usercheck').map((r) => r.body)).toEqual([{ userId: 10001, channel: 0 }])
    expect(kit.page().route).toBe(ACCOUNTS)
    // The sections are read again because the marks swap: D1 now offers the button. The valid flag
    // below shows that the change reached the records as well.
    const [d1, d0] = [...kit.el().querySelectorAll('section')].map((s) => s.textContent ?? '')
    expect(d1).toContain('设为默认')
    expect(d0).toContain('默认结算方式')
    expect(book(kit).accounts.D0!.valid).toBe(1)
  })

  it('keeps the marks when the server refuses the default', async () => {
    const kit = await atPage(ACCOUNTS, query, (k) => {
      book(k).accounts.D0 = account(k, { channelType: 'D0', valid: 0 })
      k.backend.override('main', 'POST', '/api/account/usercheck', fail(400, '设置失败'))
    })
    await kit.tap('设为默认')
    await kit.answerModal(true)
    expect(kit.lastToast()?.title).toBe('设置失败')
    expect([...kit.el().querySelectorAll('section')][1]!.textContent).toContain('设为默认')
  })

  it('opens the fee information only on an answer with code 200', async () => {
    const kit = await atPage(ACCOUNTS, query)
    await kit.tap('费率信息')
    expect(kit.requests('/api/agreement/getAgreementOne').map((r) => r.query)).toEqual([{ discern: '8' }])
    expect(kit.page().route).toBe('my/about/agreement')
    expect(kit.page().query.discern).toBe('8')
  })

  it('shows both cards empty when the list cannot be read', async () => {
    // The answer is a success whose data is a string, so the page must make sure it has a list
    // before looking for accounts in it.
    const kit = await atPage(ACCOUNTS, query, (k) => k.backend.override('main', 'GET', '/api/account/all', ok('surprise')))
    expect(kit.text().match(/未录入/g)).toHaveLength(2)
  })
})

describe('the authorisation letter', () => {
  const LETTER = 'my/merchant/authorizationculvert'

  it('saves the downloaded template to the album', async () => {
    const kit = await atPage(LETTER)
    await kit.tap('下载')
    // The destructuring needs a recorded call, so this line throws if nothing was saved to the
    // album.
    const [[path]] = kit.sim.callsOf('media.saveImageToPhotosAlbum') as [[string]]
    expect(path).toBeTruthy()
    // The Chinese file name travels percent-encoded in the path, so it is decoded before the
    // comparison.
    const template = kit.backend.requests(undefined, 'images').map((r) => decodeURIComponent(r.path))
    expect(template).toEqual(['/onboarding/非法人清算授权委托书.jpg'])
    expect(kit.lastToast()).toEqual({ title: '保存成功', icon: 'none' })
  })

  it('says when the album refuses the picture', async () => {
    const kit = await atPage(LETTER)
    // Replaced before the tap, so the download still works and the saving alone fails.
    kit.app.platform.media.saveImageToPhotosAlbum = () => Promise.reject(new Error('denied'))
    await kit.tap('下载')
    expect(kit.lastToast()?.title).toBe('保存失败，请稍后重试')
  })

  it.each([
    ['a missing template', (k: Kit) => k.backend.override('images', 'GET', '/onboarding/:name', { status: 404, body: 'missing' })],
    ['a dropped connection', (k: Kit) => (k.net.offline = true)],
  ])('stays silent on %s', async (_name, breakIt) => {
    const kit = await atPage(LETTER)
    // Broken after the page has opened, so that the download is what fails. Such a failure shows
    // no toast, unlike a refusal by the album.
    breakIt(kit)
    await kit.tap('下载')
    expect(kit.sim.callsOf('media.saveImageToPhotosAlbum')).toHaveLength(0)
    expect(kit.toasts()).toEqual([])
  })
})

describe('the settlement channel', () => {
  const cardOf = (kit: Kit, channel: 'D1' | 'D0') => [...kit.el().querySelectorAll('section')][channel === 'D1' ? 0 : 1]!.textContent ?? ''

  it('applies for real time, signs its contract in the web page and shows D0 in use on return', async () => {
    const kit = await atPage(CHANNEL, { text: '0' })
    expect(cardOf(kit, 'D1')).toContain('当前类型')
    expect(cardOf(kit, 'D0')).toContain('立即申请')
    await kit.tap('立即申请')
    expect(kit.requests('/api/channelStatus/request').map((r) => r.body)).toEqual([{ flag: '1' }])
    // One check when the page opens and one after the application; the second is what turns the D0
    // card from 立即申请 to 立即签署.
    expect(kit.requests('/api/channelStatus/channelCheck')).toHaveLength(2)
    expect(cardOf(kit, 'D0')).toContain('立即签署')
    expect(cardOf(kit, 'D0')).not.toContain('审核中')
    await kit.tap('立即签署')
    const signUrl = kit.page().query.url ?? ''
    expect(kit.page().route).toBe('webview/webview')
    expect(signUrl).toMatch(/^http:\/\/.+\/main\/contract\/sign\/\w+$/)
    expect(kit.el().querySelector('iframe')?.getAttribute('src')).toBe(signUrl)
    // Stands for the signing inside the iframe by changing the records directly; the page learns
    // of it on the way back.
    signContract(book(kit))
    await back(kit)
    expect(cardOf(kit, 'D0')).toContain('当前类型')
    expect(cardOf(kit, 'D1')).toContain('立即申请')
  })

  it('shows "审核中" on the other card while an application is reviewed', async () => {
    // currentChannel '0' makes D0 the current type, so otherChannel 2 speaks of D1, which is in
    // review and may not be applied for again.
    const kit = await atPage(CHANNEL, {}, (k) => (book(k).channel = { currentChannel: '0', otherChannel: 2, quickCash: '0' }))
    expect(cardOf(kit, 'D1')).toContain('审核中')
    expect(cardOf(kit, 'D1')).not.toContain('立即申请')
    expect(cardOf(kit, 'D0')).toContain('当前类型')
  })

  it('keeps "当前类型" on D0 while only "立即签署" stands on its right', async () => {
    // Here otherChannel 4 and quickCash '8' put the signing button on the current card itself; it
    // takes the place of the checked icon, and the current mark has to stay beside it.
    const kit = await atPage(CHANNEL, {}, (k) => (book(k).channel = { currentChannel: '0', otherChannel: 4, quickCash: '8' }))
    expect(cardOf(kit, 'D0')).toContain('当前类型')
    expect(cardOf(kit, 'D0')).toContain('立即签署')
    expect(kit.el().querySelectorAll('.van-icon-checked')).toHaveLength(0)
  })

  it('shows the empty state for a contract address that is not http or https', async () => {
    // The address reaches the web page unchanged in its query, so the scheme has to be judged
    // there, before an iframe is built: a javascript: address as its source would run as script.
    const kit = await atPage(CHANNEL, {}, (k) =>
      k.backend.override('main', 'GET', '/api/channelStatus/quickCash', ok({ status: 8, extra: { signUrl: 'javascript:alert(1)' } })),
    )
    await kit.tap('立即签署')
    expect(kit.page().query.url).toBe('javascript:alert(1)')
    expect(kit.el().querySelector('iframe')).toBeNull()
    expect(kit.text()).toContain('暂无数据')
  })

  // Opening the page accounts for one check. After a 400 it stays at that, whereas after a 500 the
  // states are read again, which makes two.
  it.each([
    ['refused with 400', fail(400, '申请审核中'), 1],
    ['answered with 500', fail(500, '服务器错误'), 2],
  ])('after an application %s asks the states %i time(s) in all', async (_name, answer, checks) => {
    const kit = await atPage(CHANNEL, {}, (k) => k.backend.override('main', 'POST', '/api/channelStatus/request', answer))
    await kit.tap('立即申请')
    expect(kit.requests('/api/channelStatus/channelCheck')).toHaveLength(checks)
  })
})

describe('the real-time settlement application', () => {
  const ACTIVATION = 'my/merchant/activation'
  // The endpoint answers with success in both uses, so the page must go by the text in the data:
  // InviteNumNull leads to the invitation code, OK to the channel page.
  const answering = (data: unknown) => (k: Kit) => k.backend.override('main', 'POST', '/api/userApp/merchantAudit', ok(data))

  it('asks for the invitation code first, 2000 ms after its toast, above the application', async () => {
    useFakeTime()
    const kit = await atPage(ACTIVATION, {}, answering('InviteNumNull'))
    await kit.tap('申请开通')
    expect(kit.modals()).toEqual([{ title: '申请开通', content: '您确定需要申请开通商户升级服务？' }])
    await kit.answerModal(true)
    expect(kit.lastToast()).toEqual({ title: '请先去填写邀请码', icon: 'none' })
    await kit.advance(1999)
    expect(kit.page().route).toBe(ACTIVATION)
    await kit.advance(1)
    // The application stays beneath the code page, so going back returns to it and the merchant
    // can apply again.
    expect(kit.pages().slice(-2)).toEqual([ACTIVATION, 'extension/bind_invite_code'])
  })

  it('gives way to the settlement channel page once accepted', async () => {
    const kit = await atPage(ACTIVATION, {}, answering('OK'))
    await kit.tap('申请开通')
    await kit.answerModal(true)
    expect(kit.page()).toEqual({ route: CHANNEL, query: {} })
    // The application page is replaced, not covered, so going back cannot lead to one that is
    // already accepted.
    expect(kit.pages()).not.toContain(ACTIVATION)
  })

  it('sends nothing when cancelled, and hides its tip on "X"', async () => {
    const kit = await atPage(ACTIVATION)
    await kit.tap('X')
    expect(kit.text()).not.toContain('温馨提示')
    await kit.tap('申请开通')
    await kit.answerModal(false)
    expect(kit.requests('/api/userApp/merchantAudit')).toHaveLength(0)
  })
})

describe('the quota page', () => {
  it('shows the picture the server names', async () => {
    const kit = await atPage('my/merchant/quota')
    expect(kit.el().querySelector('img')?.getAttribute('src')).toBe('/images/onboarding/quota.svg')
  })

  it('stays empty when the answer has no picture', async () => {
    // A null answer names no picture, so the page must leave the img out instead of drawing one
    // without a source.
    const kit = await atPage('my/merchant/quota', {}, (k) => k.backend.override('main', 'POST', '/api/systemConfig/queryMerchantFeeImgUrl', ok(null)))
    expect(kit.el().querySelector('img')).toBeNull()
  })
})
