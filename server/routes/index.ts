/**
 * The registration point: every API family the stand-in serves, one per file of the app's
 * `src/api/<family>Api.ts`, each in `<family>.ts` of this folder (`defineFamily`) and added to this
 * list.
 */
import type { Family } from '../family'
import { commonData } from './commonData'
import { enterprise } from './enterprise'
import { exportFamily } from './export'
import { im } from './im'
import { login } from './login'
import { monitor } from './monitor'
import { openVip } from './openVip'
import { orders } from './orders'
import { ownerPurchase } from './ownerPurchase'
import { preproject } from './preproject'
import { search } from './search'
import { subscribe } from './subscribe'
import { user } from './user'

export const families: readonly Family[] = [
  commonData,
  login,
  user,
  openVip,
  im,
  subscribe,
  search,
  preproject,
  enterprise,
  monitor,
  exportFamily,
  ownerPurchase,
  orders,
]
