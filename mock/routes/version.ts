import { ok, type MockBackend } from '../core'
import type { MockDb } from '../data'

export interface VersionRecord {
  versionCode: number
  forceUpdate: number
  versionName: string
  url: string
  updateInfo: string
}

/** The app's own version: no update offered. */
export const CURRENT_VERSION: VersionRecord = {
  versionCode: 119,
  forceUpdate: 0,
  versionName: '1.1.9',
  url: 'https://example.com/tallyra/download',
  updateInfo: '<p>当前已是最新版本</p>',
}

/** Makes the server announce a newer version (tests and e2e). */
export function offerUpdate(db: MockDb, update: Partial<VersionRecord> = {}): VersionRecord {
  const record: VersionRecord = { ...CURRENT_VERSION, versionCode: 120, versionName: '1.2.0', updateInfo: '<p>修复了已知问题</p>', ...update }
  db.features.version = record
  return record
}

export function registerVersion(backend: MockBackend): void {
  // Asked on every app show without sign-in headers, so no sign-in is required.
  backend.route('main', 'POST', '/api/systemConfig/updateSystemVersion', (_req, { db }) => ok({ ...(db.features.version ?? CURRENT_VERSION) }), { auth: false })
}
