/**
 * The count of a statistics bar: the number itself below 1000, "999+" up to 9999, "9999+" from
 * 10000. A count below zero (the service has sent such) reads 0.
 */
export function countText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (Number.isNaN(n)) return ''
  if (n < 0) return '0'
  if (n >= 10000) return '9999+'
  if (n > 999) return '999+'
  return typeof value === 'string' ? value.trim() : String(n)
}
