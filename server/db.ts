// The stand-in's memory: sample data loaded from the readable fixture files, reset on demand.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { randomBytes } from 'node:crypto'
import { num } from './http.ts'
import { emptyCollections, type StoreData, type User } from './records.ts'

export type { User } from './records.ts'

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

export interface ReceivedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  token: string
  contentType: string
  files: { field: string; filename: string; size: number }[]
  at: number
}

/** A fault a test asks for on one path: an HTTP status, an envelope, a delay or a dropped socket. */
export interface Fault {
  path: string
  status?: number
  body?: unknown
  delayMs?: number
  /** Closes the socket unanswered; a browser may resend such a request, so tests cut the network in the browser. */
  drop?: boolean
  /** How many requests it applies to; absent means until the next reset. */
  times?: number
}

export interface Db {
  users: User[]
  /** token → user id */
  tokens: Record<string, number>
  /** Every collection by name: the fixture files (goods, orders, compounds ...) freshly read, and the ones that start empty. */
  data: StoreData
  /** The newest requests, for the tests to read back; bounded, so a flood cannot fill the memory. */
  received: ReceivedRequest[]
  faults: Fault[]
  /** Adds a request to `received`, dropping the oldest beyond the bounds; `bytes` is the size of its body. */
  log(request: ReceivedRequest, bytes: number): void
  nextId(kind: string): number
  issueToken(user: User): string
  userByToken(token: string): User | undefined
  userById(id: unknown): User | undefined
}

function loadFixtures(): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const file of readdirSync(fixturesDir)) {
    if (!file.endsWith('.json')) continue
    out[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8'))
  }
  return out
}

/** Bounds of the request log: this many requests and this many body bytes. */
export const LOG_REQUESTS = 2000
export const LOG_BYTES = 16 * 1024 * 1024

export function createDb(): Db {
  const data = { ...emptyCollections(), ...loadFixtures() } as StoreData
  const users = data.users
  const tokens: Record<string, number> = {}
  for (const user of users) {
    // Fixture users may carry a fixed token so that tests can sign in through the server.
    if (user.token) tokens[user.token] = user.id
  }
  const counters = new Map<string, number>()
  const sizes: number[] = []
  let loggedBytes = 0
  const db: Db = {
    users,
    tokens,
    data,
    received: [],
    faults: [],
    log(request, bytes) {
      db.received.push(request)
      sizes.push(bytes)
      loggedBytes += bytes
      while (db.received.length > LOG_REQUESTS || (loggedBytes > LOG_BYTES && db.received.length > 1)) {
        db.received.shift()
        loggedBytes -= sizes.shift() ?? 0
      }
    },
    nextId(kind) {
      const next = (counters.get(kind) ?? 1000) + 1
      counters.set(kind, next)
      return next
    },
    issueToken(user) {
      const token = randomBytes(16).toString('hex')
      tokens[token] = user.id
      return token
    },
    userByToken(token) {
      const id = token ? tokens[token] : undefined
      return id === undefined ? undefined : users.find((u) => u.id === id)
    },
    userById(id) {
      const n = num(id, NaN)
      return users.find((u) => u.id === n)
    },
  }
  return db
}
