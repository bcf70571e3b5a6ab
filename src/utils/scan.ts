/** What the app reads out of a scanned code's text. */
import { getQueryString } from './validators'

/** A reader gives the value the code stands for, or nothing when the text holds none. */
export type ScanReader = (text: string) => string | undefined

export const SCAN_READERS = {
  /** A device's number: what follows the last "/" (the whole text without one). */
  deviceNumber: (text) => text.slice(text.lastIndexOf('/') + 1) || undefined,
  /** The account behind a cashier point's code: its `userAppId` parameter, in any letter case. */
  userAppId: (text) => getQueryString(text, 'userAppId') || undefined,
} satisfies Record<string, ScanReader>

export const UNREADABLE_SCAN = '无法识别该二维码'
/** Said when the camera cannot be opened (none, refused, or failing); closing the scanner says nothing. */
export const CAMERA_FAILED = '无法打开相机，请检查相机权限'
