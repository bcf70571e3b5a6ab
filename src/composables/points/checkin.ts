/**
 * The check-in track's marker: the index of the last day it shows reached.
 * The first open day (not checked in, not one the service marks with
 * `repairCheck`) ends the run; a fully checked-in cycle marks its last day.
 * Otherwise the marker keeps where it was. It never leaves the list: −1 (none)
 * to the last row.
 */
import { codeIs, isEmptyValue } from '@/utils/values'

export interface CheckinDay {
  week?: number | string
  isCheck?: string
  repairCheck?: number | string
  coloredBeanNum?: number | string
}

export interface CheckinResult {
  continue?: number | string
  checkinReward?: number | string
  continueReward?: number | string
}

const checked = (day: CheckinDay) => day.isCheck === 'true'
const open = (day: CheckinDay) => !checked(day) && (isEmptyValue(day.repairCheck) || codeIs(day.repairCheck, 0))

export function signIndexOf(list: readonly CheckinDay[], previous: number): number {
  const last = list.length - 1
  let index = previous
  const end = list[last]
  if (end && checked(end) && (codeIs(end.repairCheck, 1) || list.every(checked))) index = last
  const firstOpen = list.findIndex(open)
  if (firstOpen >= 0) index = firstOpen - 1
  return Math.max(-1, Math.min(index, last))
}

export const signCountOf = (list: readonly CheckinDay[]): number => list.filter(checked).length

/** The run reward is shown unless it is empty or zero. */
export const showsRunReward = (result: CheckinResult): boolean => !isEmptyValue(result.continueReward) && !codeIs(result.continueReward, 0)
