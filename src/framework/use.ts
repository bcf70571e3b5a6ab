/** How pages and components reach the app-wide services; never through globals. */
import { inject, type InjectionKey } from 'vue'
import type { AppGlobals, Services } from './types'

export const SERVICES: InjectionKey<Services> = Symbol('services')
export const APP_GLOBALS: InjectionKey<AppGlobals> = Symbol('app globals')
export const KF: InjectionKey<() => Promise<void>> = Symbol('customer service')

function need<T>(key: InjectionKey<T>, what: string): T {
  const value = inject(key, undefined)
  if (value === undefined) throw new Error(`${what} is not installed`)
  return value
}

export const useServices = (): Services => need(SERVICES, 'the services object')
export const useAppGlobals = (): AppGlobals => need(APP_GLOBALS, 'the app globals')
/** Opens the WeChat customer-service chat, or says why it cannot. */
export const useKf = (): (() => Promise<void>) => need(KF, 'the customer-service action')
