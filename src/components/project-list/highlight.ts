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

/** One inert parser for all: a template's content runs nothing and loads nothing. */
let parser: HTMLTemplateElement | null = null

function parsedPieces(source: string): TextPiece[] {
  if (typeof document === 'undefined') return strippedText(source)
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
