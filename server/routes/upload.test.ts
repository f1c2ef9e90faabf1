// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { createStandIn } from '../app.ts'

const uploadDir = mkdtempSync(join(tmpdir(), 'qiwei-upload-test-'))
const { server, state } = createStandIn({ test: true, uploadDir })
let base = ''
let token = ''

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  token = state.db.issueToken(state.db.userById(1)!)
})

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()))
  rmSync(uploadDir, { recursive: true, force: true })
})

function form(fields: Record<string, string>, file?: { name: string; content: string }) {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  if (file) body.append('file', new Blob([file.content], { type: 'image/png' }), file.name)
  return body
}

async function post(path: string, body: FormData | undefined, headers: Record<string, string> = {}) {
  const response = await fetch(base + path, { method: 'POST', body, headers })
  return { status: response.status, body: await response.json() }
}

describe('upload paths', () => {
  it.each(['/api/Common/upload', '/api/common/upload'])('%s stores the file under a fresh name and serves it', async (path) => {
    const { status, body } = await post(path, form({}, { name: '../../etc/passwd.png', content: 'PNG' }), { token })
    expect(status).toBe(200)
    expect(body.code).toBe(1)
    expect(body.data.url).toMatch(/^\/uploads\/[0-9a-f]{24}\.png$/)
    expect(body.data.fullurl).toBe(base + body.data.url)
    expect(readdirSync(uploadDir)).toContain(body.data.url.slice('/uploads/'.length))
    expect(await (await fetch(body.data.fullurl)).text()).toBe('PNG')
  })

  it('refuses an unknown token and an upload without a file', async () => {
    expect(await post('/api/Common/upload', form({}, { name: 'a.png', content: 'x' }), { token: 'nope' })).toMatchObject({
      status: 401,
      body: { code: 401 },
    })
    expect((await post('/api/Common/upload', form({ note: 'x' }), { token })).body).toMatchObject({ code: 0, msg: '请选择文件' })
  })
})

describe('picker upload policy', () => {
  it('is issued to a signed-in user only', async () => {
    expect((await post('/api/common/ossPolicy', undefined)).status).toBe(401)
  })

  it('allows 128 MiB for 87600 hours and is accepted with the token as a form field', async () => {
    const before = Date.now()
    const { body } = await post('/api/common/ossPolicy', undefined, { token })
    const issued = body.data as { policy: string; OSSAccessKeyId: string; signature: string }
    const policy = JSON.parse(Buffer.from(issued.policy, 'base64').toString('utf8'))
    expect(policy.conditions).toEqual([['content-length-range', 0, 134217728]])
    const hours = (Date.parse(policy.expiration) - before) / 3600000
    expect(hours).toBeGreaterThanOrEqual(87600)
    expect(hours).toBeLessThan(87600.01)

    const fields = { token, key: '2024-03-05/17096000000001234.png', ...issued, success_action_status: '200' }
    const accepted = await post('/api/common/upload', form(fields, { name: 'a.png', content: 'x' }))
    expect(accepted.body.code).toBe(1)

    const forged = await post('/api/common/upload', form({ ...fields, signature: 'forged' }, { name: 'a.png', content: 'x' }))
    expect(forged.status).toBe(403)
  })
})
