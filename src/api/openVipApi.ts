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

export const findOrder = post<OrderStatus, { orderId: Id }>('api/findOrder')
export const crmOrderInfo = get<CrmOrderInfo>('api/crmOrderInfo', { shared: true })
