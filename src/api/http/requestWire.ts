// What one call puts on the wire: the full address, the headers and the body, and the send with its
// time-out. The request service and the page's first module (the home tab's early goods request)
// both build their calls here, so the same call is the same request to the byte.
import { serverBase, timeouts } from '@/config/settings'
import { storage } from '@/platform/storage'

export type Method = 'GET' | 'POST'

export interface WireOptions {
  /** A server path such as /api/User/getmybasic, or a full address. */
  url: string
  /** GET: query fields; POST: the JSON body. */
  data?: object
  /** Replaces the default headers whole: a caller that gives one gives the token itself. */
  header?: Record<string, string>
}

export interface Wire {
  method: Method
  /** With the query fields of a GET. */
  address: string
  header: Record<string, string>
  body?: string
}

/** What came back, whatever its status. */
export interface WireAnswer {
  status: number
  text: string
}

export function storedToken(): string {
  const user = storage.get<{ token?: string }>('user')
  return typeof user?.token === 'string' ? user.token : ''
}

/** The full address of a call; a relative path is joined to the server base. */
export function addressOf(url: string): string {
  return /^https?:\/\//i.test(url) ? url : serverBase + url
}

/** The token goes only to the app server, never to another host. */
export function isServerAddress(address: string): boolean {
  if (!/^https?:\/\//i.test(address)) return true
  if (!serverBase) return false
  try {
    return new URL(address).origin === new URL(serverBase).origin
  } catch {
    return false
  }
}

function defaultHeader(address: string): Record<string, string> {
  return { 'content-type': 'application/json', token: isServerAddress(address) ? storedToken() : '' }
}

function withQuery(address: string, data: object): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  if (!text) return address
  return address + (address.includes('?') ? '&' : '?') + text
}

/** The request of a call; the default header, with the stored token, is read at this moment. */
export function wireOf(method: Method, options: WireOptions): Wire {
  const address = addressOf(options.url)
  const data = { ...(options.data ?? {}) }
  const header = options.header ?? defaultHeader(address)
  return method === 'GET' ? { method, address: withQuery(address, data), header } : { method, address, header, body: JSON.stringify(data) }
}

/** Sends it; rejects with the client's error when no answer comes within the request time-out. */
export async function send(wire: Wire): Promise<WireAnswer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeouts.request)
  try {
    const response = await fetch(wire.address, { method: wire.method, headers: wire.header, body: wire.body, signal: controller.signal })
    return { status: response.status, text: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}
