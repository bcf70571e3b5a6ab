/*
 * Pins down three helpers with literal inputs: which answers count as successful, what redacted
 * debug output still shows, and which characters the emoji pattern strips. The redaction cases
 * compare whole results where they can, so a field that wrongly stays readable or wrongly gets
 * masked fails them. Where output is nested or serialized, they search its JSON text for leaked
 * fragments instead.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_PATTERN } from './globals'
import { redact } from './redact'
import { isOk } from './request'

describe('the success test', () => {
  // The code may be a number or numeric text, but it must sit in a record: a bare '200' fails, as
  // do the false and undefined a request can resolve to.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 201 }, false],
    [false, false],
    [undefined, false],
    ['200', false],
  ])('isOk(%o) is %s', (answer, ok) => {
    expect(isOk(answer)).toBe(ok)
  })
})

describe('redaction of debug output', () => {
  it('hides secrets at any depth and keeps the rest', () => {
    const sent = { password: 'p', form: { newPassword: 'n', checkCode: 'c' }, list: [{ token: 't' }], code: '1234', alias: '晓林便利' }
    // With true as second argument `code` is masked like a password; the calls without it keep an
    // answer's 200 readable.
    expect(redact(sent, true)).toEqual({
      password: '***',
      form: { newPassword: '***', checkCode: '***' },
      list: [{ token: '***' }],
      code: '***',
      alias: '晓林便利',
    })
  })

  it("keeps an answer's code and masks card and identity numbers to their last four", () => {
    expect(redact({ code: 200, data: { bankCardNo: '6222020202021234', certNo: '110101199001011234' } })).toEqual({
      code: 200,
      data: { bankCardNo: '***1234', certNo: '***1234' },
    })
  })
})

describe('people in the debug output', () => {
  it('masks names and phone numbers of an account answer to their last four', () => {
    const account = { contactName: '林晓', contactMobile: '13800138000', bankHolder: '林晓', userName: '林晓', phone: '13800138000', loginName: '13800138000' }
    const shown = redact({ code: 200, data: { userApp: account, list: [{ oldPhone: '13900139000', nickName: '陈晨' }] } })
    // Searching the whole text also covers bankHolder, userName and loginName, which the next
    // check leaves out.
    expect(JSON.stringify(shown)).not.toMatch(/林晓|陈晨|1380013|1390013/)
    expect(shown).toMatchObject({ data: { userApp: { contactMobile: '***8000', contactName: '***' }, list: [{ oldPhone: '***9000' }] } })
  })
})

describe('the emoji pattern', () => {
  // A digit goes only as part of a keycap: "1️⃣号" loses its 1, "No.1" keeps it.
  it.each([
    ['店😀铺', '店铺'],
    ['a👍️b', 'ab'],
    ['1️⃣号', '号'],
    ['#⃣x', 'x'],
    ['©®™〽〰', ''],
    ['收银点 No.1（人民路）', '收银点 No.1（人民路）'],
  ])('strips "%s" to "%s"', (typed, kept) => {
    expect(typed.replace(EMOJI_PATTERN, '')).toBe(kept)
  })
})

describe('members in the debug output', () => {
  it('shows only the last four characters of a member card, its birthday, name and phone', () => {
    const member = { nickName: '陈晨', phone: '13700001000', memberCode: 'VIP880001', birthdayDt: 631987200000, birthday: '1990-01-11', totalRecharg: '200.00' }
    // Short names leave no characters visible, and the numeric birthdayDt becomes text:
    // 631987200000 gives '***0000'.
    expect(redact({ code: 200, data: { data: [member] } })).toEqual({
      code: 200,
      data: { data: [{ nickName: '***', phone: '***1000', memberCode: '***0001', birthdayDt: '***0000', birthday: '***1-11', totalRecharg: '200.00' }] },
    })
  })
})

describe('recognised documents in the debug output', () => {
  it('shows only the last four characters of names and numbers, also inside a JSON text', () => {
    const answer = {
      code: 200,
      data: JSON.stringify({ words_result: { 姓名: { words: '陈思远' }, 公民身份号码: { words: '440305199208153216' } } }),
    }
    // Serialized again, so the checks hold whether `data` comes back as text or as a record.
    const shown = JSON.stringify(redact(answer))
    expect(shown).not.toContain('陈思远')
    expect(shown).not.toContain('4403051992')
    expect(shown).toContain('3216')
    expect(redact({ realName: '陈思远', certnum: '440305199208153216', principalPerson: '陈思远' })).toEqual({
      realName: '***',
      certnum: '***3216',
      principalPerson: '***',
    })
  })
})
