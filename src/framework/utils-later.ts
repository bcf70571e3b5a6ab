/**
 * The utilities no first page calls as it starts: the permission guards, measuring, the toast that goes back,
 * the update, timing helpers and the current page. This module loads with the later pages' code (the page code
 * table loads it) and adds them to every `utils` (see utils.ts).
 */
import { isRecord } from '@/utils/values'
import type { Utils } from './types'
import { laterUtils, queryText, type UtilsDeps } from './utils'

export const PERMISSION_TITLE = '权限说明'
export const PERMISSION_TEXT = '便于您使用该功能上传您的照片/图片等，请您确认授权相机与相册，否则无法使用该功能'
export const PERMISSION_CONFIRM = '去设置'

type LaterUtils = Omit<Utils, 'timestamp' | 'md5' | 'sortTransform' | 'sleep'>

function createLaterUtils({ platform, updateState, root }: UtilsDeps): LaterUtils {
  const nowMs = () => platform.clock.now()
  let navigatedAt: number | undefined
  let guidCount = 0

  return {
    async pluschooseImage() {
      if (platform.system.info().platform !== 'android') return true
      const state = await platform.permissions.check('android.permission.CAMERA')
      // A decided permission is left to the platform's own picker or scanner.
      if (state !== 'undetermined') return true
      void platform.ui.showModal({ title: PERMISSION_TITLE, content: PERMISSION_TEXT, confirmText: PERMISSION_CONFIRM }).then((r) => {
        if (r.confirm) platform.permissions.openAppSettings()
      })
      // The action that asked is dropped; the user starts it again after deciding.
      return false
    },
    async info_distance(className) {
      const scope = root?.() ?? (typeof document === 'undefined' ? undefined : document)
      const el = scope?.querySelector('.' + className.replace(/([^\w-])/g, '\\$1'))
      if (!el) return undefined
      const box = el.getBoundingClientRect()
      return { height: box.height, width: box.width, top: box.top }
    },
    info_showToast(text) {
      platform.ui.showToast({ title: text, icon: 'none' })
      // Goes back from the page that asked only; once the user has left it, nothing closes.
      const asking = platform.nav.currentPages().at(-1)?.id
      setTimeout(() => {
        if (asking !== undefined && platform.nav.currentPages().at(-1)?.id === asking) void platform.nav.navigateBack(1)
      }, 2000)
    },
    async updateApp() {
      const address = updateState().updateUrlApp
      // A browser cannot install a package in place: the package address itself opens outside the app.
      if (address) platform.system.openURL(address)
    },
    transformRequest: (record) => queryText(record, false),
    throttle(fn, wait = 200) {
      let last: number | undefined
      return (...args) => {
        const now = nowMs()
        if (last !== undefined && now - last < wait) return
        last = now
        fn(...args)
      }
    },
    debounce(fn, wait, immediate = false) {
      let timer: ReturnType<typeof setTimeout> | undefined
      return (...args) => {
        const callNow = immediate && timer === undefined
        clearTimeout(timer)
        timer = setTimeout(() => {
          timer = undefined
          if (!immediate) fn(...args)
        }, wait)
        if (callNow) fn(...args)
      }
    },
    isNavigate() {
      const now = nowMs()
      if (navigatedAt !== undefined && now - navigatedAt < 2000) return true
      navigatedAt = now
      return false
    },
    guid: (prefix = '') => `${prefix}${nowMs().toString(36)}${(guidCount++).toString(36)}${Math.random().toString(36).slice(2, 8)}`,
    isFunction: (value): value is (...args: unknown[]) => unknown => typeof value === 'function',
    isEmptyObject: (value) => isRecord(value) && Object.keys(value).length === 0,
    getCurrentPage() {
      const top = platform.nav.currentPages().at(-1)
      return top && { route: top.route, query: { ...top.query } }
    },
    getCurrentRoute() {
      const top = platform.nav.currentPages().at(-1)
      return top ? `/${top.route}` : '/'
    },
    async cameraAuthority() {
      if (platform.system.info().platform === 'ios') {
        const states = await Promise.all([platform.permissions.check('camera'), platform.permissions.check('photoLibrary')])
        return states.every((s) => s === 'granted')
      }
      const answers = [
        await platform.permissions.request('android.permission.CAMERA'),
        await platform.permissions.request('android.permission.READ_EXTERNAL_STORAGE'),
      ]
      return answers.every((a) => a === 1)
    },
  }
}

// Every name of the later part, once: a name left out here would be missing from `utils`.
const names: Record<keyof LaterUtils, true> = {
  pluschooseImage: true,
  info_distance: true,
  info_showToast: true,
  updateApp: true,
  transformRequest: true,
  throttle: true,
  debounce: true,
  isNavigate: true,
  guid: true,
  isFunction: true,
  isEmptyObject: true,
  getCurrentPage: true,
  getCurrentRoute: true,
  cameraAuthority: true,
}

laterUtils.add<LaterUtils>(Object.keys(names) as (keyof LaterUtils)[], createLaterUtils)
