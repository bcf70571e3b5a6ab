/**
 * A form's checks as a table: each row a failing condition and its toast, in
 * the order of the fields on screen. The form runs them with `useFormChecks`
 * or `useFormSubmit`, which stop at the first failure.
 */
import { isEmptyValue } from './values'

/** When `fails` holds, the form stops with `text`. */
export type Check = readonly [fails: boolean, text: string]

/** One check per field: [value, toast] fails while the value is missing. */
export const whenMissing = (rows: readonly (readonly [value: unknown, toast: string])[]): Check[] => rows.map(([value, toast]) => [isEmptyValue(value), toast])

/** The required-field toast: the field's label followed by "不能为空". */
export const requiredText = (label: string): string => `${label}不能为空`

/** One check per field: [value, label] fails with the label's required-field toast. */
export const required = (rows: readonly (readonly [value: unknown, label: string])[]): Check[] =>
  rows.map(([value, label]) => [isEmptyValue(value), requiredText(label)])
