/** The page-address service `url`. */
import { buildAddress } from '@/platform/runtime/address'
import type { Params, UrlService } from './types'

const PAGES = '/pages/'

/** The short route of a short or full address, without its query. */
function routeOf(path: string): string {
  let route = path.trim()
  if (route.startsWith(PAGES)) route = route.slice(PAGES.length)
  return route.replace(/^\/+/, '').replace(/^pages\//, '')
}

export function createUrl(): UrlService {
  return {
    getUrl(path, params?: Params) {
      const at = path.indexOf('?')
      const route = routeOf(at < 0 ? path : path.slice(0, at))
      const own = at < 0 ? '' : path.slice(at + 1)
      const built = buildAddress(route, params ?? {})
      if (!own) return built
      // An address that already carries a query keeps it; the params follow it.
      const q = built.indexOf('?')
      return q < 0 ? `${built}?${own}` : `${built.slice(0, q)}?${own}&${built.slice(q + 1)}`
    },
    getPageName: (route) => routeOf(route.split('?')[0] ?? ''),
  }
}
