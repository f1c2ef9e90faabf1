// The stand-in's state and its plain answers, shared by the API, the IM relay and the test routes
// without any of them reaching back into the server that dispatches to them.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from './db.ts'
import type { BodyLimits } from './body.ts'
import type { Envelope } from './http.ts'

export interface ServerOptions {
  /** Test routes (/__test/...) exist only in this mode. */
  test: boolean
  /** Directory of uploaded files. */
  uploadDir: string
  /** Body limits; the defaults allow 1 MiB of JSON and a 128 MiB file. */
  limits?: Partial<BodyLimits>
  /** Directory of the built app; DIST_DIR or dist by default. */
  distDir?: string
  /** Origins besides its own whose pages may call the API (an app served elsewhere in development). */
  allowedOrigins?: string[]
}

export interface StandIn {
  db: Db
  options: ServerOptions
  limits: BodyLimits
  reset(): void
}

export function sendJson(res: ServerResponse, status: number, body: Envelope | unknown) {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    // The rest of a refused body is not waited for.
    ...(status === 413 ? { connection: 'close' } : {}),
  })
  res.end(text)
}

/**
 * Cross-origin answers go to the stand-in's own origin and the configured ones only, so no other
 * site's page can read what the API answers or send it a preflighted request.
 */
export function allowOrigin(state: StandIn, req: IncomingMessage, res: ServerResponse, headers: string): void {
  const origin = req.headers.origin
  if (!origin) return
  const own = `http://${req.headers.host ?? ''}`
  if (origin !== own && !(state.options.allowedOrigins ?? []).includes(origin)) return
  res.setHeader('access-control-allow-origin', origin)
  res.setHeader('access-control-allow-headers', headers)
  res.setHeader('vary', 'origin')
}
