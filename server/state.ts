/** The in-memory state of one run of the stand-in. */
import { FIRST_NEW_USER_ID, newUser, seedUsers, type StandInUser } from './fixtures/user'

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
  users: Map<number, StandInUser>
  /** token -> user id */
  sessions: Map<string, number>
  /** orderId -> orderStatus (2 paid, 1 unpaid) */
  orders: Map<string, number>
  /** Newest last; the oldest entries drop off past `LOG_LIMIT`. */
  log: LoggedRequest[]
  /** API path relative to /webchat/ -> override */
  overrides: Map<string, Override>
  nextUserId: number
}

export const LOG_LIMIT = 1000

export function createState(): StandInState {
  const state: StandInState = {
    users: new Map(),
    sessions: new Map(),
    orders: new Map(),
    log: [],
    overrides: new Map(),
    nextUserId: FIRST_NEW_USER_ID,
  }
  resetState(state)
  return state
}

/** Back to the fixtures, in place, so that holders of the state keep a live reference. */
export function resetState(state: StandInState): void {
  state.users = new Map(seedUsers().map((u) => [u.userId, u]))
  state.sessions.clear()
  state.orders.clear()
  state.log.length = 0
  state.overrides.clear()
  state.nextUserId = FIRST_NEW_USER_ID
}

export function addLogEntry(state: StandInState, entry: LoggedRequest): void {
  state.log.push(entry)
  if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT)
}

export function findUser(state: StandInState, match: (u: StandInUser) => boolean): StandInUser | undefined {
  for (const u of state.users.values()) if (match(u)) return u
  return undefined
}

export function createUser(state: StandInState, fields: Partial<StandInUser>): StandInUser {
  const user = newUser(state.nextUserId++, fields)
  state.users.set(user.userId, user)
  return user
}

/** The user behind a phone number; logging in with a new number registers it. */
export function userByPhone(state: StandInState, phone: string): StandInUser {
  return findUser(state, (u) => u.mobile === phone) ?? createUser(state, { mobile: phone })
}

export function startSession(state: StandInState, user: StandInUser): string {
  const token = `zv-${crypto.randomUUID().replace(/-/g, '')}`
  state.sessions.set(token, user.userId)
  return token
}

export function sessionUser(state: StandInState, token: string): StandInUser | undefined {
  const id = token ? state.sessions.get(token) : undefined
  return id === undefined ? undefined : state.users.get(id)
}
