/** The sign-in sequence: the form checks, then the sign-in keys, the store, the voice settings and the push binding. */
import { PUSH_CLIENT_KEY } from '@/constants/storageKeys'
import type { LoginData, UserApp, UserInfo } from '@/common/types'
import { useApi } from '@/common/use'
import type { SignInKeys } from '@/framework/session'
import { useServices } from '@/framework/use'
import { useAppStore } from '@/store/app'
import { codeIs } from '@/utils/values'
import { isRecord } from '@/utils/values'
import { StorageWriteError } from '@/platform/types'
import { STORAGE_FULL } from './useStorageWrite'

export const PUSH_BIND_WAIT_MS = 3000

export interface SignInForm {
  loginName: string
  password: string
}

/** The checks in the order of the fields on screen; the first failure is the one shown. */
export function signInComplaint(form: SignInForm, agreed: boolean): string | undefined {
  if (form.loginName === '') return '请输入电话号码'
  if (form.password.trim() === '') return '请输入密码或密码不能输入空格'
  if (!agreed) return '请先阅读《用户协议》和《隐私政策》'
  return undefined
}

/** The parts of a sign-in answer that are needed before anything is stored. */
function signedInAs(data: LoginData | undefined): { userApp: UserApp & { token: string }; userInfo: UserInfo } | undefined {
  if (!isRecord(data) || !isRecord(data.userApp) || !isRecord(data.userInfo)) return undefined
  const token = data.userApp.token
  if (typeof token !== 'string' || token === '') return undefined
  return { userApp: data.userApp as UserApp & { token: string }, userInfo: data.userInfo }
}

/** The sign-in keys an answer of the sign-in's shape carries (the cashier-point switch answers the same); nothing when it lacks them. */
export function signInKeysOf(data: LoginData | undefined): SignInKeys | undefined {
  const signed = signedInAs(data)
  if (!signed) return undefined
  const { userApp, userInfo } = signed
  return { token: userApp.token, loginName: String(userInfo.loginName ?? ''), userId: userInfo.id ?? '', userInfo, userApp }
}

export function useSignIn() {
  const { cache, platform, pro, session, utils } = useServices()
  const api = useApi()
  const store = useAppStore()
  const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

  async function bindPush(): Promise<void> {
    // A device without push, or a server that refuses, does not stop the sign-in.
    const cid = await platform.push.getClientId().then(
      (id) => (typeof id === 'string' ? id : ''),
      () => '',
    )
    try {
      cache.set(PUSH_CLIENT_KEY, cid)
      await api.pushbindalias({ cid })
    } catch {
      // ignored, as above
    }
  }

  /** Resolves once the sign-in has moved on to the home tab, or stopped. */
  async function signIn(form: SignInForm, agreed: boolean): Promise<void> {
    const complaint = signInComplaint(form, agreed)
    if (complaint) return toast(complaint)
    let answer
    try {
      // Sent as typed: no trimming, no format checks.
      answer = await api.Login({ loginName: form.loginName, password: form.password })
    } catch {
      return // the request service has shown the server's message
    }
    if (!answer) return
    if (!codeIs(answer.code, 200)) {
      if (typeof answer.message === 'string' && answer.message) toast(answer.message)
      return
    }
    const signed = signedInAs(answer.data)
    if (!signed) return
    const { userApp, userInfo } = signed
    try {
      session.begin({ token: userApp.token, loginName: String(userInfo.loginName ?? ''), userId: userInfo.id ?? '', userInfo, userApp })
    } catch (error) {
      if (!(error instanceof StorageWriteError)) throw error
      return toast(STORAGE_FULL)
    }
    store.set_login(true)
    store.userInfo(userInfo)
    store.userApp(userApp)
    void store.USerVoiceactions()
    // A binding that hangs holds the sign-in at most this long, then counts as failed.
    await Promise.race([bindPush(), utils.sleep(PUSH_BIND_WAIT_MS)])
    // A fresh home tab: it loads its menu and starts its update watch signed in.
    await pro.reLaunch('index/index')
  }

  return { signIn }
}
