/*
 * Runs the staff form checks as a table: each case lays its overrides over a complete, valid form
 * and compares the first complaint with the expected text. Starting from a valid form means a
 * single bad field exposes its own check, and a complaint of undefined means that every check
 * passed.
 */
import { describe, expect, it } from 'vitest'
import { firstComplaint } from '../forms'
import { emptyStaffForm, staffFormChecks, type StaffForm } from './useStaffForm'

const filled = (over: Partial<StaffForm> = {}): StaffForm => ({
  ...emptyStaffForm(),
  loginName: 'wangfang',
  userName: '王芳',
  phone: '13900139001',
  password: 'abcd1234',
  rpwd: 'abcd1234',
  merchantName: '晓林便利',
  merchantCodeList: ['M100200300'],
  permissionBill: 2,
  ...over,
})

describe('the staff form checks', () => {
  // Order matters where several checks fail at once: an empty password is also shorter than 8, yet
  // the empty message must win. The repetition 'abcd12345' is filled in and differs from
  // 'abcd1234', so only the equality check fails. With adding false, empty passwords pass.
  it.each<[string, Partial<StaffForm>, boolean, string | undefined]>([
    ['every field empty', emptyStaffForm(), true, '请设置员工账号'],
    ['a Chinese account name', { loginName: 'wang芳' }, true, '员工账号不能有中文'],
    ['a full-width character', { loginName: 'wang\uFF21' }, true, '员工账号不能有中文'],
    ['an account name with a blank', { loginName: 'wang fang' }, true, '员工账号不能有空格'],
    ['no name', { userName: '' }, true, '请输入员工姓名'],
    ['no phone', { phone: '' }, true, '请输入手机号码'],
    ['a wrong phone', { phone: '12900139001' }, true, '请输入正确的手机号码'],
    ['no password', { password: '', rpwd: '' }, true, '请输入密码'],
    ['a password of 7', { password: 'abc1234', rpwd: 'abc1234' }, true, '密码最少8位'],
    ['no repetition', { rpwd: '' }, true, '请再次输入密码'],
    ['different passwords', { rpwd: 'abcd12345' }, true, '两次密码输入不一致'],
    ['no merchant', { merchantName: '' }, true, '请选择所属商户'],
    ['no permission', { permissionBill: undefined }, true, '请选择账单权限'],
    ['a complete form', {}, true, undefined],
    ['an edit without passwords', { password: '', rpwd: '' }, false, undefined],
  ])('%s', (_name, over, adding, complaint) => {
    expect(firstComplaint(staffFormChecks(filled(over), adding))).toBe(complaint)
  })
})
