// For the stand-in's own tests: a stand-in on a free port, reset before each test, and a caller
// that signs its requests as a fixture user.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createStandIn } from './app.ts'

export function useTestStandIn() {
  const { server, state } = createStandIn({ test: true, uploadDir: '' })
  let base = ''

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
  beforeEach(() => state.reset())

  /** A GET with query fields or a POST with a JSON body, as user `userId`; answers the envelope. */
  async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, userId = 1) {
    const token = state.db.issueToken(state.db.userById(userId)!)
    const query = method === 'GET' ? '?' + new URLSearchParams(fields as Record<string, string>).toString() : ''
    const response = await fetch(base + path + query, {
      method,
      headers: { 'content-type': 'application/json', token },
      body: method === 'POST' ? JSON.stringify(fields) : undefined,
    })
    return response.json()
  }

  return { state, call, base: () => base }
}
