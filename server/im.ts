// The relay behind the IM client's local implementation.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendJson, type StandIn } from './app.ts'
import { fail } from './http.ts'

export async function handleIm(_state: StandIn, _path: string, _req: IncomingMessage, res: ServerResponse, _url: URL) {
  sendJson(res, 404, fail('not found', 404))
}
