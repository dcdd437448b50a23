/** The orders page's two selectors: the order type (sent as `memberType`) and the time order (`sortRule`). */

export interface OrderFilterForm {
  memberType: number
  sortRule: 0 | 1
}

export const ORDER_TYPES = Object.freeze([
  { label: '全部订单', value: -1 },
  { label: '会员开通', value: 1 },
  { label: '项目分析', value: 3 },
  { label: '数据导出-招标采购', value: 5 },
  { label: '数据导出-前期商机', value: 8 },
] as const)

export const TIME_ORDERS = Object.freeze([
  { label: '时间倒序', value: 1 },
  { label: '时间正序', value: 0 },
] as const)

export type OrderPanel = 'type' | 'time'
