/**
 * Controls only a merchant may see (refund, the cashier-point and staff filters) fail closed:
 * hidden until the app store knows the account, shown once it is known and is not staff.
 */
import { computed, watch, type ComputedRef } from 'vue'
import { useAppStore } from '@/store/app'
import { isEmptyValue } from '@/utils/values'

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
  // Opened straight from a push tap or an address, nobody has asked for the account yet.
  if (!known.value) void store.UserAppUser()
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
