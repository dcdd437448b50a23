/**
 * Titles and abstracts of list rows carry the service's search highlighting as markup. The markup
 * is parsed into an inert template (nothing in it runs or loads) and cut into plain text pieces, the
 * highlighted ones marked, so that a card binds text only: no markup of the service ever reaches
 * the page as markup.
 */

export interface TextPiece {
  text: string
  mark: boolean
}

/** The tags whose text is highlighted; every other tag leaves only its text. */
const MARK_TAGS = new Set(['SPAN', 'EM', 'B', 'STRONG', 'FONT', 'MARK'])
/** Tags whose text is not text a reader should see. */
const DROPPED = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'IFRAME', 'OBJECT', 'EMBED', 'SVG', 'MATH', 'TEXTAREA', 'TITLE', 'HEAD'])

function collect(node: Node, marked: boolean, pieces: TextPiece[]): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) {
      const text = child.nodeValue ?? ''
      if (!text) continue
      const prev = pieces[pieces.length - 1]
      if (prev && prev.mark === marked) prev.text += text
      else pieces.push({ text, mark: marked })
    } else if (child.nodeType === 1) {
      const tag = (child as Element).tagName.toUpperCase()
      if (!DROPPED.has(tag)) collect(child, marked || MARK_TAGS.has(tag), pieces)
    }
  }
}

/** Without a document (never in a browser): the text between the tags, nothing marked. */
function strippedText(source: string): TextPiece[] {
  const text = source
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
  return text ? [{ text, mark: false }] : []
}

/**
 * The service's usual highlighting, read without the parser: mark tags (plain attributes, closed in
 * order or left open) around text with no entity, no other tag and no stray "<". Anything else is
 * null and goes to the parser, which alone knows the rest of the language.
 */
const MARK_TAG = /<(\/?)(span|em|b|strong|font|mark)((?:\s+[\w:-]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*>/gi

function scannedPieces(source: string): TextPiece[] | null {
  if (/[&\r\0]/.test(source)) return null
  const pieces: TextPiece[] = []
  const open: string[] = []
  const add = (text: string): boolean => {
    if (text.includes('<')) return false
    if (!text) return true
    const mark = open.length > 0
    const prev = pieces[pieces.length - 1]
    if (prev && prev.mark === mark) prev.text += text
    else pieces.push({ text, mark })
    return true
  }
  let at = 0
  for (const m of source.matchAll(MARK_TAG)) {
    if (!add(source.slice(at, m.index))) return null
    const name = m[2].toLowerCase()
    if (!m[1]) open.push(name)
    else if (open[open.length - 1] === name) open.pop()
    else return null
    at = m.index + m[0].length
  }
  return add(source.slice(at)) ? pieces : null
}

/** One inert parser for all: a template's content runs nothing and loads nothing. */
let parser: HTMLTemplateElement | null = null

function parsedPieces(source: string): TextPiece[] {
  if (typeof document === 'undefined') return strippedText(source)
  const scanned = scannedPieces(source)
  if (scanned) return scanned
  parser ??= document.createElement('template')
  parser.innerHTML = source
  const pieces: TextPiece[] = []
  collect(parser.content, false, pieces)
  parser.innerHTML = ''
  return pieces
}

/** Pieces already cut, by their source: a row drawn again (scrolled back into view) parses nothing. */
const cut = new Map<string, TextPiece[]>()
const CUT_KEPT = 2000

/** The pieces of a title or abstract (shared: read them, never change them). Text without markup is taken as it is. */
export function highlightPieces(source: unknown): TextPiece[] {
  if (typeof source !== 'string' || source === '') return []
  if (!/[<&]/.test(source)) return [{ text: source, mark: false }]
  let pieces = cut.get(source)
  if (!pieces) {
    pieces = parsedPieces(source)
    if (cut.size >= CUT_KEPT) cut.clear()
    cut.set(source, pieces)
  }
  return pieces
}
