// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { startTestServer } from './testServer.ts'
import { createDb, LOG_BYTES, LOG_REQUESTS, type ReceivedRequest } from './db.ts'
import { SECURITY_HEADERS_FILE, contentSecurityPolicy, inlineScriptHashes, securityHeaders } from '../scripts/securityHeaders.ts'

const uploadDir = mkdtempSync(join(tmpdir(), 'qiwei-app-test-'))
let stand: Awaited<ReturnType<typeof startTestServer>>

beforeAll(async () => {
  stand = await startTestServer({ uploadDir })
})
afterAll(async () => {
  await stand.close()
  rmSync(uploadDir, { recursive: true, force: true })
})
// One server serves the whole file, so each test starts from a reset state. A test that needs a
// token has to issue it in its own body, after this has run.
beforeEach(() => stand.state.reset())

interface Sent {
  status: number
  headers: Record<string, string | string[] | undefined>
  text: string
}

/** A request written by hand: any headers, and a body of `chunk` repeated `times` times. */
function send(path: string, options: { method?: string; headers?: Record<string, string | number>; chunk?: Buffer; times?: number } = {}) {
  // Settles when the response has ended, even if the request body has not been fully written,
  // which the tests of refused bodies rely on. Without a content-length header Node sends the body
  // chunked, so the server cannot know its size beforehand.
  return new Promise<Sent>((resolve, reject) => {
    const req = request(stand.base + path, { method: options.method ?? 'POST', headers: options.headers }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (part: string) => (text += part))
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text })
        // Resolving comes first. From here `req.destroyed` is true, so the write loop stops and a
        // late socket error is dropped instead of rejecting.
        req.destroy()
      })
    })
    // A refused body may be cut off while it is still being written; the answer has come first.
    req.on('error', (error) => (req.destroyed ? undefined : reject(error)))
    // Without a chunk the count is 0 and the request ends at once, so a test can declare a length
    // and send no byte of it.
    let left = options.chunk ? (options.times ?? 1) : 0
    const write = () => {
      while (left > 0 && !req.destroyed) {
        left--
        // A false return means the socket's buffer is full. Waiting for drain keeps the client
        // from piling up the body in its own memory, and `left` lives outside the function, so
        // writing goes on where it paused.
        if (!req.write(options.chunk)) return void req.once('drain', write)
      }
      if (!req.destroyed) req.end()
    }
    write()
  })
}

/**
 * A string goes out exactly as given, so a test can send broken JSON; any other value is
 * serialised first. The answer has to be JSON too, even for a refusal, or reading it here fails
 * the test.
 */
const json = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const response = await fetch(stand.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: response.status, body: await response.json() }
}

const tokenOf = (id: number) => stand.state.db.issueToken(stand.state.db.userById(id)!)

const stillAnswers = async () => expect((await fetch(`${stand.base}/api/goods/swgoodslst?page=1`)).status).toBe(200)

describe('a broken body', () => {
  // Parts are opened by `--cut` and the form would be closed by `--cut--`, which never comes.
  // Latin-1 keeps \x89 as the single byte a PNG starts with; UTF-8 would turn it into two.
  const unclosed = Buffer.from(
    '--cut\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\nhalf a picture',
    'latin1',
  )

  // The upload path comes in two spellings that must be answered alike. Login takes no multipart
  // body at all, so there the content type decides and the status is 415, not 400.
  it.each([
    ['/api/Common/upload', 'without a token', 400],
    ['/api/common/upload', 'without a token', 400],
    ['/api/Common/upload', 'with a token', 400],
    ['/api/user/login', 'without a token', 415],
  ])('a multipart body without its closing boundary, sent to %s %s, gets %s and the server goes on', async (path, who, status) => {
    const token: Record<string, string> = who === 'with a token' ? { token: tokenOf(1) } : {}
    const answer = await send(path, { headers: { 'content-type': 'multipart/form-data; boundary=cut', ...token }, chunk: unclosed })
    expect(answer.status).toBe(status)
    expect(JSON.parse(answer.text).msg).toEqual(expect.any(String))
    await stillAnswers()
    // The status alone would not show this: no piece of the half-received picture may stay on
    // disk.
    expect(readdirSync(uploadDir)).toEqual([])
  })

  // Each case is a function because the table is built while tests are collected, before beforeAll
  // has set `stand`. URL parsing leaves malformed escapes as they are, so the server receives them
  // as written: in %E0%A4%A the last escape lacks a digit and cannot be decoded.
  it.each([
    ['a bad %-escape in the path', () => fetch(`${stand.base}/api/goods/swgoodslst%E0%A4%A`)],
    ['a lone % in the path', () => fetch(`${stand.base}/api/%`)],
    ['unreadable JSON', () => json('/api/user/login', '{"account": ')],
    ['a JSON list for a body', () => json('/api/user/login', [1, 2])],
    ['a JSON text for a body', () => json('/api/user/login', '"13800000001"')],
    ['an object with its own toString for a text', () => json('/api/goods/swgoodslst', { keyword: { toString: 1 } })],
    ['an object for the account', () => json('/api/user/login', { account: { mobile: '13800000001' }, password: 'abc12345' })],
    ['a list for the goods id', () => json('/api/Ordersystem/creatorder', { aid: [2], did: 2, is_pickup: 0 }, { token: tokenOf(1) })],
  ])('%s gets 400 with a message', async (_case, call) => {
    const response = await call()
    // The cases that call fetch give a Response still to be read; those that go through `json`
    // give the status and the parsed body already.
    const answer = response instanceof Response ? { status: response.status, body: await response.json() } : response
    expect(answer.status).toBe(400)
    expect(answer.body.msg).toEqual(expect.any(String))
    expect(answer.body.msg).not.toBe('')
    await stillAnswers()
  })

  it('stores nothing of a profile field sent as an object', async () => {
    expect((await json('/api/user/Upmyinfo', { nickname: { text: '新名字' } }, { token: tokenOf(1) })).status).toBe(400)
    // A 400 could still come after a write, so the stored name is compared with the one in the
    // sample data.
    expect(stand.state.db.userById(1)!.nickname).toBe('书友小林')
  })
})

describe('a large body', () => {
  it('is refused with 413 on its declared length, before any of it is sent', async () => {
    // Only headers are sent. A server that waited for the 10,485,760 declared bytes would have
    // nothing to answer, and the test would time out.
    const answer = await send('/api/user/login', { headers: { 'content-type': 'application/json', 'content-length': 10 * 1024 * 1024 } })
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.text).msg).toBe('请求内容过大')
  })

  it('sent again and again without a length keeps the memory flat and the request log small', async () => {
    // The flag takes effect only in contexts created after it is set, so `gc` is fetched from a
    // new one rather than from this test's own global.
    setFlagsFromString('--expose-gc')
    const gc = runInNewContext('gc') as () => void
    // The heap is this test's own; buffers are counted for the whole process, which other test
    // files share, so they get a wider bound that still refuses 300 MB kept.
    const held = () => {
      // Collecting first leaves only what is still referenced, so the two readings differ by what
      // was kept and not by garbage waiting to be freed.
      gc()
      const { heapUsed, arrayBuffers } = process.memoryUsage()
      return { heapUsed, arrayBuffers }
    }
    // 64 KiB written 160 times makes 10,240 KiB. The same buffer is reused for every write, so the
    // client adds little of its own to the figures.
    const chunk = Buffer.alloc(64 * 1024, 'a')
    const before = held()
    for (let i = 0; i < 30; i++) {
      // 10 MB each, 300 MB in all.
      const answer = await send('/api/user/login', { headers: { 'content-type': 'application/json' }, chunk, times: 160 })
      expect(answer.status).toBe(413)
    }
    const after = held()
    // The heap may grow by about five of the thirty bodies, the buffers by about fifteen. Keeping
    // every refused body would break the bounds.
    expect(after.heapUsed - before.heapUsed).toBeLessThan(50 * 1024 * 1024)
    expect(after.arrayBuffers - before.arrayBuffers).toBeLessThan(150 * 1024 * 1024)
    await stillAnswers()
  })

  it('leaves only the newest requests in the log, within its bounds', () => {
    const db = createDb()
    const request = (n: number): ReceivedRequest => ({ method: 'POST', path: `/api/${n}`, query: {}, body: {}, token: '', contentType: '', files: [], at: n })
    // Entries carry `at` 0 to LOG_REQUESTS + 4, so the first five have to go and the oldest left
    // is 5. The second argument is the size counted for an entry, kept at 10 so that the number of
    // requests is the limit reached, not LOG_BYTES.
    for (let n = 0; n < LOG_REQUESTS + 5; n++) db.log(request(n), 10)
    expect(db.received).toHaveLength(LOG_REQUESTS)
    expect(db.received[0].at).toBe(5)
    // One entry as large as the whole byte budget pushes out all the others and stays itself. Its
    // `at` of -1 shows that age goes by arrival, not by that field.
    db.log(request(-1), LOG_BYTES)
    expect(db.received.map((r) => r.at)).toEqual([-1])
  })
})

describe('what the API reads and whom it answers', () => {
  const signIn = (contentType: string, body: string) =>
    fetch(`${stand.base}/api/user/login`, { method: 'POST', headers: { 'content-type': contentType }, body })

  // These are the three content types an HTML form can send, which browsers send to another origin
  // without a preflight. In the text case the `=` a form puts between name and value falls inside
  // the string for x, so the body is valid JSON and only its type can get it refused.
  it.each([
    ['a plain form', 'application/x-www-form-urlencoded', 'account=13800000001&password=abc12345'],
    ['a text form that spells JSON', 'text/plain', '{"account":"13800000001","password":"abc12345","x":"="}'],
    ['a multipart form', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="account"\r\n\r\n13800000001\r\n--b\r\nContent-Disposition: form-data; name="password"\r\n\r\nabc12345\r\n--b--\r\n'],
  ])('a sign-in sent as %s is refused and issues no token', async (_case, contentType, body) => {
    const tokens = Object.keys(stand.state.db.tokens).length
    const response = await signIn(contentType, body)
    expect(response.status).toBe(415)
    expect((await response.json()).msg).toBe('请求须为 JSON 格式')
    expect(Object.keys(stand.state.db.tokens)).toHaveLength(tokens)
  })

  it('signs in with a JSON body', async () => {
    const response = await signIn('application/json; charset=utf-8', JSON.stringify({ account: '13800000001', password: 'abc12345' }))
    expect((await response.json()).data.userinfo.token).toEqual(expect.any(String))
  })

  it.each(['/api/user/login', '/__im/login'])('%s answers its own origin and no other', async (path) => {
    // Node's fetch enforces no cross-origin rules, so the test sends the headers a browser would
    // and looks at what the server grants.
    const preflight = (origin: string) =>
      fetch(stand.base + path, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } })
    const own = await preflight(stand.base)
    expect(own.headers.get('access-control-allow-origin')).toBe(stand.base)
    const other = await preflight('https://evil.example')
    expect(other.headers.get('access-control-allow-origin')).toBeNull()
    // The status does not matter here, since an empty object is no sign-in. Without the
    // allow-origin header a browser keeps the answer from the calling page.
    const read = await fetch(stand.base + path, { method: 'POST', headers: { origin: 'https://evil.example', 'content-type': 'application/json' }, body: '{}' })
    expect(read.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('answers an origin it is configured for', async () => {
    // Origins are given at start, so this needs a server of its own, closed in `finally` so that a
    // failed expectation does not leave it listening.
    const other = await startTestServer({ allowedOrigins: ['http://localhost:5173'] })
    try {
      const answer = await fetch(`${other.base}/api/goods/swgoodslst`, { headers: { origin: 'http://localhost:5173' } })
      expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    } finally {
      await other.close()
    }
  })

  it('lists the sample WeChat accounts only when started for tests', async () => {
    const path = '/api/__standin/wechat/identities'
    expect((await (await fetch(stand.base + path)).json()).data).toContainEqual(expect.objectContaining({ openid: 'wx-open-xiaolin' }))
    const demo = await startTestServer({ test: false })
    try {
      expect((await fetch(demo.base + path)).status).toBe(404)
    } finally {
      await demo.close()
    }
  })
})

describe('the security headers of the app', () => {
  // This body runs at collection, so the folder exists before any hook or test. It holds a page
  // and one asset but no headers file; the tests that need one write it, or remove it, themselves.
  const dist = mkdtempSync(join(tmpdir(), 'qiwei-dist-test-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>栖苇</title>')
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {}')
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  it('builds a policy of the app, its server, its map tiles and the pictures it makes', () => {
    const policy = contentSecurityPolicy({ serverBase: 'https://api.example.com/', mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' })
    const directives = Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]))
    expect(directives['script-src']).toEqual(["'self'"])
    expect(directives['style-src']).toEqual(["'self'"])
    expect(directives['style-src-attr']).toEqual(["'unsafe-inline'"])
    // `{s}` is first replaced by a placeholder host label and the other braces by 0, giving a
    // parseable address ending in /0/0/0.png. Only its origin is kept, and the label becomes `*`.
    // The server's trailing slash goes the same way.
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://*.tiles.example.org'])
    expect(directives['connect-src']).toEqual(["'self'", 'blob:', 'https://api.example.com'])
    expect(directives['media-src']).toEqual(["'self'", 'blob:', 'https://api.example.com'])
    expect(directives['frame-ancestors']).toEqual(["'self'"])
    expect(directives['object-src']).toEqual(["'none'"])
    // This address parses, but its protocol is not http or https, so it yields no source and the
    // list drops it.
    expect(contentSecurityPolicy({ mapTileUrl: 'javascript:alert(1)' })).not.toContain('javascript')
    expect(policy).not.toContain('worker-src')
  })

  it('lets a build for the IM service reach its hosts from the worker its SDK makes, and nothing more', () => {
    const directives = Object.fromEntries(
      contentSecurityPolicy({ imService: true })
        .split('; ')
        .map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
    )
    expect(directives['connect-src']).toEqual(["'self'", 'blob:', 'wss://*.my-imcloud.com', 'https://*.my-imcloud.com'])
    expect(directives['worker-src']).toEqual(["'self'", 'blob:'])
    expect(directives['script-src']).toEqual(["'self'"])
  })

  it('lets the inline scripts of the page run by their hash, and no script with a source of its own', () => {
    const html = '<head><script>start()</script><script type="module" src="/assets/index.js"></script></head>'
    const hashes = inlineScriptHashes(html)
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update('start()').digest('base64')}'`])
    const policy = contentSecurityPolicy({}, hashes)
    // The semicolon is part of the check: nothing may follow the hash in this directive.
    expect(policy).toContain(`script-src 'self' ${hashes[0]};`)
  })

  // /pageuser/BoughtDetail has no file in the folder and must still get 200 with the same headers,
  // as a route the app itself opens.
  it.each(['/', '/index.html', '/pageuser/BoughtDetail', '/assets/index-abc.js'])('serves %s with the headers the build wrote', async (path) => {
    // The server address sets this policy apart from the default one, so finding it in the answer
    // proves that the file was read.
    const written = securityHeaders({ serverBase: 'https://api.example.com' })
    writeFileSync(join(dist, SECURITY_HEADERS_FILE), JSON.stringify(written))
    const app = await startTestServer({ distDir: dist })
    try {
      const response = await fetch(app.base + path)
      expect(response.status).toBe(200)
      expect(response.headers.get('content-security-policy')).toBe(written['content-security-policy'])
      expect(response.headers.get('content-security-policy')).toContain('https://api.example.com')
      expect(response.headers.get('x-content-type-options')).toBe('nosniff')
      expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    } finally {
      await app.close()
    }
  })

  it('serves a build without the file under the policy of its own origin', async () => {
    // `force` lets the removal pass when no earlier test wrote the file, so this test can also run
    // alone.
    rmSync(join(dist, SECURITY_HEADERS_FILE), { force: true })
    const app = await startTestServer({ distDir: dist })
    try {
      const response = await fetch(app.base + '/')
      expect(response.headers.get('content-security-policy')).toBe(contentSecurityPolicy({}))
    } finally {
      await app.close()
    }
  })
})

describe('the version record', () => {
  it('names a package the stand-in serves, with its checksum', async () => {
    const { data: version } = await (await fetch(`${stand.base}/versionappment`)).json()
    expect(version).toMatchObject({ android_varsn: '1.3.5', android_targetFile: expect.stringMatching(/^\/uploads\//) })
    const response = await fetch(stand.base + version.android_targetFile)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-disposition')).toBe('attachment')
    // The digest is taken over the raw bytes as downloaded, since decoding them as text could
    // change them. It must equal the record's lowercase hex string exactly.
    const digest = createHash('sha256').update(Buffer.from(await response.arrayBuffer())).digest('hex')
    expect(digest).toBe(version.android_sha256)
  })
})
