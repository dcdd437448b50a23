/**
 * What the request layer writes to the log: answers it reacts to and calls that failed, each with
 * its path and a copy of its body in which every secret field is masked, and the service's message
 * with its phone numbers masked.
 */
import type { ResponseEnvelope } from '@/api/types'
import { isRecord } from './read'

export const REDACTED = '***'

/**
 * Secret field names, compared in lower case with every separator removed (`sms_code`, `SmsCode`
 * and `sms-code` all read "smscode"): tokens, phone numbers, passwords, the codes sent by SMS,
 * open ids and union ids, encrypted values and signatures.
 */
const SECRET_NAME =
  /token|password|passwd|phone|mobile|encrypt|secret|usersig|openid|unionid|smscode|verifycode|verificationcode|identifycode|validatecode|validcode|checkcode|messagecode|msgcode|captcha/

/** The field name as the secret test reads it: lower case, letters and digits only. */
function normalName(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '')
}

export function isSecretField(name: string): boolean {
  return SECRET_NAME.test(normalName(name))
}

/** A copy of a request body fit for the log: every secret field (at any depth) is masked. */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody)
  if (!isRecord(body)) return body
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) out[k] = isSecretField(k) ? REDACTED : redactBody(v)
  return out
}

/** Mobile numbers (11 digits from 13 to 19) and landline numbers with their area code. */
const PHONE_NUMBER = /(?<!\d)(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8})(?!\d)/g

/** A message fit for the log: every phone number in a text is masked. */
export function redactMessage(message: unknown): unknown {
  return typeof message === 'string' ? message.replace(PHONE_NUMBER, REDACTED) : message
}

export function logAnswer(title: string, path: string, env: ResponseEnvelope, body: Record<string, unknown>): void {
  console.warn(title, { path, code: env.code, message: redactMessage(env.message), body: redactBody(body) })
}

/** A call that got no usable answer: its path and what the HTTP client said. */
export function logFailure(path: string, reason: string): void {
  console.warn('[request] failed', { path, reason })
}
