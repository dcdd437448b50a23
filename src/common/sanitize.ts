/**
 * The one HTML sanitiser of the app. Markup from the service (tip texts, notes) passes through here
 * before it is shown, and only through the `SafeHtml` component.
 *
 * What survives: text formatting (p, br, span, strong, b, em, i, u, s, ul/ol/li, h1–h6), a text colour
 * given as a `color` style, links to http(s), tel and mailto addresses, pictures from http(s)
 * addresses or inline raster data. Everything else goes: scripts, event handlers, frames, forms,
 * SVG and MathML, every other style (nothing may position or size itself over the screen), and
 * links that run code.
 */
import DOMPurify, { type Config, type UponSanitizeAttributeHook } from 'dompurify'

const ALLOWED_TAGS = ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'img']
const ALLOWED_ATTR = ['style', 'href', 'src', 'alt']

const LINK_HREF = /^(?:https?:\/\/|tel:|mailto:)/i
const IMAGE_SRC = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp|bmp);base64,)/i
/** A colour keyword, hex colour or an rgb()/hsl() colour of plain numbers. */
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:)/i,
}

/** Keeps only the `color` declarations of a style attribute; '' when none is left. */
export function keepColourOnly(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const prop = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (prop === 'color' && COLOUR.test(value)) kept.push(`color: ${value}`)
  }
  return kept.join('; ')
}

const checkAttribute: UponSanitizeAttributeHook = (node, data) => {
  const tag = node.nodeName.toLowerCase()
  const value = data.attrValue.trim()
  if (data.attrName === 'style') {
    const colour = keepColourOnly(value)
    if (colour) data.attrValue = colour
    else data.keepAttr = false
  } else if (data.attrName === 'href') {
    if (tag !== 'a' || !LINK_HREF.test(value)) data.keepAttr = false
  } else if (data.attrName === 'src') {
    if (tag !== 'img' || !IMAGE_SRC.test(value)) data.keepAttr = false
  }
}

type Purifier = ReturnType<typeof DOMPurify>

/**
 * A DOM that parses markup unlike a browser (some emulators do) lets DOMPurify pass hostile markup
 * through. The sanitiser checks itself on a probe once and refuses to work on such a DOM.
 */
const PROBE = '<p>a</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">b</a>'
const PROBE_CLEAN = '<p>a</p><img><a>b</a>'

let purifier: Purifier | null | undefined

function getPurifier(): Purifier | null {
  if (purifier === undefined) {
    purifier = createPurifier()
    if (!purifier) console.error('[sanitize] no trustworthy DOM here: markup is not shown')
  }
  return purifier
}

function createPurifier(): Purifier | null {
  // An instance of our own, so that its hooks apply to nothing else.
  const p = DOMPurify()
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', checkAttribute)
  // Links open outside the app and cannot reach back into it.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'a' && /^https?:/i.test(node.getAttribute('href') ?? '')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return p.sanitize(PROBE, CONFIG) === PROBE_CLEAN ? p : null
}

/**
 * The markup with everything outside the allowlist removed. Anything that is not text gives '';
 * without a DOM to sanitise in, nothing is shown rather than unchecked markup.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = getPurifier()
  if (!p) return ''
  return p.sanitize(html, CONFIG)
}
