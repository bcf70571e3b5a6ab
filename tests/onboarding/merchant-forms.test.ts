/*
 * Calls the form helpers directly, without a kit or a page. The business checks run through
 * firstComplaint, so a case sees the first failing rule or undefined. The other tables cover the
 * identity card turned into form fields and the audit states in which saving is allowed.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_PATTERN } from '@/framework/globals'
import { firstComplaint } from '@/composables/forms'
import { businessChecks, idCardFromDetail, mayEditOnboarding } from '@/utils/merchantForms'

/**
 * Exactly six characters, the shortest address accepted; '12345' with five is refused.
 */
const six = '文三路188'
describe('the business form checks', () => {
  // Length counts UTF-16 units, of which 😀 takes two: 198 + 2 = 200 passes, 199 + 2 = 201 is
  // refused. A line break is refused even at a good length, and an empty alias is reported ahead
  // of a short address.
  it.each([
    ['', '12345', '请输入商家简称'],
    [undefined, '', '请输入商家简称'],
    ['晓林', '12345', '请输入6-200位'],
    ['晓林', six + '号', undefined],
    ['晓林', 'x'.repeat(200), undefined],
    ['晓林', 'x'.repeat(201), '请输入6-200位'],
    ['晓林', 'x'.repeat(199) + '😀', '请输入6-200位'],
    ['晓林', 'x'.repeat(198) + '😀', undefined],
    ['晓林', '文三路\n188号', '请输入6-200位'],
    ['晓林', undefined, '请输入6-200位'],
    ['晓林😀', six, '请不要输入Emoji!!!'],
    ['晓林©', six, '请不要输入Emoji!!!'],
    ['晓林®', six, '请不要输入Emoji!!!'],
    ['#\u20E3', six, '请不要输入Emoji!!!'],
    ['晓林 Shop 24小时-便利(1号)', six, undefined],
  ])('alias %j and address %j: %j', (alias, address, toast) => {
    expect(firstComplaint(businessChecks({ alias, address }, EMOJI_PATTERN))).toBe(toast)
  })

  // A regular expression with the g flag keeps lastIndex after a match, so a plain second test()
  // on '😀' would start at 2 and miss. Three equal answers show that no position leaks between
  // runs.
  it('gives the same answer however often the global pattern is used', () => {
    const checks = () => firstComplaint(businessChecks({ alias: '😀', address: six }, EMOJI_PATTERN))
    expect([checks(), checks(), checks()]).toEqual(Array(3).fill('请不要输入Emoji!!!'))
  })
})

describe('the verified identity card as a form fill', () => {
  const detail = {
    realName: '林晓',
    certnum: '330106199001011234',
    certStartTime: '20150101',
    certPeriod: '20350101',
    certFullPhoto: '/face.jpg',
    certBacKPhoto: '/emblem.jpg',
  }

  // Forms differ in which field holds the face side, so the caller has to say it.
  it.each([
    [{ face: 'imgPositive', emblem: 'imgNegative' } as const, { imgPositive: '/face.jpg', imgNegative: '/emblem.jpg' }],
    [{ face: 'imgNegative', emblem: 'imgPositive' } as const, { imgPositive: '/emblem.jpg', imgNegative: '/face.jpg' }],
  ])('puts the sides where the form keeps them (%j)', (sides, pictures) => {
    expect(idCardFromDetail(detail, sides)).toEqual({
      certName: '林晓',
      certNo: '330106199001011234',
      certStartTime: '20150101',
      certEndTime: '20350101',
      ...pictures,
    })
  })

  it.each([null, 'text', [1]])('gives nothing for %j', (answer) => {
    expect(idCardFromDetail(answer, { face: 'imgPositive', emblem: 'imgNegative' })).toBeUndefined()
  })
})

describe('the onboarding forms may save', () => {
  it.each([
    ['', true],
    ['0', true],
    [0, true],
    ['2', true],
    ['1', false],
    [3, false],
    [undefined, false],
  ])('in audit state %j: %s', (status, may) => {
    expect(mayEditOnboarding(status)).toBe(may)
  })
})
