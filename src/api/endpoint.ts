/**
 * Builders of the endpoint functions of the API families. Each function takes one optional record,
 * sends a copy of it through `apiRequest` (never with the member id) and returns its promise as is:
 * the envelope for every answer, nothing when the transport fails.
 */
import { apiRequest } from '@/common/request'
import type { ResponseEnvelope } from './types'

/** Body fields the request layer fills in; a caller's own values replace its defaults. */
export interface BodyDefaults {
  version?: string | number
  registerType?: string | number
}

/** Ids travel as the service gave them: a number or its text. */
export type Id = string | number

export type Endpoint<D, T> = (data?: D & BodyDefaults) => Promise<ResponseEnvelope<T> | undefined>

function endpoint<T, D extends object>(url: string, method: 'get' | 'post', formEncoded: boolean): Endpoint<D, T> {
  return (data) => apiRequest<T>({ url, method, data: { ...data } as Record<string, unknown> }, false, true, formEncoded)
}

/** GET: the fields go as query parameters. */
export const get = <T = unknown, D extends object = BodyDefaults>(url: string) => endpoint<T, D>(url, 'get', false)
/** POST with a JSON body. */
export const post = <T = unknown, D extends object = BodyDefaults>(url: string) => endpoint<T, D>(url, 'post', false)
/** POST with a form-encoded body. */
export const postForm = <T = unknown, D extends object = BodyDefaults>(url: string) => endpoint<T, D>(url, 'post', true)
