/**
 * The picture upload `common/image/upload`: one picture as multipart form data, the file in the part
 * `imageFile` and the form field `flag` (2 a purchase's pictures, 1 the feedback pictures), with the
 * member headers of every other call so the service knows who uploads.
 */
import { baseUrl, memberHeaders } from '@/common/request'
import { isRecord } from '@/common/read'
import { isOk, type ResponseEnvelope } from './types'
import { uploadFile } from '@/platform/http'

export const UPLOAD_PATH = 'common/image/upload'

export type UploadFlag = 1 | 2

/** The picture's id, or why there is none. */
export type UploadResult = { ok: true; id: string | number } | { ok: false; reason: 'refused' | 'failed' }

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * Uploads one picture. Only a transfer answered with status 200 and an envelope of code 200 (number
 * or text) carrying an id counts; a refusal (a large picture, a long name, an expired login), a body
 * that is no envelope and a failed transfer give no id. Never rejects.
 */
export async function uploadImage(file: Blob, fileName: string, flag: UploadFlag): Promise<UploadResult> {
  try {
    const res = await uploadFile({ url: baseUrl + UPLOAD_PATH, file, fileName, name: 'imageFile', formData: { flag: String(flag) }, header: memberHeaders() })
    const body: unknown = res.data
    if (res.statusCode === 200 && isRecord(body) && isOk(body as ResponseEnvelope) && isId(body.data)) return { ok: true, id: body.data }
    return { ok: false, reason: 'refused' }
  } catch {
    return { ok: false, reason: 'failed' }
  }
}
