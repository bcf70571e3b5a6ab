import { useServices } from '@/framework/use'
import type { Params } from '@/framework/types'

/** Opens a page for a signed-in user; without a "token" the current page gives way to sign-in. */
export function useSignedInNav(): (path: string, params?: Params) => void {
  const { session, pro } = useServices()
  return (path, params) => {
    if (session.signedIn()) pro.navigateTo(path, params)
    else pro.redirectTo('login/login')
  }
}
