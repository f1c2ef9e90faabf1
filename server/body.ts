// Request bodies, read within bounds: JSON on every path, a multipart form only on the paths that
// take files. A body over its limit is refused before it is held in memory; a broken one gets 400.
import type { IncomingMessage } from 'node:http'
import { createWriteStream, rmSync, type WriteStream } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import busboy from 'busboy'
import { HttpError, fail, type UploadedFile } from './http.ts'

export interface BodyLimits {
  /** Largest JSON body, in bytes. */
  json: number
  /** Largest uploaded file, in bytes. */
  file: number
}

/** 128 MiB, the largest file the upload policy allows. */
export const LARGEST_FILE = 134217728

export const defaultLimits: BodyLimits = { json: 1024 * 1024, file: LARGEST_FILE }

export interface Body {
  fields: Record<string, unknown>
  files: UploadedFile[]
  /** The size of what is kept of the body in memory (the fields, not the files). */
  bytes: number
}

/** Room for the form fields and part headers around the one file of an upload. */
const FORM_ROOM = 1024 * 1024
/** The first bytes of a file are kept to tell what it holds. */
const HEAD_BYTES = 64

const refusal = (status: number, msg: string) => new HttpError(status, fail(msg, status))
const malformed = () => refusal(400, '请求格式错误')
const tooLarge = () => refusal(413, '请求内容过大')
export const fileTooLarge = (limit: number) => refusal(413, `文件不能超过${Math.floor(limit / 1024 / 1024)}M`)

const isJson = (req: IncomingMessage) => /^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''))
export const isMultipart = (req: IncomingMessage) => /^multipart\/form-data\s*;/i.test(String(req.headers['content-type'] ?? ''))

function declaredLength(req: IncomingMessage): number {
  const header = req.headers['content-length']
  return header === undefined ? 0 : Number(header)
}

/**
 * The whole body, refused with 413 as soon as it passes `limit` (before a byte is read when its
 * declared length does). The rest of a refused body is read and dropped, never kept.
 */
function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  if (declaredLength(req) > limit) return Promise.reject(tooLarge())
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) return void chunks.push(chunk)
      req.off('data', onData)
      req.resume()
      chunks.length = 0
      reject(tooLarge())
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', () => reject(malformed()))
    req.on('close', () => {
      if (!req.complete) reject(malformed())
    })
  })
}

/** A JSON object body; an empty body is an empty record. Any other type of body is refused. */
export async function readJson(req: IncomingMessage, limit: number): Promise<Body> {
  if (declaredLength(req) > 0 && !isJson(req)) throw refusal(415, '请求须为 JSON 格式')
  const raw = await readRaw(req, limit)
  if (raw.length === 0) return { fields: {}, files: [], bytes: 0 }
  if (!isJson(req)) throw refusal(415, '请求须为 JSON 格式')
  let parsed: unknown
  try {
    parsed = JSON.parse(raw.toString('utf8'))
  } catch {
    throw malformed()
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw refusal(400, '参数错误')
  return { fields: parsed as Record<string, unknown>, files: [], bytes: raw.length }
}

/** Removes the temporary files of a request that nothing kept. */
export function discardFiles(files: UploadedFile[]) {
  for (const file of files) rmSync(file.path, { force: true })
}

/**
 * A multipart form with at most one file, which is written to a temporary file in `dir` as it
 * arrives, when `mayStore` allows it by the fields sent before it (else 401, and nothing is
 * written). A file over the limit, a truncated field or a broken form is refused and leaves nothing.
 */
export function readMultipart(
  req: IncomingMessage,
  dir: string,
  fileLimit: number,
  mayStore: (fields: Record<string, unknown>) => boolean = () => true,
): Promise<Body> {
  if (declaredLength(req) > fileLimit + FORM_ROOM) return Promise.reject(fileTooLarge(fileLimit))
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy
    try {
      // One byte over the limit is read, to tell a file of the limit's size from a larger one.
      const limits = { fileSize: fileLimit + 1, files: 1, fields: 50, fieldSize: 64 * 1024, parts: 51 }
      parser = busboy({ headers: req.headers, limits })
    } catch {
      reject(malformed())
      return
    }
    const fields: Record<string, unknown> = {}
    const files: UploadedFile[] = []
    const outs: WriteStream[] = []
    const written: Promise<void>[] = []
    let failure: HttpError | undefined
    let bytes = 0
    const refuse = (error: HttpError) => {
      failure ??= error
    }

    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) refuse(tooLarge())
      else if (name !== '__proto__') fields[name] = value
      bytes += name.length + value.length
    })
    parser.on('file', (field, stream, info) => {
      // A file stream of a broken form fails; unheard, that would end the process.
      stream.on('error', () => refuse(malformed()))
      if (!mayStore(fields)) {
        refuse(refusal(401, '请先登录'))
        stream.resume()
        return
      }
      const file: UploadedFile = {
        field,
        filename: info.filename ?? '',
        mimeType: info.mimeType,
        size: 0,
        path: join(dir, `.upload-${randomBytes(12).toString('hex')}`),
        head: Buffer.alloc(0),
      }
      files.push(file)
      const out = createWriteStream(file.path)
      outs.push(out)
      written.push(new Promise<void>((done) => out.on('close', () => done())))
      out.on('error', () => refuse(refusal(500, '服务端异常')))
      stream.on('data', (chunk: Buffer) => {
        file.size += chunk.length
        if (file.size > fileLimit) refuse(fileTooLarge(fileLimit))
        if (file.head.length < HEAD_BYTES) file.head = Buffer.concat([file.head, chunk.subarray(0, HEAD_BYTES - file.head.length)])
      })
      stream.on('error', () => out.destroy())
      stream.pipe(out)
    })
    parser.on('filesLimit', () => refuse(refusal(400, '一次只能上传一个文件')))
    parser.on('fieldsLimit', () => refuse(malformed()))
    parser.on('partsLimit', () => refuse(malformed()))

    let ended = false
    const end = () => {
      if (ended) return
      ended = true
      if (failure) for (const out of outs) out.destroy()
      void Promise.all(written).then(() => {
        if (!failure) return resolve({ fields, files, bytes })
        discardFiles(files)
        req.unpipe(parser)
        req.resume()
        reject(failure)
      })
    }
    // A broken or cut-off form is refused as such, whatever else was wrong with it.
    const cut = () => {
      failure = malformed()
      end()
    }
    parser.on('error', cut)
    parser.on('close', end)
    req.on('error', cut)
    req.on('close', () => {
      if (!req.complete) cut()
    })
    req.pipe(parser)
  })
}
