import { useServices } from '@/framework/use'
import type { Params } from '@/framework/types'
import type { PageAddress } from '@/pages'

/** Opens a page for a signed-in user; without a "token" the current page gives way to sign-in. */
export function useSignedInNav(): (path: PageAddress, params?: Params) => void {
  const { session, pro } = useServices()
  return (path, params) => {
    if (session.signedIn()) void pro.navigateTo(path, params)
    else void pro.redirectTo('login/login')
  }
}
