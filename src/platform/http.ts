/**
 * HTTP client: JSON requests (GET data as query, POST as JSON or form-encoded), multipart upload and
 * download with progress. Every call fails with an `HttpError` whose `errMsg` starts with
 * "request:fail"; a time-out fails with exactly "request:fail timeout".
 */
import { sim } from './simulator'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms; 60000 when not given. */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: unknown
  header: Record<string, string>
}

export interface HttpError {
  errMsg: string
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** Form field of the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
  /** An address of the downloaded file that the other services can open. */
  tempFilePath: string
}

export interface HttpBackend {
  request(req: HttpRequest): Promise<HttpResponse>
  uploadFile(req: UploadRequest): Promise<HttpResponse>
  downloadFile(req: DownloadRequest): Promise<DownloadResult>
}

export const DEFAULT_TIMEOUT = 60000

/**
 * Whether a text can be sent as a request header's value: printable ASCII, spaces and tabs. A
 * browser refuses a header with a line break or a character beyond Latin-1 before the request
 * leaves, so such a value must never reach `request`.
 */
export function isHeaderValue(value: string): boolean {
  return /^[\t\x20-\x7e]*$/.test(value)
}

export function isHttpError(err: unknown): err is HttpError {
  return typeof err === 'object' && err !== null && typeof (err as HttpError).errMsg === 'string'
}

const isPlain = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'

/**
 * The fields as a query or form: a list of plain values as the field repeated once per value
 * (`ids=1&ids=2`, none for an empty list), any other record or list as its JSON text.
 */
function encodePairs(data: Record<string, unknown>): string {
  const parts: string[] = []
  const add = (k: string, text: string) => parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    if (Array.isArray(v) && v.every(isPlain)) v.forEach((item) => add(k, String(item)))
    else add(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return parts.join('&')
}

function absolute(url: string): string {
  const base = globalThis.location?.href
  return base && !/^[a-z][a-z0-9+.-]*:/i.test(url) ? new URL(url, base).href : url
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  if (sim.offline) throw { errMsg: 'request:fail network is down' } satisfies HttpError
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, ms)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    if (isHttpError(err)) throw err
    if (timedOut) throw { errMsg: 'request:fail timeout' } satisfies HttpError
    throw { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` } satisfies HttpError
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(res: Response): Promise<HttpResponse> {
  const text = await res.text()
  let data: unknown = text
  try {
    data = text === '' ? '' : JSON.parse(text)
  } catch {
    // not JSON: hand the text back as it is
  }
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k] = v))
  return { statusCode: res.status, data, header }
}

function hasFormHeader(header: Record<string, string>): boolean {
  return Object.entries(header).some(([k, v]) => k.toLowerCase() === 'content-type' && v.includes('x-www-form-urlencoded'))
}

export const fetchBackend: HttpBackend = {
  request(req) {
    const method = req.method ?? 'GET'
    const header = { ...req.header }
    const data = req.data ?? {}
    let url = absolute(req.url)
    let body: string | undefined
    if (method === 'GET') {
      const q = encodePairs(data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else if (hasFormHeader(header)) {
      body = encodePairs(data)
    } else {
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
      body = JSON.stringify(data)
    }
    return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) =>
      readBody(await globalThis.fetch(url, { method, headers: header, body, signal })),
    )
  },
  uploadFile(req) {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, req.file, req.fileName ?? 'file')
    return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) =>
      readBody(await globalThis.fetch(absolute(req.url), { method: 'POST', headers: req.header, body: form, signal })),
    )
  },
  downloadFile(req) {
    return withTimeout(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
      const res = await globalThis.fetch(absolute(req.url), { headers: req.header, signal })
      const total = Number(res.headers.get('content-length') ?? 0)
      const chunks: Uint8Array[] = []
      let written = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.byteLength
          req.onProgress?.({
            progress: total ? Math.round((written / total) * 100) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
          })
        }
      }
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
      const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : ''
      return { statusCode: res.status, blob, tempFilePath }
    })
  },
}

let backend: HttpBackend = fetchBackend

export function setHttpBackend(next: HttpBackend): void {
  backend = next
}

export const request = (req: HttpRequest): Promise<HttpResponse> => backend.request(req)
export const uploadFile = (req: UploadRequest): Promise<HttpResponse> => backend.uploadFile(req)
export const downloadFile = (req: DownloadRequest): Promise<DownloadResult> => backend.downloadFile(req)
