/**
 * One loader for a request sent whole (not a paged list): the details of a record, the states of an account, a
 * figure of the day. `load()` resolves to the answer's data, or to undefined when the answer failed, held no data
 * `read` takes, or was overtaken by a newer load; a rejection is swallowed, since the request service has already
 * told the user why. Only a load's own latest answer lands in `data`, which keeps its value through a failure.
 *
 *   const account = useLoad(() => api.userAppqueryUserAppByUserId(), asRecord<UserApp>)
 *   onShow(() => void account.load())
 *   // template: account.data.value?.status
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isOk } from '@/framework/request'
import { isRecord } from '@/utils/values'
import { onUnload } from '@/platform/runtime/hooks'

/** Takes what a caller wants from an answer's `data`, or undefined when it is not there. */
export type Read<T> = (data: unknown) => T | undefined

/** The default reader: the data when it is a record. */
export const asRecord = <T extends object = Record<string, unknown>>(data: unknown): T | undefined => (isRecord<T>(data) ? data : undefined)

/** A reader of the record rows under `field` of the data (its other entries left out), or undefined when there is no list. */
export const rowsAt =
  <T extends object = Record<string, unknown>>(field: string): Read<T[]> =>
  (data) => {
    const rows = isRecord(data) ? data[field] : undefined
    return Array.isArray(rows) ? rows.filter((row): row is T => isRecord<T>(row)) : undefined
  }

export interface Loader<T, A extends unknown[] = []> {
  /** The data of the latest load that came back whole; undefined until one has. */
  data: ShallowRef<T | undefined>
  /** True while the latest load is on its way. */
  loading: Ref<boolean>
  load(...args: A): Promise<T | undefined>
  /** Drops the answers on their way (a page that closes). */
  drop(): void
}

/** The loader without page wiring: for composables and tests. */
export function createLoader<T = Record<string, unknown>, A extends unknown[] = []>(
  fetch: (...args: A) => Promise<unknown>,
  read: Read<T> = asRecord as Read<T>,
): Loader<T, A> {
  const data = shallowRef<T>()
  const loading = ref(false)
  let latest = 0
  return {
    data,
    loading,
    async load(...args) {
      const mine = ++latest
      loading.value = true
      let answer: unknown
      try {
        answer = await fetch(...args)
      } catch {
        answer = undefined
      }
      if (mine !== latest) return undefined
      loading.value = false
      const value = isOk(answer) ? read(answer.data) : undefined
      if (value !== undefined) data.value = value
      return value
    },
    drop() {
      latest++
      loading.value = false
    },
  }
}

/** The loader of a page: closing the page drops the answers still on their way. */
export function useLoad<T = Record<string, unknown>, A extends unknown[] = []>(fetch: (...args: A) => Promise<unknown>, read?: Read<T>): Loader<T, A> {
  const loader = createLoader<T, A>(fetch, read)
  onUnload(() => loader.drop())
  return loader
}

/** A request whose rejection is dropped: the request service has already told the user why. */
export const quietly = <T>(request: Promise<T>): Promise<T | undefined> => request.catch(() => undefined)
