// A stand-in on a free port for the server's own tests, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createStandIn } from './app.ts'

export function useStandInForTests() {
  const { server, state } = createStandIn({ test: true, uploadDir: '' })
  let base = ''
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
  beforeEach(() => state.reset())

  /** A JSON call as the fixture user `userId`; GET sends the fields as the query. */
  async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, userId: number) {
    const token = state.db.issueToken(state.db.userById(userId)!)
    const query = method === 'GET' ? '?' + new URLSearchParams(fields as Record<string, string>) : ''
    const response = await fetch(base + path + query, {
      method,
      headers: { 'content-type': 'application/json', token },
      body: method === 'POST' ? JSON.stringify(fields) : undefined,
    })
    return response.json()
  }

  /** This stand-in's address, known once it listens. */
  const baseUrl = () => base

  return { state, call, baseUrl }
}
