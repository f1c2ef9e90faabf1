// The relay behind the IM client's local implementation: user signatures, sessions and their
// event streams (Server-Sent Events), the chat commands over the model of ./imChat.ts, media
// uploads, and (only for tests) a kick and controls that act as any user.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { renameSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { allowOrigin, sendJson, type StandIn } from './standIn.ts'
import { discardFiles, isMultipart, readJson, readMultipart } from './body.ts'
import { fail, HttpError, num, ok, str, type Envelope } from './http.ts'
import type { Db } from './db.ts'
import { mediaExtension } from './routes/upload.ts'
import * as chat from './imChat.ts'

/** Seven days, as the app server issues them. */
export const USER_SIG_TTL_S = 604800

/**
 * Read once when the module loads. issueUserSig and verifyUserSig both reach it through mac, so a
 * signature made under another key no longer verifies.
 */
const signingKey = process.env.STAND_IN_IM_KEY || 'qiwei-stand-in-im-signing-key'

/**
 * The line break keeps the two signed parts apart: without it, user "1" with expiry 23 and user
 * "12" with expiry 3 would sign the same text. The base64url alphabet fits the [\w-] part of the
 * pattern in verifyUserSig, so changing the encoding means changing that pattern too.
 */
function mac(userID: string, expire: number): string {
  return createHmac('sha256', signingKey).update(`${userID}\n${expire}`).digest('base64url')
}

/** A signature for one IM user: its expiry (Unix seconds) and an HMAC of the user id and expiry. */
export function issueUserSig(userID: string, nowMs = Date.now()): string {
  // Milliseconds are floored to whole seconds first: 1700000000999 becomes 1700000000, and the
  // expiry is 1700604800.
  const expire = Math.floor(nowMs / 1000) + USER_SIG_TTL_S
  return `${expire}.${mac(userID, expire)}`
}

/**
 * Nothing is stored for an issued signature: the expiry is read back from the text and the HMAC
 * computed again for the claimed user, so changing either one makes the comparison fail. Callers
 * may pass nowMs to check against another moment.
 */
export function verifyUserSig(userID: string, userSig: string, nowMs = Date.now()): boolean {
  const match = /^(\d+)\.([\w-]+)$/.exec(userSig)
  if (!userID || !match) return false
  const expire = Number(match[1])
  // The expiry second itself is already too late: a signature for 1700604800 is refused from
  // 1700604800000 ms on.
  if (expire * 1000 <= nowMs) return false
  const given = Buffer.from(match[2])
  const expected = Buffer.from(mac(userID, expire))
  // timingSafeEqual throws when the buffers differ in length, so the length check has to come
  // first.
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/**
 * One login. A user may hold several sessions at once, and each may have several open event
 * streams.
 */
interface Session {
  id: string
  userID: string
  appId: number
  /**
   * Filled by openStream; emptied when a request closes or the session ends.
   */
  streams: Set<ServerResponse>
}

interface Relay {
  sessions: Map<string, Session>
  /** Set by a test: event streams are cut and refused, as when the relay cannot be reached. */
  streamsRefused?: boolean
}

// One relay per stand-in memory, so a reset also forgets every IM session.
const relays = new WeakMap<Db, Relay>()

function relayOf(db: Db): Relay {
  let relay = relays.get(db)
  if (!relay) relays.set(db, (relay = { sessions: new Map() }))
  return relay
}

/**
 * One Server-Sent Event, closed by the blank line. JSON.stringify escapes line breaks inside
 * strings, so the data stays on its single line whatever a message contains.
 */
function send(stream: ServerResponse, event: string, data: unknown) {
  stream.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`)
}

/**
 * Removes the session as well as its streams, so later commands with its id are answered with
 * 70002. The last event has to be written before end(), since nothing can be written to a response
 * after that.
 */
function endSession(relay: Relay, session: Session, lastEvent?: string) {
  for (const stream of session.streams) {
    if (lastEvent) send(stream, lastEvent, {})
    stream.end()
  }
  session.streams.clear()
  relay.sessions.delete(session.id)
}

/** Hands each event to the open streams of its user, sparing the session that caused it. */
export function dispatch(db: Db, outgoing: chat.Outgoing[]) {
  // One snapshot serves the whole batch. An event whose user has no open stream is dropped, not
  // queued; the client finds the change when it next asks for its lists or messages.
  const sessions = [...relayOf(db).sessions.values()]
  for (const item of outgoing) {
    for (const session of sessions) {
      // The exception is by session, not by user: someone signed in twice who sends from one
      // session still gets the message on the other.
      if (session.userID !== item.userID || session.id === item.except) continue
      for (const stream of session.streams) send(stream, item.event, item.data)
    }
  }
}

/** Hands a batch of messages to every open stream of a user. */
export function deliver(db: Db, userID: string, messages: unknown[]) {
  dispatch(db, [{ userID, event: 'messages', data: messages }])
}

function openStream(session: Session, req: IncomingMessage, res: ServerResponse) {
  // The stream must arrive piece by piece: no-store keeps it out of caches, and x-accel-buffering
  // tells an nginx proxy not to hold events back.
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  })
  // Tells the browser's EventSource to wait 2000 ms before it reconnects after a lost stream.
  res.write('retry: 2000\n\n')
  // Registered before "ready" is written, so a client that has seen "ready" can count on receiving
  // what dispatch sends from then on.
  session.streams.add(res)
  send(res, 'ready', {})
  // A line starting with a colon is a comment that EventSource ignores; it keeps traffic on an
  // idle connection every 20 seconds.
  const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), 20_000)
  // The timer alone must not keep the process running.
  heartbeat.unref()
  // Timer and set entry go together; either one left behind would keep writing to a finished
  // response.
  req.on('close', () => {
    clearInterval(heartbeat)
    session.streams.delete(res)
  })
}

/**
 * Becomes the prefix of avatar and upload URLs, so clients get addresses on the host they used for
 * the request.
 */
const originOf = (req: IncomingMessage) => `http://${req.headers.host ?? 'localhost'}`

export async function handleIm(state: StandIn, path: string, req: IncomingMessage, res: ServerResponse, url: URL) {
  allowOrigin(state, req, res, 'content-type')
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end()
    return
  }
  const db = state.db
  const relay = relayOf(db)
  // Expects a path with this prefix: "/__im/events" gives "events".
  const command = path.slice('/__im/'.length)

  if (req.method === 'GET' && command === 'events') {
    const session = relay.sessions.get(url.searchParams.get('session') ?? '')
    // Logged before the checks below, so refused attempts to open a stream are on record too.
    record(db, req, path, { userID: session?.userID ?? '' }, 0)
    if (!session) return sendJson(res, 404, fail('no such session', 404))
    // The session survives this refusal, so the client can try again with the same id once streams
    // are allowed.
    if (relay.streamsRefused) return sendJson(res, 503, fail('IM event stream stopped', 503))
    return openStream(session, req, res)
  }
  if (req.method !== 'POST') return sendJson(res, 404, fail('not found', 404))
  // Must branch off before readJson: an upload's body is multipart, and a request body can be read
  // just once.
  if (command === 'upload') return upload(state, relay, req, res, url)

  const { fields: body, bytes } = await readJson(req, state.limits.json)
  const answer = await answerCommand(state, relay, command, body, originOf(req))
  // Signatures are checked, never kept in the log.
  const { userSig: _userSig, ...logged } = body
  // Comes after the command has run, so a command that throws leaves no entry here. One refused
  // with an envelope is logged like a successful one.
  record(db, req, path, logged, bytes)
  sendJson(res, answer.status, answer.envelope)
}

/** A media file of a message: stored under a fresh name when the session is signed in and the content is a picture, video or sound. */
async function upload(state: StandIn, relay: Relay, req: IncomingMessage, res: ServerResponse, url: URL) {
  const session = relay.sessions.get(url.searchParams.get('session') ?? '')
  // IM refusals travel in the envelope under HTTP status 200, here and in answerCommand; the
  // client has to look at the code, not the status.
  if (!session) return sendJson(res, 200, fail('IM client not signed in', 70002))
  if (!isMultipart(req)) return sendJson(res, 415, fail('请求须为 multipart 格式', 415))
  const body = await readMultipart(req, state.options.uploadDir || tmpdir(), state.limits.file)
  try {
    record(state.db, req, '/__im/upload', { userID: session.userID }, body.bytes)
    const file = body.files.find((f) => f.field === 'file')
    const extension = file && mediaExtension(file.head, file.mimeType)
    if (!file || !extension) throw new HttpError(415, fail('只能上传图片、视频或音频', 415))
    // Twelve random bytes make 24 hex characters. The extension comes from mediaExtension, and the
    // client's own file name plays no part.
    const name = randomBytes(12).toString('hex') + extension
    renameSync(file.path, join(state.options.uploadDir, name))
    sendJson(res, 200, ok({ url: `${originOf(req)}/uploads/${name}` }))
  } finally {
    // Runs after success as well as after a throw, and is handed all files of the request,
    // including those under other field names.
    discardFiles(body.files)
  }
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

/**
 * Anything but an array gives an empty list. Objects and null inside one are replaced before str
 * sees them, so the list keeps its length.
 */
const texts = (value: unknown) => (Array.isArray(value) ? value.map((v) => str(typeof v === 'object' ? '' : v)) : [])

/** The chat commands of a signed-in session; each answers its data and the events it causes. */
function chatCommand(db: Db, origin: string, session: Session, command: string, body: Record<string, unknown>): { data: unknown; outgoing?: chat.Outgoing[] } | undefined {
  // The acting user comes from the session, not from the body; a userID in the body can only name
  // the member whose card is changed.
  const me = session.userID
  const conversationID = str(body.conversationID)
  switch (command) {
    case 'getMyProfile':
      return { data: chat.profileOf(db, origin, me) }
    case 'getConversationList':
      return { data: chat.conversationList(db, origin, me) }
    case 'getConversationProfile':
      return { data: chat.conversationProfile(db, origin, me, conversationID) }
    case 'deleteConversation':
      // The final true also hides the conversation from the list until its next message; clearing
      // the history below leaves it listed.
      return { data: null, outgoing: chat.clearHistory(db, origin, me, conversationID, true) }
    case 'clearHistoryMessage':
      return { data: null, outgoing: chat.clearHistory(db, origin, me, conversationID) }
    case 'pinConversation':
      // Only a real true pins; a missing value or the text "true" unpins.
      return { data: null, outgoing: chat.setConversationFlag(db, origin, me, conversationID, { isPinned: body.isPinned === true }) }
    case 'setMessageRemindType':
      return { data: null, outgoing: chat.setConversationFlag(db, origin, me, conversationID, { remindType: str(body.remindType) }) }
    case 'setMessageRead':
      return { data: null, outgoing: chat.markRead(db, origin, me, conversationID) }
    case 'setAllMessageRead':
      return { data: null, outgoing: chat.markAllRead(db, origin, me) }
    case 'getMessageList':
      // messagePage limits the count to 1 through PAGE_SIZE, so asking for 50 yields at most 15.
      return { data: chat.messagePage(db, origin, me, conversationID, str(body.nextReqMessageID), num(body.count, chat.PAGE_SIZE)) }
    case 'sendMessage': {
      const message = (body.message && typeof body.message === 'object' ? body.message : {}) as Record<string, unknown>
      // The session id becomes the message event's exception, because this session gets the
      // message as its answer. The refreshed conversation list still goes to it as an event.
      const sent = chat.sendMessage(db, origin, me, message, session.id)
      return { data: sent.message, outgoing: sent.outgoing }
    }
    case 'revokeMessage':
      return { data: null, outgoing: chat.revokeMessage(db, origin, me, str(body.messageID)) }
    case 'deleteMessage':
      // Causes no events, so the user's other sessions are not told.
      chat.deleteMessages(db, me, texts(body.messageIDs))
      return { data: null }
    case 'getGroupProfile':
      return { data: chat.groupProfile(db, me, str(body.groupID)) }
    case 'updateGroupProfile': {
      // Has to run before the profile is read, so that the answer shows the new settings.
      const outgoing = chat.updateGroup(db, origin, me, body)
      return { data: chat.groupProfile(db, me, str(body.groupID)), outgoing }
    }
    case 'getGroupMemberList':
      return { data: chat.groupMembers(db, origin, me, str(body.groupID), num(body.count, 100), num(body.offset)) }
    case 'setGroupMemberNameCard':
      return { data: chat.setNameCard(db, origin, me, str(body.groupID), str(body.userID), str(body.nameCard)) }
    default:
      // Means an unknown command, which answerCommand turns into a 404; a command without a result
      // answers data null instead.
      return undefined
  }
}

async function answerCommand(
  state: StandIn,
  relay: Relay,
  command: string,
  body: Record<string, unknown>,
  origin: string,
): Promise<{ status: number; envelope: Envelope }> {
  const answer = (envelope: Envelope, status = 200) => ({ status, envelope })
  switch (command) {
    case 'login': {
      const userID = str(body.userID)
      if (!verifyUserSig(userID, str(body.userSig))) return answer(fail('userSig 校验失败', 70001))
      // Earlier sessions of the same user stay open; a login replaces nothing.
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
      // Looped over as a copy, because endSession deletes from the map on the way. A user with two
      // sessions gives kicked 2.
      for (const session of [...relay.sessions.values()]) {
        if (session.userID !== userID) continue
        kicked++
        endSession(relay, session, 'kickedOut')
      }
      return answer(ok({ kicked }))
    }
  }

  // login and kick are handled above because they need no session; everything from here on does.
  const session = relay.sessions.get(str(body.session))
  if (!session) return answer(fail('IM client not signed in', 70002))
  switch (command) {
    case 'logout':
      endSession(relay, session)
      return answer(ok(null))
    case 'profile': {
      // setProfile returns its refusal as text instead of throwing ImRefusal, so it is answered
      // here, and no events follow.
      const refusal = chat.setProfile(state.db, origin, session.userID, body)
      return answer(refusal ? fail(refusal, 80001) : ok(null))
    }
  }
  try {
    const done = chatCommand(state.db, origin, session, command, body)
    if (!done) return answer(fail(`IM command not available: ${command}`, 404), 404)
    // Events are written before handleIm sends the command's answer, so other clients may hear of
    // a change before its sender has the reply.
    if (done.outgoing) dispatch(state.db, done.outgoing)
    return answer(ok(done.data))
  } catch (error) {
    // Only refusals of the chat model become envelopes; other errors pass on to the caller.
    if (error instanceof chat.ImRefusal) return answer(fail(error.message, error.code))
    throw error
  }
}

/**
 * Test controls (/__test/im/<control>): act as any user without a session, so one browser can
 * talk to a peer that the test plays: send, read, change a group; make a message older; make the
 * next sends of a user fail; cut and refuse every event stream, and let them open again.
 */
export function answerImTest(state: StandIn, control: string, body: Record<string, unknown>, origin: string): Envelope {
  const db = state.db
  try {
    switch (control) {
      case 'send': {
        const from = str(body.from)
        const conversationID = str(body.conversationID)
        const conversationType = conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C'
        // "GROUPqw1003" gives "qw1003" and "C2C4" gives "4". An id without the GROUP prefix is
        // taken as one-to-one and loses its first three characters.
        const to = conversationID.slice(conversationType === 'GROUP' ? 5 : 3)
        const type = str(body.type) || 'text'
        const payload = body.payload ?? { text: str(body.text) }
        // No session is passed, so nobody is spared: open streams of the sending user receive the
        // message as well.
        const sent = chat.sendMessage(db, origin, from, { type, conversationType, to, payload })
        dispatch(db, sent.outgoing)
        return ok(sent.message)
      }
      case 'read':
        dispatch(db, chat.markRead(db, origin, str(body.userID), str(body.conversationID)))
        return ok(null)
      case 'revoke':
        dispatch(db, chat.revokeMessage(db, origin, str(body.userID), str(body.messageID)))
        return ok(null)
      case 'age':
        return chat.ageMessage(db, str(body.messageID), num(body.seconds)) ? ok(null) : fail('no such message', 404)
      case 'failSend':
        // Replaces a failure set earlier for this user. Sends through the relay and through the
        // control above both count it down.
        chat.failNextSends(db, str(body.userID), { code: num(body.code, 80002), msg: str(body.msg) || '发送失败', times: num(body.times, 1) })
        return ok(null)
      case 'stream': {
        const relay = relayOf(db)
        // Only an explicit false refuses streams; leaving "open" out allows them again.
        relay.streamsRefused = body.open === false
        if (relay.streamsRefused) {
          // Ends the streams but keeps their sessions, unlike endSession, so clients can reconnect
          // without a new login.
          for (const session of relay.sessions.values()) for (const stream of session.streams) stream.end()
        }
        return ok(null)
      }
      case 'group': {
        const groupID = str(body.groupID)
        const outgoing = chat.changeMembers(db, origin, groupID, { add: texts(body.add), remove: texts(body.remove) })
        const group = chat.findGroup(db, groupID)
        if (group && typeof body.muteAllMembers === 'boolean') {
          // Done in the owner's name, because updateGroup refuses ordinary members.
          outgoing.push(...chat.updateGroup(db, origin, group.ownerID, { groupID, muteAllMembers: body.muteAllMembers }))
        }
        dispatch(db, outgoing)
        return ok(chat.groupProfile(db, '', groupID))
      }
      default:
        return fail('not found', 404)
    }
  } catch (error) {
    if (error instanceof chat.ImRefusal) return fail(error.message, error.code)
    throw error
  }
}
