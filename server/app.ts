// The stand-in app server: the server paths the pages call, stored uploads and the app's own
// pictures, the built app itself, and (only when started for tests) routes to reset and inspect it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { extname, join, normalize, resolve, sep, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tmpdir } from 'node:os'
import { createDb, type Db } from './db.ts'
import { HttpError, fail, type Ctx } from './http.ts'
import { findRoute, takesFiles } from './router.ts'
import { defaultLimits, discardFiles, isMultipart, readJson, readMultipart, type Body } from './body.ts'
import { handleTestRoute } from './testRoutes.ts'
import { handleIm } from './im.ts'
import { allowOrigin, sendJson, type ServerOptions, type StandIn } from './standIn.ts'
import { SECURITY_HEADERS_FILE, securityHeaders } from '../scripts/securityHeaders.ts'
import './routes/index.ts'

const here = dirname(fileURLToPath(import.meta.url))
export const publicDir = join(here, 'public')
export const distDir = resolve(here, '..', process.env.DIST_DIR ?? 'dist')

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
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.weba': 'audio/webm',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

export function createStandIn(options: ServerOptions) {
  const state: StandIn = {
    db: createDb(),
    options,
    limits: { ...defaultLimits, ...options.limits },
    reset() {
      state.db = createDb()
    },
  }

  const server = createServer((req, res) => {
    handle(state, req, res).catch((error) => {
      if (error instanceof HttpError) {
        if (!res.headersSent) sendJson(res, error.status, error.envelope)
        return
      }
      console.error('[stand-in] request failed', error)
      if (!res.headersSent) sendJson(res, 500, fail('服务端异常', 500))
      else res.end()
    })
  })
  return { server, state }
}

/** The address and decoded path of a request; a path that cannot be decoded is refused. */
function target(req: IncomingMessage): { url: URL; path: string } {
  const raw = req.url ?? '/'
  const refused = new HttpError(400, fail('请求地址无效', 400))
  if (!raw.startsWith('/')) throw refused
  try {
    const url = new URL('http://stand-in' + raw)
    return { url, path: decodeURIComponent(url.pathname) }
  } catch {
    throw refused
  }
}

async function handle(state: StandIn, req: IncomingMessage, res: ServerResponse) {
  const { url, path } = target(req)

  if (path.startsWith('/__test/')) {
    if (!state.options.test) return sendJson(res, 404, fail('not found', 404))
    return handleTestRoute(state, path, req, res, url)
  }
  if (path.startsWith('/__im/')) return handleIm(state, path, req, res, url)
  if (path.startsWith('/api/') || path === '/versionappment') return handleApi(state, path, req, res, url)
  if (path.startsWith('/uploads/')) return serveUpload(state, path, req, res)
  return serveApp(state, path, req, res)
}

async function handleApi(state: StandIn, path: string, req: IncomingMessage, res: ServerResponse, url: URL) {
  allowOrigin(state, req, res, 'content-type, token')
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end()
    return
  }
  const method = req.method ?? 'GET'
  const query = Object.fromEntries(url.searchParams)
  const body = await readBody(state, method, path, req)
  try {
    await answerApi(state, { method, path, query, ...body }, req, res)
  } finally {
    // A file the handler did not keep is not stored.
    discardFiles(body.files)
  }
}

interface ApiRequest extends Body {
  method: string
  path: string
  query: Record<string, string>
}

async function answerApi(state: StandIn, request: ApiRequest, req: IncomingMessage, res: ServerResponse) {
  const { method, path, query, fields: body, files, bytes } = request
  const db = state.db
  const token = tokenOf(req)

  db.log(
    {
      method,
      path,
      query,
      body,
      token,
      contentType: String(req.headers['content-type'] ?? ''),
      files: files.map((f) => ({ field: f.field, filename: f.filename, size: f.size })),
      at: Date.now(),
    },
    bytes,
  )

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

  const handler = findRoute(method, path)
  if (!handler) return sendJson(res, 404, fail(`no such path: ${path}`, 404))
  // A token it never issued (or issued before a reset) is an expired login on every path.
  if (token && !db.userByToken(token)) return sendJson(res, 401, fail('请先登录', 401))

  const origin = `http://${req.headers.host ?? 'localhost'}`
  const ctx: Ctx = {
    method,
    path,
    query,
    body,
    files,
    headers: req.headers,
    token,
    db,
    origin,
    uploadDir: state.options.uploadDir,
    testMode: state.options.test,
    req,
    res,
    maybeUser: () => db.userByToken(token),
    user() {
      const user = db.userByToken(token)
      if (!user) throw new HttpError(401, fail('请先登录', 401))
      return user
    },
  }
  const answer = await handler(ctx)
  if (answer && !res.headersSent) sendJson(res, 200, answer)
}

function takeFault(db: Db, path: string) {
  const index = db.faults.findIndex((f) => f.path === path)
  if (index < 0) return undefined
  const fault = db.faults[index]
  if (fault.times !== undefined && --fault.times <= 0) db.faults.splice(index, 1)
  return fault
}

const tokenOf = (req: IncomingMessage) => (typeof req.headers.token === 'string' ? req.headers.token : '')

/** JSON on every path; a multipart form only where the path takes files (never a plain cross-site form). */
function readBody(state: StandIn, method: string, path: string, req: IncomingMessage): Promise<Body> {
  if (method === 'GET' || method === 'HEAD') return Promise.resolve({ fields: {}, files: [], bytes: 0 })
  if (isMultipart(req) && takesFiles(method, path)) {
    // A file is written for a signed-in user only: the token header, or a token field before the file.
    const signedIn = (fields: Record<string, unknown>) =>
      Boolean(state.db.userByToken(tokenOf(req) || (typeof fields.token === 'string' ? fields.token : '')))
    return readMultipart(req, state.options.uploadDir || tmpdir(), state.limits.file, signedIn)
  }
  return readJson(req, state.limits.json)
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

function sendFile(res: ServerResponse, file: string, headers: Record<string, string>, req?: IncomingMessage) {
  const type = mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const acceptsGzip = /\bgzip\b/.test(String(req?.headers['accept-encoding'] ?? ''))
  if (acceptsGzip && compressible.has(extname(file).toLowerCase())) {
    const body = gzipOf(file)
    res.writeHead(200, {
      'content-type': type,
      ...headers,
      'content-encoding': 'gzip',
      'content-length': body.length,
      vary: 'accept-encoding',
    })
    res.end(body)
    return
  }
  res.writeHead(200, { 'content-type': type, ...headers, 'content-length': statSync(file).size })
  createReadStream(file).pipe(res)
}

/** Pictures, videos and sounds are shown in place; any other stored file only ever downloads. */
const shownInPlace = /^\.(jpe?g|png|gif|webp|svg|mp4|mov|webm|weba|aac|m4a|mp3|ogg)$/

// No stored file runs as a page of the app's origin: its type is never guessed from its content,
// and opened by itself it has no scripts, no origin and nothing to load.
const uploadHeaders = {
  'cache-control': 'public, max-age=3600',
  // Pictures are drawn onto canvases (posters) that must stay exportable.
  'access-control-allow-origin': '*',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
}

function serveUpload(state: StandIn, path: string, req: IncomingMessage, res: ServerResponse) {
  const relative = path.replace(/^\/uploads\//, '')
  // Dot files are the uploads still arriving.
  if (!relative.split('/').some((part) => part.startsWith('.'))) {
    for (const root of [state.options.uploadDir, join(publicDir, 'uploads')]) {
      const file = root ? inside(root, relative) : undefined
      if (!file || !existsSync(file) || !statSync(file).isFile()) continue
      if (shownInPlace.test(extname(file).toLowerCase())) return sendFile(res, file, uploadHeaders, req)
      return sendFile(res, file, { ...uploadHeaders, 'content-type': 'application/octet-stream', 'content-disposition': 'attachment' }, req)
    }
  }
  sendJson(res, 404, fail('not found', 404))
}

/** The headers the build wrote for the app's pages, read again when the app is built again. */
let appHeaders: { file: string; mtime: number; headers: Record<string, string> } | undefined

function headersOfBuild(dist: string): Record<string, string> {
  const file = join(dist, SECURITY_HEADERS_FILE)
  const mtime = existsSync(file) ? statSync(file).mtimeMs : 0
  if (appHeaders?.file !== file || appHeaders.mtime !== mtime) {
    // A build without the file was made for this origin alone.
    const headers = mtime ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : securityHeaders({})
    appHeaders = { file, mtime, headers }
  }
  return appHeaders.headers
}

function serveApp(state: StandIn, path: string, req: IncomingMessage, res: ServerResponse) {
  const dist = state.options.distDir ?? distDir
  if (!existsSync(dist)) {
    res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('The app is not built yet: run npm run build.')
    return
  }
  const headers = headersOfBuild(dist)
  const file = inside(dist, path === '/' ? 'index.html' : path.slice(1))
  if (file && existsSync(file) && statSync(file).isFile()) {
    const hashed = path.startsWith('/assets/')
    return sendFile(res, file, { ...headers, 'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' }, req)
  }
  sendFile(res, join(dist, 'index.html'), { ...headers, 'cache-control': 'no-cache' }, req)
}
