/** The more menu: the app's own first group, then the server's groups, and what a tap on an entry opens. */
import type { MenuGroup, MenuItem } from '@/common/promotion'
import { pageAddress, type PageAddress } from '@/pages'
import { codeIs, isRecord } from '@/utils/values'
import { webAddress } from '@/composables/webAddress'

const EQUITIES = 'pages/extension/equities'

export const FIRST_GROUP: MenuGroup = {
  type: '首页',
  data: [
    { id: -1, menuType: '0', name: '权益', icon: '/static/extension/menu-equities.svg', url: EQUITIES },
    { id: -2, menuType: '0', name: '团队管理', icon: '/static/extension/menu-team.svg', url: EQUITIES },
    { id: -3, menuType: '0', name: '培训学院', icon: '/static/extension/menu-academy.svg', url: EQUITIES },
  ],
}

/** The groups of an answer's `data`, in its order, each with its record entries; anything else is left out. */
export function serverGroups(data: unknown): MenuGroup[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g) => isRecord(g) && Array.isArray(g.data))
    .map((g) => {
      const group = g as { type?: unknown; data: unknown[] }
      return { type: typeof group.type === 'string' ? group.type : '', data: group.data.filter((i) => isRecord(i)) as MenuItem[] }
    })
}

export type MoreMenuAction = { page: PageAddress } | { web: string } | undefined

/**
 * "0" opens the app's page "/" + `url`, "1" the in-app web page with `url`;
 * an entry that names no page of the app, an address other than http(s) of
 * another origin, or any other type opens nothing.
 */
export function moreMenuAction(item: MenuItem, appOrigin: string): MoreMenuAction {
  const url = typeof item.url === 'string' ? item.url : ''
  if (codeIs(item.menuType, '0')) {
    const page = pageAddress(`/${url}`)
    return page ? { page } : undefined
  }
  if (codeIs(item.menuType, '1')) return webAddress(url, appOrigin) ? { web: url } : undefined
  return undefined
}
