/**
 * What the project contacts popup shows: which side it opens on, the contact the notice names for
 * each side, the header line over the matched contacts and how their names and numbers are masked.
 * The notice and the matched records come from the service and are read as possibly malformed.
 */
import type { MatchedContacts } from '@/api/noticeRecords'
import { isRecord, listOf, numberOf, recordOf, textOf, type Row } from '@/common/read'

/** 0 the tenderee, 1 the winner. */
export type ContactSide = 0 | 1

export const SIDE_TABS = ['招标联系人', '中标联系人'] as const

/** The contact a notice names for one side, with the company it works for. */
export interface AnnouncedContact {
  name: string
  phone: string
}

/** The rows drawn of a matched-contacts record. */
export const SHOWN_CONTACTS = 3

const text = (v: unknown) => textOf(v).trim()

/** The first sub-document of the notice, or an empty record. */
function firstSubDoc(info: Row): Row {
  const first = listOf(info.subDocsJson)[0]
  return isRecord(first) ? first : {}
}

/** The contact the notice names for `side`; null unless both the name and the phone are there. */
export function announcedContact(info: Row, side: ContactSide): AnnouncedContact | null {
  const source = side === 0 ? { name: info.tendereeContact, phone: info.tendereePhone } : (() => {
    const doc = firstSubDoc(info)
    return { name: doc.winTendererManager, phone: doc.winTendererPhone }
  })()
  const name = text(source.name)
  const phone = text(source.phone)
  return name && phone ? { name, phone } : null
}

/** The company of `side`: the tenderee, or the winner of the first sub-document. */
export function companyOf(info: Row, side: ContactSide): string {
  return text(side === 0 ? info.tenderee : firstSubDoc(info).winTenderer)
}

/** `total` of a matched record, a number or its text; anything else counts as none. */
export function matchedTotal(contacts: MatchedContacts | unknown): number {
  return numberOf(recordOf(contacts).total) ?? 0
}

/** The user may see and dial the matched contacts: `isContactAuth` is exactly the number 1. */
export function seesContacts(contacts: MatchedContacts | unknown): boolean {
  return recordOf(contacts).isContactAuth === 1
}

/**
 * The notice has contacts to show: an announced contact on either side, or contacts the service
 * matched to the tenderee or the winner. Otherwise the page offers the customer service instead.
 */
export function hasContacts(info: Row, zhaobiao: MatchedContacts | unknown, zhongbiao: MatchedContacts | unknown): boolean {
  return announcedContact(info, 0) !== null || announcedContact(info, 1) !== null || matchedTotal(zhaobiao) !== 0 || matchedTotal(zhongbiao) !== 0
}

/** Channel 303 (loose): the notice type offers no project contacts and no project analysis. */
export function isNoContactsChannel(docchannel: unknown): boolean {
  return numberOf(docchannel) === 303
}

/** Both sides have something to show: the side tabs show, and the popup opens on the tenderee. */
export function showsTabs(info: Row, zhaobiao: MatchedContacts | unknown, zhongbiao: MatchedContacts | unknown): boolean {
  const bothAnnounced = announcedContact(info, 0) !== null && announcedContact(info, 1) !== null
  const bothMatched = matchedTotal(zhaobiao) !== 0 && matchedTotal(zhongbiao) !== 0
  return bothAnnounced || bothMatched
}

/**
 * The side selected when the popup opens: the winner when it has an announced or a matched
 * contact, back to the tenderee when both sides have one; otherwise `current` stays.
 */
export function openingSide(
  info: Row,
  zhaobiao: MatchedContacts | unknown,
  zhongbiao: MatchedContacts | unknown,
  current: ContactSide,
): ContactSide {
  if (showsTabs(info, zhaobiao, zhongbiao)) return 0
  if (announcedContact(info, 1) !== null || matchedTotal(zhongbiao) !== 0) return 1
  return current
}

/** The line over the matched contacts of `side`; empty when nothing was matched. */
export function matchedHeader(side: ContactSide, total: number, announced: boolean): string {
  if (total === 0) return ''
  if (announced) return 'Zelvo大数据为您匹配到该企业以往项目负责人'
  return side === 0
    ? '该信息甲方未公布项目招标负责人信息，Zelvo大数据为您匹配该企业以往其他项目相关负责人'
    : '该信息甲方未公布项目中标负责人信息，Zelvo大数据为您匹配该企业以往其他项目相关负责人'
}

/** A matched name: whole for a user with the right, else its first character and "**". */
export function handleName(name: unknown, isContactAuth: unknown): string {
  const whole = textOf(name)
  if (isContactAuth === 1) return whole
  const first = Array.from(whole)[0]
  return first === undefined ? '' : `${first}**`
}

/** The number a matched row dials: the mobile, else the fixed line. */
export function contactNumber(mobileNo: unknown, phoneNo: unknown): string {
  return text(mobileNo) || text(phoneNo)
}

/** A matched number as shown: its first three characters, "****" and its last four. */
export function handleMobileNo(mobileNo: unknown, phoneNo: unknown): string {
  const number = Array.from(contactNumber(mobileNo, phoneNo))
  if (number.length === 0) return '暂无联系方式'
  return `${number.slice(0, 3).join('')}****${number.slice(-4).join('')}`
}

export interface MatchedRow {
  name: string
  number: string
  /** What the call icon dials for a user with the right. */
  dial: string
}

/** The rows shown of a matched record: at most the first three entries. */
export function matchedRows(contacts: MatchedContacts | unknown): MatchedRow[] {
  const record = recordOf(contacts)
  return listOf(record.contacts)
    .slice(0, SHOWN_CONTACTS)
    .map((entry) => {
      const c = recordOf(entry)
      return {
        name: handleName(c.contactPerson, record.isContactAuth),
        number: handleMobileNo(c.mobileNo, c.phoneNo),
        dial: contactNumber(c.mobileNo, c.phoneNo),
      }
    })
}

/** More contacts than the popup shows: the line pointing to the company's phone book. */
export function hasMoreContacts(contacts: MatchedContacts | unknown): boolean {
  return matchedTotal(contacts) > SHOWN_CONTACTS
}
