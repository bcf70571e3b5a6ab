/*
 * Follows a picture from the picker through the upload to the image store. The first groups call
 * the upload functions in a booted app whose picker is fed from a queue, then compare what the
 * caller gets with the toast and the loading indicator: uploadImage reports trouble by toast and
 * hands back undefined, while uploadFile and uploadImg reject. The last group leaves the app out,
 * posts raw bytes to a fresh backend and reads the stored picture back, pinning which content is
 * accepted and with what type it is served.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend, fail, startSession } from '../mock'
import { uploadFile, uploadImage, uploadImg, type UploadDeps } from '@/composables/useUpload'
import { bootKit, type Kit } from './kit'
import { signedInStorage } from './kit/fixtures'

/**
 * Starts with the JPEG signature, because the image store goes by the content; arbitrary bytes
 * would be refused.
 */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' })

let kit: Kit | undefined
afterEach(() => kit?.close())

/** A signed-in app; `guard` is what the permission guard answers. */
async function setUp(options: { guard?: boolean; images?: (Blob | 'cancel')[] } = {}) {
  // Filled by the backend hook during boot, so it may be read only after `bootKit` has resolved.
  let token = ''
  kit = await bootKit({
    url: '/pages/device_shop/order',
    backend: (b) => {
      token = startSession(b.db, b.db.accounts[0]!)
    },
    device: (sim) => sim.imageQueue.push(...(options.images ?? [picture()])),
  })
  const stored = signedInStorage(token)
  // The app boots without a sign-in and gets these three values afterwards; they are the ones
  // expected as request headers further down.
  for (const key of ['token', 'userId', 'myLoginName'] as const) kit.app.platform.storage.set(key, stored[key])
  // A constant copy for the closures below: TypeScript does not keep the narrowing of a
  // reassignable variable inside them.
  const k = kit
  // Real services from the booted app except for the permission guard, which is replaced by a
  // fixed answer, true unless the test says otherwise.
  const deps: UploadDeps = {
    platform: k.app.platform,
    conf: k.app.conf,
    utils: { pluschooseImage: async () => options.guard ?? true },
    session: k.app.services.session,
    pro: k.app.services.pro,
  }
  const uploads = () => k.requests('/api/imageUpload/image')
  /** Answers the next uploads with this text or envelope, noting whether "上传中" was up meanwhile. */
  const answerWith = (body: unknown) => {
    // Returned empty and filled while uploads run, so read it after the upload. It gains one entry
    // per request; a string body passes through untouched, which allows answers that are not JSON.
    const seen: boolean[] = []
    k.backend.override('main', 'POST', '/api/imageUpload/image', () => {
      seen.push(k.loadingShown() && k.app.uiState.loadingTitle === '上传中')
      return { status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) }
    })
    return seen
  }
  return { kit: k, deps, uploads, answerWith, stored }
}

describe('uploading one picture from a page', () => {
  it.each([
    ['the feedback picture', '/pages/my/Feedback', '[data-test="add-picture"]', '[data-test="picture"]'],
    ['the avatar', '/pages/my/setup/index', '头像', '.my-setup__avatar'],
  ] as const)('%s opens the file chooser in a browser that is no iPhone', async (_name, url, tile, shown) => {
    let token = ''
    // The session starts in the backend hook, and `void` discards the assigned token so that the
    // hook returns nothing.
    kit = await bootKit({ backend: (b) => void (token = startSession(b.db, b.db.accounts[0]!)), device: (sim) => sim.imageQueue.push(picture()) })
    for (const [key, value] of Object.entries(signedInStorage(token))) kit.app.platform.storage.set(key, value)
    await kit.open(url)
    await kit.tap(tile)
    // The chooser must open without a dialog in front of it.
    expect(kit.modals()).toEqual([])
    expect(kit.sim.callsOf('media.chooseImage')).toHaveLength(1)
    expect(kit.el().querySelector(shown)?.getAttribute('src')).toMatch(/^\/images\/uploads\//)
  })

  it('sends the picture as "file" with the sign-in headers and hands back the stored address', async () => {
    const { kit, deps, uploads, stored } = await setUp()
    const address = await uploadImage(deps)
    // The extension matches the JPEG bytes; the test passes no file name of its own.
    expect(address).toMatch(/^\/images\/uploads\/.+\.jpg$/)
    const [sent] = uploads()
    expect(sent?.files.map((f) => f.field)).toEqual(['file'])
    expect(sent?.headers).toMatchObject({ userid: String(stored.userId), token: stored.token, myloginname: stored.myLoginName })
    expect(kit.lastToast()).toEqual({ title: '上传成功', icon: 'none' })
    expect(kit.loadingShown()).toBe(false)
    expect(kit.sim.callsOf('media.chooseImage')[0]?.[0]).toMatchObject({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })

    // Reads the picture back through the image service, whose paths lack the /images prefix:
    // '/images/uploads/x.jpg' is asked for as '/uploads/x.jpg'. No sign-in headers are needed for
    // that.
    const served = await kit.backend.handle({
      service: 'images',
      method: 'GET',
      path: address!.replace(/^\/images/, ''),
      query: {},
      headers: {},
      body: undefined,
      files: [],
    })
    expect(served.raw).toEqual(sent?.files[0]?.data)
  })

  // The toast takes `message`, else `msg`, else a fixed text when the body cannot be parsed. In
  // the first row an address comes with code 500, and the page must not receive it, as it would
  // show a picture whose upload was refused.
  it.each([
    ['a refusal that still carries an address', { code: 500, message: '图片过大', data: '/images/uploads/x.jpg' }, '图片过大'],
    ['a refusal with only msg', { code: 413, msg: '文件太大' }, '文件太大'],
    ['success without an address', { code: 200, message: '上传成功', data: null }, '上传成功'],
    ['a body that is not JSON (a gateway page)', '<html>502</html>', '图片上传失败，请重试'],
  ])('hands nothing to the page on %s', async (_name, body, toast) => {
    const { kit, deps, answerWith } = await setUp()
    const seen = answerWith(body)
    expect(await uploadImage(deps)).toBeUndefined()
    // One entry means one request without a retry, and true means the indicator was up while it
    // ran.
    expect(seen).toEqual([true])
    expect(kit.lastToast()?.title).toBe(toast)
    expect(kit.loadingShown()).toBe(false)
  })

  it('takes code "200" as text for success', async () => {
    const { deps, answerWith } = await setUp()
    answerWith({ code: '200', data: '/images/uploads/x.jpg' })
    expect(await uploadImage(deps)).toBe('/images/uploads/x.jpg')
  })

  it('drops the indicator and says so when the transfer fails', async () => {
    const { kit, deps } = await setUp()
    // Cut off only after setup, so the boot itself still has a network.
    kit.net.offline = true
    expect(await uploadImage(deps)).toBeUndefined()
    expect(kit.toasts()).toEqual(['图片上传失败，请重试'])
    expect(kit.loadingShown()).toBe(false)
  })

  // The last column is how often the chooser opened: 0 when the guard stops the flow before it, 1
  // when the user closes it. Neither case may leave a toast or an indicator.
  it.each([
    ['the permission guard refuses', { guard: false }, 0],
    ['the user cancels the picker', { images: ['cancel' as const] }, 1],
  ])('does nothing when %s', async (_name, options, picks) => {
    const { kit, deps, uploads } = await setUp(options)
    expect(await uploadImage(deps)).toBeUndefined()
    expect(kit.sim.callsOf('media.chooseImage')).toHaveLength(picks)
    expect(uploads()).toEqual([])
    expect(kit.toasts()).toEqual([])
    expect(kit.loadingShown()).toBe(false)
  })
})

describe('uploadFile and uploadImg', () => {
  it('uploadFile fails on any code but 200', async () => {
    const { deps, answerWith, kit } = await setUp()
    // Takes the picture from the picker by hand, because uploadFile starts from a temporary path
    // and does no choosing.
    const path = (await kit.app.platform.media.chooseImage()).tempFilePaths[0]!
    answerWith({ code: 500, message: '图片过大', data: '/images/uploads/x.jpg' })
    await expect(uploadFile(deps, path)).rejects.toThrow('图片过大')
  })

  it('uploadImg resolves one address for one picture and a list otherwise', async () => {
    const { deps } = await setUp({ images: [picture(), picture()] })
    expect(typeof (await uploadImg(deps))).toBe('string')
    // The requested count decides the shape, not the number picked: asking for up to 3 and getting
    // one picture still gives a list, of length 1.
    const list = await uploadImg(deps, 3)
    expect(Array.isArray(list) && list.length).toBe(1)
  })

  it('uploadImg refuses more than nine pictures before opening the picker', async () => {
    const { kit, deps } = await setUp()
    // Ten is the first count over the limit of nine; the refusal arrives both as a rejection and
    // as a toast.
    await expect(uploadImg(deps, 10)).rejects.toThrow('最多选择9张图片')
    expect(kit.lastToast()).toEqual({ title: '最多选择9张图片', icon: 'none' })
    expect(kit.sim.callsOf('media.chooseImage')).toEqual([])
  })

  it('uploadImg fails with the upload failure and drops the indicator', async () => {
    const { kit, deps } = await setUp()
    kit.backend.override('main', 'POST', '/api/imageUpload/image', fail(500, '存储失败'))
    await expect(uploadImg(deps)).rejects.toThrow('存储失败')
    expect(kit.loadingShown()).toBe(false)
  })

  it('uploadImg passes a cancelled pick on as a failure', async () => {
    const { deps } = await setUp({ images: ['cancel'] })
    // Unlike uploadImage, which resolves to undefined on a cancelled pick, this one rejects, so
    // its callers need to catch.
    await expect(uploadImg(deps)).rejects.toThrow()
  })
})

describe('the image store', () => {
  // Joins number lists and text into one byte array, turning text into character codes:
  // bytes('GIF89a', [1, 0]) gives 71, 73, 70, 56, 57, 97, 1, 0. It suits ASCII text only, since
  // larger codes do not fit in a byte.
  const bytes = (...parts: (number[] | string)[]) => new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))
  const svg = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.token)</script></svg>')

  // Posts one file to a new backend and, if an address comes back, fetches it again. `headers` is
  // spread after the valid sign-in, so a test replaces a single value and keeps the rest.
  async function upload(data: Uint8Array, type: string, name: string, headers?: Record<string, string>) {
    const backend = createBackend()
    const account = backend.db.accounts[0]!
    const token = startSession(backend.db, account)
    const signIn = { token, userid: String(account.userInfo.id), myloginname: account.userInfo.loginName }
    const answer = await backend.handle({
      service: 'main',
      method: 'POST',
      path: '/api/imageUpload/image',
      query: {},
      headers: { ...signIn, ...headers },
      body: {},
      files: [{ field: 'file', name, type, data }],
    })
    const parsed = JSON.parse(String(answer.body)) as { code: number; data?: string; message: string }
    // A refusal carries no address, so there is nothing to fetch and `served` stays undefined.
    const served = parsed.data
      ? await backend.handle({
          service: 'images',
          method: 'GET',
          path: parsed.data.replace(/^\/images/, ''),
          query: {},
          headers: {},
          body: undefined,
          files: [],
        })
      : undefined
    return { parsed, served }
  }

  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg', 'jpg'],
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png', 'png'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif', 'gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp', 'webp'],
  ])('keeps a %s picture and serves it with its true type, whatever the upload declared', async (_name, data, type, ext) => {
    // Declared type and file name both contradict the bytes, so a right extension and content type
    // can only come from the content.
    const { parsed, served } = await upload(data, 'application/octet-stream', 'picture.svg')
    expect(parsed).toMatchObject({ code: 200, data: expect.stringMatching(new RegExp(`\\.${ext}$`)) })
    expect(served?.raw).toEqual(data)
    // 'nosniff' tells the browser to keep to the declared type instead of guessing another from
    // the bytes.
    expect(served?.headers).toEqual({ 'content-type': type, 'x-content-type-options': 'nosniff' })
  })

  // An SVG can carry script that runs when it is opened from the site's own address, so it is
  // refused even when honestly declared. The other rows show that a picture's type or name does
  // not help.
  it.each([
    ['an SVG with a script', svg, 'image/svg+xml', 'a.svg'],
    ['an SVG declared as a PNG', svg, 'image/png', 'a.png'],
    ['an HTML page named like a picture', bytes('<html><script>1</script></html>'), 'image/jpeg', 'a.jpg'],
  ])('refuses %s', async (_name, data, type, name) => {
    const { parsed } = await upload(data, type, name)
    expect(parsed.code).toBe(400)
    expect(parsed.data).toBeUndefined()
  })

  it.each([
    ['no userId', { userid: '' }],
    ['another account’s userId', { userid: '10002' }],
    ['another login name', { myloginname: '13900139000' }],
  ])('asks for the sign-in headers: refuses an upload with %s', async (_name, headers) => {
    // The bytes pass as a JPEG and the token stays valid, so the 401 comes from the replaced
    // header: userid and login name must belong to the token's account.
    const { parsed } = await upload(bytes([0xff, 0xd8, 0xff, 0]), 'image/jpeg', 'a.jpg', headers)
    expect(parsed.code).toBe(401)
  })
})
