/**
 * Titles and abstracts of list rows carry the service's search highlighting as markup. They go
 * through the app's sanitiser and are then cut into plain text pieces, the highlighted ones marked,
 * so that a card binds text only: no markup of the service ever reaches the page as markup.
 */
import { sanitizeHtml } from '@/common/sanitize'

export interface TextPiece {
  text: string
  mark: boolean
}

/** The tags whose text is highlighted; every other tag of the cleaned markup leaves only its text. */
const MARK_TAGS = new Set(['span', 'em', 'b', 'strong'])
/** A tag as the sanitiser writes it: double-quoted attributes, so a ">" inside a value does not end the tag. */
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[^\s"'>/=]+(?:="[^"]*")?)*)\s*\/?>/g
const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&nbsp;': '\u00a0', '&quot;': '"', '&#39;': "'" }
const decode = (text: string) => text.replace(/&(?:amp|lt|gt|nbsp|quot|#39);/g, (e) => ENTITIES[e] ?? e)

/** Cuts the sanitiser's output into text pieces. */
function piecesOfClean(clean: string): TextPiece[] {
  const pieces: TextPiece[] = []
  const marks: boolean[] = []
  let last = 0
  const push = (raw: string) => {
    const text = decode(raw)
    if (!text) return
    const mark = marks.includes(true)
    const prev = pieces[pieces.length - 1]
    if (prev && prev.mark === mark) prev.text += text
    else pieces.push({ text, mark })
  }
  for (const m of clean.matchAll(TAG)) {
    push(clean.slice(last, m.index))
    last = m.index + m[0].length
    const name = m[2].toLowerCase()
    if (name === 'br' || name === 'img') continue
    if (m[1]) marks.pop()
    else marks.push(MARK_TAGS.has(name))
  }
  push(clean.slice(last))
  return pieces
}

/**
 * The pieces of a title or abstract. Text without markup is taken as it is; markup is cleaned by
 * the sanitiser first (scripts, handlers and their text are gone) and shows nothing when it cannot
 * be cleaned.
 */
export function highlightPieces(source: unknown): TextPiece[] {
  if (typeof source !== 'string' || source === '') return []
  if (!/[<&]/.test(source)) return [{ text: source, mark: false }]
  return piecesOfClean(sanitizeHtml(source))
}
