// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startTestServer } from '../testServer.ts'

/**
 * A directory of its own, so the listings below show nothing but what these tests put there.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'qiwei-upload-test-'))
// A small file limit, so that a file over it is cheap to send.
const FILE_LIMIT = 4096
/**
 * Filled in by beforeAll, because the address and the token exist only once the server runs; tests
 * must read them inside their bodies, not while the tables are built.
 */
let base = ''
let token = ''
let close: () => Promise<void>

beforeAll(async () => {
  const stand = await startTestServer({ uploadDir, limits: { file: FILE_LIMIT } })
  base = stand.base
  close = stand.close
  // The token is issued straight from the database for user 1, without a login request.
  token = stand.state.db.issueToken(stand.state.db.userById(1)!)
})

afterAll(async () => {
  // The server stops before its upload directory is removed.
  await close()
  rmSync(uploadDir, { recursive: true, force: true })
})

/** The first bytes of each kind of file, followed by some content. */
const bytes = (head: string, size = 64) => Buffer.concat([Buffer.from(head, 'latin1'), Buffer.alloc(Math.max(0, size - head.length), 7)])
/**
 * latin1 turns each character into one byte, so \x89 stays a single byte; UTF-8 would make it two
 * and break the signature. The 16 bytes of head are filled up with 48 more to reach 64.
 */
const PNG = bytes('\x89PNG\r\n\x1a\n\0\0\0\rIHDR')

/**
 * Without a file the part is left out altogether, which is how the missing-file case is made. The
 * declared type defaults to image/png, whatever the content.
 */
function form(fields: Record<string, string>, file?: { name: string; content: string | Buffer; type?: string }) {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  if (file) body.append('file', new Blob([typeof file.content === 'string' ? file.content : new Uint8Array(file.content)], { type: file.type ?? 'image/png' }), file.name)
  return body
}

/**
 * Sorted, so that a listing taken before a request can be compared with one taken after it.
 */
const stored = () => readdirSync(uploadDir).sort()

async function post(path: string, body: FormData | undefined, headers: Record<string, string> = {}) {
  // No content-type is set here: fetch writes it itself from the form, together with the boundary
  // the server needs to split the parts.
  const response = await fetch(base + path, { method: 'POST', body, headers })
  return { status: response.status, body: await response.json() }
}

describe('upload paths', () => {
  // The two spellings are separate routes to one handler, so both must behave alike.
  it.each(['/api/Common/upload', '/api/common/upload'])('%s stores the file under a fresh name and serves it', async (path) => {
    const { status, body } = await post(path, form({}, { name: '../../etc/passwd.png', content: PNG }), { token })
    expect(status).toBe(200)
    expect(body.code).toBe(1)
    // The 24 hex digits are 12 random bytes, and nothing of the climbing path in the sent name is
    // left.
    expect(body.data.url).toMatch(/^\/uploads\/[0-9a-f]{24}\.png$/)
    expect(body.data.fullurl).toBe(base + body.data.url)
    expect(readdirSync(uploadDir)).toContain(body.data.url.slice('/uploads/'.length))
    const served = await fetch(body.data.fullurl)
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*; sandbox$/)
  })

  it.each([
    ['a JPEG named as a page', 'evil.html', bytes('\xff\xd8\xff\xe0\0\x10JFIF'), 'text/html', '.jpg'],
    ['a GIF', 'a.gif', bytes('GIF89a'), 'image/gif', '.gif'],
    ['a WebP', 'a.webp', bytes('RIFF\0\0\0\0WEBPVP8 '), 'image/webp', '.webp'],
    ['an MP4 video', 'v.mp4', bytes('\0\0\0\x18ftypmp42'), 'video/mp4', '.mp4'],
    ['an AAC voice', 'voice.aac', bytes('\xff\xf1\x50\x80'), 'audio/aac', '.aac'],
    ['a recorded sound', 'voice.webm', bytes('\x1a\x45\xdf\xa3'), 'audio/webm', '.weba'],
  ])('takes %s by its content and names it by what it holds', async (_case, name, content, type, extension) => {
    // The extension follows the first bytes, so the JPEG sent as evil.html ends in .jpg. The
    // declared type matters only for the recorded sound: its bytes are the same for sound and
    // video, and audio/ turns .webm into .weba. For the AAC voice, 0xf1 masked with 0xf6 gives
    // 0xf0.
    const { body } = await post('/api/Common/upload', form({}, { name, content, type }), { token })
    expect(body.data.url.endsWith(extension)).toBe(true)
  })

  // The empty picture still has a file name, so it passes the check for a missing file and is
  // refused by its content like the others.
  it.each([
    ['a page', 'a.html', '<!doctype html><script>alert(localStorage.user)</script>', 'text/html'],
    ['a page named as a picture', 'a.png', '<html><script>fetch("/api/user/login")</script></html>', 'image/png'],
    ['an SVG picture', 'a.svg', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'image/svg+xml'],
    ['an empty picture', 'a.png', '', 'image/png'],
  ])('refuses %s and stores nothing', async (_case, name, content, type) => {
    // Earlier tests leave their files in the directory, so the listing is compared with itself
    // rather than with an empty one.
    const before = stored()
    const answer = await post('/api/Common/upload', form({}, { name, content, type }), { token })
    expect(answer).toMatchObject({ status: 415, body: { code: 415, msg: '只能上传图片、视频或音频' } })
    expect(stored()).toEqual(before)
  })

  it('refuses a file over the size limit and stores nothing', async () => {
    const before = stored()
    // The content starts with a valid PNG signature, so its 4097 bytes are the only reason left to
    // refuse it.
    const answer = await post('/api/Common/upload', form({}, { name: 'big.png', content: bytes('\x89PNG\r\n\x1a\n', FILE_LIMIT + 1) }), { token })
    expect(answer).toMatchObject({ status: 413, body: { code: 413, msg: expect.stringContaining('文件不能超过') } })
    expect(stored()).toEqual(before)
    // The limit is inclusive: exactly 4096 bytes are accepted.
    expect((await post('/api/Common/upload', form({}, { name: 'fits.png', content: bytes('\x89PNG\r\n\x1a\n', FILE_LIMIT) }), { token })).body.code).toBe(1)
  })

  it('serves a stored file that is no picture, video or sound only as a download', async () => {
    // Written straight into the directory, because the upload route would refuse such a page.
    writeFileSync(join(uploadDir, 'old.html'), '<script>alert(1)</script>')
    const served = await fetch(`${base}/uploads/old.html`)
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('content-disposition')).toBe('attachment')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    rmSync(join(uploadDir, 'old.html'))
  })

  it('refuses an unknown token and an upload without a file', async () => {
    const before = stored()
    expect(await post('/api/Common/upload', form({}, { name: 'a.png', content: PNG }), { token: 'nope' })).toMatchObject({
      status: 401,
      body: { code: 401 },
    })
    // A missing file is an ordinary answer with code 0, unlike the unknown token, which is thrown
    // as an HTTP error.
    expect((await post('/api/Common/upload', form({ note: 'x' }), { token })).body).toMatchObject({ code: 0, msg: '请选择文件' })
    expect(stored()).toEqual(before)
  })
})

describe('picker upload policy', () => {
  it('is issued to a signed-in user only', async () => {
    expect((await post('/api/common/ossPolicy', undefined)).status).toBe(401)
  })

  it('allows 128 MiB for 87600 hours and is accepted with the token as a form field', async () => {
    // Taken before the request, so the server's clock reading cannot be earlier and the lifetime
    // measured below cannot fall under 87600 hours.
    const before = Date.now()
    const { body } = await post('/api/common/ossPolicy', undefined, { token })
    const issued = body.data as { policy: string; OSSAccessKeyId: string; signature: string }
    const policy = JSON.parse(Buffer.from(issued.policy, 'base64').toString('utf8'))
    // 134217728 is 128 × 1024 × 1024. The policy states the server's general largest file, not the
    // small limit this test server was started with.
    expect(policy.conditions).toEqual([['content-length-range', 0, 134217728]])
    const hours = (Date.parse(policy.expiration) - before) / 3600000
    expect(hours).toBeGreaterThanOrEqual(87600)
    // The 0.01 hour leaves 36 seconds for the request itself.
    expect(hours).toBeLessThan(87600.01)

    // The token travels among the form fields and no header is sent, so this covers the handler's
    // fallback to the body.
    const fields = { token, key: '2024-03-05/17096000000001234.png', ...issued, success_action_status: '200' }
    const accepted = await post('/api/common/upload', form(fields, { name: 'a.png', content: PNG }))
    expect(accepted.body.code).toBe(1)

    // The policy and the key id stay valid and only the signature differs, so the 403 comes from
    // the signature comparison.
    const forged = await post('/api/common/upload', form({ ...fields, signature: 'forged' }, { name: 'a.png', content: PNG }))
    expect(forged.status).toBe(403)
  })
})
