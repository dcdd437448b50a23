/** Owner direct purchases: posting, lists and docking with a purchase's buyer. */
import { get, type BodyDefaults, type Id } from './endpoint'
import type { AbuttingAnswer } from './purchaseRecords'

const abutting = get<unknown, { docId?: Id }>('backend/ownerPurchase/Abutting')

/**
 * Whether docking with the purchase still spends a docking time: the answer's top-level `status`
 * (beside `code`, not inside `data`), false once the user has docked with it.
 */
export const Abutting = (data?: { docId?: Id } & BodyDefaults): Promise<AbuttingAnswer | undefined> => abutting(data)

/** `data`: the docking times the user has left (0 is an answer, not a failure). */
export const checkPurchase = get<number | string>('backend/ownerPurchase/checkPurchase')

/** Docks with the purchase, spending one docking time; 200 when done. Changes state: never retried. */
export const purchaseDetail = get<unknown, { docId?: Id }>('backend/ownerPurchase/purchaseDetail')
