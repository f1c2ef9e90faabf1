// What users send that the stand-in keeps and shows to others: pictures only from its own uploads,
// and names within the account nickname's limit.

/** The most characters a nickname has, on the account and in the IM profile alike. */
export const NICKNAME_MOST = 15

/** Why a nickname is refused, or undefined. */
export function nicknameRefusal(nickname: string): string | undefined {
  if (!nickname.trim()) return '请输入昵称'
  if (nickname.length > NICKNAME_MOST) return `昵称最多${NICKNAME_MOST}个字`
  return undefined
}

/**
 * The stored path of a file this server keeps ("/uploads/..."), given as that path or as this
 * server's full address of it; undefined for any other address (another site, `javascript:`, a
 * path out of the uploads), so no viewer is ever sent to fetch a third party's file.
 */
export function uploadPath(origin: string, address: string): string | undefined {
  const text = address.trim()
  const path = text.startsWith(origin + '/') ? text.slice(origin.length) : text
  if (!/^\/uploads\/[\w./-]+$/.test(path) || path.split('/').some((part) => part === '..' || part === '.')) return undefined
  return path
}

/** Addresses joined by "," as stored paths, or undefined when one of them is not an upload of this server. */
export function uploadPaths(origin: string, joined: string): string[] | undefined {
  const paths = joined
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean)
    .map((address) => uploadPath(origin, address))
  return paths.every((path): path is string => path !== undefined) ? paths : undefined
}

/** A link of an ad: a web address with no user name or password in it. */
export function isPlainWebLink(text: string): boolean {
  if (/\s/.test(text)) return false
  try {
    const url = new URL(text)
    return /^https?:$/.test(url.protocol) && url.hostname !== '' && !url.username && !url.password
  } catch {
    return false
  }
}
