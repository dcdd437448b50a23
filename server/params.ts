/** Reading request fields: GET query, POST JSON or form-encoded bodies. */
import type { Context } from 'hono'

export type Params = Record<string, unknown>

/** A file part of a multipart body, as the handlers see it. */
export interface UploadedFile {
  name: string
  size: number
  type: string
}

const fileOf = (f: File): UploadedFile => ({ name: f.name, size: f.size, type: f.type })

/** The field as a file part, if it is one. */
export function fileField(value: unknown): UploadedFile | undefined {
  const f = value as Partial<UploadedFile> | null
  return typeof f === 'object' && f !== null && typeof f.name === 'string' && typeof f.size === 'number' ? (f as UploadedFile) : undefined
}

const isRecord = (v: unknown): v is Params => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The request's fields, or null when a POST body cannot be read as a JSON object or a form. */
export async function readParams(c: Context): Promise<Params | null> {
  const query: Params = { ...c.req.query() }
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return query
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
    // a repeated field (ids=1&ids=2) arrives as the list of its texts; a file part as its name, size and type
    const form = await c.req.parseBody({ all: true })
    const fields: Params = {}
    for (const [k, v] of Object.entries(form)) fields[k] = typeof v === 'string' ? v : Array.isArray(v) ? v.map((e) => (typeof e === 'string' ? e : fileOf(e))) : fileOf(v)
    return { ...query, ...fields }
  }
  const raw = await c.req.text()
  if (raw.trim() === '') return query
  try {
    const body: unknown = JSON.parse(raw)
    return isRecord(body) ? { ...query, ...body } : null
  } catch {
    return null
  }
}

/** A field as text: texts as they are, numbers as digits, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
