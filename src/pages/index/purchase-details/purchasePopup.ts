/**
 * The texts of the owner purchase dialogs (`purchase-popup`): where the purchase comes from, by
 * `qtype`, and the docking confirmation with the remaining docking times.
 */
import { textOf } from '@/common/read'

export type PurchasePopupType = 'notCheckPopup' | 'projectSourcePopup' | 'connectPopup'

const USER_POSTED = '该信息为用户自主发布,平台审核，如有问题请联系客服热线 '
const PLATFORM = '该信息为Tolvik平台方核实并发布的采购信息，如有问题请联系客服热线 '

/** The source dialog's text before the hotline: a user's post for "0", the platform's for "1", empty or absent; none otherwise. */
export function sourceText(qtype: unknown): string {
  const text = textOf(qtype)
  if (text === '0') return USER_POSTED
  return text === '1' || text === '' ? PLATFORM : ''
}

/** The hotline as the source dialog shows it after its text. */
export function hotlineText(mobile: unknown): string {
  return `【${textOf(mobile)}】`
}

/** The confirmation's lines: the user-posted line for `qtype` "0" only, then the remaining times. */
export function connectLines(qtype: unknown, productNum: unknown): string[] {
  const times = `您当前剩余对接次数为 ${textOf(productNum)}次 ，对接需要消耗一次对接次数，确定要对接吗？`
  return textOf(qtype) === '0' ? ['此信息为用户自主发布信息', times] : [times]
}

/** The buy-times dialog's selling points. */
export const NOT_CHECK_POINTS = Object.freeze(['独家直接采购项目', '直接对接采购经理', '获得潜在商机,拓展更多业务'])

/** Where "立即对接" of the buy-times dialog leads. */
export const BUY_TIMES_ROUTE = 'pages/ownerBuy/buyTimes/index'
