/**
 * Reading the customer-service contact of the store. The record comes from the service (and from
 * storage while this run has not loaded it), so every field is checked before use.
 */
import { rootGetters } from '@/store'
import { isRecord, numberOf, textOf } from '@/common/read'

export interface FloatingPicture {
  url: string
  /** Size in layout units, when the picture was measured. */
  width?: number
  height?: number
}

/** A picture size: a positive number or its text; undefined for anything else. */
function size(v: unknown): number | undefined {
  const n = numberOf(v)
  return n !== undefined && n > 0 ? n : undefined
}

/** The hotline number every call control dials; the empty text when none is loaded. */
export function hotlineNumber(): string {
  const record: unknown = rootGetters.customerService
  return isRecord(record) ? textOf(record.mobile).trim() : ''
}

/** The floating customer-service picture, or null when there is none. */
export function floatingPicture(): FloatingPicture | null {
  const record: unknown = rootGetters.customerService
  if (!isRecord(record)) return null
  const url = textOf(record.url).trim()
  if (!url) return null
  return { url, width: size(record.pictureWidth), height: size(record.pictureHeight) }
}

/** The customer-service WeChat QR picture. */
export function customerCodeUrl(): string {
  const record: unknown = rootGetters.customerCode
  return isRecord(record) ? textOf(record.url).trim() : ''
}

/** The unread chat messages; 0 for anything that is not a number. */
export function unreadCount(): number {
  const n: unknown = rootGetters.allUnReadCount
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}
