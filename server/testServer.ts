// A stand-in on a free port for the server tests, reached over real HTTP.
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandIn } from './app.ts'
import type { ServerOptions } from './standIn.ts'

/** Listens on a port the system picks and answers the base address. */
export async function listenOnFreePort(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

export const closeServer = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()))

export async function startTestServer(options: Partial<ServerOptions> = {}) {
  const { server, state } = createStandIn({ test: true, uploadDir: '', ...options })
  const base = await listenOnFreePort(server)
  return { server, state, base, close: () => closeServer(server) }
}
