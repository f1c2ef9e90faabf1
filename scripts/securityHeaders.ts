// The headers the app's pages are served with. The policy lets a page run the app's own scripts and
// styles only, talk to its server, show the server's pictures and media, the map tiles and the
// pictures it makes itself, and be framed by no other site. The build writes them beside the app
// (security-headers.json), from the same settings the app is built with.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { imServiceWanted } from '../src/config/imEngine.ts'

export const SECURITY_HEADERS_FILE = 'security-headers.json'

export interface PolicySettings {
  /** VITE_SERVER_BASE: the app server, when it is not the origin that serves the app. */
  serverBase?: string
  /** VITE_MAP_TILE_URL: the map tile template, `{s}` standing for any subdomain. */
  mapTileUrl?: string
  /** VITE_IM_ENGINE=cloud with VITE_IM_APP_ID: the IM client talks to the IM service itself. */
  imService?: boolean
}

/**
 * What the IM service's web SDK needs: its connection (a WebSocket, run in a worker it makes from a
 * blob: address) to the service's own hosts. Where its media are stored, and what the call engine
 * needs, is the deployment's to add (see the README).
 */
const IM_SERVICE_HOSTS = ['wss://*.my-imcloud.com', 'https://*.my-imcloud.com']

/** The origin of an http(s) address or tile template, or undefined. */
export function sourceOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  const anySubdomain = 'any-subdomain'
  try {
    const url = new URL(address.replace('{s}', anySubdomain).replace(/\{[^}]*\}/g, '0'))
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
    return url.origin.replace(anySubdomain, '*')
  } catch {
    return undefined
  }
}

/**
 * The policy. `scriptHashes` are the sha256 sources of the inline scripts the build wrote into the
 * page (the page's first module): those, and no other inline script, may run.
 */
export function contentSecurityPolicy(settings: PolicySettings, scriptHashes: readonly string[] = []): string {
  const server = sourceOf(settings.serverBase)
  const tiles = sourceOf(settings.mapTileUrl)
  const list = (...sources: (string | undefined)[]) => [...new Set(sources.filter(Boolean))].join(' ')
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': list("'self'", ...scriptHashes),
    'style-src': "'self'",
    // Style attributes only: sanitised server rich text keeps its formatting in them, and so does
    // markup that Vue writes in one piece. Style sheets and style elements stay the app's own.
    'style-src-attr': "'unsafe-inline'",
    // Picked pictures and canvas posters are blob: and data: addresses; uploads live on the server.
    'img-src': list("'self'", 'data:', 'blob:', server, tiles),
    'media-src': list("'self'", 'blob:', server),
    // Picked files are read back through their blob: address before they are uploaded.
    'connect-src': list("'self'", 'blob:', server, ...(settings.imService ? IM_SERVICE_HOSTS : [])),
    'font-src': "'self' data:",
    // The web view shows any web address, in a sandboxed frame.
    'frame-src': 'http: https:',
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'self'",
    ...(settings.imService ? { 'worker-src': "'self' blob:" } : {}),
  }
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ')
}

export function securityHeaders(settings: PolicySettings, scriptHashes: readonly string[] = []): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings, scriptHashes),
    'x-content-type-options': 'nosniff',
    // For browsers that do not know frame-ancestors.
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'strict-origin-when-cross-origin',
  }
}

/** The sha256 sources of the inline scripts of a page (scripts with a body and no src). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || !body) continue
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return hashes
}

/** Build step: writes the headers for the settings of this build, and its page, into the output. */
export function securityHeadersFile(): Plugin {
  let settings: PolicySettings = {}
  return {
    name: 'security-headers-file',
    apply: 'build',
    // After the page is written, so its inline scripts are known.
    enforce: 'post',
    configResolved(config) {
      settings = {
        serverBase: config.env.VITE_SERVER_BASE,
        mapTileUrl: config.env.VITE_MAP_TILE_URL,
        imService: imServiceWanted(config.env.VITE_IM_ENGINE, config.env.VITE_IM_APP_ID),
      }
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      const html = page?.type === 'asset' ? String(page.source) : ''
      const headers = securityHeaders(settings, inlineScriptHashes(html))
      this.emitFile({ type: 'asset', fileName: SECURITY_HEADERS_FILE, source: JSON.stringify(headers, null, 2) + '\n' })
    },
  }
}

/**
 * Build step: a font of a library's style sheet that is embedded in it keeps only its embedded
 * source. A further source on another site (the UI kit's icon font names a font CDN) would be
 * refused by the policy, and the app loads nothing from other sites.
 */
export function embeddedFontsOnly(): Plugin {
  const remoteSource = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?/g
  return {
    name: 'embedded-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/node_modules\/.*\.css($|\?)/.test(id) || !code.includes('@font-face')) return undefined
      return code.replace(/@font-face\s*\{[^}]*\}/g, (face) => (face.includes('url(data:') ? face.replace(remoteSource, '') : face))
    },
  }
}
