/*
 * Covers two pages that paint their poster as they open: the poster page, with an encrypted
 * invitation, and the older share page, with a plain one and a form that opens an account.
 * posterKit and olderKit boot them with different accounts, and the tests script the simulated
 * device to allow, refuse or fail saving and sharing. Results are read from the device calls, the
 * toasts and the open dialogs. Tests that hold a press or wait for the page to close set the fake
 * time before they boot.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_LOGIN, fail } from '../../mock'
import { decryptInvitation } from '../../mock/invitation'
import { lastSmsCode } from '../../mock/routes/sms'
import type { PosterSpec } from '@/platform/types'
import { useFakeTime, type Kit } from '../kit'
import { accountKit } from './promotion.fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())
// Loads the encryption before the first test, so that no test has to wait for the module while the
// poster page opens.
beforeAll(() => import('@/platform/web/rsa'))

/**
 * Keeps just the QR text of the paint calls, in the order they were made.
 */
const painted = (k: Kit) => k.sim.callsOf('screen.paintPoster').map((args) => (args[0] as PosterSpec).qr.text)
const wechat = (s: Kit['sim']) => {
  s.installedApps.add('com.tencent.mm')
  s.providers.share.push('weixin')
}

describe('the poster page', () => {
  const posterKit = (options: Parameters<typeof accountKit>[0] = {}) => accountKit({ login: DEMO_LOGIN.loginName, url: '/pages/extension/poster', ...options })

  it('paints the encrypted code invitation at once and shows it', async () => {
    kit = await posterKit()
    const [address] = painted(kit)
    expect(address?.startsWith(`${kit.app.platform.system.info().origin}/web/wap/merchant/register?`)).toBe(true)
    // This invitation carries only the inviter's code, with no role or fee behind it.
    expect(decryptInvitation(address!.split('?')[1]!)).toBe('inviteNum=TL8Q2K')
    expect(kit.el().querySelector('[data-test="poster"]')).not.toBeNull()
  })

  it('saves without asking', async () => {
    kit = await posterKit()
    await kit.tap('保存海报')
    // The poster page saves on the tap itself, where the older share page asks a question first.
    expect(kit.modals()).toEqual([])
    expect(kit.lastToast()?.title).toBe('保存成功')
  })

  it('says when the poster could not be painted and saves nothing', async () => {
    kit = await posterKit({
      paintPoster: async () => {
        throw new Error('no background')
      },
      device: wechat,
    })
    // The failure is written on the page itself, so the message is looked for in its text and not
    // among the toasts.
    expect(kit.text()).toContain('海报生成失败，请稍后重试')
    await kit.tap('保存海报')
    expect(kit.sim.callsOf('media.saveImageToPhotosAlbum')).toEqual([])
    // WeChat is available in this kit, so the missing share call can only come from the missing
    // poster.
    await kit.tap('[data-test="share"]')
    await kit.tap('好友')
    expect(kit.sim.callsOf('share.share')).toEqual([])
  })

  it('shares its picture to the moments', async () => {
    kit = await posterKit({ device: wechat })
    await kit.tap('[data-test="share"]')
    await kit.tap('朋友圈')
    expect(kit.sim.callsOf('share.share')[0]?.[0]).toMatchObject({ scene: 'WXSceneTimeline', type: 2 })
    expect(kit.lastToast()?.title).toBe('分享成功')
  })
})

describe('the older share page', () => {
  const olderKit = (options: Parameters<typeof accountKit>[0] = {}) => accountKit({ url: '/pages/extension/share', ...options })

  it('paints the plain code invitation', async () => {
    kit = await olderKit()
    // Comparing the whole list also proves that the poster is painted once on opening.
    expect(painted(kit)).toEqual([`${kit.app.platform.system.info().origin}/web/wap/merchant/register?inviteNum=AG7K2P`])
  })

  it('checks in order, the repeated password last', async () => {
    kit = await olderKit()
    const toasts: string[] = []
    const steps: [string, string][] = [
      ['请输入手机号', '13912345678'],
      ['请输入短信验证码', '1'],
      ['请输入8-16位登录密码', 'abcd1234'],
      ['再次输入登录密码', 'abcd12345'],
    ]
    // The first tap meets an empty form, then each step fills one field and taps again. Four steps
    // therefore give five complaints, the last because "abcd12345" differs from "abcd1234".
    await kit.tap('注册')
    toasts.push(kit.lastToast()!.title)
    for (const [field, value] of steps) {
      await kit.type(field, value)
      await kit.tap('注册')
      toasts.push(kit.lastToast()!.title)
    }
    expect(toasts).toEqual(['请输入手机号', '请输入验证码', '请输入密码', '请再次输入密码', '两次密码输入不一致'])
  })

  it('limits the password fields to 16 and 20 characters', async () => {
    kit = await olderKit()
    expect(kit.el().querySelector('input[placeholder="请输入8-16位登录密码"]')?.getAttribute('maxlength')).toBe('16')
    expect(kit.el().querySelector('input[placeholder="再次输入登录密码"]')?.getAttribute('maxlength')).toBe('20')
  })

  it('shows the phone complaints with the error icon', async () => {
    kit = await olderKit()
    await kit.tap('[data-test="send"]')
    expect(kit.lastToast()).toEqual({ title: '请输入手机号', icon: 'error' })
  })

  it('opens the account without role and fee and goes back', async () => {
    useFakeTime()
    kit = await olderKit()
    await kit.type('请输入手机号', '13912345678')
    await kit.tap('[data-test="send"]')
    const code = lastSmsCode(kit.backend.db, '13912345678')!
    await kit.type('请输入短信验证码', code)
    await kit.type('请输入8-16位登录密码', 'abcd1234')
    await kit.type('再次输入登录密码', 'abcd1234')
    await kit.tap('注册')
    // The whole body is compared, so a role or fee sent with a value would fail the test, as would
    // a second opening.
    expect(kit.requests('/api/userInfo').map((r) => r.body)).toEqual([
      { page: 0, phone: '13912345678', password: 'abcd1234', source: 'promoter', checkCode: code, inviteCode: 'AG7K2P' },
    ])
    expect(kit.lastToast()).toEqual({ title: '注册成功', icon: 'success' })
    await kit.advance(1000)
    expect(kit.page().route).not.toBe('extension/share')
  })

  // Holds the card for 600 ms without releasing it, which the page takes as a long press. The fake
  // time must already be set, since the press is completed by advancing the clock.
  async function pressPoster(k: Kit) {
    k.el().querySelector('[data-test="poster-card"]')!.dispatchEvent(new Event('touchstart'))
    await k.advance(600)
  }

  it('asks before saving, and after the settings tries again once album writing is allowed', async () => {
    useFakeTime()
    // Only one refusal is queued, so the second attempt, made after the return from the settings,
    // succeeds.
    kit = await olderKit({ device: (s) => s.saveQueue.push('denied') })
    await pressPoster(kit)
    expect(kit.modals()).toEqual([{ title: '注意', content: '确定保存海报到手机相册吗？' }])
    await kit.answerModal(true)
    expect(kit.modals()[0]?.content).toBe('由于您还没有允许保存图片到您相册里,无法进行保存,请点击确定允许授权')
    await kit.answerModal(true)
    expect(kit.sim.callsOf('permissions.openAppSettings')).toHaveLength(1)
    // The permission has to be granted before the app is shown again, because its return is the
    // moment at which the page tries the save once more.
    kit.sim.permissionAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = 1
    kit.app.runtime.appShow()
    await kit.settle()
    expect(kit.sim.callsOf('media.saveImageToPhotosAlbum')).toHaveLength(2)
    expect(kit.lastToast()?.title).toBe('保存成功')
  })

  it('does nothing more when the permission is granted at once', async () => {
    useFakeTime()
    // Unlike the new share page, this page does not retry by itself when a save fails and the
    // permission turns out to be granted: one attempt, no dialog and no success toast.
    kit = await olderKit({ device: (s) => (s.saveQueue.push('failed'), (s.permissionAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = 1)) })
    await pressPoster(kit)
    await kit.answerModal(true)
    expect(kit.sim.callsOf('media.saveImageToPhotosAlbum')).toHaveLength(1)
    expect(kit.modals()).toEqual([])
    expect(kit.toasts()).not.toContain('保存成功')
  })

  it('keeps the form on a refused opening', async () => {
    kit = await olderKit({ backend: (b) => b.override('main', 'POST', '/api/userInfo', fail(400, '该手机号已注册')) })
    await kit.type('请输入手机号', '13912345678')
    await kit.type('请输入短信验证码', '1')
    await kit.type('请输入8-16位登录密码', 'abcd1234')
    await kit.type('再次输入登录密码', 'abcd1234')
    await kit.tap('注册')
    expect(kit.toasts()).toContain('该手机号已注册')
    expect(kit.page().route).toBe('extension/share')
  })
})
