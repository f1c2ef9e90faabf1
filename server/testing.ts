// A stand-in on a free port for the server's own unit tests, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createStandIn } from './app.ts'

export function useStandIn() {
  const { server, state } = createStandIn({ test: true, uploadDir: '' })
  let base = ''
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
  beforeEach(() => state.reset())

  /** A fresh token of a fixture user. */
  const tokenOf = (id: number) => state.db.issueToken(state.db.userById(id)!)

  return {
    state,
    base: () => base,
    tokenOf,
    /** POSTs a JSON body as the user (by id) or with the token given. */
    async call(path: string, body: Record<string, unknown>, token: string | number = 1) {
      const response = await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: typeof token === 'number' ? tokenOf(token) : token },
        body: JSON.stringify(body),
      })
      return response.json()
    },
  }
}
