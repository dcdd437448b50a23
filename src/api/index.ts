/** The API client: every family's functions at the top level, the membership family under `openVip`. */
import * as searchApi from './searchApi'
import * as subscribeApi from './subscribeApi'
import * as userApi from './userApi'
import * as openVipApi from './openVipApi'
import * as commonDataApi from './commonDataApi'
import * as ownerPurchaseApi from './ownerPurchaseApi'
import * as enterpriseApi from './enterpriseApi'
import * as loginApi from './loginApi'
import * as monitorApi from './monitorApi'
import * as imApi from './imApi'
import * as preprojectApi from './preprojectApi'
import * as exportApi from './exportApi'

/** The families joined at the top level, in the order the client merges them. */
export const families = [
  searchApi,
  subscribeApi,
  userApi,
  commonDataApi,
  ownerPurchaseApi,
  enterpriseApi,
  loginApi,
  monitorApi,
  imApi,
  preprojectApi,
  exportApi,
] as const

type Families = typeof families

/**
 * `true` when no two families export the same name; otherwise a record naming the first name
 * found twice. A spread would let the later family silently replace the earlier one's function.
 */
type Disjoint<T extends readonly object[], Seen = unknown> = T extends readonly [infer Head extends object, ...infer Rest extends readonly object[]]
  ? [Extract<keyof Head, keyof Seen>] extends [never]
    ? Disjoint<Rest, Seen & Head>
    : { exportedByTwoFamilies: Extract<keyof Head, keyof Seen> }
  : true

type Joined<T extends readonly object[]> = T extends readonly [infer Head extends object, ...infer Rest extends readonly object[]] ? Head & Joined<Rest> : unknown

// A name exported by two families fails the type check here, naming the function.
const familiesAreDisjoint: Disjoint<Families> = true
void familiesAreDisjoint

function join<T extends readonly object[]>(list: T): Joined<T> {
  return Object.assign({}, ...list) as Joined<T>
}

export const api = { ...join(families), openVip: openVipApi }

export type Api = typeof api
