/** The staff account form: its fields, the checks in screen order and the bill permission labels. */
import { reactive, toRef } from 'vue'
import { validChinese, validPhone } from '@/utils/validators'
import type { Check } from '../forms'
import { useCleanAfterTyping, withoutBlanksOrEmoji } from '../useTypedText'

export const PERMISSION_BILL_LABELS = { 1: '允许查看全部账单', 2: '不允许查看全部账单' } as const
export type PermissionBill = keyof typeof PERMISSION_BILL_LABELS
/** The picker offers "not allowed" first. */
export const PERMISSION_BILL_CHOICES: readonly PermissionBill[] = [2, 1]

export const permissionLabel = (value: unknown): string =>
  value === 1 || value === '1' ? PERMISSION_BILL_LABELS[1] : value === 2 || value === '2' ? PERMISSION_BILL_LABELS[2] : ''

export interface StaffForm {
  loginName: string
  userName: string
  phone: string
  password: string
  rpwd: string
  merchantName: string
  merchantCodeList: string[]
  permissionBill: PermissionBill | undefined
}

export const emptyStaffForm = (): StaffForm => ({
  loginName: '',
  userName: '',
  phone: '',
  password: '',
  rpwd: '',
  merchantName: '',
  merchantCodeList: [],
  permissionBill: undefined,
})

/** The checks in the order of the fields; the password checks only when adding. */
export function staffFormChecks(form: StaffForm, adding: boolean): Check[] {
  const chinese = validChinese(form.loginName)
  const checks: Check[] = [
    [form.loginName === '', '请设置员工账号'],
    [chinese !== true, `员工账号${chinese === true ? '' : chinese}`],
    [form.userName === '', '请输入员工姓名'],
    [form.phone === '', '请输入手机号码'],
    [!validPhone(form.phone), '请输入正确的手机号码'],
  ]
  if (adding) {
    checks.push(
      [form.password === '', '请输入密码'],
      [form.password.length < 8, '密码最少8位'],
      [form.rpwd === '', '请再次输入密码'],
      [form.password !== form.rpwd, '两次密码输入不一致'],
    )
  }
  checks.push([form.merchantName === '', '请选择所属商户'], [form.permissionBill === undefined, '请选择账单权限'])
  return checks
}

/** The form's state, with the account name cleaned 100 ms after typing stops. */
export function useStaffForm() {
  const form = reactive<StaffForm>(emptyStaffForm())
  useCleanAfterTyping(toRef(form, 'loginName'), withoutBlanksOrEmoji)
  return form
}
