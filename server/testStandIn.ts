// A stand-in for the server's own unit tests: listening on a free port for the file, reset
// before each test, with a POST as a signed-in fixture user.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { StandIn } from './app.ts'
import { startTestServer } from './testServer.ts'

export function useTestStandIn() {
  let server: Awaited<ReturnType<typeof startTestServer>> | undefined
  // The state is read through the running server, which exists from beforeAll on.
  const state = new Proxy({} as StandIn, { get: (_target, key) => Reflect.get(server!.state, key) })

  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server?.close())
  beforeEach(() => server!.state.reset())

  /** POSTs a JSON body as the fixture user `userId` and answers the envelope. */
  async function post(path: string, body: Record<string, unknown>, userId = 1) {
    const token = state.db.issueToken(state.db.userById(userId)!)
    const response = await fetch(server!.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    })
    return response.json()
  }

  /** The listening address, e.g. for a GET with query fields. */
  const address = (path: string) => server!.base + path

  return { state, post, address }
}
