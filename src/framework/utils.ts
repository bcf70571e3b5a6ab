/**
 * The utilities service `utils`: the clock in seconds, query texts, the hash and the sleep, which the start needs;
 * the rest (utils-later.ts) comes with the later pages' code and reaches every `utils` from then on.
 */
import type { Platform } from '@/platform/types'
import type { Params, UpdateState, Utils } from './types'
import { isRecord } from '@/utils/values'
import { laterMembers } from '@/utils/laterMembers'

/** name=value pairs of a record: arrays as name[i], nested records as name[key]; absent values left out. */
function pairs(value: unknown, name: string, out: string[]): void {
  if (value === undefined || value === null) return
  if (Array.isArray(value)) value.forEach((v, i) => pairs(v, `${name}[${i}]`, out))
  else if (isRecord(value)) for (const [k, v] of Object.entries(value)) pairs(v, `${name}[${k}]`, out)
  else out.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
}

export function queryText(record: Params, sorted: boolean): string {
  const out: string[] = []
  const keys = Object.keys(record ?? {})
  if (sorted) keys.sort()
  for (const key of keys) pairs(record[key], key, out)
  return out.join('&')
}

export interface UtilsDeps {
  platform: Platform
  /** Read at call time: the version check writes it later. */
  updateState: () => UpdateState
  /** The page element to measure in; the document by default. */
  root?: () => ParentNode | undefined
}

/** The members utils-later.ts adds when it arrives. */
export const laterUtils = laterMembers<UtilsDeps>()

export function createUtils(deps: UtilsDeps): Utils {
  const nowMs = () => deps.platform.clock.now()
  const utils: Pick<Utils, 'timestamp' | 'md5' | 'sortTransform' | 'sleep'> = {
    timestamp: () => Math.floor(nowMs() / 1000),
    md5: async (text) => (await import('spark-md5')).default.hash(text),
    sortTransform: (record) => queryText(record, true),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }
  return laterUtils.make(utils, deps) as Utils
}
