/**
 * Where a phone keeps the app's notification settings, worked out from what
 * the device reports. Pure, so every branch is tested without a device.
 */

/** A system page to open: an address (iOS), or an Android activity with its extras. */
export type SystemPage = { kind: 'url'; url: string } | { kind: 'intent'; action: string; extras?: Record<string, string | number>; data?: string }

export interface NotificationDevice {
  os: 'ios' | 'android'
  /** iOS: how many notification types (alert, badge, sound) the user allowed. */
  enabledTypes: number
  /** Android's platform level (26 is version 8). */
  apiLevel: number
  packageName: string
  /** The app's Linux user id on Android. */
  uid: number
}

export const IOS_APP_SETTINGS = 'app-settings:'
export const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'
export const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'

/** The page that lets the user allow notifications; undefined when there is nothing to fix (iOS with some type allowed). */
export function notificationSettingsPage(device: NotificationDevice): SystemPage | undefined {
  if (device.os === 'ios') return device.enabledTypes > 0 ? undefined : { kind: 'url', url: IOS_APP_SETTINGS }
  if (device.apiLevel >= 26) return { kind: 'intent', action: APP_NOTIFICATION_SETTINGS, extras: { 'android.provider.extra.APP_PACKAGE': device.packageName } }
  if (device.apiLevel >= 21) return { kind: 'intent', action: APP_NOTIFICATION_SETTINGS, extras: { app_package: device.packageName, app_uid: device.uid } }
  return { kind: 'intent', action: APPLICATION_DETAILS_SETTINGS, data: `package:${device.packageName}` }
}
