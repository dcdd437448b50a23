/**
 * The one way to add an API endpoint to the stand-in: a family (one file in `routes/`) declares its
 * state slice, if it keeps any, and its endpoints, each a method, a path and a handler of a typed
 * context answering an envelope. `routes/index.ts` lists the families; `app.ts` serves them.
 */
import type { ResponseEnvelope } from '../src/api/types'
import { fail } from './envelope'
import type { StandInUser } from './fixtures/shared/accounts'
import type { Params } from './params'
import { sliceOf, type Slice } from './slices'
import type { StandInState } from './state'

export type Method = 'GET' | 'POST'

export const EXPIRED_MESSAGE = '登录已失效，请重新登录'

/** The `api/` paths the share landing pages ask for any visitor, logged in or not. */
const OPEN_PATHS: ReadonlySet<string> = new Set(['api/shareDetails/detailsShare', 'api/user/isUnsubscribe'])

/** The service's session rule: every `api/` path but the login ones and the landing pages' needs a session. */
export function needsSession(path: string): boolean {
  return path.startsWith('api/') && !path.startsWith('api/login/') && !OPEN_PATHS.has(path)
}

/** What the stand-in has read from a request before its handler runs. */
export interface RequestInfo {
  /** The query of a GET, the JSON or form fields of a POST (form fields are texts). */
  params: Params
  /** The `X-VornMember-Token` header, empty when not sent. */
  token: string
  /** The user of the session behind the token, if any. */
  user: StandInUser | undefined
}

export interface HandlerContext<S> extends RequestInfo {
  /** This family's slice of the run's state. */
  state: S
  /** Another family's slice, read where an answer shows what that family keeps (a notice's monitor states). */
  slice<T>(other: Slice<T>): T
}

export interface UserContext<S> extends HandlerContext<S> {
  user: StandInUser
}

export type Handler<S, T> = (ctx: HandlerContext<S>) => ResponseEnvelope<T>
export type UserHandler<S, T> = (ctx: UserContext<S>) => ResponseEnvelope<T>

/** An endpoint as the server registers it. */
export interface Endpoint {
  family: string
  method: Method
  /** Relative to /webchat/, without a leading slash. */
  path: string
  answer(request: RequestInfo, state: StandInState): ResponseEnvelope
}

/** The builders a family's `endpoints` receives, bound to the family's state. */
export interface EndpointBuilders<S> {
  /** An endpoint open to anyone (the session rule of `api/` paths still applies before it). */
  endpoint<T>(method: Method, path: string, handle: Handler<S, T>): Endpoint
  /** An endpoint that answers 401 without a session; the handler gets the session's user. */
  needsUser<T>(method: Method, path: string, handle: UserHandler<S, T>): Endpoint
}

export interface Family {
  name: string
  endpoints: readonly Endpoint[]
  /** The family's state slice; `/__standin/reset` drops it with every other. */
  state?: Slice<unknown>
}

export interface FamilyDefinition<S> {
  name: string
  /** The family's state, declared with `defineSlice`; leave it out when the family keeps none. */
  state?: Slice<S>
  endpoints(builders: EndpointBuilders<S>): Endpoint[]
}

export function defineFamily<S = undefined>(def: FamilyDefinition<S>): Family {
  const { name, state: slice } = def
  const context = (request: RequestInfo, state: StandInState): HandlerContext<S> => ({
    ...request,
    state: (slice ? sliceOf(state, slice) : undefined) as S,
    slice: (other) => sliceOf(state, other),
  })
  const builders: EndpointBuilders<S> = {
    endpoint: (method, path, handle) => ({ family: name, method, path, answer: (request, state) => handle(context(request, state)) }),
    needsUser: (method, path, handle) => ({
      family: name,
      method,
      path,
      answer: (request, state) => {
        const { user } = request
        return user ? handle({ ...context(request, state), user }) : fail(401, EXPIRED_MESSAGE)
      },
    }),
  }
  return { name, endpoints: def.endpoints(builders), state: slice }
}

/** Every endpoint of the families, refusing a method and path that two endpoints claim. */
export function endpointsOf(families: readonly Family[]): Endpoint[] {
  const seen = new Map<string, string>()
  const all: Endpoint[] = []
  for (const family of families) {
    for (const e of family.endpoints) {
      const key = `${e.method} ${e.path}`
      const owner = seen.get(key)
      if (owner !== undefined) throw new Error(`${key} is defined twice (families ${owner} and ${family.name})`)
      seen.set(key, family.name)
      all.push(e)
    }
  }
  return all
}
