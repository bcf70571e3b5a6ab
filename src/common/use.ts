/** How pages and the store reach the API facade; never through a global. */
import { inject, type InjectionKey } from 'vue'
import type { Api } from './api'

export const API: InjectionKey<Api> = Symbol('api facade')

export function useApi(): Api {
  const api = inject(API, undefined)
  if (api === undefined) throw new Error('the API facade is not installed')
  return api
}
