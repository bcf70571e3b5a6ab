/**
 * The simulated back ends over HTTP on 127.0.0.1, optionally serving a built
 * app from the same address (`--static dist`), as `npm start` and the browser
 * tests use it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { BAD_PATH, createBackend, type MockBackend, type MockResponse } from './index'
import { baseRequest, limitFor, parseForm, parseTextBody, serviceOf } from './http-adapter'
import { setSmsOutbox } from './routes/sms'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
}

/** The body, or undefined once it passes `limit` bytes (the rest is read and dropped). */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const c of req) {
    size += (c as Buffer).length
    if (size <= limit) chunks.push(c as Buffer)
  }
  return size <= limit ? Buffer.concat(chunks) : undefined
}

function send(res: ServerResponse, answer: MockResponse): void {
  // Serialised before anything is written: an answer that cannot be becomes this request's 500, not a half-sent one.
  const content = answer.raw ? Buffer.from(answer.raw) : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? '')
  res.writeHead(answer.status, {
    'content-type': answer.raw ? 'application/octet-stream' : 'application/json; charset=utf-8',
    'x-content-type-options': 'nosniff',
    ...answer.headers,
  })
  res.end(content)
}

/** A handler's failure ends its own request only: a 500 when nothing was sent yet, else the connection is cut. */
function failed(res: ServerResponse): void {
  if (res.headersSent) {
    res.destroy()
    return
  }
  res.writeHead(500, { 'content-type': 'application/json' }).end(JSON.stringify({ code: 500, message: '服务器内部错误' }))
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') out[k] = v
  return out
}

export function startMockServer(
  options: { port?: number; staticDir?: string; backend?: MockBackend } = {},
): Promise<{ server: Server; backend: MockBackend; url: string }> {
  const backend = options.backend ?? createBackend()
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1')
      const target = serviceOf(url.pathname)
      if (target) {
        const headers = headersOf(req)
        const contentType = headers['content-type'] ?? ''
        const limit = limitFor(contentType)
        const raw = Number(headers['content-length'] ?? 0) > limit ? undefined : await readBody(req, limit)
        if (!raw) {
          req.resume()
          return send(res, backend.tooLarge({ ...baseRequest(url, req.method ?? 'GET', headers), ...target }))
        }
        let body: unknown
        let files: Awaited<ReturnType<typeof parseForm>>['files'] = []
        if (contentType.includes('multipart/form-data')) {
          const form = await new Request(url, { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(raw) }).formData()
          ;({ body, files } = await parseForm(form))
        } else body = parseTextBody(raw.toString('utf8'), contentType)
        return send(res, await backend.handle({ ...baseRequest(url, req.method ?? 'GET', headers), ...target, body, files }))
      }
      if (staticDir) {
        let decoded: string
        try {
          decoded = decodeURIComponent(url.pathname)
        } catch {
          return send(res, BAD_PATH)
        }
        const rel = normalize(decoded).replace(/^(\.\.[/\\])+/, '')
        let file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) file = join(staticDir, 'index.html')
        const type = MIME[extname(file)] ?? 'application/octet-stream'
        const headers: Record<string, string> = { 'content-type': type, 'x-content-type-options': 'nosniff' }
        // As a real host serves a build: files named by their content never change; the rest is asked again.
        headers['cache-control'] = /\/assets\/.+-[\w-]{8}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache'
        // Compressed like any real host serves the app: the benchmark's network figures depend on it.
        const gzip = /^(text|application\/json)|svg/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
        if (gzip) Object.assign(headers, { 'content-encoding': 'gzip', vary: 'accept-encoding' })
        // Read before answering: a build being written may lack the file, and that failure still gets its answer.
        const content = readFileSync(file)
        res.writeHead(200, headers)
        res.end(gzip ? gzipSync(content) : content)
        return
      }
      res.writeHead(404).end()
    } catch (error) {
      console.warn('[mock]', req.method, req.url, error)
      failed(res)
    }
  })
  return new Promise((done, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 8787, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : options.port
      done({ server, backend, url: `http://127.0.0.1:${port}` })
    })
  })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const staticAt = process.argv.indexOf('--static')
  const port = Number(process.env.MOCK_PORT ?? 8787)
  void startMockServer({ port, staticDir: staticAt > 0 ? process.argv[staticAt + 1] : undefined }).then(({ url, backend }) => {
    setSmsOutbox(backend.db, (phone, message) => console.log(`短信 → ${phone}: ${message}`))
    console.log(`simulated back ends at ${url}`)
  })
}
