// Envelopes, errors and the request context of the stand-in app server.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db, User } from './db.ts'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** Ends a handler with an HTTP status other than 200 (or an envelope code, for 401 with status 200). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly envelope: Envelope,
  ) {
    super(envelope.msg)
  }
}

/** A file of a multipart body, held in a temporary file until a handler keeps it (by moving it). */
export interface UploadedFile {
  field: string
  filename: string
  /** The type the client named; only the content tells what the file is. */
  mimeType: string
  size: number
  /** The temporary file; removed when the request ends unless the handler moved it. */
  path: string
  /** The first bytes of the content. */
  head: Buffer
}

export interface Ctx {
  method: string
  path: string
  query: Record<string, string>
  /** JSON body, or the form fields of a multipart body. */
  body: Record<string, unknown>
  files: UploadedFile[]
  headers: IncomingMessage['headers']
  token: string
  db: Db
  /** The signed-in user named by the `token` header; answers 401 when there is none. */
  user(): User
  /** The user named by the token, or undefined. */
  maybeUser(): User | undefined
  /** The address of this server as the app reached it. */
  origin: string
  /** Where uploaded files are stored; served under /uploads/. */
  uploadDir: string
  /** The stand-in was started for tests. */
  testMode: boolean
  req: IncomingMessage
  res: ServerResponse
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope> | void | Promise<void>

/** A field sent as an object or a list where a text or a number belongs is refused, never coerced. */
function scalar(value: unknown): unknown {
  if (value !== null && typeof value === 'object') throw new HttpError(400, fail('参数错误', 400))
  return value
}

/** Reads a field as a number; missing or unreadable gives the fallback. */
export function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number(scalar(value))
  return Number.isFinite(n) ? n : fallback
}

export function str(value: unknown): string {
  return value === undefined || value === null ? '' : String(scalar(value))
}
