/*
 * Drives two merchant pages through the test kit, the WeChat certification page and the merchant
 * list, and checks their text, requests and platform calls. A test opens the page with atPage,
 * whose third argument can change the mock backend first, then taps, answers modals and reads what
 * the kit recorded. Saving the poster runs from long press to confirmation to album, with a detour
 * through permission and settings when the album refuses.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../mock'
import type { Kit } from '../kit'
import { atPage } from './fixtures'

const WECHAT = 'my/merchant/wechat'
/**
 * Returns a setup step rather than acting itself, so it can be passed to atPage or called later on
 * a running kit. The changes are spread last and win: cert({ channelId: 4 }) keeps the two numbers
 * and replaces only the channel.
 */
const cert = (changes: Record<string, unknown>) => (k: Kit) =>
  k.backend.override('main', 'GET', '/api/wxCert/wxCertInfo', ok({ merchantCode: 'M100200300', wxSubMerchantId: '1609876543', channelId: 1, ...changes }))
/**
 * The page hears a long press as a contextmenu event. It must bubble to reach a listener on a
 * parent, and settling lets the confirmation open before the test reads modals().
 */
const longPress = async (kit: Kit) => {
  kit
    .el()
    .querySelector('.wechat__scan')!
    .dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
  await kit.settle()
}

describe('the WeChat certification page', () => {
  it('shows the record, the shop name and the contact person of the refreshed account', async () => {
    const kit = await atPage(WECHAT, { name: '晓林便利 & 分店' })
    const text = kit.text()
    expect(text).toContain('M100200300 | 复制')
    expect(text).toContain('1609876543 | 复制')
    expect(text).toContain('晓林便利 & 分店')
    expect(text).toContain('D1-次日到账')
    expect(text).toContain('待授权')
    expect(text).toContain('请商户联系人林晓使用微信完成扫码操作')
    expect(kit.requests('/api/userApp/queryUserAppByUserId').length).toBeGreaterThan(0)
  })

  // Status 3 is given both as text and as a number, because both forms must lead to the same
  // wording.
  it.each([
    [-1, '商户暂未发起微信认证'],
    ['3', '认证完成'],
    [3, '认证完成'],
    [-2, '商户未进件成功'],
  ])('reads status %j as %s', async (status, text) => {
    const kit = await atPage(WECHAT, {}, cert({ status }))
    expect(kit.text()).toContain(text)
  })

  it('shows no state text for a status outside the table', async () => {
    const kit = await atPage(WECHAT, {}, cert({ status: 9 }))
    // The row is found by its label and then compared whole, so any fallback wording after the
    // label would fail the test.
    const row = [...kit.el().querySelectorAll('.wechat__row')].find((r) => r.textContent?.startsWith('认证状态'))
    expect(row?.textContent).toBe('认证状态')
  })

  it('copies only the number', async () => {
    const kit = await atPage(WECHAT)
    await kit.tap('M100200300 | 复制')
    expect(kit.sim.callsOf('clipboard.setData')).toEqual([['M100200300']])
  })

  it('asks the record again on "状态刷新"', async () => {
    const kit = await atPage(WECHAT)
    // Applied after the page has loaded, so only the second request sees status 3; the text can
    // change only if the tap really asks again.
    cert({ status: 3 })(kit)
    await kit.tap('状态刷新')
    expect(kit.requests('/api/wxCert/wxCertInfo')).toHaveLength(2)
    expect(kit.text()).toContain('认证完成')
  })

  it('opens the certification guide from the title bar', async () => {
    const kit = await atPage(WECHAT)
    await kit.tap('认证流程')
    expect(kit.page()).toEqual({ route: 'webview/webview', query: { url: 'https://pay.weixin.qq.com/' } })
  })
})

describe('saving the certification poster', () => {
  it.each([
    [1, '/static/my/merchant/wx.png'],
    [4, '/static/my/merchant/wx4.jpg'],
    [2, '/static/my/merchant/wx5.jpg'],
  ])('saves the poster of channel %i after the confirmation', async (channelId, poster) => {
    const kit = await atPage(WECHAT, {}, cert({ channelId }))
    await longPress(kit)
    expect(kit.modals()).toEqual([{ title: '注意', content: '确定保存海报到手机相册吗？' }])
    await kit.answerModal(true)
    expect(kit.sim.callsOf('media.saveImageToPhotosAlbum')).toEqual([[poster]])
    expect(kit.lastToast()?.title).toBe('保存成功')
  })

  it('saves nothing when the confirmation is cancelled', async () => {
    const kit = await atPage(WECHAT)
    await longPress(kit)
    await kit.answerModal(false)
    expect(kit.sim.callsOf('media.saveImageToPhotosAlbum')).toHaveLength(0)
  })

  it('asks for the album permission, opens the settings when refused and saves on return once granted', async () => {
    const kit = await atPage(WECHAT)
    const media = kit.app.platform.media
    const save = media.saveImageToPhotosAlbum.bind(media)
    media.saveImageToPhotosAlbum = () => Promise.reject(new Error('saveImageToPhotosAlbum:fail auth denied'))
    await longPress(kit)
    await kit.answerModal(true)
    expect(kit.sim.callsOf('permissions.request')).toEqual([['android.permission.WRITE_EXTERNAL_STORAGE']])
    // The answered save confirmation is gone from the list, so this modal is the only one open.
    expect(kit.modals()).toEqual([{ title: undefined, content: '由于您还没有允许保存图片到您相册里,无法进行保存,请点击确定允许授权' }])
    await kit.answerModal(true)
    expect(kit.sim.callsOf('permissions.openAppSettings')).toHaveLength(1)
    // The grant is set and the real save restored before leaving the page, since the retry runs on
    // the return without another long press.
    kit.sim.permissionAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = 1
    media.saveImageToPhotosAlbum = save
    await kit.open('my/merchant/rate')
    await kit.app.runtime.navigator.navigateBack(1)
    await kit.settle()
    // Exactly one call: the refused attempt went to the replaced function and was not recorded
    // here.
    expect(kit.sim.callsOf('media.saveImageToPhotosAlbum')).toEqual([['/static/my/merchant/wx.png']])
    expect(kit.lastToast()?.title).toBe('保存成功')
  })
})

describe('the merchant list', () => {
  it('shows every signed shop at once, each "已签约"', async () => {
    const kit = await atPage('my/merchant/merchantlist')
    // A single request for page 0 has to bring both shops; a second page request would break this
    // comparison.
    expect(kit.requests('/api/merchantBaseInfo/manageMerchantManageList').map((r) => r.body)).toEqual([{ page: 0, userId: 10001 }])
    expect(kit.el().querySelectorAll('.merchant-list__row')).toHaveLength(2)
    expect(kit.text()).toContain('晓林便利（文一路店）')
    expect(kit.text().match(/已签约/g)).toHaveLength(2)
  })

  it('shows only the small picture when no merchant is signed', async () => {
    const kit = await atPage('my/merchant/merchantlist', {}, (k) =>
      k.backend.override('main', 'POST', '/api/merchantBaseInfo/manageMerchantManageList', ok({ merchantBaseInfoList: [] })),
    )
    expect(kit.el().querySelectorAll('.merchant-list__row')).toHaveLength(0)
    expect(kit.el().querySelector('.merchant-list__more')).not.toBeNull()
  })
})
