// The one sanitiser of server rich text: what a document needs to format its text, and nothing
// that could paint over the app, navigate it or run anything.
import DOMPurify from 'dompurify'
import { isWebAddress } from './util'
import { withoutDirectionControls } from './directionControls'

/**
 * Text formatting, lists, tables and pictures; no style, forms, image maps, frames or media, and
 * no `bdo`, which would reverse its text as a direction override does.
 */
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'bdi', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd', 'del',
  'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins',
  'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

/** No `style`, `class` or `id`: the app's own classes (a fixed overlay, say) are not for server text. */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'dir', 'lang', 'start']

let purifier: ReturnType<typeof DOMPurify> | undefined

function configured() {
  if (purifier) return purifier
  // An instance of our own, so no other use of the library shares these rules.
  const own = DOMPurify(window)
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    const href = node.getAttribute('href')
    if (href !== null && !isWebAddress(href)) node.removeAttribute('href')
  })
  return (purifier = own)
}

export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Parsed in a template, whose document is inert: a <style> or style attribute of the server's is
  // never even offered to the page's content security policy, as a parsed document's would be.
  const template = document.createElement('template')
  template.innerHTML = html
  const root = template.content.ownerDocument.createElement('div')
  root.append(template.content)
  configured().sanitize(root, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false, IN_PLACE: true })
  // A character reference (&#x202E;) becomes a direction control only once parsed.
  const texts = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = texts.nextNode(); node; node = texts.nextNode()) node.nodeValue = withoutDirectionControls(node.nodeValue ?? '')
  return root.innerHTML
}
