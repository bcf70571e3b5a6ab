/** The app store: the signed-in account as the server last described it. */
import { VOICE_KEY } from '@/constants/storageKeys'
import { computed, inject, ref } from 'vue'
import { defineStore } from 'pinia'
import { API } from '@/common/use'
import type { UserApp, UserInfo } from '@/common/types'
import { SERVICES } from '@/framework/use'
import { isRecord } from '@/utils/values'
import { isOk } from '@/framework/request'

export const useAppStore = defineStore('app', () => {
  // Setup runs inside the app's context, so the facade and services come by injection.
  const api = inject(API, undefined)
  const services = inject(SERVICES, undefined)
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the app store needs ${what}`)
    return value
  }

  const kvxuserInfo = ref<UserApp>({})
  const login = ref(false)
  const loginuserInfo = ref<UserInfo>({})
  const loginuserApp = ref<UserApp>({})
  // Counts sign-ins and sign-outs: an answer for an earlier one is dropped.
  let generation = 0
  // Whether kvxuserInfo describes the current sign-in, and the refresh on its way.
  let loaded = false
  let refreshing: Promise<void> | undefined

  // Nothing of one account outlives it: every sign-in and sign-out starts empty.
  services?.session?.onChange(() => {
    generation++
    loaded = false
    refreshing = undefined
    kvxuserInfo.value = {}
    login.value = false
    loginuserInfo.value = {}
    loginuserApp.value = {}
  })
  const is_login = computed(() => login.value)
  const log_userinfo = computed(() => loginuserInfo.value)
  const log_nuserApp = computed(() => loginuserApp.value)

  function KVX_UserAppUser(record: UserApp) {
    kvxuserInfo.value = record
  }
  function set_login(flag: boolean) {
    login.value = flag
  }
  function userInfo(record: UserInfo) {
    loginuserInfo.value = record
  }
  function userApp(record: UserApp) {
    loginuserApp.value = record
  }

  /** Refreshes the account; anything but a code 200 record leaves it as it was. */
  function UserAppUser(): Promise<void> {
    const facade = need(api, 'the API facade')
    const asked = generation
    const run = (async () => {
      try {
        const answer = await facade.userAppqueryUserAppByUserId()
        if (asked !== generation || !isOk(answer) || !isRecord(answer.data)) return
        KVX_UserAppUser(answer.data)
        loaded = true
      } catch {
        // The request service has shown the failure already; nobody awaits this.
      }
    })()
    refreshing = run
    void run.finally(() => {
      if (refreshing === run) refreshing = undefined
    })
    return run
  }

  /**
   * The account of the current sign-in, for a gate or a form that must not
   * act on an earlier account: waits for the refresh when none has answered
   * yet ({} when it fails).
   */
  async function currentAccount(): Promise<UserApp> {
    if (!loaded) await (refreshing ?? UserAppUser())
    return kvxuserInfo.value
  }

  /** Caches the voice settings for the push listener; a failed fetch keeps the cached ones. */
  async function USerVoiceactions(): Promise<void> {
    const facade = need(api, 'the API facade')
    const cache = need(services, 'the services object').cache
    try {
      const answer = await facade.userVoice()
      if (isOk(answer) && isRecord(answer.data)) cache.set(VOICE_KEY, answer.data)
    } catch {
      // As above: shown by the request service, awaited by no one.
    }
  }

  return {
    kvxuserInfo,
    login,
    loginuserInfo,
    loginuserApp,
    is_login,
    log_userinfo,
    log_nuserApp,
    KVX_UserAppUser,
    set_login,
    userInfo,
    userApp,
    UserAppUser,
    currentAccount,
    USerVoiceactions,
  }
})
