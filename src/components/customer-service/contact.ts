/**
 * Reading the customer-service contact of the store. The record comes from the service (and from
 * storage while this run has not loaded it), so every field is checked before use.
 */
import { rootGetters } from '@/store'

export interface FloatingPicture {
  url: string
  /** Size in layout units, when the picture was measured. */
  width?: number
  height?: number
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function size(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** The hotline number every call control dials; the empty text when none is loaded. */
export function hotlineNumber(): string {
  const record: unknown = rootGetters.customerService
  return isRecord(record) ? text(record.mobile) : ''
}

/** The floating customer-service picture, or null when there is none. */
export function floatingPicture(): FloatingPicture | null {
  const record: unknown = rootGetters.customerService
  if (!isRecord(record)) return null
  const url = text(record.url)
  if (!url) return null
  return { url, width: size(record.pictureWidth), height: size(record.pictureHeight) }
}

/** The customer-service WeChat QR picture. */
export function customerCodeUrl(): string {
  const record: unknown = rootGetters.customerCode
  return isRecord(record) ? text(record.url) : ''
}

/** The unread chat messages; 0 for anything that is not a number. */
export function unreadCount(): number {
  const n: unknown = rootGetters.allUnReadCount
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}
