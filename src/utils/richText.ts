// The one sanitiser of server rich text: what a document needs to format its text, and nothing
// that could paint over the app, navigate it or run anything.
//
// The markup is read by a tokenizer, never by a DOM parser: a browser reports every event-handler
// attribute a parsed document holds to the page's content security policy, even in an inert
// template, and what is built here holds none to report. Whatever the tokenizer makes of broken
// markup, the output holds only the tags and attributes below, with every text escaped, so the
// browser can read nothing else out of it.
import { Parser } from 'htmlparser2'
import { isWebAddress } from './util'
import { withoutDirectionControls } from './directionControls'

/**
 * Text formatting, lists, tables and pictures; no style, forms, image maps, frames or media, and
 * no `bdo`, which would reverse its text as a direction override does.
 */
const ALLOWED_TAGS = new Set([
  'a', 'abbr', 'b', 'bdi', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd', 'del',
  'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins',
  'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
])

/** No `style`, `class` or `id`: the app's own classes (a fixed overlay, say) are not for server text. */
const ALLOWED_ATTR = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'dir', 'lang', 'start'])

const VOID_TAGS = new Set(['br', 'col', 'hr', 'img'])

/** Elements dropped with everything inside them; any other refused element keeps its text. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'plaintext', 'xmp', 'iframe', 'object',
  'embed', 'head', 'title', 'svg', 'math', 'audio', 'video', 'textarea', 'select', 'option',
])

// Blanks and control characters a browser ignores inside a scheme ("java\tscript:").
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const URL_BLANKS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g
/** A picture address: http(s), a relative path, or an embedded raster picture. */
const PICTURE_ADDRESS = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp|bmp);|[^a-z]|[a-z+.-]+(?:[^a-z+.:-]|$))/i

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttr = (text: string) => escapeText(text).replace(/"/g, '&quot;')

function keptValue(tag: string, name: string, value: string): string | undefined {
  if (!ALLOWED_ATTR.has(name)) return undefined
  if (name === 'href') return tag === 'a' && isWebAddress(value) ? value : undefined
  if (name === 'src') return tag === 'img' && PICTURE_ADDRESS.test(value.replace(URL_BLANKS, '')) ? value : undefined
  return value
}

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const out: string[] = []
  const open: string[] = []
  let dropping = 0
  const parser = new Parser(
    {
      onopentag(tag, attribs) {
        if (dropping > 0 || DROPPED_WITH_CONTENT.has(tag)) {
          if (!VOID_TAGS.has(tag)) dropping++
          return
        }
        if (!ALLOWED_TAGS.has(tag)) return
        let markup = '<' + tag
        for (const [name, value] of Object.entries(attribs)) {
          const kept = keptValue(tag, name, value)
          if (kept !== undefined) markup += ` ${name}="${escapeAttr(withoutDirectionControls(kept))}"`
        }
        out.push(markup + '>')
        if (!VOID_TAGS.has(tag)) open.push(tag)
      },
      ontext(text) {
        // Decoded already: a character reference (&#x202E;) is a direction control by now.
        if (dropping === 0) out.push(escapeText(withoutDirectionControls(text)))
      },
      onclosetag(tag) {
        if (dropping > 0) {
          if (!VOID_TAGS.has(tag)) dropping--
          return
        }
        const at = open.lastIndexOf(tag)
        if (at < 0) return
        while (open.length > at) out.push(`</${open.pop()}>`)
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  )
  parser.write(html)
  parser.end()
  while (open.length > 0) out.push(`</${open.pop()}>`)
  return out.join('')
}
