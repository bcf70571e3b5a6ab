import { describe, expect, it } from 'vitest'
import { createBackend, DEMO_LOGIN, ok, startSession } from './index'
import { createMockFetch } from './fetch'

const post = (fetchFn: ReturnType<typeof createMockFetch>, path: string, headers: Record<string, string> = {}) =>
  fetchFn(`/main${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{}' }).then((r) => r.json())

describe('simulated back ends', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'forged', userId: '10001' }],
  ])('answers 401 to %s', async (_name, headers) => {
    const fetchFn = createMockFetch(createBackend())
    expect(await post(fetchFn, '/api/userApp/queryUserAppByUserId', headers)).toMatchObject({ code: 401 })
  })

  it('takes the caller from the token, not from the userId header', async () => {
    const backend = createBackend()
    const merchant = backend.db.accounts.find((a) => a.userInfo.loginName === DEMO_LOGIN.loginName)!
    const token = startSession(backend.db, merchant)
    const answer = await post(createMockFetch(backend), '/api/userApp/queryUserAppByUserId', { token, userId: '10002' })
    expect(answer).toMatchObject({ code: 200, data: { userId: merchant.userApp.userId } })
  })

  it('lets a test replace an answer and read the request log', async () => {
    const backend = createBackend()
    backend.override('main', 'POST', '/api/userApp/queryUserAppByUserId', ok({ replaced: true }))
    const answer = await post(createMockFetch(backend), '/api/userApp/queryUserAppByUserId')
    expect(answer.data).toEqual({ replaced: true })
    expect(backend.requests('/api/userApp/queryUserAppByUserId')).toHaveLength(1)
  })

  it('fails like a dead network when offline', async () => {
    const fetchFn = createMockFetch(createBackend())
    fetchFn.offline = true
    await expect(post(fetchFn, '/api/userApp/queryUserAppByUserId')).rejects.toThrow(TypeError)
  })
})
