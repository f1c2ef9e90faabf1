// The picker upload: the image picker-and-uploader sends each picture here, with a policy the
// server issued, and hears back the stored address or an error.
import type { PageLife } from '@/platform/navigation'
import { getUploadPolicy, uploadPaths } from '@/api/upload'
import { storedToken } from './request'
import { fullUrlOf, sendFile } from './upload'

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD/<ms><1000-9999>.<ext>; the extension may come with or without its dot. */
export function objectName(extension: string, now = new Date(), random = Math.random): string {
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  const suffix = 1000 + Math.floor(random() * 9000)
  return `${day}/${now.getTime()}${suffix}.${extension.replace('.', '').replace('.', '')}`
}

export function pickerUpload(
  path: string,
  extension: string,
  success: (url: string) => void,
  failure: (error: unknown) => void,
  /** The page that picked the file: the question about a bad file is its own. */
  asking: Pick<PageLife, 'modal'>,
): void {
  if (!path || path.length < 9) {
    void asking.modal({ title: '文件错误', content: '请重试', showCancel: false })
    return
  }
  void send(path, extension).then(
    (url) => success(url),
    (error: unknown) => failure(error),
  )
}

async function send(path: string, extension: string): Promise<string> {
  const { data: policy } = await getUploadPolicy()
  const answer = await sendFile({
    path,
    serverPath: uploadPaths.authentication,
    fields: {
      token: storedToken(),
      key: objectName(extension),
      policy: policy.policy,
      OSSAccessKeyId: policy.OSSAccessKeyId,
      signature: policy.signature,
      success_action_status: '200',
    },
  })
  const url = answer.status === 200 ? fullUrlOf(answer.body) : undefined
  // A 200 without an address is no success: the page would keep an empty picture.
  if (!url) throw new Error('上传错误:' + JSON.stringify({ statusCode: answer.status, data: answer.body ?? answer.text }))
  return url
}
