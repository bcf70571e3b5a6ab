/** The home tab's data: today's figures, the first menu group and the unread total. */
import { ref, shallowRef } from 'vue'
import { createNoticeRequests } from '@/common/notice'
import { useApi } from '@/common/use'

import { setStaffTabs } from '@/framework/app-object'
import { useServices } from '@/framework/use'
import { onLoad, onShow } from '@/platform/runtime/hooks'
import { useAppStore } from '@/store/app'
import type { MenuItem } from './menuGate'
import { isRecord } from '@/utils/values'

export interface MerchStatistics {
  orderCount?: number | string
  fanCount?: number | string
  todayConsumeFee?: number | string
}

export function useHome() {
  const services = useServices()
  const { session, pro, platform } = services
  const api = useApi()
  const store = useAppStore()
  // The facade's notice namespace comes with the later pages' code: the first show counts through the module itself.
  const notices = createNoticeRequests(services.api)

  const statistics = ref<MerchStatistics>({})
  const menu = shallowRef<MenuItem[]>([])
  // Kept for the page's later use; the home page does not show them.
  const banners = shallowRef<unknown>([])
  const showNotice = ref(0)

  const signedIn = () => session.signedIn()
  const toLogin = () => {
    // Load and the show right after it both find no token: replace the page once.
    if (platform.nav.currentPages().at(-1)?.route !== 'login/login') pro.redirectTo('login/login')
  }
  // Failures have been reported by the request service; the page keeps what it showed. These loads are not the one
  // loader's: the menu is asked for twice (as the page is set up, and after the unread count) and either answer draws
  // it, where the loader's newer load would hold back the first frame's menu; and the loader's module would add
  // about 100 B to the first screen.
  const quietly = <T>(promise: Promise<T>) => promise.catch(() => undefined)

  async function loadMenu() {
    const answer = await quietly(api.indexhomePageMenu())
    const first = answer && Array.isArray(answer.data) ? (answer.data as unknown[])[0] : undefined
    if (isRecord(first) && Array.isArray(first.data)) menu.value = first.data.filter(isRecord) as MenuItem[]
  }

  async function loadStatistics() {
    const answer = await quietly(api.merchantOrderqueryHomePageData({ page: 1, userId: session.userId() }))
    if (answer && isRecord(answer.data)) statistics.value = answer.data as MerchStatistics
  }

  async function loadBanners() {
    const answer = await quietly(api.bannerqueryBannerList({ page: 0, type: '01' }))
    if (answer && answer.data !== undefined && answer.data !== null) banners.value = answer.data
  }

  // The menu and the banners are asked for as the page is set up, so that their answers travel while it is
  // first drawn; its load hook comes only after that.
  let asked = false
  const askFirst = () => {
    if (asked || !signedIn()) return
    asked = true
    void loadMenu()
    void loadBanners()
  }
  askFirst()

  onLoad(() => {
    if (!signedIn()) return toLogin()
    askFirst()
  })

  onShow(async () => {
    setStaffTabs(services)
    if (!signedIn()) return toLogin()
    void loadStatistics()
    void store.UserAppUser()
    const unread = await quietly(notices.countNoticeNum('index'))
    if (unread !== undefined) showNotice.value = unread
    // The menu request starts only once the count has settled.
    await loadMenu()
  })

  return { statistics, menu, banners, showNotice, signedIn, account: () => store.kvxuserInfo, currentAccount: () => store.currentAccount() }
}
