/**
 * The promotion home: the stored account read again on every show, the
 * figures asked on every show of an account with an invitation code, and the
 * programme's introduction asked once, on load, for an account without one.
 */
import { computed, shallowRef } from 'vue'
import { usePromotionApi, type PromotePageData } from '@/common/promotion'
import type { UserApp } from '@/common/types'
import { useServices } from '@/framework/use'
import { onLoad, onShow } from '@/platform/runtime/hooks'
import { asRecord, useLoad } from '@/composables/useLoad'
import { useCachedAccount } from '@/composables/useCachedAccount'

/** The summary figures of the promoter's network, asked for the account `userId` reads at each load. */
export function usePromoteFigures(userId: () => unknown) {
  const promotion = usePromotionApi()
  return useLoad(() => promotion.queryPromotePageData({ page: 1, userId: userId() }), asRecord<PromotePageData>)
}

export function usePromotionHome() {
  const { session } = useServices()
  const promotion = usePromotionApi()
  const cached = useCachedAccount()
  const account = shallowRef<UserApp>(session.userApp())
  const hasCode = computed(() => typeof account.value.inviteNum === 'string' && account.value.inviteNum !== '')
  const figures = usePromoteFigures(() => account.value.userId)
  // Without an answer the panel stays empty.
  const introduction = useLoad(
    () => promotion.SK(),
    (data) => (typeof data === 'string' ? data : undefined),
  )

  onLoad(() => {
    if (!hasCode.value) void introduction.load()
  })

  onShow(async () => {
    // The binding may have given the account a code while another page was open; an expired record is asked again.
    account.value = (await cached.fresh()) ?? session.userApp()
    if (hasCode.value) void figures.load()
  })

  return { account, hasCode, figures: computed<PromotePageData>(() => figures.data.value ?? {}), intro: computed(() => introduction.data.value ?? '') }
}
