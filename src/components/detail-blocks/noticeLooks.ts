/** Small readings of notice fields that the notice blocks share. */
import { textOf } from '@/common/read'

/** Loose comparison with a number: the number itself or its decimal text ("4" is 4). */
export function isNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === n
  return false
}

/** A channel text of a winning bid: it contains "中标". */
export function isWinBid(text: unknown): boolean {
  return textOf(text).includes('中标')
}

/** The text with the characters of markup escaped, for the tips that take markup. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
