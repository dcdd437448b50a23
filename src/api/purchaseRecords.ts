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

/** A purchase need as the user posts and edits it; the review fields come only in answers. */
export interface PurchaseDocument {
  /** Present when an existing purchase is edited. */
  id?: Id
  title?: string
  productName?: string
  num?: string
  productStandard?: string
  /** 0 单次采购, 1 长期采购. */
  purchaseType?: Id
  startDate?: string
  /** Required for a single purchase; may be empty for a standing one. */
  endDate?: string
  productDescription?: string
  budgetDescription?: string
  providerAreaRequire?: string
  /** The poster's location. */
  province?: string
  city?: string
  contacts?: string
  mobile?: string
  company?: string
  position?: string
  /** 0 待审核, 1 审核通过, 2 审核未通过. */
  checkStatus?: Id
  checkFailureReason?: string
}

/** One picture of a purchase: where it shows, and the id its upload returned. */
export interface PurchasePicture {
  url?: string
  id?: Id
}

/** One posted purchase of "我的采购". */
export interface PostedPurchaseRow {
  id?: Id
  /** The id of the published information. */
  tsDocId?: Id
  title?: string
  /** Truthy while listed. */
  awayStatus?: boolean | Id
  checkStatus?: Id
  startDate?: string
  purchaseType?: Id
  endDate?: string
  /** How many users contacted it. */
  purchaseCheckNum?: Id
}

/** One purchase the user docked with. */
export interface DockedPurchaseRow {
  docId?: Id
  title?: string
  area?: string
  contactsCount?: Id
  publishTime?: string
  /** The purchase's lines joined by "<br/>": the second is the quantity, the eighth the end date or "长期采购". */
  content?: string
}

/** A page of "我的采购", with the user's remaining contact times. */
export interface PurchaseListPage<T> {
  list?: T[]
  number?: Id
  total?: Id
}

/** One package of contact times. */
export interface TimesPackage {
  id?: Id
  /** 1 for the package to select first. */
  isSelect?: Id
  productInfo?: string
  /** The number of contact times. */
  productType?: Id
  /** Price per contact time, shown with "元/次". */
  averPrice?: Id
  originalFee?: Id
  isCoupon?: unknown
}

/** A coupon as the contact-times page and the coupon list read it. */
export interface PurchaseCoupon {
  couponId?: Id
  couponCode?: string
  useGoodsType?: string
  orderFee?: Id
  faceValue?: Id
  effectiveStartDate?: string
  effectiveEndDate?: string
  createDate?: string
  status?: Id
}
