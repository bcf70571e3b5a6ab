/**
 * What every bank-card form does alike: the region row (the picker's text
 * kept whole and split into province, city and district), the branch row
 * (guarded by the bank and the region, then the branch search), the
 * chosen branch handed back while the form is open, and the branch cleared
 * when the bank or the region it was chosen for changes.
 */
import { ref, watch, type Ref } from 'vue'
import { useServices } from '@/framework/use'
import { requiredText } from '@/utils/checks'
import { isEmptyValue } from '@/utils/values'
import { branchCityName, splitRegion } from '@/utils/region'
import { useBranchPick } from '../usePickerEvent'

/** The bank card fields the region and branch rows write. */
export interface BankCardPlace {
  bankName?: unknown
  bankAddress?: unknown
  branchProvince?: unknown
  branchCity?: unknown
  branchArea?: unknown
  branchName?: unknown
  contactLine?: unknown
}

export const BRANCH_SEARCH_PAGE = 'my/authentication/subbranch'

export interface BankCardFormOptions {
  /** The labels of the required-field toasts of the branch row's guards. */
  labels?: { bankName: string; bankAddress: string }
}

export interface BankCardForm {
  /** The region picker's visibility, for `CommonRegionPicker`'s v-model. */
  regionShown: Ref<boolean>
  openRegion(): void
  /** The region picker's confirmation. */
  setRegion(regionText: string): void
  /** The branch row's tap: the bank and the region first, then the search. */
  openBranchSearch(): void
}

export function useBankCardForm(card: () => BankCardPlace, options: BankCardFormOptions = {}): BankCardForm {
  const { platform, pro } = useServices()
  const labels = options.labels ?? { bankName: '开户银行', bankAddress: '开户地区' }
  const regionShown = ref(false)
  useBranchPick(card)
  // A branch belongs to one bank in one region: picked, typed or read from a photo, another bank or
  // region drops it with its interbank code, so money never settles to the old branch. A record
  // loaded whole (another object), or a fill that sets the branch with the bank, keeps its own branch.
  watch(
    () => [card(), card().bankName, card().bankAddress, card().branchName] as const,
    ([record, bank, region, branch], [before, bankBefore, regionBefore, branchBefore]) => {
      if (record !== before || branch !== branchBefore) return
      const changed = (now: unknown, was: unknown) => !isEmptyValue(was) && now !== was
      if (!changed(bank, bankBefore) && !changed(region, regionBefore)) return
      record.branchName = ''
      record.contactLine = ''
    },
  )

  return {
    regionShown,
    openRegion: () => {
      regionShown.value = true
    },
    setRegion(regionText) {
      Object.assign(card(), splitRegion(regionText))
    },
    openBranchSearch() {
      const c = card()
      const missing = isEmptyValue(c.bankName) ? labels.bankName : isEmptyValue(c.bankAddress) ? labels.bankAddress : undefined
      if (missing) {
        platform.ui.showToast({ title: requiredText(missing), icon: 'none' })
        return
      }
      pro.navigateTo(BRANCH_SEARCH_PAGE, { cityName: branchCityName(String(c.bankAddress)), bankName: String(c.bankName) })
    },
  }
}
