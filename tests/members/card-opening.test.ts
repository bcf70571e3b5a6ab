/*
 * Tests the card-opening form against the simulated server: its checks, the SMS code with its
 * countdown, the opening request and the birthday picker. opening() puts the form on top of the
 * member list and the member home, fill() types into the fields named to it, and withCode() goes
 * on to request a code and read it from the server's data. Time is faked, so the 60-second
 * countdown and the 2000 ms wait before going back are stepped through with k.advance(). The order
 * matters: a phone has to be typed before a code can be requested, and the card request needs that
 * code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../mock'
import { lastSmsCode } from '../../mock/routes/sms'
import { BIRTHDAY_MAX_MS, BIRTHDAY_MIN_MS } from '@/composables/members/useCardOpening'
import { shanghaiDay } from '@/utils/pickerDates'
import { useFakeTime, type Kit } from '../kit'
import { members, membersKit } from './fixtures'

let kit: Kit | undefined
afterEach(() => kit?.close())

const PHONE = '13912345678'
const CODE_BUTTON = '.common-sms-code'

async function opening() {
  useFakeTime()
  kit = await membersKit()
  await kit.open('index/member/index')
  // The list lies beneath the form, so a successful opening has a list to return to, which then
  // asks its rows again.
  await kit.open('index/member/manage')
  await kit.open('index/member/manageopenblock')
  return kit
}

async function fill(k: Kit, values: Partial<Record<'phone' | 'name' | 'code', string>>) {
  // An undefined field is left alone, while an empty string would still be typed.
  if (values.phone !== undefined) await k.type('请输入手机号', values.phone)
  if (values.name !== undefined) await k.type('请输入会员名', values.name)
  if (values.code !== undefined) await k.type('请输入验证码', values.code)
}

const opened = (k: Kit) => k.requests('/api/merchantMenber/queryMemberIsExistV2')
const codeButton = (k: Kit) => k.el().querySelector(CODE_BUTTON)?.textContent?.trim()

describe('the checks before a card is opened', () => {
  // A row passes the checks before its own: phone first, then name, then code. The name of spaces
  // and a tab counts as missing, although a name with other characters is later sent with its
  // spaces untouched.
  it.each([
    ['no phone', {}, '请输入电话号码'],
    ['a name of spaces only', { phone: PHONE, name: '  \t ' }, '请输入会员名'],
    ['no code', { phone: PHONE, name: '陈静' }, '请输入验证码'],
  ])('stops at %s', async (_case, values, toast) => {
    const k = await opening()
    await fill(k, values)
    await k.tap('确定')
    expect(k.toasts()).toEqual([toast])
    expect(k.lastToast()?.icon).toBe('none')
    expect(opened(k)).toEqual([])
  })
})

describe('the SMS code', () => {
  it('asks for a phone first and sends nothing without one', async () => {
    const k = await opening()
    await k.tap(CODE_BUTTON)
    expect(k.toasts()).toEqual(['请输入电话号码'])
    expect(k.requests('/api/userInfo/verifyPhoneIsExist')).toEqual([])
  })

  it('counts 60 seconds down in two digits, then offers "重新获取" and sends to the phone then typed', async () => {
    const k = await opening()
    expect(codeButton(k)).toBe('发送验证码')
    await fill(k, { phone: PHONE })
    await k.tap(CODE_BUTTON)
    expect(k.requests('/api/userInfo/verifyPhoneIsExist')[0]?.query).toEqual({ phone: PHONE })
    expect(k.toasts()).toEqual(['验证码获取成功'])
    expect(codeButton(k)).toBe('60s重新发送')
    // A tap during the countdown is ignored, so the count of requests stays at 1.
    await k.tap(CODE_BUTTON)
    expect(k.requests('/api/userInfo/verifyPhoneIsExist')).toHaveLength(1)
    // 60 - 51 leaves 9, shown as 09; another 9 seconds reach zero and turn the button into a
    // resend.
    await k.advance(51_000)
    expect(codeButton(k)).toBe('09s重新发送')
    await k.advance(9_000)
    expect(codeButton(k)).toBe('重新获取')
    await fill(k, { phone: '13912345679' })
    await k.tap(CODE_BUTTON)
    expect(k.requests('/api/userInfo/verifyPhoneIsExist')[1]?.query).toEqual({ phone: '13912345679' })
  })

  it('sends a phone of fewer digits as typed and keeps the button when refused', async () => {
    const k = await opening()
    await fill(k, { phone: '139' })
    await k.tap(CODE_BUTTON)
    expect(k.requests('/api/userInfo/verifyPhoneIsExist')[0]?.query).toEqual({ phone: '139' })
    expect(k.toasts()).toEqual(['手机号码格式不正确'])
    expect(codeButton(k)).toBe('发送验证码')
  })

  // Letters are dropped wherever they stand, so 139abc12 becomes 13912. Twelve digits lose the
  // last one: 139123456789 becomes 13912345678.
  it.each([
    ['letters', '139abc12', '13912'],
    ['more than 11 digits', '139123456789', '13912345678'],
  ])('keeps only digits in the phone, at most 11 of them: %s', async (_case, typed, kept) => {
    const k = await opening()
    await fill(k, { phone: typed })
    expect(k.el().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')?.value).toBe(kept)
  })

  it('ends its countdown with the page', async () => {
    const k = await opening()
    await fill(k, { phone: PHONE })
    await k.tap(CODE_BUTTON)
    const running = vi.getTimerCount()
    await k.app.runtime.navigator.navigateBack()
    await k.settle()
    // Being less than running - 1 means that at least two timers are gone: with 5 running, at most
    // 3 may remain.
    expect(vi.getTimerCount()).toBeLessThan(running - 1)
  })
})

describe('opening a card', () => {
  async function withCode(k: Kit, name = ' 陈 静 ') {
    await fill(k, { phone: PHONE, name })
    await k.tap(CODE_BUTTON)
    // No message is delivered here, so the code comes from the simulated server's own data, where
    // the tap above has put it.
    return lastSmsCode(k.backend.db, PHONE)!
  }

  it('sends the six values, the name with its spaces and today as birthday, then goes back 2000 ms later to a list asked anew', async () => {
    const k = await opening()
    const code = await withCode(k)
    await fill(k, { code })
    const listAsked = k.requests('/api/merchantMenber').length
    await k.tap('确定')
    expect(opened(k)[0]?.query).toEqual({
      birthday: '2027-01-04',
      merchantCode: 'M100200300',
      phone: PHONE,
      nickName: ' 陈 静 ',
      storeId: '601',
      checkCode: code,
    })
    expect(k.lastToast()).toEqual({ title: '开卡成功', icon: 'none' })
    // One millisecond short of the delay the form is still on top; the next one closes it.
    await k.advance(1999)
    expect(k.page().route).toBe('index/member/manageopenblock')
    await k.advance(1)
    expect(k.page().route).toBe('index/member/manage')
    expect(k.requests('/api/merchantMenber').length).toBe(listAsked + 1)
    expect(members(k).members.find((m) => m.phone === PHONE)?.nickName).toBe(' 陈 静 ')
  })

  it('keeps every value when the code is wrong, and burns the code at the fifth wrong try', async () => {
    const k = await opening()
    const code = await withCode(k, '陈静')
    for (let i = 0; i < 5; i++) {
      // Switches to 111111 should the real code happen to be 000000, so that all five tries are
      // wrong.
      await fill(k, { code: '000000' === code ? '111111' : '000000' })
      await k.tap('确定')
    }
    expect(k.toasts().at(-1)).toBe('验证码错误或已失效')
    expect(k.el().querySelector<HTMLInputElement>('input[placeholder="请输入会员名"]')?.value).toBe('陈静')
    // The right code now fails too, because five wrong tries have used it up.
    await fill(k, { code })
    await k.tap('确定')
    expect(k.toasts().at(-1)).toBe('验证码错误或已失效')
    expect(k.toasts()).not.toContain('开卡成功')
  })

  it('refuses a name of 50,000 characters with the server’s reason and stays usable', async () => {
    const k = await opening()
    const code = await withCode(k, '名'.repeat(50_000))
    await fill(k, { code })
    await k.tap('确定')
    expect(k.toasts().at(-1)).toBe('会员名不能超过30个字')
    expect(k.page().route).toBe('index/member/manageopenblock')
  })

  it('takes a second tap while the first is on its way as nothing', async () => {
    const k = await opening()
    const code = await withCode(k)
    await fill(k, { code })
    // The failing answer keeps the form open. Both clicks run without an await between them, so
    // the second comes before the answer to the first.
    k.backend.override('main', 'GET', '/api/merchantMenber/queryMemberIsExistV2', fail(400, '稍后再试'))
    const button = [...k.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!
    button.click()
    button.click()
    await k.settle()
    expect(opened(k)).toHaveLength(1)
  })

  it('offers birthdays from 1940-01-01 to 2033-12-31 and keeps the day when the picker is confirmed unchanged', async () => {
    expect([shanghaiDay(BIRTHDAY_MIN_MS), shanghaiDay(BIRTHDAY_MAX_MS)]).toEqual([
      ['1940', '01', '01'],
      ['2033', '12', '31'],
    ])
    const k = await opening()
    await k.tap('[data-test="birthday"]')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await k.settle()
    expect(k.el().querySelector('[data-test="birthday"] .van-cell__value')?.textContent).toBe('2027-01-04')
    // With the picker open, back closes it and the form stays.
    await k.tap('[data-test="birthday"]')
    await k.app.runtime.navigator.backPress()
    await k.settle()
    expect(k.page().route).toBe('index/member/manageopenblock')
  })
})
