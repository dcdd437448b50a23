/**
 * The in-memory state of one run of the stand-in: the request log, the canned answers, and the
 * slices of the API families (see `slices.ts`; the accounts live in `accounts.ts`).
 */
import * as accountsOf from './accounts'
import type { StandInUser } from './fixtures/shared/accounts'
import { sliceOf, type SliceStore } from './slices'

export { sliceOf } from './slices'

export interface LoggedRequest {
  method: string
  /** Full request path, e.g. "/webchat/api/userCenter". */
  path: string
  /** Only `x-vornmember-token`, `x-vornmember-device` and `content-type`, when sent. */
  headers: Record<string, string>
  /** The parsed body of a POST, the query of a GET. */
  body: Record<string, unknown>
  time: string
}

/** A canned answer for the next `remaining` requests of an API path. */
export interface Override {
  status: number
  /** A record is sent as JSON, a text as an HTML page, nothing as an empty body. */
  body: unknown
  remaining: number
}

export interface StandInState {
  /** Newest last; the oldest entries drop off past `LOG_LIMIT`. */
  log: LoggedRequest[]
  /** API path relative to /webchat/ -> override */
  overrides: Map<string, Override>
  /** Each family's own state; read it with `sliceOf`. */
  slices: SliceStore
}

export const LOG_LIMIT = 1000

export function createState(): StandInState {
  return { log: [], overrides: new Map(), slices: new Map() }
}

/**
 * Back to the fixtures, in place, so that holders of the state keep a live reference: every
 * family's slice starts again from its initial state when next read.
 */
export function resetState(state: StandInState): void {
  state.log.length = 0
  state.overrides.clear()
  state.slices.clear()
}

export function addLogEntry(state: StandInState, entry: LoggedRequest): void {
  state.log.push(entry)
  if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT)
}

/** The user behind a phone number in this run (registered when new), for controls and tests. */
export function userByPhone(state: StandInState, phone: string): StandInUser {
  return accountsOf.userByPhone(sliceOf(state, accountsOf.accounts), phone)
}

/** A new session of the user in this run; answers its token. */
export function startSession(state: StandInState, user: StandInUser): string {
  return accountsOf.startSession(sliceOf(state, accountsOf.accounts), user)
}

/** The user of a session in this run, if the token is one. */
export function sessionUser(state: StandInState, token: string): StandInUser | undefined {
  return accountsOf.sessionUser(sliceOf(state, accountsOf.accounts), token)
}
