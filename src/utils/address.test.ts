/*
 * Pins validateAddress to the toast of the first failing check, in the order name, phone, region,
 * detail, and to null when all pass. Rows override one field of a valid record, or two to show
 * which check answers first.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_FORBIDDEN_CHARS, validateAddress, type AddressFields } from './address'

/**
 * Passes every check, so a row spreading it fails just through what it overrides.
 */
const good: AddressFields = { name: '王芳', phone: '13800138000', region: '北京市-北京市-东城区', detail: '东华门街道 12号-3 %' }

describe('validateAddress', () => {
  it('passes a whole address', () => expect(validateAddress(good)).toBeNull())

  it.each<[string, AddressFields, string]>([
    ['a name of blanks only', { ...good, name: '   ' }, '请输入收货人姓名'],
    ['a missing name before a bad phone', { ...good, name: '', phone: '12' }, '请输入收货人姓名'],
    ['a number beginning with 12', { ...good, phone: '12800138000' }, '请输入正确的手机号码'],
    ['ten digits', { ...good, phone: '1380013800' }, '请输入正确的手机号码'],
    ['a bad phone before a missing region', { ...good, phone: '', region: '' }, '请输入正确的手机号码'],
    ['no region', { ...good, region: '' }, '请选择地区'],
    ['a missing region before a missing detail', { ...good, region: undefined, detail: '' }, '请选择地区'],
    ['a detail of blanks only', { ...good, detail: '  ' }, '请输入详细地址'],
    ['a full-width comma', { ...good, detail: '朝阳路1号，2单元' }, '详细地址中不能包含特殊字符'],
    ['ASCII parentheses', { ...good, detail: '朝阳路(1号)' }, '详细地址中不能包含特殊字符'],
    ['a number sign', { ...good, detail: '3#楼' }, '详细地址中不能包含特殊字符'],
  ])('refuses %s', (_name, fields, toast) => expect(validateAddress(fields)).toBe(toast))

  // Spreading the string gives one case per character, so a character added to the constant is
  // covered without a change here.
  it.each([...ADDRESS_FORBIDDEN_CHARS])('refuses "%s" in the detail', (ch) =>
    expect(validateAddress({ ...good, detail: `朝阳路${ch}1号` })).toBe('详细地址中不能包含特殊字符'),
  )

  // Near neighbours of refused characters: ’ passes though ‘ does not, and the ASCII quote passes
  // though “ and ” do not. The blank passes because trimming touches the ends alone.
  it.each(['%', '-', '_', '+', '"', '\\', '’', '《', '》', '「', '」', '中 间'])('lets "%s" pass in the detail', (ch) =>
    expect(validateAddress({ ...good, detail: `朝阳路${ch}1号` })).toBeNull(),
  )

  it.each(['13900000000', '19900000000'])('takes %s as a phone number', (phone) => expect(validateAddress({ ...good, phone })).toBeNull())
})
