/**
 * A write to the device's storage that the device may refuse (full storage):
 * the refusal is said in the app's words and the caller stays where it is,
 * instead of moving on with the old value or failing without a word.
 */
import { useServices } from '@/framework/use'
import { StorageWriteError } from '@/platform/types'

export const STORAGE_FULL = '存储空间不足，请清理后重试'

/** Runs the write; false after a refused write has been said. Any other failure is not ours to swallow. */
export type StoredWrite = (write: () => void) => boolean

export function storedOrSaid(say: (text: string) => void): StoredWrite {
  return (write) => {
    try {
      write()
      return true
    } catch (error) {
      if (!(error instanceof StorageWriteError)) throw error
      say(STORAGE_FULL)
      return false
    }
  }
}

export function useStorageWrite(): StoredWrite {
  const { platform } = useServices()
  return storedOrSaid((title) => platform.ui.showToast({ title, icon: 'none' }))
}
