/**
 * The headers of a main-server request, built once for the request service and for the start script in index.html
 * (src/platform/web/start), whose early requests are taken only when their headers are the same. Free of imports
 * but the key names, so that the start script carries nothing else.
 */
import { SESSION_KEYS } from './session-keys'

/** The headers that name the signed-in user to a server. */
export interface SignInHeaders {
  userId: string | number
  token: string
  myLoginName: string
  [name: string]: string | number
}

/** A stored sign-in key as a header carries it: its text or number, '' when none. */
export type SignInKeyReader = (key: string) => string | number

/** The sign-in headers from the stored sign-in keys. */
export const signInHeaders = (read: SignInKeyReader): SignInHeaders => ({
  userId: read(SESSION_KEYS.userId),
  token: String(read(SESSION_KEYS.token)),
  myLoginName: String(read(SESSION_KEYS.loginName)),
})

/** What every main-server request of the request service carries: the device type, the sign-in, the app's version. */
export const mainServerHeaders = (ios: boolean, signIn: SignInHeaders, version: number): Record<string, string | number> => ({
  type: ios ? 2 : 1,
  ...signIn,
  version,
  'content-type': 'application/json',
})
