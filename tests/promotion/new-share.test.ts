/*
 * Drives the new share page through a simulated app: which roles and fees an account is offered,
 * how the poster with its encrypted invitation is painted, saved and shared, and how an account is
 * opened directly with an SMS code. Helpers in the groups boot the page and bring it to the state
 * their tests start from. Posters are checked by taking the QR text handed to the platform's paint
 * call and decrypting it with the mock. The kit lives in a module variable that invitationOf also
 * reads, so it must be assigned before a poster is examined. Fake time is set before booting and
 * then advanced by hand.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_AGENT_LOGIN, DEMO_FIRST_LOGIN, DEMO_MAKER_LOGIN, DEMO_SECOND_LOGIN, fail } from '../../mock'
import { decryptInvitation } from '../../mock/invitation'
import { lastSmsCode } from '../../mock/routes/sms'
import type { PosterSpec } from '@/platform/types'
import { useFakeTime, type Kit } from '../kit'
import { accountKit } from './promotion.fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())
// The encryption loads with the first invitation; loaded here, so fake time alone decides when the sheet opens.
beforeAll(() => import('@/platform/web/rsa'))

const SHARE = '/pages/extension/new_share'
/**
 * The options are spread last, so a test can replace the address as well as add a login, stored
 * values or device behaviour.
 */
const shareKit = (options: Parameters<typeof accountKit>[0] = {}) => accountKit({ url: SHARE, ...options })

/** Chooses `text` in the picker opened by the row `row`. */
async function pick(k: Kit, row: string, text: string) {
  await k.tap(row)
  // Popups are searched in the document body, outside the page element. A picker that was closed
  // can remain there with display: none, so hidden ones are left out; otherwise an item of the
  // role picker could be found while the fee picker is open.
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker-column__item')].find(
    (e) => e.textContent?.trim() === text,
  )
  // Names the missing choice, which tells more than a failed click on undefined would.
  if (!item) throw new Error(`no choice "${text}"`)
  item.click()
  await k.settle()
  // The button is looked up from the chosen item, so the confirmation goes to the same picker even
  // if several are in the document. The choice has settled before this point.
  item.closest('.van-picker')!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await k.settle()
}
const pickerTexts = () =>
  [...document.body.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column__item')].map((e) => e.textContent?.trim())
/**
 * Gives null when the row is not on the page and an input with an empty value when nothing is
 * chosen yet. The tests use this difference to tell a hidden fee row from an unfilled one.
 */
const field = (k: Kit, placeholder: string) => k.el().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
/**
 * Keeps the order of the paint calls, so index 1 is the second poster painted. An empty list means
 * the page stopped before painting.
 */
const painted = (k: Kit) => k.sim.callsOf('screen.paintPoster').map((args) => args[0] as PosterSpec)
/** The invitation a painted poster carries, as the sign-up page decrypts it. */
function invitationOf(spec: PosterSpec): string | undefined {
  // The part before "?" must be the sign-up address on the app's own origin; the part after it is
  // the encrypted invitation. The address is checked here, so a test that decrypts an invitation
  // checks it too.
  const [address, query] = spec.qr.text.split('?')
  expect(address).toBe(`${kit!.app.platform.system.info().origin}/web/wap/merchant/register`)
  return decryptInvitation(query ?? '')
}

describe('roles and fees offered', () => {
  it('offers an agent the first-level promoter and the merchant, nothing chosen', async () => {
    kit = await shareKit()
    await kit.tap('选择身份')
    expect(pickerTexts()).toEqual(['推广员', '商家'])
    expect(field(kit, '请选择身份')?.value).toBe('')
  })

  // The columns are the test name, the login, changes to the stored record, the role shown at the
  // start and whether the fee row is there. The rows that start as a merchant have no fee row.
  it.each([
    ['a first-level promoter', DEMO_FIRST_LOGIN.loginName, {}, '', true],
    ['a second-level promoter with isExtend 1', DEMO_SECOND_LOGIN.loginName, {}, '商家', false],
    ['a merchant with isExtend 2', DEMO_MAKER_LOGIN.loginName, { isExtend: 2 }, '商家', false],
  ])('%s starts with "%s"', async (_name, login, stored, chosen, feeRow) => {
    kit = await shareKit({ login, stored })
    expect(field(kit, '请选择身份')?.value).toBe(chosen)
    expect(field(kit, '请选择费率') !== null).toBe(feeRow)
  })

  it('offers the fees above the minimum up to the maximum', async () => {
    kit = await shareKit({ stored: { minFee: '0.3', maxFee: '0.35' } })
    await kit.tap('选择推广费率')
    // The minimum itself is left out and the maximum is included: from 0.3 to 0.35 in steps of
    // 0.01 gives five choices, starting at 0.31.
    expect(pickerTexts()).toEqual(['0.31%', '0.32%', '0.33%', '0.34%', '0.35%'])
  })

  // With typeCode MC and isExtend 0 no role can be chosen, so registering and painting both stop
  // at the role check.
  it('answers "请选择身份" to every button of a user with neither right', async () => {
    kit = await shareKit({ stored: { typeCode: 'MC', isExtend: 0 } })
    await kit.tap('立即注册')
    expect(kit.lastToast()?.title).toBe('请选择身份')
    await kit.tap('生成海报')
    await kit.tap('立即生成')
    expect(kit.lastToast()?.title).toBe('请选择身份')
  })
})

describe('the poster', () => {
  // Sets the fake time before the page boots, so the delay before the sheet opens runs only when a
  // test advances it. Returning the kit spares the tests the undefined case of the module
  // variable.
  async function posterTab(options: Parameters<typeof accountKit>[0] = {}) {
    useFakeTime()
    kit = await shareKit(options)
    await kit.tap('生成海报')
    return kit
  }

  it('asks for a fee after the role', async () => {
    const k = await posterTab()
    await pick(k, '选择身份', '推广员')
    await k.tap('立即生成')
    expect(k.lastToast()?.title).toBe('请选择费率')
    expect(painted(k)).toEqual([])
  })

  it('paints the invitation of role and fee, encrypted, and opens the sheet after 500 ms', async () => {
    const k = await posterTab()
    await pick(k, '选择身份', '推广员')
    await pick(k, '选择推广费率', '0.45%')
    await k.tap('立即生成')
    // Checked before time moves: the loading stays up for the 500 ms and must be gone once the
    // sheet opens.
    expect(k.loadingShown()).toBe(true)
    await k.advance(500)
    expect(k.loadingShown()).toBe(false)
    const [spec] = painted(k)
    // The chosen "0.45%" travels as 0.45, without the percent sign, and the role as its type code.
    // The inviteNum is the one of the signed-in agent.
    expect(invitationOf(spec!)).toBe('inviteNum=AG7K2P&typeCode=FB&currentFee=0.45')
    expect(spec).toMatchObject({ width: 750, background: '/static/extension/poster-bg.svg', qr: { size: 100, margin: 20, radius: 20, bottom: 48, right: 74 } })
    expect(document.body.textContent).toContain('海报预览')
    // The preview shows the painted picture through an object URL, not the background file named
    // in the spec.
    expect(document.body.querySelector('[data-test="poster"]')?.getAttribute('src')).toMatch(/^blob:/)
  })

  it('shows the same poster on a second tap and paints a new one after a fee change', async () => {
    const k = await posterTab()
    await pick(k, '选择身份', '推广员')
    await pick(k, '选择推广费率', '0.45%')
    await k.tap('立即生成')
    await k.advance(500)
    await k.tap('立即生成')
    await k.advance(500)
    // Role and fee have not changed between the two taps, so the finished poster is reused. Only
    // the fee change below leads to a second paint.
    expect(painted(k)).toHaveLength(1)
    // A trailing zero is dropped from the label, so the choice reads "0.5%" and not "0.50%".
    await pick(k, '选择推广费率', '0.5%')
    await k.tap('立即生成')
    await k.advance(500)
    const specs = painted(k)
    expect(specs).toHaveLength(2)
    expect(specs[1]!.qr.text).not.toBe(specs[0]!.qr.text)
    expect(invitationOf(specs[1]!)).toBe('inviteNum=AG7K2P&typeCode=FB&currentFee=0.5')
  })

  it('drops the fee when the role changes to the merchant', async () => {
    const k = await posterTab()
    await pick(k, '选择身份', '推广员')
    await pick(k, '选择推广费率', '0.45%')
    await pick(k, '选择身份', '商家')
    expect(field(k, '请选择费率')).toBeNull()
    await k.tap('立即生成')
    await k.advance(500)
    // The fee of 0.45 chosen for the promoter must not leak into a merchant invitation. The
    // currentFee key remains, with nothing after it.
    expect(invitationOf(painted(k)[0]!)).toBe('inviteNum=AG7K2P&typeCode=MC&currentFee=')
  })

  it('lets a maker invite with "无"', async () => {
    const k = await posterTab({ login: DEMO_MAKER_LOGIN.loginName })
    await k.tap('立即生成')
    await k.advance(500)
    // A maker has no role or fee to pick, and the invitation carries the word "无" as its fee,
    // unlike the empty fee when an agent invites a merchant.
    expect(invitationOf(painted(k)[0]!)).toBe('inviteNum=MK6P4T&typeCode=MC&currentFee=无')
  })

  it('says so and closes the loading when the poster cannot be painted', async () => {
    useFakeTime()
    kit = await shareKit({
      login: DEMO_MAKER_LOGIN.loginName,
      // Makes the paint call reject. No time is advanced afterwards, so the toast and the end of
      // the loading must not depend on the 500 ms delay.
      paintPoster: async () => {
        throw new Error('background did not load')
      },
    })
    await kit.tap('生成海报')
    await kit.tap('立即生成')
    expect(kit.lastToast()?.title).toBe('海报生成失败，请稍后重试')
    expect(kit.loadingShown()).toBe(false)
    expect(document.body.textContent).not.toContain('海报预览')
  })
})

describe('saving and sharing the poster', () => {
  // Uses the maker by default because its role is already set and no fee is needed, so one tap
  // paints the poster. The options come after the login and can replace it.
  async function withPoster(options: Parameters<typeof accountKit>[0] = {}) {
    useFakeTime()
    kit = await shareKit({ login: DEMO_MAKER_LOGIN.loginName, ...options })
    await kit.tap('生成海报')
    await kit.tap('立即生成')
    await kit.advance(500)
    return kit
  }
  // Counts attempts, including those the simulated device cancels, refuses or fails.
  const saves = (k: Kit) => k.sim.callsOf('media.saveImageToPhotosAlbum').length

  it('asks first and saves on confirmation', async () => {
    const k = await withPoster()
    await k.tap('保存海报')
    expect(k.modals()).toEqual([{ title: '注意', content: '确定保存海报到手机相册吗？' }])
    await k.answerModal(true)
    expect(saves(k)).toBe(1)
    expect(k.lastToast()?.title).toBe('保存成功')
  })

  it('saves nothing when the question is declined', async () => {
    const k = await withPoster()
    await k.tap('保存海报')
    await k.answerModal(false)
    expect(saves(k)).toBe(0)
  })

  it('saves on a long press', async () => {
    const k = await withPoster()
    // A touchstart with no touchend, held for 600 ms, counts as a long press. It leads to the same
    // question as the save button and saves nothing by itself.
    document.body.querySelector('[data-test="poster"]')!.dispatchEvent(new Event('touchstart'))
    await k.advance(600)
    expect(k.modals()[0]?.content).toBe('确定保存海报到手机相册吗？')
  })

  // The columns are the name, the system, the device script, the expected number of attempts and
  // whether the permission dialog follows. Outcomes queued in saveQueue are used up first, after
  // which a save succeeds: one "failed" with the permission granted gives two attempts. Four
  // failures are queued for the bounded case, so it is the limit of three that ends it, not an
  // empty queue.
  it.each<[string, 'ios' | 'android', (s: Kit['sim']) => void, number, string | undefined]>([
    ['a cancelled save ends silently', 'android', (s) => s.saveQueue.push('cancelled'), 1, undefined],
    [
      'a failed save with a granted permission is tried again',
      'android',
      (s) => (s.saveQueue.push('failed'), (s.permissionAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = 1)),
      2,
      undefined,
    ],
    [
      'the retries are bounded',
      'android',
      (s) => (s.saveQueue.push('failed', 'failed', 'failed', 'failed'), (s.permissionAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = 1)),
      3,
      undefined,
    ],
    ['a refused album asks for the permission', 'android', (s) => s.saveQueue.push('denied'), 1, 'permission'],
    [
      'an album refused for good asks for the permission',
      'android',
      (s) => (s.saveQueue.push('denied'), (s.permissionAnswers['android.permission.WRITE_EXTERNAL_STORAGE'] = -1)),
      1,
      'permission',
    ],
    ['iOS reads the photo library state', 'ios', (s) => (s.saveQueue.push('failed'), (s.permissionStates.photoLibrary = 'denied')), 1, 'permission'],
  ])('%s', async (_name, os, script, attempts, dialog) => {
    const k = await withPoster({ os, device: script })
    await k.tap('保存海报')
    await k.answerModal(true)
    expect(saves(k)).toBe(attempts)
    if (dialog) {
      // The question about saving has already been answered, so only the permission dialog may be
      // open now.
      expect(k.modals()).toEqual([{ title: '', content: '由于您还没有允许保存图片到您相册里,无法进行保存,请点击确定允许授权' }])
      await k.answerModal(true)
      expect(k.sim.callsOf('permissions.openAppSettings')).toHaveLength(1)
    } else expect(k.modals()).toEqual([])
    // The number of attempts stands for the outcome here: two belongs to the retry that succeeds
    // and three to the retries that run out. A new row with two or three attempts must end the
    // same way, or these two expectations need a column of their own.
    expect(k.toasts().includes('保存成功')).toBe(attempts === 2)
    expect(k.toasts().includes('保存失败，请稍后重试')).toBe(attempts === 3)
  })

  // Sharing needs both the installed app and the share provider. It is passed as the device option
  // so that it applies from the start; without it the page shows no share icon.
  const wechat = (s: Kit['sim']) => {
    s.installedApps.add('com.tencent.mm')
    s.providers.share.push('weixin')
  }

  it('shares the poster picture to a chat and closes the sheet', async () => {
    const k = await withPoster({ device: wechat })
    await k.tap('[data-test="share"]')
    // The vibration belongs to opening the share choices, so it is counted before a destination is
    // tapped.
    expect(k.sim.callsOf('vibration.short')).toHaveLength(1)
    await k.tap('好友')
    // The outer list holds the calls and the inner one the arguments of a call, so this also
    // proves that exactly one share was made.
    expect(k.sim.callsOf('share.share')).toEqual([[expect.objectContaining({ provider: 'weixin', scene: 'WXSceneSession', type: 2 })]])
    expect(k.lastToast()?.title).toBe('分享成功')
  })

  it.each(['cancelled', 'failed'] as const)('shows nothing when the share is %s', async (outcome) => {
    const k = await withPoster({ device: (s) => (wechat(s), s.shareQueue.push(outcome)) })
    await k.tap('[data-test="share"]')
    await k.tap('朋友圈')
    expect(k.toasts()).not.toContain('分享成功')
  })

  it('asks for a poster first', async () => {
    kit = await shareKit({ device: wechat })
    // The share choices open even without a poster; the check comes only when a destination is
    // tapped, before the device's share is called.
    await kit.tap('[data-test="share"]')
    await kit.tap('好友')
    expect(kit.lastToast()?.title).toBe('请先生成海报')
    expect(kit.sim.callsOf('share.share')).toEqual([])
  })

  it('has no share icon without WeChat', async () => {
    kit = await shareKit()
    expect(kit.el().querySelector('[data-test="share"]')).toBeNull()
  })
})

describe('the direct account opening', () => {
  async function filled(values: Partial<Record<'phone' | 'code' | 'password', string>>, options: Parameters<typeof accountKit>[0] = {}) {
    useFakeTime()
    kit = await shareKit(options)
    // Without a login the default agent has to pick a role and a fee first. Passing a login skips
    // this step, which suits a maker, whose role is preset.
    if (!options.login) {
      await pick(kit, '选择身份', '推广员')
      await pick(kit, '选择推广费率', '0.45%')
    }
    // Fields left out of the values are not touched, so a test can fill part of the form and enter
    // the rest itself, such as a code that exists only after sending.
    if (values.phone !== undefined) await kit.type('请输入手机号', values.phone)
    if (values.code !== undefined) await kit.type('请输入验证码', values.code)
    if (values.password !== undefined) await kit.type('请输入密码', values.password)
    return kit
  }

  it('checks in order', async () => {
    useFakeTime()
    kit = await shareKit()
    const toasts: string[] = []
    // Collects the complaint after each tap. The steps between the taps cure just the complaint
    // raised before, so the list of toasts is the order of the checks.
    const tapRegister = async () => {
      await kit!.tap('立即注册')
      toasts.push(kit!.lastToast()!.title)
    }
    await tapRegister()
    await pick(kit, '选择身份', '推广员')
    await tapRegister()
    await pick(kit, '选择推广费率', '0.45%')
    await tapRegister()
    // Eleven digits, yet refused because of how the number begins. This separates the format check
    // from the check for an empty field.
    await kit.type('请输入手机号', '12800138000')
    await tapRegister()
    await kit.type('请输入手机号', '13912345678')
    await tapRegister()
    await kit.type('请输入验证码', '123456')
    await tapRegister()
    // Seven characters, one short of the minimum of eight.
    await kit.type('请输入密码', 'abc1234')
    await tapRegister()
    expect(toasts).toEqual(['请选择身份', '请选择费率', '请输入手机号', '请输入正确的手机号', '请输入验证码', '请输入密码', '密码最少8位'])
    expect(kit.requests('/api/userInfo')).toEqual([])
  })

  it('opens the account with role, fee and inviter, then goes back', async () => {
    const k = await filled({ phone: '13912345678' })
    await k.tap('[data-test="send"]')
    expect(k.lastToast()).toEqual({ title: '发送成功', icon: 'success' })
    // The mock makes the code when it is sent, so it can be read from the database only after the
    // send button was tapped.
    const code = lastSmsCode(k.backend.db, '13912345678')!
    await k.type('请输入验证码', code)
    await k.type('请输入密码', 'abcd1234')
    await k.tap('立即注册')
    expect(k.requests('/api/userInfo').map((r) => r.body)).toEqual([
      {
        page: 0,
        phone: '13912345678',
        typeCode: 'FB',
        currentFee: '0.45',
        password: 'abcd1234',
        source: 'promoter',
        checkCode: code,
        inviteCode: 'AG7K2P',
      },
    ])
    expect(k.lastToast()).toEqual({ title: '注册成功', icon: 'success' })
    // The fee chosen by the inviter becomes the minimum fee of the new account, and the inviter is
    // stored by its user id.
    expect(k.backend.db.accounts.find((a) => a.userApp.phone === '13912345678')?.userApp).toMatchObject({ typeCode: 'FB', minFee: '0.45', inviterId: 10101 })
    await k.advance(1000)
    expect(k.page().route).not.toBe('extension/new_share')
  })

  it('keeps the page on a refusal', async () => {
    const k = await filled({ phone: '13912345678', code: '000000', password: 'abcd1234' })
    await k.tap('立即注册')
    expect(k.toasts()).toContain('验证码错误')
    // Waits longer than the 1000 ms after which a successful opening leaves the page, so a delayed
    // step back would show here.
    await k.advance(2000)
    expect(k.page().route).toBe('extension/new_share')
    expect(field(k, '请输入手机号')?.value).toBe('13912345678')
  })

  it('carries a maker\'s "无" into the opening', async () => {
    const k = await filled({ phone: '13912345678', code: '1', password: 'abcd1234' }, { login: DEMO_MAKER_LOGIN.loginName })
    await k.tap('立即注册')
    // The maker's opening is sent with the source "merchant", where the agent's has "promoter".
    // Only the request is looked at, so any filled-in code will do.
    expect(k.requests('/api/userInfo')[0]?.body).toMatchObject({ typeCode: 'MC', currentFee: '无', inviteCode: 'MK6P4T', source: 'merchant' })
  })

  it('counts down 60 s and sends one code meanwhile', async () => {
    const k = await filled({ phone: '13912345678' })
    const label = () => k.el().querySelector('[data-test="send"]')?.textContent?.trim()
    await k.tap('[data-test="send"]')
    // The countdown shows 59 right after the tap, so another 59 seconds bring the button back to
    // its first label. The tap in between must not send a request.
    expect(label()).toBe('59秒后获取')
    await k.tap('[data-test="send"]')
    expect(k.requests('/api/userInfo/verifyPhoneIsExist')).toHaveLength(1)
    await k.advance(59000)
    expect(label()).toBe('发送验证码')
  })

  it.each([
    ['', '请输入手机号'],
    ['12812345678', '请输入正确的手机号'],
  ])('sends no code to "%s"', async (phone, toast) => {
    // An empty phone is passed as no value at all, so the field stays as the page opened it.
    const k = await filled(phone ? { phone } : {})
    await k.tap('[data-test="send"]')
    expect(k.lastToast()?.title).toBe(toast)
    expect(k.requests('/api/userInfo/verifyPhoneIsExist')).toEqual([])
  })

  it('starts no countdown when the code is refused', async () => {
    // Names the agent, who is the default account anyway, so that filled skips the role and fee
    // pickers. The phone check is refused by the backend, and the button must keep its label.
    const k = await filled(
      { phone: '13912345678' },
      { login: DEMO_AGENT_LOGIN.loginName, backend: (b) => b.override('main', 'GET', '/api/userInfo/verifyPhoneIsExist', fail(400, '发送太频繁')) },
    )
    await k.tap('[data-test="send"]')
    expect(k.el().querySelector('[data-test="send"]')?.textContent?.trim()).toBe('发送验证码')
  })
})

describe('back on the share page', () => {
  it('closes the poster sheet, then the page', async () => {
    useFakeTime()
    // Starts on another page, so that there is one to return to after the share page.
    kit = await accountKit({ url: '/pages/my/index' })
    await kit.open('extension/new_share')
    await kit.tap('生成海报')
    await pick(kit, '选择身份', '商家')
    await kit.tap('立即生成')
    await kit.advance(500)
    expect(document.body.textContent).toContain('海报预览')
    await kit.tap('[aria-label="返回"]')
    expect(kit.page().route).toBe('extension/new_share')
    // Looks for a visible sheet, since a closed one may remain in the document with display: none.
    expect(document.body.querySelector('.van-popup--bottom:not([style*="display: none"]) [data-test="poster"]')).toBeNull()
    await kit.tap('[aria-label="返回"]')
    expect(kit.page().route).toBe('my/index')
  })
})

describe('an expired account record', () => {
  it('is read again before the choices are offered and the poster is painted', async () => {
    useFakeTime()
    // The kit's own storage values are applied after those of accountKit, so this replaces the
    // stored account record with an empty one while the sign-in stays valid. The page must fetch
    // the record before it can offer roles and fees.
    kit = await shareKit({ storage: { userApp: '' } })
    expect(kit.requests('/api/userApp/queryUserAppByUserId').length).toBeGreaterThan(0)
    await kit.tap('生成海报')
    await pick(kit, '选择身份', '推广员')
    await pick(kit, '选择推广费率', '0.45%')
    await kit.tap('立即生成')
    await kit.advance(500)
    expect(invitationOf(painted(kit)[0]!)).toBe('inviteNum=AG7K2P&typeCode=FB&currentFee=0.45')
  })
})
