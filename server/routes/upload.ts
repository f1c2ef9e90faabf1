// Uploads and the upload policy of the picker upload.
import { writeFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { route } from '../router.ts'
import { HttpError, fail, ok, str, type Ctx } from '../http.ts'

/** Held by the server only: the app never signs anything itself. */
const signingKey = process.env.STAND_IN_OSS_KEY ?? 'stand-in-oss-signing-key'
export const accessKeyId = 'STAND-IN-ACCESS-KEY'

const POLICY_HOURS = 87600
const LARGEST_FILE = 134217728

const extensionOfType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
  'video/mp4': '.mp4',
  'audio/aac': '.aac',
}

export function signPolicy(policy: string): string {
  return createHmac('sha1', signingKey).update(policy).digest('base64')
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/** A fresh random name; the client's file name only lends a short, plain extension. */
function storedName(filename: string, mimeType: string): string {
  const fromName = extname(filename).toLowerCase()
  const extension = /^\.[a-z0-9]{1,5}$/.test(fromName) ? fromName : (extensionOfType[mimeType] ?? '')
  return randomBytes(12).toString('hex') + extension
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
  if (!file || (file.data.length === 0 && !file.filename)) return fail('请选择文件')
  const name = storedName(file.filename, file.mimeType)
  writeFileSync(join(ctx.uploadDir, name), file.data)
  const url = `/uploads/${name}`
  return ok({ url, fullurl: ctx.origin + url })
}

route('POST', '/api/Common/upload', upload)
route('POST', '/api/common/upload', upload)

route('POST', '/api/common/ossPolicy', (ctx) => {
  ctx.user()
  const expiration = new Date(Date.now() + POLICY_HOURS * 3600 * 1000).toISOString()
  const policy = Buffer.from(
    JSON.stringify({ expiration, conditions: [['content-length-range', 0, LARGEST_FILE]] }),
  ).toString('base64')
  return ok({ policy, OSSAccessKeyId: accessKeyId, signature: signPolicy(policy) })
})
