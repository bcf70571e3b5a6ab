/**
 * The one way the app scans a code: the permission guard, the scanner, the
 * reading of the scanned text and the confirm dialog, one scan at a time.
 */
import type { ModalOptions } from '@/platform/types'
import { failureKind } from '@/platform/types'
import { useServices } from '@/framework/use'
import { CAMERA_FAILED, UNREADABLE_SCAN, type ScanReader } from '@/utils/scan'
import { singleFlight } from '@/utils/singleFlight'

export interface ScanStep {
  /** The value read from the code once the user confirmed it; nothing when the step stopped anywhere. */
  (read: ScanReader, dialog: (value: string) => ModalOptions): Promise<string | undefined>
}

export function useScanStep(): ScanStep {
  const { utils, platform } = useServices()
  return singleFlight(async (read: ScanReader, dialog: (value: string) => ModalOptions) => {
    if (!(await utils.pluschooseImage())) return undefined
    let text: string
    try {
      text = String((await platform.scanner.scanCode()).result ?? '')
    } catch (error) {
      // Closing the scanner is the user's choice; anything else is the device's, and said.
      if (failureKind(error) !== 'cancelled') platform.ui.showToast({ title: CAMERA_FAILED, icon: 'none' })
      return undefined
    }
    const value = read(text)
    if (value === undefined) {
      platform.ui.showToast({ title: UNREADABLE_SCAN, icon: 'none' })
      return undefined
    }
    const choice = await platform.ui.showModal(dialog(value))
    return choice.confirm ? value : undefined
  })
}
