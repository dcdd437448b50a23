/** Membership purchase and orders; joined into `api` under the key `openVip`. */
import { get, post, type Id } from './endpoint'

export interface OrderStatus {
  orderId?: Id
  /** 2 paid, 1 not paid. */
  orderStatus?: Id
}

/** A discount order that the service's sales staff prepared for the user. */
export interface CrmOrderInfo {
  /** true, 1 or "1" when such an order waits. */
  exists?: boolean | Id
  [field: string]: unknown
}

/** One member type, a tab of the membership page. */
export interface MemberType {
  /** The membership level: "toubiaotong", "qiyetong", "qiye" … */
  memberCode?: string
  memberName?: string
  /** Tab picture; may be empty. */
  imgUrl?: string
  /** Badge text; may be empty. */
  memberDesc?: string
  /** 1: sold for the whole country only; 0 (or absent): one province may be chosen. */
  status?: Id
}

/** One package (a duration with its price) of a member type and area. */
export interface MemberPackage {
  /** The product to order. */
  id?: Id
  /** 1 (loosely): preselected. */
  isSelect?: Id
  /** Tag over the card; none when empty. */
  productName?: string
  /** Duration text of the card. */
  productTypeStr?: string
  /** The price before a coupon, in 元. */
  discountFee?: Id
  /** The former price, struck through. */
  originalFee?: Id
  /** Duration in days. */
  productType?: Id
  /** Bonus days. */
  extraDay?: Id
  /** Truthy: coupons may be used. */
  isCoupon?: unknown
  /** The membership's name, matched against a coupon's `useGoodsType`. */
  memberName?: string
  /** Offer text under the purchase button; may be empty. */
  bottomTip?: string
}

/** One coupon, as the service sends it with packages and in the coupon list. */
export interface Coupon {
  couponId?: Id
  couponCode?: string
  /** What it buys: "采购次数", "全品类" or a product name. */
  useGoodsType?: string
  /** The order amount from which it applies; 0 for any order. */
  orderFee?: Id
  /** The amount taken off, in 元. */
  faceValue?: Id
  effectiveStartDate?: string
  /** A date text beginning with the four-digit year. */
  effectiveEndDate?: string
  createDate?: string
  /** 1 while usable. */
  status?: Id
}

/** The packages and coupons of one member type and area. */
export interface OpenMemberAnswer {
  productConfigResponses?: MemberPackage[]
  couponList?: Coupon[]
}

/** The rights of one membership level: one field per right, a count (-1 unlimited), a text or a flag. */
export interface RightsRecord {
  memberCode?: string
  [right: string]: unknown
}

/** An order the service created: membership orders carry `isBind`, analysis orders `bind` (opposite sense). */
export interface PaymentOrder {
  orderId?: Id
  /** Membership and contact times: true when the account is already bound. */
  isBind?: unknown
  /** Analysis credits: true when the account still has to be completed. */
  bind?: unknown
}

/** What the service hands over for one payment: the WeChat Pay fields and the complete Alipay order text. */
export interface PrepayParams {
  appId?: string
  nonceStr?: string
  packages?: string
  partnerId?: string
  prepayId?: string
  timeStamp?: Id
  sign?: string
  payBody?: string
}

/** The payment kinds an order is sent with. */
export type PayType = 'APP-微信' | 'APP-支付宝' | '苹果内购' | 'free'

export interface OpenMemberQuery {
  memberCode: string
  /** Province names joined with ",", or "全国". */
  payAreas: string
  /** The running activity's id; left out without an activity. */
  actiId?: Id
  version: 7
}

export interface MemberOrderQuery {
  payAreas: string
  productId: Id
  openType: 0
  payType: PayType
  /** The chosen coupon's id, or null. */
  couponId: Id | null
  actiId?: Id
}

export interface PrepayQuery {
  orderId: Id
  /** The discount popup's payment kind. */
  payType?: PayType
  /** A link back into the app, while the page was opened from the web. */
  returnUrl?: string
}

/** The member types, the tabs of the membership page. */
export const memberList = get<MemberType[]>('api/memberList')
/** The packages and coupons of a member type and area; only the text "200" is a success. */
export const toOpenMember = post<OpenMemberAnswer, OpenMemberQuery>('api/toOpenMember')
/** The rights of every membership level, for the benefits table. */
export const authToOpenMember = post<RightsRecord[]>('api/auth/toOpenMember')
/** Creates a membership order; only the text "200" is a success. */
export const submitOrder = post<PaymentOrder, MemberOrderQuery>('api/submitOrder')
/** Creates an order for project-analysis credits; 200 as number or text. */
export const analysisSubmitOrder = post<PaymentOrder, { productId: Id; payType: PayType }>('api/order/project-analysis-docking/submitOrder')
/** The channel parameters of one payment; only the text "200" is a success. */
export const payPrepay = post<PrepayParams, PrepayQuery>('api/payPrepay')
/** Hands an Apple purchase's receipt to the service; only the text "200" is a success. */
export const applePrepay = post<unknown, { orderId: Id; transactionReceipt: string }>('api/applePrepay')
export const findOrder = post<OrderStatus, { orderId: Id }>('api/findOrder')
export const crmOrderInfo = get<CrmOrderInfo>('api/crmOrderInfo', { shared: true })
