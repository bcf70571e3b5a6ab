/**
 * The promotion home: the stored account read again on every show, the
 * figures asked on every show of an account with an invitation code, and the
 * programme's introduction asked once, on load, for an account without one.
 */
import { computed, ref, shallowRef } from 'vue'
import { usePromotionApi, type PromotePageData } from '@/common/promotion'
import type { UserApp } from '@/common/types'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onLoad, onShow } from '@/platform/runtime/hooks'
import { asRecord, useLoad } from '@/composables/useLoad'
import { useCachedAccount } from '@/composables/useCachedAccount'

export function usePromotionHome() {
  const { session } = useServices()
  const promotion = usePromotionApi()
  const cached = useCachedAccount()
  const account = shallowRef<UserApp>(session.userApp())
  const hasCode = computed(() => typeof account.value.inviteNum === 'string' && account.value.inviteNum !== '')
  const figures = useLoad(() => promotion.queryPromotePageData({ page: 1, userId: account.value.userId }), asRecord<PromotePageData>)
  const intro = ref('')

  onLoad(async () => {
    if (hasCode.value) return
    try {
      const answer = await promotion.SK()
      if (isOk(answer) && typeof answer.data === 'string') intro.value = answer.data
    } catch {
      // The panel stays empty; the request service has said why.
    }
  })

  onShow(async () => {
    // The binding may have given the account a code while another page was open; an expired record is asked again.
    account.value = (await cached.fresh()) ?? session.userApp()
    if (hasCode.value) void figures.load()
  })

  return { account, hasCode, figures: computed<PromotePageData>(() => figures.data.value ?? {}), intro }
}
