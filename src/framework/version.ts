/**
 * The version check. It goes straight through the platform's HTTP client:
 * no sign-in headers unless given, no loading indicator, no toast, no
 * central code handling. Only a code 200 answer writes `updateState`.
 */
import type { Platform } from '@/platform/types'
import type { UpdateState } from './types'
import { isRecord } from '@/utils/values'
import { isOk } from './request'
import { VERSION_PATH } from './start-requests'

export { VERSION_PATH } from './start-requests'

export interface VersionDeps {
  platform: Platform
  conf: { baseUrl: string }
  updateState: UpdateState
}

/** Writes the answer's `data` into `updateState`; false when the answer was not code 200 with a record. */
export function applyVersionAnswer(updateState: UpdateState, body: unknown): boolean {
  if (!isOk(body) || !isRecord(body.data)) return false
  const d = body.data
  Object.assign(updateState, {
    is_update: d.versionCode,
    is_force: d.forceUpdate,
    versionName: d.versionName,
    // The check never offers an in-place update: the popup opens the package address.
    is_wgt: 0,
    updateUrlApp: d.url,
    update_content: d.updateInfo,
  } as UpdateState)
  return true
}

/** Sends the check; resolves true when `updateState` was written. Rejects only when the transport fails. */
export async function checkVersion({ platform, conf, updateState }: VersionDeps, header?: Record<string, string | number>): Promise<boolean> {
  const platformCode = platform.system.info().platform === 'ios' ? 1 : 0
  const answer = await platform.http.request({ url: `${conf.baseUrl}${VERSION_PATH}?platformCode=${platformCode}`, method: 'POST', header })
  return applyVersionAnswer(updateState, answer.data)
}
