/**
 * The choices of the script index.html runs before the app's code has arrived (./main.ts): which page the app opens
 * first, and how it reads the stored sign-in.
 */
import { STORAGE_PREFIX } from '../storage-prefix'

/** A page's files, as addresses. */
export interface PageFiles {
  js: string[]
  css: string[]
}

export type FirstPage = 'home' | 'signIn' | 'other'

/** What the build knows when it writes the start script. */
export interface StartBuild {
  /** Another page needs the page code table before it can load; its own files are named there. */
  pages: Record<FirstPage, PageFiles>
  /** The entry's stylesheets. */
  entryCss: string[]
  /** The version check's address, without its platform code. */
  versionCheck: string
  /** Addresses of the main-server GETs without arguments that the home page asks for first. */
  earlyGets: string[]
  version: number
}

const HOME = '#/pages/index/index'

/** The page the app opens first, as it reads the address. */
export function firstPageOf(hash: string, signedIn: boolean): FirstPage {
  let start = hash.split('?')[0]!
  if (start.indexOf('#/pages/') !== 0) start = HOME
  return start === HOME ? (signedIn ? 'home' : 'signIn') : start === '#/pages/login/login' ? 'signIn' : 'other'
}

/**
 * A key as the app's storage keeps it (`{"v": value}` under its prefix), as text; '' when none, also where the
 * browser refuses its storage.
 */
export function storedText(key: string, storage?: Pick<Storage, 'getItem'>): string {
  try {
    const held = JSON.parse((storage || localStorage).getItem(STORAGE_PREFIX + key) || 'null') as { v?: unknown } | null
    const v = held && held.v
    return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  } catch {
    return ''
  }
}
