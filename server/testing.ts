// A stand-in on a free port for the server's own unit tests, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandIn } from './app.ts'
import { closeServer, listenOnFreePort } from './testServer.ts'

export function useStandIn() {
  const { server, state } = createStandIn({ test: true, uploadDir: '' })
  let base = ''
  beforeAll(async () => {
    base = await listenOnFreePort(server)
  })
  afterAll(() => closeServer(server))
  beforeEach(() => state.reset())

  /** A fresh token of a fixture user. */
  const tokenOf = (id: number) => state.db.issueToken(state.db.userById(id)!)
  const tokenFor = (token: string | number | null) => (token === null ? '' : typeof token === 'number' ? tokenOf(token) : token)

  /**
   * Sends `fields` as the user (by id), with the token given, or as a guest (null): a GET puts
   * them in the query, a POST sends them as its JSON body. Answers the envelope.
   */
  async function request(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, token: string | number | null = 1) {
    const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])) : ''
    const response = await fetch(base + path + query, {
      method,
      headers: { 'content-type': 'application/json', token: tokenFor(token) },
      body: method === 'POST' ? JSON.stringify(fields) : undefined,
    })
    return response.json()
  }

  return {
    state,
    base: () => base,
    tokenOf,
    request,
    /** POSTs a JSON body as the user (by id) or with the token given. */
    call: (path: string, body: Record<string, unknown>, token: string | number = 1) => request('POST', path, body, token),
  }
}
