/**
 * Controls only a merchant may see (refund, the cashier-point and staff filters) fail closed:
 * hidden until the app store knows the account, shown once it is known and is not staff.
 */
import { computed, watch, type ComputedRef } from 'vue'
import { useAppStore } from '@/store/app'
import { isEmptyValue } from '@/utils/values'
import { useServices } from '@/framework/use'
import { DENIED } from './home/useMenuTap'
export { MERCHANT_ONLY_PAGES } from './home/menuGate'

export interface MerchantGate {
  /** The app store holds the signed-in account. */
  known: ComputedRef<boolean>
  /** Known, and not a staff account. */
  merchant: ComputedRef<boolean>
  /** Runs once, as soon as the account is known to be a merchant's. */
  whenMerchant(run: () => void): void
}

export function useMerchantGate(): MerchantGate {
  const store = useAppStore()
  const known = computed(() => !isEmptyValue(store.kvxuserInfo.userId))
  const merchant = computed(() => known.value && store.kvxuserInfo.userType !== 'staff')
  // Opened straight from a push tap or an address, nobody has asked for the account yet; after a
  // cashier-point switch the new account is asked for at once.
  const { session } = useServices()
  watch(
    known,
    (yes) => {
      if (!yes && session.signedIn()) void store.UserAppUser()
    },
    { immediate: true },
  )
  return {
    known,
    merchant,
    whenMerchant(run) {
      const stop = watch(
        merchant,
        (yes) => {
          if (!yes) return
          queueMicrotask(() => stop())
          run()
        },
        { immediate: true },
      )
    },
  }
}

/**
 * A merchant-only page: its content and its requests wait until the account
 * is known to be a merchant's (`gate.merchant` for the template, `whenMerchant`
 * for the loads); a staff account goes back with "员工无权限".
 */
export function useMerchantOnlyPage(): MerchantGate {
  const gate = useMerchantGate()
  const { platform, pro } = useServices()
  const stop = watch(
    [gate.known, gate.merchant],
    ([known, merchant]) => {
      if (!known || merchant) return
      queueMicrotask(() => stop())
      platform.ui.showToast({ title: DENIED, icon: 'error' })
      void pro.navigateBack()
    },
    { immediate: true },
  )
  return gate
}
