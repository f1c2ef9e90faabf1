// Uploads and the upload policy of the picker upload.
import { renameSync } from 'node:fs'
import { join } from 'node:path'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { route } from '../router.ts'
import { HttpError, fail, ok, str, type Ctx } from '../http.ts'
import { LARGEST_FILE } from '../body.ts'

/** Held by the server only: the app never signs anything itself. */
const signingKey = process.env.STAND_IN_OSS_KEY ?? 'stand-in-oss-signing-key'
export const accessKeyId = 'STAND-IN-ACCESS-KEY'

const POLICY_HOURS = 87600

export function signPolicy(policy: string): string {
  return createHmac('sha1', signingKey).update(policy).digest('base64')
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

const at = (head: Buffer, offset: number, text: string) => head.subarray(offset, offset + text.length).toString('latin1') === text

/**
 * The stored extension of a picture, video or sound the app sends, told by the file's first bytes;
 * undefined for anything else, whatever its name or declared type.
 */
export function mediaExtension(head: Buffer, declaredType = ''): string | undefined {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return '.jpg'
  if (at(head, 0, '\x89PNG\r\n\x1a\n')) return '.png'
  if (at(head, 0, 'GIF87a') || at(head, 0, 'GIF89a')) return '.gif'
  if (at(head, 0, 'RIFF') && at(head, 8, 'WEBP')) return '.webp'
  if (at(head, 4, 'ftyp')) {
    const brand = head.subarray(8, 12).toString('latin1')
    if (brand === 'M4A ') return '.m4a'
    return brand === 'qt  ' ? '.mov' : '.mp4'
  }
  // Matroska holds the browser's own recordings, of sound or of video.
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return declaredType.startsWith('audio/') ? '.weba' : '.webm'
  if (at(head, 0, 'OggS')) return '.ogg'
  if (at(head, 0, 'ID3')) return '.mp3'
  if (head[0] === 0xff && (head[1] & 0xf6) === 0xf0) return '.aac'
  if (head[0] === 0xff && (head[1] & 0xe0) === 0xe0 && (head[1] & 0x06) !== 0) return '.mp3'
  return undefined
}

function upload(ctx: Ctx) {
  // The picker upload sends its token as a form field, the other routines as a header.
  const user = ctx.db.userByToken(ctx.token || str(ctx.body.token))
  if (!user) throw new HttpError(401, fail('请先登录', 401))
  if (ctx.body.policy !== undefined) {
    const signature = str(ctx.body.signature)
    if (str(ctx.body.OSSAccessKeyId) !== accessKeyId || !sameText(signature, signPolicy(str(ctx.body.policy)))) {
      throw new HttpError(403, fail('签名错误', 403))
    }
  }
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || (file.size === 0 && !file.filename)) return fail('请选择文件')
  const extension = mediaExtension(file.head, file.mimeType)
  if (!extension) throw new HttpError(415, fail('只能上传图片、视频或音频', 415))
  // A fresh random name: nothing of the client's file name reaches the stored one.
  const name = randomBytes(12).toString('hex') + extension
  renameSync(file.path, join(ctx.uploadDir, name))
  const url = `/uploads/${name}`
  return ok({ url, fullurl: ctx.origin + url })
}

route('POST', '/api/Common/upload', upload, { files: true })
route('POST', '/api/common/upload', upload, { files: true })

route('POST', '/api/common/ossPolicy', (ctx) => {
  ctx.user()
  const expiration = new Date(Date.now() + POLICY_HOURS * 3600 * 1000).toISOString()
  const policy = Buffer.from(
    JSON.stringify({ expiration, conditions: [['content-length-range', 0, LARGEST_FILE]] }),
  ).toString('base64')
  return ok({ policy, OSSAccessKeyId: accessKeyId, signature: signPolicy(policy) })
})
