/**
 * The bill filter's groups and how their marks become the fields of the order query.
 * Each group's first entry is "全部"; marks are entry indices.
 */
import { codeListText, idListText, orderStatusFilter, payTypeCodes } from '@/utils/orders'

export type GroupName = 'payType' | 'settlement' | 'status' | 'point' | 'staff'

export interface FilterEntry {
  label: string
  /** What the query sends for the entry; "全部" has none. */
  value?: string | number
}

export type Marks = Record<GroupName, number[]>

const ALL: FilterEntry = { label: '全部' }

export const fixedGroups = {
  payType: [ALL, ...payTypeCodes.filter((p) => p.code !== '' && p.label).map((p) => ({ label: p.label!, value: p.code }))],
  settlement: [ALL, { label: 'D1-自动到账', value: 1 }],
  status: [ALL, ...orderStatusFilter.map((s) => ({ label: s.label, value: s.code }))],
} as const satisfies Partial<Record<GroupName, readonly FilterEntry[]>>

/** "全部" for the pay type and the settlement type, nothing else. */
export const initialMarks = (): Marks => ({ payType: [0], settlement: [0], status: [], point: [], staff: [] })
export const noMarks = (): Marks => ({ payType: [], settlement: [], status: [], point: [], staff: [] })

const toggle = (marks: number[], index: number): number[] => {
  const rest = marks.filter((m) => m !== 0)
  return rest.includes(index) ? rest.filter((m) => m !== index) : [...rest, index]
}

/** The marks after a tap on one entry of a group. */
export function tapEntry(marks: Marks, group: GroupName, index: number): Marks {
  switch (group) {
    case 'settlement':
    case 'status':
      return { ...marks, [group]: [index] }
    case 'point':
      // A cashier point and staff members are never chosen together.
      return { ...marks, point: [index], staff: [] }
    case 'staff':
      return { ...marks, point: [], staff: index === 0 ? [0] : toggle(marks.staff, index) }
    case 'payType':
      return { ...marks, payType: index === 0 ? [0] : toggle(marks.payType, index) }
  }
}

/** The values marked in a group, in the group's order; none when "全部" or nothing is marked. */
function chosen(entries: readonly FilterEntry[], marks: number[]): (string | number)[] {
  if (marks.length === 0 || marks.includes(0)) return []
  return entries.flatMap((e, i) => (i > 0 && marks.includes(i) && e.value !== undefined ? [e.value] : []))
}

export interface FilterFields {
  payTypeCode: string
  settlementType: '' | 1
  /** A number once confirmed; a caller's code as its text until then. */
  status: '' | number | string
  cashPlaceId: string
  staffCode: string
}

/** The query fields of the marks; a staff user sends no point and no staff. */
export function filterFields(marks: Marks, lists: { point: readonly FilterEntry[]; staff: readonly FilterEntry[] }, staffUser: boolean): FilterFields {
  const status = chosen(fixedGroups.status, marks.status)[0]
  return {
    payTypeCode: codeListText(chosen(fixedGroups.payType, marks.payType).map(String)),
    settlementType: chosen(fixedGroups.settlement, marks.settlement).length > 0 ? 1 : '',
    status: typeof status === 'number' ? status : '',
    cashPlaceId: staffUser ? '' : idListText(chosen(lists.point, marks.point).slice(0, 1)),
    staffCode: staffUser ? '' : idListText(chosen(lists.staff, marks.staff)),
  }
}
