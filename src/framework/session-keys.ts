/** The storage keys of the sign-in. Only the session module and the start script in index.html read them. */
export const SESSION_KEYS = {
  token: 'token',
  userId: 'userId',
  loginName: 'myLoginName',
  userInfo: 'userInfo',
  userApp: 'userApp',
  rechargeToken: 'rechargeToken',
} as const
