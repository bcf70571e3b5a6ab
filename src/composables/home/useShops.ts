/** The mini-program shop types: the list, opening one, entering an opened one in WeChat. */
import { shallowRef } from 'vue'
import { useApi } from '@/common/use'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { codeIs, isRecord } from '@/utils/values'
import { quietly, useLoad } from '../useLoad'

export interface MercApplet {
  id?: number | string
  icon?: string
  storeName?: string
  /** 0 not opened yet, 1 opened. */
  isOpen?: number | string
  ghappId?: string
  wxType?: number | string
  path?: string
}

export const OPEN_TITLE = '申请开通'
export const OPEN_TEXT = '首次可免费开通，请选择适合自己行业的店铺类型'
export const OPENED_TOAST = '开通成功!'

export const isNotOpen = (shop: MercApplet) => codeIs(shop.isOpen, 0)
export const isOpened = (shop: MercApplet) => codeIs(shop.isOpen, 1)

export function useShops() {
  const api = useApi()
  const { platform, session } = useServices()
  const shops = shallowRef<MercApplet[]>([])
  // One flag for all rows: from the dialog to the end of the reload, a tap on another shop is
  // ignored too.
  let opening = false
  const list = useLoad(
    () => api.MercAppletlist({ userId: session.userId() }),
    (data) => (Array.isArray(data) ? (data.filter(isRecord) as MercApplet[]) : undefined),
  )

  async function load(): Promise<void> {
    const found = await list.load()
    // Anything but a code 200 list keeps the rows shown.
    if (found) shops.value = found
  }

  // Asks for confirmation, sends the shop's id, then reads the list again through load, so the
  // row's new state comes from the server and is not set here.
  async function open(shop: MercApplet): Promise<void> {
    if (opening) return
    opening = true
    try {
      const choice = await platform.ui.showModal({ title: OPEN_TITLE, content: OPEN_TEXT })
      if (!choice.confirm) return
      const answer = await quietly(api.MercAppletadd({ userId: session.userId(), appleStoreId: shop.id }))
      if (!isOk(answer)) return
      // Awaited so that the toast comes after the refreshed rows; a reload that yields no list
      // still leads to the toast, since the opening itself was accepted.
      await load()
      platform.ui.showToast({ title: OPENED_TOAST, icon: 'none' })
    } finally {
      // Also runs after a declined dialog or a refused request, so the next tap works.
      opening = false
    }
  }

  async function enter(shop: MercApplet): Promise<void> {
    const providers = await platform.share.getProviders('share')
    if (!providers.includes('weixin')) return
    // A missing or non-numeric type becomes NaN and is passed as undefined: "0" gives 0, "abc"
    // gives undefined. An empty text or null gives 0.
    const type = Number(shop.wxType)
    try {
      await platform.share.launchMiniProgram({ id: shop.ghappId ?? '', path: shop.path, type: Number.isNaN(type) ? undefined : type })
    } catch {
      // What WeChat does when it cannot open the mini program is its own matter.
    }
  }

  onLoad(() => load())

  return { shops, open, enter }
}
