/**
 * Reading what the service sends. Any field of an answer may be missing, null, or of another type
 * than documented (a text where a list belongs, an HTML page instead of an envelope): these readers
 * never throw and always give the type they name, so a template never meets a null.
 *
 * The one rule for numbers given as text: a number may arrive as a number or as its decimal text.
 * `numberOf` reads both ("12", " 12 ", 12 → 12; "", "12元", NaN, Infinity → undefined), and
 * `textOf` gives a finite number as its text (12 → "12"). A field that must be a text and nothing
 * else is read with `textOf(v, { numbers: false })`.
 */

export type Row = Record<string, unknown>

/** A plain record: an object that is neither null nor an array. */
export function isRecord(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The same test, under the name the row readers use. */
export const isRow = isRecord

export interface TextOptions {
  /** Take a finite number as its text (default true); false: only a text is a text. */
  numbers?: boolean
}

/** A text as it is, a finite number as its text; anything else is "". */
export function textOf(v: unknown, options: TextOptions = {}): string {
  if (typeof v === 'string') return v
  if (options.numbers !== false && typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Two ids that name the same record: equal as texts, and not empty (an id may come as a number or a text). */
export const sameId = (a: unknown, b: unknown): boolean => textOf(a) !== '' && textOf(a) === textOf(b)

/** A finite number, or the number a non-empty decimal text stands for; undefined for anything else. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** A list as it is; anything else is an empty list. The entries are not checked. */
export function listOf<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The texts of a list's entries, empty ones left out; anything but a list gives none. */
export function textsOf(v: unknown): string[] {
  return listOf(v)
    .map((x) => textOf(x))
    .filter((t) => t !== '')
}

/** The records of a list, anything else in it left out; anything but a list gives none. */
export function rowsOf<T extends object = Row>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** The record `v`, or an empty record when it is none. */
export function recordOf(v: unknown): Row {
  return isRecord(v) ? v : {}
}
