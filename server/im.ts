// The relay behind the IM client's local implementation: user signatures, sessions and their
// event streams (Server-Sent Events), and a test-only kick.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { allowOrigin, sendJson, type StandIn } from './app.ts'
import { readJson } from './body.ts'
import { fail, num, ok, str, type Envelope } from './http.ts'
import type { Db } from './db.ts'

/** Seven days, as the app server issues them. */
export const USER_SIG_TTL_S = 604800

const signingKey = process.env.STAND_IN_IM_KEY || 'qiwei-stand-in-im-signing-key'

function mac(userID: string, expire: number): string {
  return createHmac('sha256', signingKey).update(`${userID}\n${expire}`).digest('base64url')
}

/** A signature for one IM user: its expiry (Unix seconds) and an HMAC of the user id and expiry. */
export function issueUserSig(userID: string, nowMs = Date.now()): string {
  const expire = Math.floor(nowMs / 1000) + USER_SIG_TTL_S
  return `${expire}.${mac(userID, expire)}`
}

export function verifyUserSig(userID: string, userSig: string, nowMs = Date.now()): boolean {
  const match = /^(\d+)\.([\w-]+)$/.exec(userSig)
  if (!userID || !match) return false
  const expire = Number(match[1])
  if (expire * 1000 <= nowMs) return false
  const given = Buffer.from(match[2])
  const expected = Buffer.from(mac(userID, expire))
  return given.length === expected.length && timingSafeEqual(given, expected)
}

interface Session {
  id: string
  userID: string
  appId: number
  streams: Set<ServerResponse>
}

interface Relay {
  sessions: Map<string, Session>
  /** IM profiles by user id, as the users last set them. */
  profiles: Map<string, { nick?: string; avatar?: string }>
}

// One relay per stand-in memory, so a reset also forgets every IM session.
const relays = new WeakMap<Db, Relay>()

function relayOf(db: Db): Relay {
  let relay = relays.get(db)
  if (!relay) relays.set(db, (relay = { sessions: new Map(), profiles: new Map() }))
  return relay
}

function send(stream: ServerResponse, event: string, data: unknown) {
  stream.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`)
}

function endSession(relay: Relay, session: Session, lastEvent?: string) {
  for (const stream of session.streams) {
    if (lastEvent) send(stream, lastEvent, {})
    stream.end()
  }
  session.streams.clear()
  relay.sessions.delete(session.id)
}

/** Hands a batch of messages to every open stream of a user (for the chat relay). */
export function deliver(db: Db, userID: string, messages: unknown[]) {
  for (const session of relayOf(db).sessions.values()) {
    if (session.userID !== userID) continue
    for (const stream of session.streams) send(stream, 'messages', messages)
  }
}

function openStream(session: Session, req: IncomingMessage, res: ServerResponse) {
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  })
  res.write('retry: 2000\n\n')
  session.streams.add(res)
  send(res, 'ready', {})
  const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), 20_000)
  heartbeat.unref()
  req.on('close', () => {
    clearInterval(heartbeat)
    session.streams.delete(res)
  })
}

export async function handleIm(state: StandIn, path: string, req: IncomingMessage, res: ServerResponse, url: URL) {
  allowOrigin(state, req, res, 'content-type')
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end()
    return
  }
  const db = state.db
  const relay = relayOf(db)
  const command = path.slice('/__im/'.length)

  if (req.method === 'GET' && command === 'events') {
    const session = relay.sessions.get(url.searchParams.get('session') ?? '')
    record(db, req, path, { userID: session?.userID ?? '' }, 0)
    if (!session) return sendJson(res, 404, fail('no such session', 404))
    return openStream(session, req, res)
  }
  if (req.method !== 'POST') return sendJson(res, 404, fail('not found', 404))

  const { fields: body, bytes } = await readJson(req, state.limits.json)
  const answer = await answerCommand(state, relay, command, body)
  // Signatures are checked, never kept in the log.
  const { userSig: _userSig, ...logged } = body
  record(db, req, path, logged, bytes)
  sendJson(res, answer.status, answer.envelope)
}

function record(db: Db, req: IncomingMessage, path: string, body: Record<string, unknown>, bytes: number) {
  db.log({
    method: req.method ?? 'GET',
    path,
    query: {},
    body,
    token: '',
    contentType: String(req.headers['content-type'] ?? ''),
    files: [],
    at: Date.now(),
  }, bytes)
}

async function answerCommand(
  state: StandIn,
  relay: Relay,
  command: string,
  body: Record<string, unknown>,
): Promise<{ status: number; envelope: Envelope }> {
  const answer = (envelope: Envelope, status = 200) => ({ status, envelope })
  switch (command) {
    case 'login': {
      const userID = str(body.userID)
      if (!verifyUserSig(userID, str(body.userSig))) return answer(fail('userSig 校验失败', 70001))
      const session: Session = {
        id: randomBytes(16).toString('hex'),
        userID,
        appId: num(body.appId),
        streams: new Set(),
      }
      relay.sessions.set(session.id, session)
      return answer(ok({ session: session.id }))
    }
    case 'kick': {
      if (!state.options.test) return answer(fail('not found', 404), 404)
      const userID = str(body.userID)
      let kicked = 0
      for (const session of [...relay.sessions.values()]) {
        if (session.userID !== userID) continue
        kicked++
        endSession(relay, session, 'kickedOut')
      }
      return answer(ok({ kicked }))
    }
  }

  const session = relay.sessions.get(str(body.session))
  if (!session) return answer(fail('IM client not signed in', 70002))
  switch (command) {
    case 'logout':
      endSession(relay, session)
      return answer(ok(null))
    case 'profile': {
      const profile = relay.profiles.get(session.userID) ?? {}
      if (body.nick !== undefined) profile.nick = str(body.nick)
      if (body.avatar !== undefined) profile.avatar = str(body.avatar)
      relay.profiles.set(session.userID, profile)
      return answer(ok(null))
    }
    case 'getConversationList': {
      // The stand-in keeps no conversations of its own; tests seed them by IM user id.
      const seeded = (state.db.data.im_conversations ?? {}) as Record<string, unknown[]>
      return answer(ok(seeded[session.userID] ?? []))
    }
    default:
      return answer(fail(`IM command not available: ${command}`, 404), 404)
  }
}
