// A stand-in for the server's own unit tests: listening on a free port for the file, reset
// before each test, with a POST as a signed-in fixture user.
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

  /** POSTs a JSON body as the fixture user `userId` and answers the envelope. */
  async function post(path: string, body: Record<string, unknown>, userId = 1) {
    const token = state.db.issueToken(state.db.userById(userId)!)
    const response = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    })
    return response.json()
  }

  /** The listening address, e.g. for a GET with query fields. */
  const address = (path: string) => base + path

  return { state, post, address }
}
