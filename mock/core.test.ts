/*
 * Tests the simulated back ends at their three entrances: the in-process fetch, the HTTP server on
 * a real socket, and MockBackend.handle called directly. Cases that must hold for both transports
 * are written once and run through a `send` function that reduces either one to a status and a
 * parsed body. Each test creates its own back end, so sessions, overrides, SMS codes and the
 * request log do not carry over. Tests that start a server close it in a finally block, so a
 * failed expectation does not leave it listening.
 */
import { mkdtempSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { createBackend, documentPicture, ok, type MockBackend } from './index'
import { createMockFetch } from './fetch'
import { signedIn } from './caller'
import { lastSmsCode, setSmsOutbox, takeSmsCode } from './routes/sms'
import { startMockServer } from './server'
import { storeData } from './routes/store'

/**
 * Posts an empty JSON object to the main server and returns the parsed envelope. A rejected fetch
 * passes straight through, which the offline test relies on.
 */
const post = (fetchFn: ReturnType<typeof createMockFetch>, path: string, headers: Record<string, string> = {}) =>
  fetchFn(`/main${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: '{}' }).then((r) => r.json())

describe('simulated back ends', () => {
  // Two ways to have no caller: without a token the lookup stops at once, and `forged` has no
  // entry in the sessions. The 401 is the envelope's code, as the main server's refusals travel
  // with HTTP status 200.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'forged', userId: '10001' }],
  ])('answers 401 to %s', async (_name, headers) => {
    const fetchFn = createMockFetch(createBackend())
    expect(await post(fetchFn, '/api/userApp/queryUserAppByUserId', headers)).toMatchObject({ code: 401 })
  })

  it('takes the caller from the token, not from the userId header', async () => {
    const { backend, account: merchant, token } = signedIn()
    const answer = await post(createMockFetch(backend), '/api/userApp/queryUserAppByUserId', { token, userId: '10002' })
    expect(answer).toMatchObject({ code: 200, data: { userId: merchant.userApp.userId } })
  })

  it('lets a test replace an answer and read the request log', async () => {
    const backend = createBackend()
    // Overrides are tried before the routes and their sign-in check, so the request below succeeds
    // without any headers.
    backend.override('main', 'POST', '/api/userApp/queryUserAppByUserId', ok({ replaced: true }))
    const answer = await post(createMockFetch(backend), '/api/userApp/queryUserAppByUserId')
    expect(answer.data).toEqual({ replaced: true })
    expect(backend.requests('/api/userApp/queryUserAppByUserId')).toHaveLength(1)
  })

  it('fails like a dead network when offline', async () => {
    const fetchFn = createMockFetch(createBackend())
    fetchFn.offline = true
    // TypeError is what a real fetch rejects with when the network fails, so callers can be tested
    // against the same error.
    await expect(post(fetchFn, '/api/userApp/queryUserAppByUserId')).rejects.toThrow(TypeError)
  })
})

describe('a careful server', () => {
  // A request as each transport carries it: a JSON text, an upload of `bytes`, or nothing.
  type Sent = { path: string; method?: string; headers?: Record<string, string>; json?: string; upload?: number }
  // `status` is the HTTP status, not the envelope's code; the tests below compare both.
  type Answer = { status: number; body: unknown }
  // Sets a content type for JSON only: a FormData body needs a multipart type whose boundary
  // matches its own encoding.
  const inProcess = async (backend: MockBackend, sent: Sent): Promise<Answer> => {
    let body: string | FormData | undefined = sent.json
    if (sent.upload !== undefined) {
      body = new FormData()
      body.append('file', new Blob([new Uint8Array(sent.upload)], { type: 'image/jpeg' }), 'big.jpg')
    }
    const headers = { ...sent.headers, ...(sent.json ? { 'content-type': 'application/json' } : {}) }
    const res = await createMockFetch(backend)(sent.path, { method: sent.method ?? 'GET', headers, body })
    return { status: res.status, body: await res.json() }
  }
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  const overHttp = async (backend: MockBackend, sent: Sent): Promise<Answer> => {
    const { server, url } = await startMockServer({ port: 0, backend })
    try {
      // The upload is plain zero bytes with no `boundary=x` delimiter in them, so it is no
      // readable form. It serves only for cases decided by the size of the body.
      const payload = sent.upload !== undefined ? Buffer.alloc(sent.upload) : Buffer.from(sent.json ?? '')
      const type = sent.upload !== undefined ? 'multipart/form-data; boundary=x' : 'application/json'
      return await new Promise<Answer>((done, fail) => {
        const req = request(`${url}${sent.path}`, { method: sent.method ?? 'GET', headers: { ...sent.headers, 'content-type': type } }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          // Decodes once all chunks have arrived, since a Chinese character may be split between
          // two of them.
          res.on('end', () => done({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }))
        })
        req.on('error', fail)
        req.end(payload.length ? payload : undefined)
      })
    } finally {
      await new Promise((r) => server.close(r))
    }
  }

  it('keeps serving after an answer that cannot be serialised', async () => {
    const backend = createBackend()
    // JSON.stringify throws on a BigInt. The handler itself returns normally, so the error comes
    // up only when the answer is serialised, after the try block in MockBackend.handle is done.
    backend.override('main', 'GET', '/api/probe/hostile', () => ok({ big: 1n }))
    const { server, url } = await startMockServer({ port: 0, backend })
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const status = (path: string) =>
        new Promise<number>((done, fail) =>
          request(`${url}${path}`, (res) => (res.resume(), done(res.statusCode ?? 0)))
            .on('error', fail)
            .end(),
        )
      expect(await status('/main/api/probe/hostile')).toBe(500)
      // The repeat shows that the first failure did not end the server process.
      expect(await status('/main/api/probe/hostile')).toBe(500)
      // Only the HTTP status is read, so a 200 here means the server still answers, even if the
      // envelope refuses the unsigned caller.
      expect(await status('/main/api/userApp/idCardDetail')).toBe(200)
    } finally {
      await new Promise((r) => server.close(r))
    }
  })

  it('answers 500 and keeps serving when the build it serves has no index.html (a build under way)', async () => {
    // An empty temporary directory plays the build folder at the moment its files are gone.
    const { server, url } = await startMockServer({ port: 0, staticDir: mkdtempSync(join(tmpdir(), 'tallyra-empty-')) })
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const status = (path: string) =>
        new Promise<number>((done, fail) =>
          request(`${url}${path}`, (res) => (res.resume(), done(res.statusCode ?? 0)))
            .on('error', fail)
            .end(),
        )
      expect(await status('/assets/gone-12345678.js')).toBe(500)
      expect(await status('/')).toBe(500)
    } finally {
      await new Promise((r) => server.close(r))
    }
  })

  describe.each([
    ['in-process', inProcess],
    ['over HTTP', overHttp],
  ])('%s', (_name, send) => {
    // Both bodies are just over the limit: the text is 1,048,576 characters plus 14 for the JSON
    // around it, and the upload is 10 MB plus one byte.
    it.each([
      ['a JSON body over 1 MB', { json: JSON.stringify({ content: 'x'.repeat(1024 * 1024) }) }],
      ['an upload over 10 MB', { upload: 10 * 1024 * 1024 + 1 }],
    ])('answers 413 to %s', async (_case, body) => {
      const { backend, headers } = signedIn()
      const answer = await send(backend, { path: '/main/api/imageUpload/image', method: 'POST', headers, ...body })
      expect(answer).toEqual({ status: 413, body: { code: 413, message: '请求内容过大' } })
    })

    it.each([
      ['cannot be serialised', () => ok({ big: 1n })],
      [
        'throws',
        () => {
          throw new Error('broken handler')
        },
      ],
    ])('answers 500 to a handler whose answer %s', async (_case, handler) => {
      const { backend, headers } = signedIn()
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      backend.override('main', 'GET', '/api/probe/hostile', handler)
      expect(await send(backend, { path: '/main/api/probe/hostile', headers })).toEqual({ status: 500, body: { code: 500, message: '服务器内部错误' } })
    })

    it('keeps uploaded pictures under names of 128 random bits', async () => {
      const { backend, headers } = signedIn()
      // handle expects lower-cased header names, which a direct call must supply itself; signedIn
      // gives `userId` and `myLoginName` in camel case.
      const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
      const upload = () =>
        backend.handle({
          service: 'main',
          method: 'POST',
          path: '/api/imageUpload/image',
          query: {},
          headers: lower,
          body: undefined,
          files: [{ field: 'file', name: 'card.png', type: 'image/png', data: documentPicture('idcard-front') }],
        })
      const names = await Promise.all([upload(), upload()]).then((answers) =>
        answers.map((a) => (JSON.parse(a.body as string) as { data: string }).data.replace(/^\/images\/uploads\/|\.png$/g, '')),
      )
      // 32 hexadecimal digits of 4 bits each make the 128 bits.
      for (const name of names) expect(name).toMatch(/^[0-9a-f]{32}$/)
      // Both uploads carry the same picture, so a name derived from the content would fail here.
      expect(names[0]).not.toBe(names[1])
    })

    it('answers 400, and no error text, to a path escape that does not decode', async () => {
      const { backend } = signedIn()
      // `%E4` opens a multi-byte UTF-8 character and `%zz` is not hexadecimal, so
      // decodeURIComponent throws. That must end as a 400 and not as the general 500.
      expect(await send(backend, { path: '/images/uploads/%E4%zz.jpg' })).toEqual({ status: 400, body: { code: 400, message: '请求地址有误' } })
    })
  })

  describe('SMS codes', () => {
    const PHONE = '13700137000'
    // This lookup is the request that sends the code. It carries no token, because a phone being
    // registered has no account yet.
    const send = (backend: MockBackend) =>
      backend.handle({
        service: 'main',
        method: 'GET',
        path: '/api/userInfo/verifyPhoneIsExist',
        query: { phone: PHONE },
        headers: {},
        body: undefined,
        files: [],
      })

    it('takes the right code after four wrong tries, and burns it at the fifth', async () => {
      vi.useFakeTimers({ now: new Date('2027-01-04T10:00:00+08:00') })
      const { backend } = signedIn()
      await send(backend)
      const code = lastSmsCode(backend.db, PHONE)!
      for (let i = 0; i < 4; i++) expect(takeSmsCode(backend.db, PHONE, '000000')).toBe(false)
      expect(takeSmsCode(backend.db, PHONE, code)).toBe(true)
      // Passes the one-minute gate, without which no second code would be sent.
      vi.setSystemTime(Date.now() + 60000)
      await send(backend)
      const next = lastSmsCode(backend.db, PHONE)!
      for (let i = 0; i < 5; i++) expect(takeSmsCode(backend.db, PHONE, '000000')).toBe(false)
      // Even the right code is refused now, because five wrong tries have used it up.
      expect(takeSmsCode(backend.db, PHONE, next)).toBe(false)
    })

    it('lets a code expire after five minutes', async () => {
      vi.useFakeTimers({ now: new Date('2027-01-04T10:00:00+08:00') })
      const { backend } = signedIn()
      await send(backend)
      const code = lastSmsCode(backend.db, PHONE)!
      // One millisecond past the five minutes.
      vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
      expect(takeSmsCode(backend.db, PHONE, code)).toBe(false)
    })

    it('sends a phone number at most one code a minute', async () => {
      vi.useFakeTimers({ now: new Date('2027-01-04T10:00:00+08:00') })
      const { backend } = signedIn()
      expect((await send(backend)).body).toMatchObject({ code: 200 })
      const first = lastSmsCode(backend.db, PHONE)
      vi.setSystemTime(Date.now() + 59000)
      expect((await send(backend)).body).toMatchObject({ code: 400, message: '验证码已发送，请60秒后再试' })
      // The refused request must leave the first code in place, as that is the one the user has
      // received.
      expect(lastSmsCode(backend.db, PHONE)).toBe(first)
      // Brings the total to exactly 60 seconds, the first moment at which a new code may go out.
      vi.setSystemTime(Date.now() + 1000)
      expect((await send(backend)).body).toMatchObject({ code: 200 })
    })

    it.each([
      ['used', (code: string) => code],
      ['burned', () => '000000'],
    ])('keeps the minute gate after the code was %s', async (_name, typed) => {
      vi.useFakeTimers({ now: new Date('2027-01-04T10:00:00+08:00') })
      const { backend } = signedIn()
      await send(backend)
      const code = lastSmsCode(backend.db, PHONE)!
      // `typed` turns the real code into what is entered: the code itself is used up by the first
      // try, while `000000` burns it by the fifth. Either way the gate must outlast the code, or
      // spending one would allow another message at once.
      for (let i = 0; i < 5; i++) takeSmsCode(backend.db, PHONE, typed(code))
      expect((await send(backend)).body).toMatchObject({ code: 400, message: '验证码已发送，请60秒后再试' })
    })

    it('hands the text message to the outbox, never to the answer', async () => {
      const { backend } = signedIn()
      const messages: string[] = []
      // The outbox belongs to this back end's db and must be set before the request that sends the
      // message.
      setSmsOutbox(backend.db, (phone, message) => messages.push(`${phone} ${message}`))
      const answer = await send(backend)
      const code = lastSmsCode(backend.db, PHONE)!
      expect(messages).toEqual([expect.stringMatching(new RegExp(`^${PHONE} .*${code}`))])
      expect(JSON.stringify(answer.body)).not.toContain(code)
    })
  })

  it.each([
    ['the avatar', 'POST', '/api/userApp/updateLogo', { body: { userId: 10002, logo: '/images/uploads/x.jpg' } }],
    ['the merchant record', 'GET', '/api/merchantBaseInfo/merchantInfoDetail', { query: { userId: '10002' } }],
    ['the settlement accounts', 'GET', '/api/account/all', { query: { userId: '10002' } }],
  ])('refuses with 403 an id that names another account: %s', async (_name, method, path, sent) => {
    const { backend, headers } = signedIn()
    const staff = backend.db.accounts.find((a) => a.userApp.userId === 10002)!
    // A copy is needed, because the handlers work on this very object and it would otherwise be
    // compared with itself.
    const before = structuredClone(staff.userApp)
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
    // `sent` is spread last so that its query or body replaces the empty defaults.
    const answer = await backend.handle({ service: 'main', method, path, query: {}, body: undefined, files: [], headers: lower, ...sent })
    expect(answer.body).toEqual({ code: 403, message: '无权操作其他账户的记录', data: undefined })
    expect(staff.userApp).toEqual(before)
  })
})

describe('the demo accounts', () => {
  it('each have an id of their own, also once the store has added its accounts', () => {
    const backend = createBackend()
    // The store's accounts (another merchant, the cashier points) join on first use.
    void storeData(backend.db)
    // Sign-in resolves a session to the first account with its `userApp.userId`, so a duplicate
    // would answer as somebody else. The person ids in `userInfo` are a separate field and are
    // checked on their own.
    const ids = backend.db.accounts.map((a) => a.userApp.userId)
    const personIds = backend.db.accounts.map((a) => a.userInfo.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(new Set(personIds).size).toBe(personIds.length)
    expect(new Set(backend.db.accounts.map((a) => a.userInfo.loginName)).size).toBe(ids.length)
  })
})
