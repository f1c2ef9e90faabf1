// Upload paths and the upload policy of the picker upload.
import { $post } from '@/api/http/request'

/** The upload service and most upload tiles use the first, the authentication pages and the picker the second. */
export const uploadPaths = {
  common: '/api/Common/upload',
  authentication: '/api/common/upload',
} as const

export type UploadPath = (typeof uploadPaths)[keyof typeof uploadPaths]

/** What the server issues so that a picked file may be stored; the app signs nothing. */
export interface UploadPolicy {
  policy: string
  OSSAccessKeyId: string
  signature: string
}

export function getUploadPolicy() {
  return $post<UploadPolicy>({ url: '/api/common/ossPolicy', loading: false })
}
