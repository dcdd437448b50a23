/**
 * Folding of the purchase need: the text is cut once its characters have used up a budget of
 * full-width character units, and "..." ends the cut. The walk goes through the text, not the
 * markup: a tag costs nothing and is kept whole, an entity counts as the one character it stands
 * for, a character outside the basic plane (an emoji) is one character, and the tags left open at
 * the cut are closed after the "...".
 */

/** The full-width marks that cost a whole unit, as the ideographs do. */
const FULL_WIDTH_MARKS = '。？！，、；：“”‘’（）《》〈〉【】『』「」﹃﹄〔〕…—～﹏￥'

/** What one character costs of the budget: 1 for an ideograph or a full-width mark, else 0.5. */
export function charCost(ch: string): number {
  const code = ch.codePointAt(0) ?? 0
  if (code >= 0x4e00 && code <= 0x9fa5) return 1
  return FULL_WIDTH_MARKS.includes(ch) ? 1 : 0.5
}

/**
 * The budget of a text area `areaWidth` wide, measured against one ideograph of the sample:
 * ten lines' worth, in full-width units. null when either width could not be measured.
 */
export function foldBudget(areaWidth: number, sampleWidth: number): number | null {
  if (!(areaWidth > 0) || !(sampleWidth > 0) || !Number.isFinite(areaWidth / sampleWidth)) return null
  return Math.floor((areaWidth / sampleWidth) * 10)
}

const TAG = /<\/?([a-zA-Z][\w:-]*)(?:\s[^>]*)?\/?>|<!--[\s\S]*?-->|<![^>]*>/y
const ENTITY = /&(#\d{1,7}|#x[0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/y
const VOID_TAGS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr'])
/** The named entities whose character costs a whole unit. */
const WIDE_ENTITIES: Readonly<Record<string, string>> = { hellip: '…', mdash: '—', ldquo: '“', rdquo: '”', lsquo: '‘', rsquo: '’' }

/** The character an entity stands for, as far as its cost goes. */
function entityChar(body: string): string {
  if (body[0] !== '#') return Object.hasOwn(WIDE_ENTITIES, body) ? WIDE_ENTITIES[body] : '&'
  const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '&'
}

/** A piece of the markup at `at`: a tag (free), or one character with its cost. */
type Piece = { tag: true; text: string; name: string; opens: boolean; closes: boolean } | { tag: false; text: string; cost: number }

function pieceAt(message: string, at: number): Piece {
  if (message[at] === '<') {
    TAG.lastIndex = at
    const m = TAG.exec(message)
    if (m) {
      const name = (m[1] ?? '').toLowerCase()
      const closing = m[0].startsWith('</')
      const opens = name !== '' && !closing && !VOID_TAGS.has(name) && !m[0].endsWith('/>')
      return { tag: true, text: m[0], name, opens, closes: name !== '' && closing }
    }
  }
  if (message[at] === '&') {
    ENTITY.lastIndex = at
    const m = ENTITY.exec(message)
    if (m) return { tag: false, text: m[0], cost: charCost(entityChar(m[1])) }
  }
  const ch = String.fromCodePoint(message.codePointAt(at) ?? 0)
  return { tag: false, text: ch, cost: charCost(ch) }
}

/**
 * The folded text of `message` for `budget`: each character is taken and its cost subtracted, and
 * as soon as the budget left is at most 0.5 the text ends with "..." (and the closing tags of what
 * is open). A walk that reaches the end first gives the whole `message`.
 */
export function foldMessage(message: string, budget: number): string {
  let left = budget
  let out = ''
  const open: string[] = []
  for (let at = 0; at < message.length; ) {
    const piece = pieceAt(message, at)
    at += piece.text.length
    out += piece.text
    if (piece.tag) {
      if (piece.opens) open.push(piece.name)
      else if (piece.closes) {
        const i = open.lastIndexOf(piece.name)
        if (i >= 0) open.length = i
      }
      continue
    }
    left -= piece.cost
    if (left <= 0.5) return `${out}...${open.reverse().map((name) => `</${name}>`).join('')}`
  }
  return message
}
