// The stand-in app server: the server paths the pages call, stored uploads and the app's own
// pictures, the built app itself, and (only when started for tests) routes to reset and inspect it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { extname, join, normalize, resolve, sep, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import busboy from 'busboy'
import { createDb, type Db } from './db.ts'
import { HttpError, fail, type Ctx, type Envelope, type UploadedFile } from './http.ts'
import { findRoute } from './router.ts'
import { handleTestRoute } from './testRoutes.ts'
import { handleIm } from './im.ts'
import './routes/index.ts'

const here = dirname(fileURLToPath(import.meta.url))
export const publicDir = join(here, 'public')
export const distDir = resolve(here, '..', process.env.DIST_DIR ?? 'dist')

export interface ServerOptions {
  /** Test routes (/__test/...) exist only in this mode. */
  test: boolean
  /** Directory of uploaded files. */
  uploadDir: string
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.aac': 'audio/aac',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

export interface StandIn {
  db: Db
  options: ServerOptions
  reset(): void
}

export function createStandIn(options: ServerOptions) {
  const state: StandIn = {
    db: createDb(),
    options,
    reset() {
      state.db = createDb()
    },
  }

  const server = createServer((req, res) => {
    handle(state, req, res).catch((error) => {
      console.error('[stand-in] request failed', error)
      if (!res.headersSent) sendJson(res, 500, fail('服务端异常', 500))
      else res.end()
    })
  })
  return { server, state }
}

async function handle(state: StandIn, req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://stand-in')
  const path = decodeURIComponent(url.pathname)

  if (path.startsWith('/__test/')) {
    if (!state.options.test) return sendJson(res, 404, fail('not found', 404))
    return handleTestRoute(state, path, req, res, url)
  }
  if (path.startsWith('/__im/')) return handleIm(state, path, req, res, url)
  if (path.startsWith('/api/') || path === '/versionappment') return handleApi(state, path, req, res, url)
  if (path.startsWith('/uploads/')) return serveUpload(state, path, req, res)
  return serveApp(path, req, res)
}

async function handleApi(state: StandIn, path: string, req: IncomingMessage, res: ServerResponse, url: URL) {
  // Allow the app to be served from another origin in development (VITE_SERVER_BASE).
  res.setHeader('access-control-allow-origin', '*')
  res.setHeader('access-control-allow-headers', 'content-type, token')
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end()
    return
  }
  const db = state.db
  const query = Object.fromEntries(url.searchParams)
  const { body, files } = await readBody(req)
  const token = typeof req.headers.token === 'string' ? req.headers.token : ''

  db.received.push({
    method: req.method ?? 'GET',
    path,
    query,
    body,
    token,
    contentType: String(req.headers['content-type'] ?? ''),
    files: files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
    at: Date.now(),
  })

  const fault = takeFault(db, path)
  if (fault) {
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault.drop) {
      req.socket.destroy()
      return
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      return sendJson(res, fault.status ?? 200, fault.body ?? fail('fault', 0))
    }
  }

  const handler = findRoute(req.method ?? 'GET', path)
  if (!handler) return sendJson(res, 404, fail(`no such path: ${path}`, 404))
  // A token it never issued (or issued before a reset) is an expired login on every path.
  if (token && !db.userByToken(token)) return sendJson(res, 401, fail('请先登录', 401))

  const origin = `http://${req.headers.host ?? 'localhost'}`
  const ctx: Ctx = {
    method: req.method ?? 'GET',
    path,
    query,
    body,
    files,
    headers: req.headers,
    token,
    db,
    origin,
    uploadDir: state.options.uploadDir,
    req,
    res,
    maybeUser: () => db.userByToken(token),
    user() {
      const user = db.userByToken(token)
      if (!user) throw new HttpError(401, fail('请先登录', 401))
      return user
    },
  }
  try {
    const answer = await handler(ctx)
    if (answer && !res.headersSent) sendJson(res, 200, answer)
  } catch (error) {
    if (error instanceof HttpError) return sendJson(res, error.status, error.envelope)
    throw error
  }
}

function takeFault(db: Db, path: string) {
  const index = db.faults.findIndex((f) => f.path === path)
  if (index < 0) return undefined
  const fault = db.faults[index]
  if (fault.times !== undefined && --fault.times <= 0) db.faults.splice(index, 1)
  return fault
}

async function readBody(req: IncomingMessage): Promise<{ body: Record<string, unknown>; files: UploadedFile[] }> {
  const type = String(req.headers['content-type'] ?? '')
  if (req.method === 'GET' || req.method === 'HEAD') return { body: {}, files: [] }
  if (type.startsWith('multipart/form-data') && type.includes('boundary=')) return readMultipart(req)
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  const text = Buffer.concat(chunks).toString('utf8')
  if (!text) return { body: {}, files: [] }
  try {
    const parsed = JSON.parse(text)
    return { body: parsed && typeof parsed === 'object' ? parsed : {}, files: [] }
  } catch {
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
}

function readMultipart(req: IncomingMessage): Promise<{ body: Record<string, unknown>; files: UploadedFile[] }> {
  return new Promise((resolvePromise, reject) => {
    const body: Record<string, unknown> = {}
    const files: UploadedFile[] = []
    const parser = busboy({ headers: req.headers, limits: { fileSize: 128 * 1024 * 1024 } })
    parser.on('field', (name, value) => (body[name] = value))
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('end', () =>
        files.push({ field, filename: info.filename ?? 'file', mimeType: info.mimeType, data: Buffer.concat(chunks) }),
      )
    })
    parser.on('close', () => resolvePromise({ body, files }))
    parser.on('error', reject)
    req.pipe(parser)
  })
}

export function sendJson(res: ServerResponse, status: number, body: Envelope | unknown) {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(text)
}

/** Resolves `relative` inside `root`, or undefined when it would leave it. */
function inside(root: string, relative: string): string | undefined {
  const full = normalize(join(root, relative))
  return full === root || full.startsWith(root + sep) ? full : undefined
}

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg'])
// Text files go out gzipped, as a real web server sends them; each is compressed once.
const gzipped = new Map<string, { mtime: number; body: Buffer }>()

function gzipOf(file: string): Buffer {
  const mtime = statSync(file).mtimeMs
  const cached = gzipped.get(file)
  if (cached && cached.mtime === mtime) return cached.body
  const body = gzipSync(readFileSync(file))
  gzipped.set(file, { mtime, body })
  return body
}

function sendFile(res: ServerResponse, file: string, cache: string, req?: IncomingMessage) {
  const type = mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const acceptsGzip = /\bgzip\b/.test(String(req?.headers['accept-encoding'] ?? ''))
  if (acceptsGzip && compressible.has(extname(file).toLowerCase())) {
    const body = gzipOf(file)
    res.writeHead(200, {
      'content-type': type,
      'content-encoding': 'gzip',
      'content-length': body.length,
      'cache-control': cache,
      vary: 'accept-encoding',
    })
    res.end(body)
    return
  }
  res.writeHead(200, { 'content-type': type, 'content-length': statSync(file).size, 'cache-control': cache })
  createReadStream(file).pipe(res)
}

function serveUpload(state: StandIn, path: string, req: IncomingMessage, res: ServerResponse) {
  const relative = path.replace(/^\/uploads\//, '')
  for (const root of [state.options.uploadDir, join(publicDir, 'uploads')]) {
    const file = root ? inside(root, relative) : undefined
    if (file && existsSync(file) && statSync(file).isFile()) {
      // Pictures are drawn onto canvases (posters) that must stay exportable.
      res.setHeader('access-control-allow-origin', '*')
      return sendFile(res, file, 'public, max-age=3600', req)
    }
  }
  sendJson(res, 404, fail('not found', 404))
}

function serveApp(path: string, req: IncomingMessage, res: ServerResponse) {
  if (!existsSync(distDir)) {
    res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('The app is not built yet: run npm run build.')
    return
  }
  const file = inside(distDir, path === '/' ? 'index.html' : path.slice(1))
  if (file && existsSync(file) && statSync(file).isFile()) {
    const hashed = path.startsWith('/assets/')
    return sendFile(res, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache', req)
  }
  sendFile(res, join(distDir, 'index.html'), 'no-cache', req)
}
