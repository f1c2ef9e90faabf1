// Routes that exist only when the stand-in is started for tests: reset, seed, faults, read-back.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendJson, type StandIn } from './standIn.ts'
import { ok, fail } from './http.ts'
import { readJson } from './body.ts'
import { lastSms, loginRecord } from './routes/auth.ts'
import { answerImTest } from './im.ts'

export async function handleTestRoute(state: StandIn, path: string, req: IncomingMessage, res: ServerResponse, url: URL) {
  // Seeds may be large; they still have a bound.
  const json = async () => (await readJson(req, 64 * state.limits.json)).fields as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
  if (path.startsWith('/__test/im/')) {
    // Acts as any IM user, so a test can play the other side of a chat.
    const answer = answerImTest(state, path.slice('/__test/im/'.length), await json(), `http://${req.headers.host ?? 'localhost'}`)
    return sendJson(res, answer.code === 404 ? 404 : 200, answer)
  }
  switch (path) {
    case '/__test/reset':
      state.reset()
      return sendJson(res, 200, ok(null))
    case '/__test/seed': {
      // Lays fields over fixture records: { users: [{ id, ...fields }], data: { name: value } }.
      const patch = await json()
      for (const fields of patch.users ?? []) {
        const user = state.db.userById(fields.id)
        if (user) Object.assign(user, fields)
        else state.db.users.push(fields)
      }
      const collections = state.db.data as unknown as Record<string, unknown>
      for (const [name, value] of Object.entries(patch.data ?? {})) collections[name] = value
      return sendJson(res, 200, ok(null))
    }
    case '/__test/data':
      return sendJson(res, 200, ok((state.db.data as unknown as Record<string, unknown>)[url.searchParams.get('name') ?? ''] ?? null))
    case '/__test/fault':
      state.db.faults.push(await json() as never)
      return sendJson(res, 200, ok(null))
    case '/__test/received': {
      const only = url.searchParams.get('path')
      return sendJson(res, 200, ok(state.db.received.filter((r) => !only || r.path === only)))
    }
    case '/__test/login': {
      // Signs a fixture user in through the server, for tests whose subject is not the sign-in form.
      const body = await json()
      const user = state.db.users.find((u) => u.mobile === body.mobile || u.id === body.id)
      if (!user) return sendJson(res, 404, fail('no such user', 404))
      return sendJson(res, 200, ok(loginRecord(state.db, user)))
    }
    case '/__test/sms': {
      // The newest SMS code sent to a phone (optionally for one event), as the phone would show it.
      const sent = lastSms(state.db, url.searchParams.get('mobile') ?? '', url.searchParams.get('event') ?? undefined)
      return sent ? sendJson(res, 200, ok(sent)) : sendJson(res, 404, fail('no code sent', 404))
    }
    default:
      return sendJson(res, 404, fail('not found', 404))
  }
}
