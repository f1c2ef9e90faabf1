// A stand-in on a free port for the server tests, reached over real HTTP.
import type { AddressInfo } from 'node:net'
import { createStandIn, type ServerOptions } from './app.ts'

export async function startTestServer(options: Partial<ServerOptions> = {}) {
  const { server, state } = createStandIn({ test: true, uploadDir: '', ...options })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const close = () => new Promise<void>((resolve) => server.close(() => resolve()))
  return { server, state, base, close }
}
