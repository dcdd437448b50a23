/**
 * The owner direct purchase page's reading of its answers and its small rules, as plain functions:
 * the detail answer, the docking status and the remaining docking times, what a tap on the docking
 * control does, the share content and the arrows of the picture strip.
 */
import type { PurchaseConnectionInfo, PurchaseDetailRecord, PurchaseDocumentSecond } from '@/api/purchaseRecords'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { isRecord, numberOf, recordOf, textOf, type Row } from '@/common/read'
import { pageUrl } from '@/platform/navigator'
import { cutBody, imagesOf } from '@/domain/purchaseBody'

/** A state flag that is set: truthy and not the number 0 or its text. */
const isSet = (v: unknown) => Boolean(v) && numberOf(v) !== 0

/** `isCollection`: any value but 0 (number or text) is collected; a missing one (or false) is not. */
function isCollected(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  return numberOf(v) !== 0
}

/** What a successful detail answer gives the page. */
export interface PurchaseDetailView {
  detail: PurchaseDetailRecord & Row
  contactsCount: number
  purchaseObj: PurchaseDocumentSecond & Row
  contentObj: PurchaseConnectionInfo & Row
  /** The header's place tag: `province` as a text, empty for anything else. */
  province: string
  /** The body cut into its pieces; none without `sysDocumentSecond`. */
  purchaseInfo: string[]
  imageList: string[]
  /** Collected unless `isCollection` is 0 (number or text); a missing value reads as not collected. */
  isFollowUp: boolean
  /** Listed: the share is prepared; taken down: the banner shows and nothing is shared. */
  listed: boolean
  /** The publisher sees neither the source row nor the footer. */
  isOwner: boolean
}

/** The detail answer; null for a refusal, no answer or no `data`, which leaves the page as it was. */
export function readPurchaseDetail(res: ResponseEnvelope | undefined): PurchaseDetailView | null {
  if (!isRecord(res) || !isOk(res) || !isRecord(res.data)) return null
  const data = res.data
  const purchaseObj = recordOf(data.sysDocumentSecond)
  const purchaseInfo = isRecord(data.sysDocumentSecond) ? cutBody(purchaseObj.dochtmlcon) : []
  return {
    detail: { ...data },
    contactsCount: numberOf(data.contactsCount) ?? 0,
    purchaseObj,
    contentObj: recordOf(data.purchaseConnectionInfo),
    province: textOf(purchaseObj.province, { numbers: false }),
    purchaseInfo,
    imageList: imagesOf(purchaseInfo),
    isFollowUp: isCollected(data.isCollection),
    listed: isSet(data.awayStatus),
    isOwner: isSet(data.isOwner),
  }
}

/** The buyer's contact shows when it holds any field. */
export function hasConnection(contentObj: unknown): boolean {
  return isRecord(contentObj) && Object.keys(contentObj).length > 0
}

/** The rows of 联系人信息, each "暂未确定" when empty. */
export function connectionRows(contentObj: unknown): { label: string; value: string }[] {
  const c = recordOf(contentObj)
  const rows: [string, keyof PurchaseConnectionInfo][] = [
    ['姓名', 'connectionName'],
    ['联系方式', 'connectionPhone'],
    ['所在地区', 'connectionArea'],
    ['公司名称', 'companyName'],
    ['职位', 'position'],
  ]
  return rows.map(([label, field]) => ({ label, value: textOf(c[field]) || '暂未确定' }))
}

/** 项目来源: "用户发布" for a purchase a user posted (`qtype` "0", number or text), else "Tolvik". */
export function sourceLabel(qtype: unknown): string {
  return textOf(qtype) === '0' ? '用户发布' : 'Tolvik'
}

/**
 * `isAbutting` from the `Abutting` answer's top-level `status`: true while docking spends a docking
 * time; a success with `status` false or without it means the user calls the buyer. Null for a
 * refusal or no answer: the page keeps docking through the docking times.
 */
export function dockingStatusOf(res: unknown): boolean | null {
  if (!isRecord(res) || !isOk(res)) return null
  return res.status === true
}

/**
 * The remaining docking times of a `checkPurchase` answer (`data`, a number or its text); null for
 * a refusal, no answer or a `data` that is no number, which opens no dialog.
 */
export function remainingTimesOf(res: unknown): number | null {
  if (!isRecord(res) || !isOk(res)) return null
  return numberOf(res.data) ?? null
}

/** The dialog a docking tap opens once the remaining times are known: none left, buy some; else confirm. */
export function dockingPopup(remaining: number): 'notCheckPopup' | 'connectPopup' {
  return remaining === 0 ? 'notCheckPopup' : 'connectPopup'
}

/** What a tap on the docking control does: ask the remaining times, dial the buyer at once, or nothing. */
export type DockingStep = { kind: 'check' } | { kind: 'dial'; phone: string } | { kind: 'none' }

export function dockingStep(isAbutting: boolean, contentObj: unknown): DockingStep {
  if (isAbutting) return { kind: 'check' }
  const phone = textOf(recordOf(contentObj).connectionPhone).trim()
  return phone ? { kind: 'dial', phone } : { kind: 'none' }
}

/** The footer's docking label. */
export function dockingLabel(isAbutting: boolean): string {
  return isAbutting ? '立即对接' : '联系采购人'
}

/** The follow address of a `createQRCode` answer to an empty body: `data` itself, a text; null otherwise. */
export function purchaseFollowAddress(res: unknown): string | null {
  if (!isRecord(res) || !isOk(res)) return null
  return textOf(res.data, { numbers: false }) || null
}

export const PURCHASE_SHARE_TITLE = '分享给你一个业主直采项目'

/** The address of the purchase's share landing page on the web host, each value encoded. */
export function purchaseShareLink(webHost: string, purchaseId: unknown, followAddress: unknown): string {
  return `${webHost}/#${pageUrl('pages/index/purchase-details/purchase-share', { docId: textOf(purchaseId), src: textOf(followAddress) })}`
}

/** What the share sheet shares: no `docId` and no `shareType`. */
export function purchaseShareData(doctitle: unknown, href: string): { title: string; href: string; summary: string } {
  return { title: PURCHASE_SHARE_TITLE, href, summary: textOf(doctitle) }
}

/** The strip shows three pictures side by side. */
export const STRIP_SIZE = 3
export const STRIP_DURATION_MS = 500

/** The right arrow moves on only while the first picture shown is before this one. */
const STRIP_RIGHT_STOP = 3

/**
 * The strip's arrows: shown with more than three pictures. The left one is active past the first
 * picture; the right one while the first picture shown is below 3 and below the count minus 3 (with
 * seven pictures it stops at the fourth).
 */
export function stripArrows(count: number, currentIndex: number): { shown: boolean; left: boolean; right: boolean } {
  const shown = count > STRIP_SIZE
  return { shown, left: shown && currentIndex > 0, right: shown && currentIndex < STRIP_RIGHT_STOP && currentIndex < count - STRIP_SIZE }
}

/** `changeLeft` / `changeRight`: the strip's first picture one step back or forward, while that arrow is active. */
export function stepStrip(count: number, currentIndex: number, step: -1 | 1): number {
  const arrows = stripArrows(count, currentIndex)
  return (step < 0 ? arrows.left : arrows.right) ? currentIndex + step : currentIndex
}

/** The toast after a successful collect toggle. */
export function collectToast(nowCollected: boolean): { text: string; duration: number } {
  return nowCollected ? { text: '收藏成功', duration: 1000 } : { text: '取消收藏', duration: 700 }
}
