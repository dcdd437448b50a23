/**
 * Owner direct purchases: docking with a purchase's buyer. Each user has docking times (the seeded
 * user 2, the seeded member 5, any other user none); docking spends one, and from then on the
 * purchase's detail shows its buyer's contact and `Abutting` answers `status` false.
 */
import type { AbuttingAnswer } from '../../src/api/purchaseRecords'
import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { DEFAULT_PHONE, MEMBER_PHONE, type StandInUser } from '../fixtures/shared/accounts'
import { text } from '../params'
import { defineSlice } from '../slices'

export interface Dockings {
  /** Docking times left, by user id; a user not listed starts from `startingTimes`. */
  times: Map<number, number>
  /** "userId:docId" of every docking made. */
  docked: Set<string>
}

export const dockings = defineSlice<Dockings>('ownerPurchase', () => ({ times: new Map(), docked: new Set() }))

const STARTING_TIMES: Readonly<Record<string, number>> = { [DEFAULT_PHONE]: 2, [MEMBER_PHONE]: 5 }

export function timesLeft(state: Dockings, user: StandInUser): number {
  return state.times.get(user.userId) ?? STARTING_TIMES[user.mobile] ?? 0
}

export function hasDocked(state: Dockings, user: StandInUser, docId: string): boolean {
  return state.docked.has(`${user.userId}:${docId}`)
}

/** How many users docked with the purchase on this run. */
export function dockingsOf(state: Dockings, docId: string): number {
  let count = 0
  for (const key of state.docked) if (key.slice(key.indexOf(':') + 1) === docId) count++
  return count
}

export const ownerPurchase = defineFamily({
  name: 'ownerPurchase',
  state: dockings,
  endpoints: ({ needsUser }) => [
    // the status stands beside the code, not inside data
    needsUser('GET', 'backend/ownerPurchase/Abutting', ({ params, state, user }): AbuttingAnswer => ({ ...ok(null), status: !hasDocked(state, user, text(params.docId)) })),
    needsUser('GET', 'backend/ownerPurchase/checkPurchase', ({ state, user }) => ok(timesLeft(state, user))),
    // docking again with the same purchase spends nothing
    needsUser('GET', 'backend/ownerPurchase/purchaseDetail', ({ params, state, user }) => {
      const docId = text(params.docId)
      if (!docId) return fail(400, '参数错误')
      if (hasDocked(state, user, docId)) return ok(null)
      const left = timesLeft(state, user)
      if (left <= 0) return fail(400, '您的对接次数已用完，请购买对接次数')
      state.times.set(user.userId, left - 1)
      state.docked.add(`${user.userId}:${docId}`)
      return ok(null, '对接成功')
    }),
  ],
})
