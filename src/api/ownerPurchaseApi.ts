/** Owner direct purchases: posting, lists and docking with a purchase's buyer. */
import { get, post, type BodyDefaults, type Id } from './endpoint'
import type { PaymentOrder } from './openVipApi'
import type {
  AbuttingAnswer,
  DockedPurchaseRow,
  PostedPurchaseRow,
  PurchaseCoupon,
  PurchaseDocument,
  PurchaseListPage,
  PurchasePicture,
  TimesPackage,
} from './purchaseRecords'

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

type ListQuery = { page: number; pageSize: number; keyword?: string }

/** Posts a purchase need (with `id` in `document`: edits it); `imageList` holds the pictures' ids in order. */
export const insert = post<unknown, { document: PurchaseDocument; imageList: Id[] }>('backend/ownerPurchase/insert')
/** The poster's contact details, to prefill a new post. */
export const getInfo = get<Partial<PurchaseDocument> & Record<string, unknown>>('backend/ownerPurchase/getInfo')
/** One posted purchase with its review fields and pictures, for editing. */
export const getSingleData = get<{ vornPurchaseCheckDocument?: PurchaseDocument; list?: PurchasePicture[] }, { id: Id }>('backend/ownerPurchase/getSingleData')
/** The user's posted purchases. */
export const getListInfo = post<PurchaseListPage<PostedPurchaseRow>, ListQuery>('backend/ownerPurchase/getListInfo')
/** The purchases the user docked with. */
export const getListAbutting = post<PurchaseListPage<DockedPurchaseRow>, ListQuery>('backend/ownerPurchase/getListAbutting')
/** Lists (`shelvesStatus` 1) or unlists (0) one of the user's purchases; `docId` is the row's `id`. */
export const fontShelves = post<unknown, { docId: Id; shelvesStatus: 0 | 1 }>('backend/ownerPurchase/fontShelves')
/** The packages of contact times and the user's coupons. */
export const toOpen = get<{ productConfigList?: TimesPackage[]; couponList?: PurchaseCoupon[] }>('backend/ownerPurchase/toOpen')
/** Creates an order of contact times; only the text "200" is a success. */
export const ownerPurchaseSubmitOrder = post<PaymentOrder, { couponCode: string; couponId: Id | ''; productId: Id; openType: 0; memberType: 0; payType: string }>('backend/ownerPurchase/submitOrder')
