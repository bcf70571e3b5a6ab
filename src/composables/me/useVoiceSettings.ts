/**
 * The payment announcement setting: read from the server and cached for the
 * push listener, saved as "1" or "0", and heard through the device's speech.
 */
import { VOICE_KEY } from '@/constants/storageKeys'
import { ref } from 'vue'
import { useApi } from '@/common/use'
import type { UserVoice } from '@/common/types'
import { isOk } from '@/framework/request'
import { useServices } from '@/framework/use'
import { codeIs } from '@/utils/values'
import { notificationSettingsPage } from '@/platform/notification-page'
import { asRecord, useLoad } from '../useLoad'

export const WOKEN = '成功唤醒语音播报'
export const TEST_PHRASE = 'Tallyra到账100元！'
export const ASK_TO_ENABLE = '试听要开启语音播报，是否开启语音播报？'

export function useVoiceSettings() {
  const api = useApi()
  const { cache, platform } = useServices()
  const on = ref(false)
  const saving = ref(false)
  const record = ref<UserVoice>()
  const settings = useLoad(() => api.userVoice(), asRecord<UserVoice>)

  /** Reads the settings; only a code 200 record replaces the cached one and moves the switch. */
  async function load(): Promise<void> {
    const found = await settings.load()
    if (!found) return
    record.value = found
    try {
      cache.set(VOICE_KEY, found)
    } catch {
      return // a full storage: the switch stays
    }
    on.value = !codeIs(found.paySuccess, 0)
  }

  /** Saves the switch; a refused or failed save puts it back, so it shows what the server holds. */
  async function change(wanted: boolean): Promise<void> {
    if (saving.value) return
    const before = on.value
    on.value = wanted
    saving.value = true
    try {
      const answer = await api.userVoicepost({ paySuccess: wanted ? '1' : '0' })
      if (!isOk(answer)) {
        on.value = before
        return
      }
      if (wanted) platform.speech.speak(WOKEN)
      await load()
    } catch {
      on.value = before
    } finally {
      saving.value = false
    }
  }

  /** "试听": the test phrase, or an offer to turn the announcement on first. */
  async function listen(): Promise<void> {
    if (on.value) {
      platform.speech.speak(TEST_PHRASE)
      return
    }
    const { confirm } = await platform.ui.showModal({ title: '提示', content: ASK_TO_ENABLE })
    if (confirm) await change(true)
  }

  /** "去检查": the system page where notifications are allowed; nothing when they already are (iOS). */
  async function checkNotifications(): Promise<void> {
    const page = notificationSettingsPage(await platform.notifications.device())
    if (page) platform.notifications.openSystemPage(page)
  }

  return { on, saving, record, load, change, listen, checkNotifications }
}
