/**
 * What the owner direct purchase detail (`selPurchaseDetails`) and the docking calls answer. Plain
 * types, free of imports of the app, so that the local stand-in builds its answers with them; every
 * field may be missing or of another type than written here.
 */

type Id = string | number

/** The purchase document (`sysDocumentSecond`). */
export interface PurchaseDocumentSecond {
  doctitle?: string
  province?: string
  /** Publication time, "2026-05-18 09:41:07". */
  publishtime?: string
  /** "0" posted by a user and reviewed; "1" or empty verified and published by the platform. */
  qtype?: Id
  /**
   * The purchase fields joined by "<br/>": product, quantity, product standard, description, budget,
   * supplier area, start date, deadline (a date or "长期采购") and, when present, the picture
   * addresses joined by ";".
   */
  dochtmlcon?: string
}

/** The buyer's contact, sent once the user has docked with the purchase (an empty record before). */
export interface PurchaseConnectionInfo {
  connectionName?: string
  connectionPhone?: string
  connectionArea?: string
  companyName?: string
  position?: string
}

/** The `data` of a `selPurchaseDetails` answer. */
export interface PurchaseDetailRecord {
  /** How many users have contacted the buyer. */
  contactsCount?: Id
  sysDocumentSecond?: PurchaseDocumentSecond
  purchaseConnectionInfo?: PurchaseConnectionInfo
  /** 0 not collected; any other value collected. */
  isCollection?: Id
  /** Truthy while listed; 0 (or false) once the publisher has taken it down. */
  awayStatus?: boolean | Id
  /** Truthy for the publisher of the purchase. */
  isOwner?: boolean | Id
}

/**
 * The `Abutting` answer: beside `code`, at the top level, `status` true while docking with the
 * purchase spends a docking time, false once the user has docked and calls the buyer instead.
 */
export interface AbuttingAnswer {
  code?: Id
  message?: string
  data?: unknown
  status?: boolean
}
