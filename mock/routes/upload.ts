import { fail, type MockBackend, type MockResponse } from '../core'
import type { MockDb } from '../data'

interface Picture {
  type: string
  data: Uint8Array
}

function pictures(db: MockDb): Map<string, Picture> {
  db.uploads ??= new Map<string, Picture>()
  return db.uploads as Map<string, Picture>
}

/** The image upload answers its envelope as text, like the real server's upload endpoint. */
const textAnswer = (body: Record<string, unknown>): MockResponse => ({ status: 200, body: JSON.stringify(body), headers: { 'content-type': 'text/plain' } })

export function registerUpload(backend: MockBackend): void {
  backend.route('main', 'POST', '/api/imageUpload/image', (req, { db }) => {
    const file = req.files.find((f) => f.field === 'file')
    if (!file || file.data.length === 0) return fail(400, '请选择图片')
    if (!file.type.startsWith('image/') && file.type !== 'application/octet-stream') return fail(400, '只能上传图片')
    const id = `${(db.nextId++).toString(36)}${Math.random().toString(36).slice(2, 8)}`
    pictures(db).set(id, { type: file.type, data: file.data })
    return textAnswer({ code: 200, message: '上传成功', data: `/images/uploads/${id}.jpg` })
  })

  backend.route(
    'images',
    'GET',
    '/uploads/:name',
    (req, { db }) => {
      const picture = pictures(db).get(req.params.name?.replace(/\.jpg$/, '') ?? '')
      if (!picture) return { status: 404, body: { code: 404, message: '图片不存在' } }
      return { status: 200, raw: picture.data, headers: { 'content-type': picture.type === 'application/octet-stream' ? 'image/jpeg' : picture.type } }
    },
    { auth: false },
  )
}
