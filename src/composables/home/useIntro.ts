/** The feature introduction of a menu code, and where its start button leads. */
import { ref } from 'vue'
import type { Api } from '@/common/api'
import { useApi } from '@/common/use'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { useLoad } from '../useLoad'

/** Menu code → the request of its introduction. Codes match exactly; "fapiao" and unknown codes have none. */
export const INTRO_REQUESTS = {
  shoukuan: 'commonSK',
  yue: 'commonYE',
  zhangdan: 'commonZD',
  shouyindian: 'commonSYD',
  yuangong: 'commonYG',
  huiyuan2: 'commonHY',
  推广: 'commonSHTG',
  fensi: 'commonFS',
  数字经营: 'commonSZJY',
  SHSJ: 'introcommonSHSJ',
  xianshangdian: 'introcommonZHSZJY',
} as const satisfies Record<string, keyof Api>

export function introRequestOf(code: string): (typeof INTRO_REQUESTS)[keyof typeof INTRO_REQUESTS] | undefined {
  return Object.hasOwn(INTRO_REQUESTS, code) ? INTRO_REQUESTS[code as keyof typeof INTRO_REQUESTS] : undefined
}

export const START_TITLE = '温馨提示'
export const START_TEXT = '前往【我的】界面，完成【商户认证】后可使用'

export function useIntro() {
  const api = useApi()
  const { platform, pro } = useServices()
  const name = ref('')
  const html = ref('')
  const showStart = ref(true)
  // Without a text the page shows none and keeps its button.
  const intro = useLoad(
    (request: NonNullable<ReturnType<typeof introRequestOf>>) => api[request](),
    (data) => (typeof data === 'string' ? data : undefined),
  )

  onLoad(async (query) => {
    name.value = query.name ?? ''
    // "0" or an empty text hides the start button; no tyte at all shows it.
    showStart.value = query.tyte === undefined || (query.tyte !== '0' && query.tyte !== '')
    const request = introRequestOf(name.value)
    if (!request) return
    const text = await intro.load(request)
    if (text !== undefined) html.value = text
  })

  async function start(): Promise<void> {
    if (name.value === 'SHSJ') {
      await pro.navigateTo('my/merchant/activation')
      return
    }
    const choice = await platform.ui.showModal({ title: START_TITLE, content: START_TEXT })
    if (choice.confirm) await pro.switchTab('my/index')
  }

  return { html, showStart, start }
}
