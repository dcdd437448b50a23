/**
 * The accounts of the stand-in: users and their sessions, the state slice of the login family.
 * Handlers of that family get the slice as their `state`; code holding the whole run state (the
 * test controls, tests) goes through the helpers of `state.ts`.
 */
import { FIRST_NEW_USER_ID, newUser, seedUsers, type StandInUser } from './fixtures/shared/accounts'
import { defineSlice } from './slices'

export interface AccountsState {
  users: Map<number, StandInUser>
  /** token -> user id */
  sessions: Map<string, number>
  nextUserId: number
}

export const accounts = defineSlice<AccountsState>('login', () => ({
  users: new Map(seedUsers().map((u) => [u.userId, u])),
  sessions: new Map(),
  nextUserId: FIRST_NEW_USER_ID,
}))

export function findUser(state: AccountsState, match: (u: StandInUser) => boolean): StandInUser | undefined {
  for (const u of state.users.values()) if (match(u)) return u
  return undefined
}

export function createUser(state: AccountsState, fields: Partial<StandInUser>): StandInUser {
  const user = newUser(state.nextUserId++, fields)
  state.users.set(user.userId, user)
  return user
}

/** The user behind a phone number; logging in with a new number registers it. */
export function userByPhone(state: AccountsState, phone: string): StandInUser {
  return findUser(state, (u) => u.mobile === phone) ?? createUser(state, { mobile: phone })
}

export function startSession(state: AccountsState, user: StandInUser): string {
  const token = `zv-${crypto.randomUUID().replace(/-/g, '')}`
  state.sessions.set(token, user.userId)
  return token
}

export function sessionUser(state: AccountsState, token: string): StandInUser | undefined {
  const id = token ? state.sessions.get(token) : undefined
  return id === undefined ? undefined : state.users.get(id)
}
