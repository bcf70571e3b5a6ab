/**
 * The red-packet offers: the configured tiles of one kind (take-away or
 * taxi), asked once when the page opens. A tile launches its mini program
 * through the platform's share service, or shows its picture full screen; a
 * server's `menuUrl` is never opened as an address of the app or the browser,
 * and only a web picture address is shown.
 */
import { ref, shallowRef } from 'vue'
import { useCloudRequest } from '@/framework/cloud'
import { useServices } from '@/framework/use'
import { onLoad } from '@/platform/runtime/hooks'
import { asSent } from '@/utils/orders'
import { codeIs, isRecord } from '@/utils/values'
import { singleFlight } from '@/utils/singleFlight'
import { useCloudLoad } from './cloudReads'

export interface DynamicMenuItem {
  menuIcon?: string
  type?: number | string
  appID?: string
  menuUrl?: string
  [field: string]: unknown
}

/** Page kinds by the query's `type`; any other type has no title and asks nothing. */
export const RED_PACKET_KINDS = {
  1: { title: '外卖红包', menuType: 4 },
  2: { title: '打车红包', menuType: 5 },
} as const

export function redPacketKind(type: unknown): { title: string; menuType: number } | undefined {
  return codeIs(type, 1) ? RED_PACKET_KINDS[1] : codeIs(type, 2) ? RED_PACKET_KINDS[2] : undefined
}

export type TileAction = { kind: 'mini'; id: string; path: string } | { kind: 'picture'; url: string } | { kind: 'none' }

/** A picture address that may be shown: http or https, resolved against the app's own origin. */
export function webPicture(address: unknown, origin: string): string | undefined {
  const text = asSent(address).trim()
  if (!text) return undefined
  try {
    const url = new URL(text, origin)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** What a tap on a tile does: type 3 a mini program, type 5 a picture, anything else nothing. */
export function tileAction(item: DynamicMenuItem, origin: string): TileAction {
  if (codeIs(item.type, 3)) {
    const id = asSent(item.appID).trim()
    return id ? { kind: 'mini', id, path: asSent(item.menuUrl) } : { kind: 'none' }
  }
  if (codeIs(item.type, 5)) {
    const url = webPicture(item.menuUrl, origin)
    return url ? { kind: 'picture', url } : { kind: 'none' }
  }
  return { kind: 'none' }
}

export function useRedPacket() {
  const cloud = useCloudRequest()
  const { platform } = useServices()
  const title = ref('')
  const tiles = shallowRef<DynamicMenuItem[]>([])
  let menuType = 0

  const menu = useCloudLoad<DynamicMenuItem[]>(
    () => cloud({ api: '/config/home/dynamicnewmenu', data: { menuType } }),
    (data) => (Array.isArray(data) ? data.filter((m): m is DynamicMenuItem => isRecord(m)) : undefined),
  )

  onLoad(async (query) => {
    const kind = redPacketKind(query.type)
    if (!kind) return
    title.value = kind.title
    menuType = kind.menuType
    tiles.value = (await menu.load()) ?? []
  })

  const tap = singleFlight(async (item: DynamicMenuItem) => {
    const action = tileAction(item, platform.system.info().origin)
    if (action.kind === 'picture') return platform.media.previewImage({ urls: [action.url], current: action.url })
    if (action.kind !== 'mini') return
    try {
      await platform.share.launchMiniProgram({ id: action.id, path: action.path })
    } catch {
      platform.ui.showToast({ title: '当前环境不支持微信操作', icon: 'none' })
    }
  })

  return { title, tiles, tap }
}
