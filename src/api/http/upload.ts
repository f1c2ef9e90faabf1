// The upload service ($up) and the one multipart transfer that every upload routine makes.
import { serverBase, timeouts } from '@/config/settings'
import { fileOf } from '@/platform/media'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { uploadPaths } from '@/api/upload'
import { storedToken } from './request'

export type FormFields = Record<string, string | number | boolean>

export interface Transfer {
  /** A local file's path; read only when `file` is not given. */
  path: string
  file?: Blob
  /** The server path, joined to the server base. */
  serverPath: string
  header?: Record<string, string>
  /** Sent before the file, in this order. */
  fields?: FormFields
}

export interface UploadAnswer {
  status: number
  text: string
  /** The parsed answer, or undefined when it is not JSON. */
  body: unknown
}

const extensionOfType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
}

function fileNameOf(blob: Blob): string {
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  return 'file' + (extensionOfType[blob.type] ?? '')
}

/**
 * Posts one file as the multipart field "file". The browser writes the content type itself,
 * boundary included. Rejects when no answer arrives.
 */
export async function sendFile(transfer: Transfer): Promise<UploadAnswer> {
  const blob = transfer.file ?? (await fileOf(transfer.path))
  const form = new FormData()
  for (const [name, value] of Object.entries(transfer.fields ?? {})) form.append(name, String(value))
  form.append('file', blob, fileNameOf(blob))
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeouts.uploadFile)
  try {
    const response = await fetch(serverBase + transfer.serverPath, {
      method: 'POST',
      headers: transfer.header,
      body: form,
      signal: controller.signal,
    })
    const text = await response.text()
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      body = undefined
    }
    return { status: response.status, text, body }
  } finally {
    clearTimeout(timer)
  }
}

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/** The stored file's address of a successful upload answer, or undefined. */
export function fullUrlOf(body: unknown): string | undefined {
  if (field(body, 'code') !== 1) return undefined
  const url = field(field(body, 'data'), 'fullurl')
  return typeof url === 'string' && url ? url : undefined
}

/** The answer's message, when it carries one. */
export function messageOf(body: unknown): string {
  const msg = field(body, 'msg')
  return typeof msg === 'string' ? msg : ''
}

/** An entry the server already holds passes through the upload service unchanged. */
export function isOnServer(entry: string): boolean {
  return (entry.startsWith('http') && entry.includes('/upload')) || entry.startsWith('/upload')
}

/** The upload service ended without a result; it has told the user why, so callers only stop. */
export class UploadAbandoned extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'UploadAbandoned'
  }
}

export function isUploadAbandoned(error: unknown): error is UploadAbandoned {
  return error instanceof UploadAbandoned
}

export interface UploadOptions {
  /** Local file paths or server addresses, in the order the caller wants them back. */
  imageUrl?: string[]
  /** Sent when no user is stored (profile completion passes the new user's token). */
  token?: string
  /** The loading mask's text. */
  lt?: string
  /** Extra form fields sent with every file. */
  data?: FormFields
}

const TRANSFER_FAILED = '上传失败，请稍后重试！'

async function uploadOne(path: string, token: string, fields: FormFields | undefined): Promise<string> {
  let answer: UploadAnswer
  try {
    answer = await sendFile({ path, serverPath: uploadPaths.common, header: { token }, fields })
  } catch {
    hideLoading()
    toast(TRANSFER_FAILED, { icon: 'none', mask: true })
    throw new UploadAbandoned('no answer')
  }
  const url = fullUrlOf(answer.body)
  if (url) return url
  hideLoading()
  // An answer that is no envelope has no message of its own to show.
  toast(messageOf(answer.body) || TRANSFER_FAILED, { icon: 'none', mask: true })
  throw new UploadAbandoned(answer.text)
}

/**
 * Sends every local file of the list at once and answers the list of server addresses in input
 * order. Leaves the loading mask shown for the caller's next step. On any failure the user has
 * been told and the call rejects with UploadAbandoned; it never answers a partial list.
 */
export function uploadFile(options: UploadOptions = {}): Promise<string[]> {
  const entries = options.imageUrl ?? []
  showLoading(options.lt ?? '上传中...')
  const token = storedToken() || options.token || ''
  return Promise.all(
    entries.map((entry) => (isOnServer(entry) ? Promise.resolve(entry) : uploadOne(entry, token, options.data))),
  )
}

export const $up = uploadFile
