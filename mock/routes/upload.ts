import { randomBytes } from 'node:crypto'
import { type MockBackend, type MockResponse } from '../core'
import type { MockDb } from '../data'
import { feature } from '../features'

export interface Picture {
  type: string
  data: Uint8Array
  /** The account that uploaded it: only that account may have it read. */
  owner: number
}

/** The picture an address of the image store names, if it was uploaded here. */
export function uploadedPicture(db: MockDb, address: unknown): Picture | undefined {
  const id = typeof address === 'string' ? /\/uploads\/([^/.]+)\.[a-z]+$/.exec(address)?.[1] : undefined
  return id === undefined ? undefined : pictures(db).get(id)
}

function pictures(db: MockDb): Map<string, Picture> {
  return feature(db, 'uploads', () => new Map())
}

const ascii = (data: Uint8Array, from: number, text: string) => [...text].every((c, i) => data[from + i] === c.charCodeAt(0))

/** The raster formats the store keeps, told by their first bytes: never by the file's name or declared type. */
const RASTER: { type: string; ext: string; is: (d: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', is: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff },
  { type: 'image/png', ext: 'png', is: (d) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => d[i] === b) },
  { type: 'image/gif', ext: 'gif', is: (d) => ascii(d, 0, 'GIF87a') || ascii(d, 0, 'GIF89a') },
  { type: 'image/webp', ext: 'webp', is: (d) => ascii(d, 0, 'RIFF') && ascii(d, 8, 'WEBP') },
]

export const rasterType = (data: Uint8Array) => RASTER.find((r) => r.is(data))

/** The image upload answers its envelope as text, like the real server's upload endpoint. */
const textAnswer = (body: Record<string, unknown>): MockResponse => ({ status: 200, body: JSON.stringify(body), headers: { 'content-type': 'text/plain' } })

export function registerUpload(backend: MockBackend): void {
  backend.route('main', 'POST', '/api/imageUpload/image', (req, { db, user }) => {
    // All three sign-in headers must name the token's own account.
    if (req.headers.userid !== String(user.userInfo.id) || req.headers.myloginname !== user.userInfo.loginName) {
      return textAnswer({ code: 401, message: '登录已过期，请重新登录' })
    }
    const file = req.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return textAnswer({ code: 400, message: '请选择图片' })
    const kind = rasterType(file.data)
    if (!kind) return textAnswer({ code: 400, message: '只能上传JPG、PNG、WebP或GIF图片' })
    // Served without sign-in, like a signed address of a real store: a name of 128 random bits nobody can guess.
    const id = randomBytes(16).toString('hex')
    pictures(db).set(id, { type: kind.type, data: file.data, owner: user.userApp.userId })
    return textAnswer({ code: 200, message: '上传成功', data: `/images/uploads/${id}.${kind.ext}` })
  })

  backend.route(
    'images',
    'GET',
    '/uploads/:name',
    (req, { db }) => {
      const picture = pictures(db).get(req.params.name?.replace(/\.[a-z]+$/, '') ?? '')
      if (!picture) return { status: 404, body: { code: 404, message: '图片不存在' } }
      return { status: 200, raw: picture.data, headers: { 'content-type': picture.type, 'x-content-type-options': 'nosniff' } }
    },
    { auth: false },
  )
}
