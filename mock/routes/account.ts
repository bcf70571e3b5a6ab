import { ok, type MockBackend } from '../core'

export function registerAccount(backend: MockBackend): void {
  // The signed-in account, as sign-in answers it.
  backend.route('main', 'POST', '/api/userApp/queryUserAppByUserId', (_req, { user }) => ok({ ...user.userApp }))
}
