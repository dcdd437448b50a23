/**
 * The one HTML sanitiser of the app. Markup from the service (tip texts, notes) passes through here
 * before it is shown, and only through the `SafeHtml` component.
 *
 * What survives: text formatting (p, br, span, strong, b, em, i, u, s, ul/ol/li, h1–h6), a text colour
 * given as a `color` style, links to http(s), tel and mailto addresses, pictures from http(s)
 * addresses or inline raster data. Everything else goes: scripts, event handlers, frames, forms,
 * SVG and MathML, every other style (nothing may position or size itself over the screen), and
 * links that run code.
 *
 * Notice bodies (the `notice` profile) are whole documents of the service's sources and keep a little
 * more: blocks (div), tables with their rows and cells (`colspan`, `rowspan`), and in-page anchors:
 * `id` and `name` are kept with a "user-content-" prefix, so that no value of the body can shadow a
 * property of the page's own document or forms, and "#name" links are pointed at the prefixed name.
 */
import DOMPurify, { type Config, type UponSanitizeAttributeHook } from 'dompurify'
import { whenIdle } from '@/platform/navigator'
import { IMAGE_SRC } from './imageSrc'

const ALLOWED_TAGS = ['p', 'br', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a', 'img']
const ALLOWED_ATTR = ['style', 'href', 'src', 'alt']
const NOTICE_TAGS = ['div', 'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td']
const NOTICE_ATTR = ['colspan', 'rowspan', 'id', 'name']

/** `text`: tips and notes; `notice`: notice bodies, with tables and in-page anchors. */
export type SanitizeProfile = 'text' | 'notice'

/** What in-page anchors are prefixed with (DOMPurify's own prefix of named properties). */
export const ANCHOR_PREFIX = 'user-content-'

const LINK_HREF = /^(?:https?:\/\/|tel:|mailto:)/i
/** A colour keyword, hex colour or an rgb()/hsl() colour of plain numbers. */
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:)/i,
}

const NOTICE_CONFIG: Config = {
  ...CONFIG,
  ALLOWED_TAGS: [...ALLOWED_TAGS, ...NOTICE_TAGS],
  ALLOWED_ATTR: [...ALLOWED_ATTR, ...NOTICE_ATTR],
  ALLOWED_URI_REGEXP: /^(?:https?:|tel:|mailto:|#)/i,
  // no addresses: their values are checked (digits only) by the attribute hook
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan'],
  SANITIZE_NAMED_PROPS: true,
}

/** An in-page anchor link: "#" and a name without spaces or quotes. */
const ANCHOR_HREF = /^#[^\s"'<>`]+$/
const SPAN = /^\d{1,3}$/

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

const checkAttribute = (profile: SanitizeProfile): UponSanitizeAttributeHook => (node, data) => {
  const tag = node.nodeName.toLowerCase()
  const value = data.attrValue.trim()
  if (data.attrName === 'style') {
    const colour = keepColourOnly(value)
    if (colour) data.attrValue = colour
    else data.keepAttr = false
  } else if (data.attrName === 'href') {
    if (tag !== 'a') data.keepAttr = false
    else if (profile === 'notice' && ANCHOR_HREF.test(value)) data.attrValue = value.startsWith(`#${ANCHOR_PREFIX}`) ? value : `#${ANCHOR_PREFIX}${value.slice(1)}`
    else if (!LINK_HREF.test(value)) data.keepAttr = false
  } else if (data.attrName === 'src') {
    if (tag !== 'img' || !IMAGE_SRC.test(value)) data.keepAttr = false
  } else if (data.attrName === 'colspan' || data.attrName === 'rowspan') {
    if ((tag !== 'td' && tag !== 'th') || !SPAN.test(value)) data.keepAttr = false
  }
}

type Purifier = ReturnType<typeof DOMPurify>

/**
 * A DOM that parses markup unlike a browser (some emulators do) lets DOMPurify pass hostile markup
 * through. The sanitiser checks itself on a probe once and refuses to work on such a DOM.
 */
const PROBE = '<p>a</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">b</a>'
const PROBE_CLEAN = '<p>a</p><img><a>b</a>'

const purifiers = new Map<SanitizeProfile, Purifier | null>()

/** The profile's purifier, made on first use; null on a DOM it cannot trust. */
function getPurifier(profile: SanitizeProfile): Purifier | null {
  if (!purifiers.has(profile)) purifiers.set(profile, createPurifier(profile))
  return purifiers.get(profile) ?? null
}

function configOf(profile: SanitizeProfile): Config {
  return profile === 'notice' ? NOTICE_CONFIG : CONFIG
}

function createPurifier(profile: SanitizeProfile): Purifier | null {
  // An instance of our own per profile, so that its hooks apply to nothing else.
  const p = DOMPurify()
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', checkAttribute(profile))
  // Links open outside the app and cannot reach back into it.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName.toLowerCase() === 'a' && /^https?:/i.test(node.getAttribute('href') ?? '')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  // the profile's configuration is set once: each call then skips reading it anew
  p.setConfig(configOf(profile))
  return p.sanitize(PROBE) === PROBE_CLEAN ? p : null
}

/**
 * Making a purifier (its configuration and the check on the probe) costs about as much as cleaning
 * a long notice body. Both are made ahead, each in an idle moment of its own after this file has
 * come in (with the first page that shows markup, or the detail pages fetched ahead), so that the
 * first body a page shows pays for its cleaning only.
 */
export function prepareSanitizer(): void {
  for (const profile of ['notice', 'text'] as const) whenIdle(() => void getPurifier(profile))
}
if (typeof document !== 'undefined') prepareSanitizer()

/**
 * The cleaned markup of the last few inputs, by profile: a body drawn again (a reload with the same
 * answer, a page opened again) is not cleaned again. The output depends on the input and the
 * profile alone (the configuration is fixed), so a kept one is what cleaning anew would give.
 */
const CLEAN_KEPT = 8
const cleaned = new Map<string, string>()

function keep(key: string, clean: string): string {
  cleaned.delete(key)
  cleaned.set(key, clean)
  if (cleaned.size > CLEAN_KEPT) cleaned.delete(cleaned.keys().next().value as string)
  return clean
}

const refused = new Set<SanitizeProfile>()

/**
 * Text that cleaning gives back unchanged: no tag (`<`), no character reference (`&`), none of the
 * characters the serialised text escapes (`>`, a no-break space) and no control character the
 * parser drops or rewrites (a carriage return, NUL and the like); tabs and line feeds stay.
 */
// eslint-disable-next-line no-control-regex -- the control characters are what the test looks for
const PLAIN_TEXT = /^[^<>&\u0000-\u0008\u000b-\u001f\u007f\u00a0]*$/

/**
 * The markup with everything outside the allowlist removed. Anything that is not text gives '';
 * without a DOM to sanitise in, nothing is shown rather than unchecked markup.
 */
export function sanitizeHtml(html: unknown, profile: SanitizeProfile = 'text'): string {
  if (typeof html !== 'string' || html === '') return ''
  // plain text (no tag, no character reference, nothing the HTML parser would change) comes out
  // as it went in: the parser is not run for it
  if (PLAIN_TEXT.test(html)) return html
  const p = getPurifier(profile)
  if (!p) {
    if (!refused.has(profile)) console.error('[sanitize] no trustworthy DOM here: markup is not shown')
    refused.add(profile)
    return ''
  }
  const key = `${profile}:${html}`
  const kept = cleaned.get(key)
  return kept !== undefined ? keep(key, kept) : keep(key, p.sanitize(html))
}
