/**
 * Builders of the endpoint functions of the API families. Each function takes one optional record,
 * sends a copy of it through `apiRequest` (never with the member id) and returns its promise as is:
 * the envelope for every answer, nothing when the transport fails.
 *
 * An endpoint built with `{ shared: true }` shares its calls in flight: a call with the same
 * parameters and session as one still on its way sends nothing and gets that call's answer (its
 * own copy), also when it is a failure. Once the answer is in, the next call goes out again:
 * nothing is kept.
 */
import { apiRequest } from '@/common/request'
import { getToken } from '@/common/session'
import type { ResponseEnvelope } from './types'

/** Body fields the request layer fills in; a caller's own values replace its defaults. */
export interface BodyDefaults {
  version?: string | number
  registerType?: string | number
}

/** Ids travel as the service gave them: a number or its text. */
export type Id = string | number

export type Endpoint<D, T> = (data?: D & BodyDefaults) => Promise<ResponseEnvelope<T> | undefined>

export interface EndpointOptions {
  /** A second caller of the same call while the first is on its way gets the first one's answer. */
  shared?: boolean
}

type Answer = ResponseEnvelope<unknown> | undefined

const inFlight = new Map<string, Promise<Answer>>()

/** The same value with the keys of every record in order, so that equal parameters give one key. */
function ordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ordered)
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(value).sort()) out[key] = ordered((value as Record<string, unknown>)[key])
  return out
}

function callKey(method: string, url: string, data: Record<string, unknown>): string {
  return JSON.stringify([method, url, getToken(), ordered(data)])
}

/** Each caller reads an answer of its own: one caller's changes never show in another's. */
function copyOf<A extends Answer>(answer: A): A {
  if (answer === undefined) return answer
  try {
    return structuredClone(answer)
  } catch {
    return answer
  }
}

function endpoint<T, D extends object>(url: string, method: 'get' | 'post', formEncoded: boolean, options: EndpointOptions): Endpoint<D, T> {
  const send = (data: Record<string, unknown>) => apiRequest<T>({ url, method, data }, false, true, formEncoded)
  if (!options.shared) return (data) => send({ ...data } as Record<string, unknown>)
  return (data) => {
    const body = { ...data } as Record<string, unknown>
    const key = callKey(method, url, body)
    const pending = inFlight.get(key) as Promise<ResponseEnvelope<T> | undefined> | undefined
    if (pending) return pending.then(copyOf)
    const call = send(body)
    inFlight.set(key, call)
    const forget = () => {
      if (inFlight.get(key) === call) inFlight.delete(key)
    }
    call.then(forget, forget)
    return call
  }
}

/** GET: the fields go as query parameters. */
export const get = <T = unknown, D extends object = BodyDefaults>(url: string, options: EndpointOptions = {}) => endpoint<T, D>(url, 'get', false, options)
/** POST with a JSON body. */
export const post = <T = unknown, D extends object = BodyDefaults>(url: string, options: EndpointOptions = {}) => endpoint<T, D>(url, 'post', false, options)
/** POST with a form-encoded body. */
export const postForm = <T = unknown, D extends object = BodyDefaults>(url: string, options: EndpointOptions = {}) => endpoint<T, D>(url, 'post', true, options)
