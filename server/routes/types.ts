import type { ResponseEnvelope } from '../../src/api/types'
import { fail } from '../envelope'
import type { StandInUser } from '../fixtures/user'
import type { Params } from '../params'
import type { StandInState } from '../state'

export interface EndpointContext {
  params: Params
  state: StandInState
  /** The `X-VornMember-Token` header, empty when not sent. */
  token: string
  /** The user of the session behind the token, if any. */
  user: StandInUser | undefined
}

export interface Endpoint {
  method: 'GET' | 'POST'
  /** Relative to /webchat/, without a leading slash. */
  path: string
  handle(ctx: EndpointContext): ResponseEnvelope
}

export const EXPIRED_MESSAGE = '登录已失效，请重新登录'

/** Every `api/` path but the login ones needs a session. */
export function needsSession(path: string): boolean {
  return path.startsWith('api/') && !path.startsWith('api/login/')
}

/** A handler that needs the session's user. */
export function withUser(handle: (ctx: EndpointContext, user: StandInUser) => ResponseEnvelope): Endpoint['handle'] {
  return (ctx) => (ctx.user ? handle(ctx, ctx.user) : fail(401, EXPIRED_MESSAGE))
}
