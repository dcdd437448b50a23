/**
 * The contacts of a proposed project (`contactsInfo`): the role filter, the company cards in role
 * order, the masking of every shown number and the number a tap on the phone button dials.
 */
import type { ProposedContact } from '@/api/proposedRecords'
import { isRecord, textOf } from '@/common/read'

/** The eleven roles, in the order the company cards are sorted by. */
export const CONTACT_ROLES = Object.freeze([
  '业主单位',
  '总包单位',
  '勘察单位',
  '设计单位',
  '基础施工单位',
  '主体施工单位',
  '地下室施工单位',
  '施工单位',
  '设备安装单位',
  '装修装饰单位',
  '园林景观单位',
] as const)

export type RoleFilterKey = 'all' | 'owner' | 'general' | 'design' | 'construction'

export interface RoleFilter {
  key: RoleFilterKey
  label: string
  roles: readonly string[]
}

/** The role filter table, in chip order. */
export const ContactRoleFilter: readonly RoleFilter[] = Object.freeze([
  { key: 'all', label: '全部', roles: CONTACT_ROLES },
  { key: 'owner', label: '业主单位', roles: ['业主单位'] },
  { key: 'general', label: '总包单位', roles: ['总包单位'] },
  { key: 'design', label: '设计单位', roles: ['勘察单位', '设计单位'] },
  { key: 'construction', label: '施工单位', roles: ['基础施工单位', '主体施工单位', '地下室施工单位', '施工单位', '设备安装单位', '装修装饰单位', '园林景观单位'] },
])

const contactsOf = (list: unknown): ProposedContact[] => (Array.isArray(list) ? list.filter(isRecord) : [])
const roleOf = (contact: ProposedContact) => textOf(contact.type, { numbers: false })

/**
 * The filter chips: none when the contacts hold fewer than two distinct roles; otherwise "全部" and
 * each category that covers one of them, in table order.
 */
export function filterOptions(contacts: unknown): RoleFilter[] {
  const presentTypes = new Set<string>()
  for (const contact of contactsOf(contacts)) {
    const role = roleOf(contact)
    if (role) presentTypes.add(role)
  }
  if (presentTypes.size < 2) return []
  const [all, ...categories] = ContactRoleFilter
  return [all, ...categories.filter((f) => f.roles.some((r) => presentTypes.has(r)))]
}

/** The filter bar shows when two categories besides "全部" are present. */
export function showsFilterBar(options: readonly RoleFilter[]): boolean {
  return options.length > 2
}

/** A contact as a card lists it (as sent: thousands may come, none is copied). */
export type CardContact = ProposedContact

/** One company card. */
export interface CompanyGroup {
  /** The company name, "-" when empty. */
  companyName: string
  /** The role of its first contact. */
  type: string
  /** The first non-empty address of its contacts, else empty. */
  address: string
  contacts: CardContact[]
}

/**
 * The company cards of the selected filter: the contacts of its roles (a role outside the eleven
 * never shows), grouped by company in order of first appearance, sorted by the position of each
 * card's role among the eleven (cards of one role keep their order).
 */
export function groupedCompanies(contacts: unknown, selected: string): CompanyGroup[] {
  const filter = ContactRoleFilter.find((f) => f.key === selected)
  const roles: readonly string[] = filter?.roles ?? []
  const groups = new Map<string, CompanyGroup>()
  for (const contact of contactsOf(contacts)) {
    if (!roles.includes(roleOf(contact))) continue
    const companyName = textOf(contact.companyName) || '-'
    let group = groups.get(companyName)
    if (!group) {
      group = { companyName, type: roleOf(contact), address: '', contacts: [] }
      groups.set(companyName, group)
    }
    if (!group.address) group.address = textOf(contact.address)
    group.contacts.push(contact)
  }
  const rank = (group: CompanyGroup) => (CONTACT_ROLES as readonly string[]).indexOf(group.type)
  return [...groups.values()].sort((a, b) => rank(a) - rank(b))
}

/**
 * One piece of the company cards as they are drawn, a card being its company's head and then one
 * piece per contact (a company may hold thousands: the pieces are drawn as they near the screen).
 * `end`: the piece closes its card.
 */
export type ContactPiece =
  | { kind: 'company'; group: CompanyGroup; end: boolean }
  | { kind: 'person'; group: CompanyGroup; contact: CardContact; end: boolean }

export function contactPieces(groups: readonly CompanyGroup[]): ContactPiece[] {
  const pieces: ContactPiece[] = []
  for (const group of groups) {
    const last = group.contacts.length - 1
    pieces.push({ kind: 'company', group, end: last < 0 })
    group.contacts.forEach((contact, i) => pieces.push({ kind: 'person', group, contact, end: i === last }))
  }
  return pieces
}

const piecesOf = new WeakMap<object, Map<string, ContactPiece[]>>()

/**
 * The pieces of the cards of the selected filter, worked out once per list and filter: the tab is
 * drawn anew at every switch, and a list of thousands of contacts is grouped once.
 */
export function cardPieces(contacts: unknown, selected: string): ContactPiece[] {
  if (!Array.isArray(contacts)) return contactPieces(groupedCompanies(contacts, selected))
  let byFilter = piecesOf.get(contacts)
  if (!byFilter) piecesOf.set(contacts, (byFilter = new Map()))
  let pieces = byFilter.get(selected)
  if (!pieces) byFilter.set(selected, (pieces = contactPieces(groupedCompanies(contacts, selected))))
  return pieces
}

/** A tap on the company name asks for its details only for a named company. */
export function isNamedCompany(group: Pick<CompanyGroup, 'companyName'>): boolean {
  return group.companyName !== '' && group.companyName !== '-'
}

/** The "项目联系人" tag shows for a project contact while the right is held. */
export function showsProjectTag(contact: Pick<CardContact, 'isProjectContact'>, hasPermission: unknown): boolean {
  return contact.isProjectContact !== false && Boolean(hasPermission)
}

/** The numbers a contact line shows, unmasked: the mobile, then the fixed line; none when both are empty. */
export function contactNumbers(contact: ProposedContact): string[] {
  return [textOf(contact.cellphone), textOf(contact.phone)].filter(Boolean)
}

const MOBILE = /^1\d{10}$/
const FIXED_LINE = /^0\d{9,11}$/
const asOneNumber = (text: string): string | null => {
  const digits = text.replace(/[\s-]/g, '')
  return MOBILE.test(digits) || FIXED_LINE.test(digits) ? digits : null
}

const maskFrom = (chars: string[], from: number, to: number) => chars.map((c, i) => (i >= from && i < to ? '*' : c)).join('')

/** One number as shown: with hyphens, the second piece loses its first four characters; else the 4th to 7th characters go. */
function maskNumber(text: string): string {
  if (text.includes('-')) {
    const pieces = text.split('-')
    pieces[1] = maskFrom([...pieces[1]], 0, 4)
    return pieces.join('-')
  }
  return maskFrom([...text], 3, 7)
}

/**
 * A number as shown: "-" for none; a number with hyphens keeps every piece but the first four
 * characters of the second ("0755-****5678"); any other keeps all but its 4th to 7th characters
 * ("138****8000"). A text that holds more than one number, a spaced mobile or a "+86" in front has
 * each of its numbers masked so: "+86 138****8000", "0755-****5678 138****8000".
 */
export function formContactsInfo(value: unknown): string {
  const text = textOf(value).trim()
  if (!text) return '-'
  const prefix = text.startsWith('+86') ? '+86' : ''
  const rest = text.slice(prefix.length).trim()
  const spacedMobile = asOneNumber(rest)
  const shown = spacedMobile !== null && MOBILE.test(spacedMobile) ? maskNumber(spacedMobile) : rest.split(/\s+/).map(maskNumber).join(' ')
  return prefix && /\s/.test(text) ? `${prefix} ${shown}` : `${prefix}${shown}`
}

/**
 * The number `callPhone` dials for a stored number text: without a leading "+86" (with or without
 * a space) or a first piece "86"; the whole rest when it is one number (an 11-digit mobile beginning
 * with 1, or a fixed line beginning with 0) once spaces and hyphens are removed, else the first
 * space-separated piece that is one. A mobile is dialled with "+86" in front, a fixed line as its
 * digits. Empty when the text holds no such number.
 */
export function dialNumber(stored: unknown): string {
  let rest = textOf(stored).trim()
  if (rest.startsWith('+86')) rest = rest.slice(3).trim()
  else if (/^86\s/.test(rest)) rest = rest.slice(2).trim()
  const number = asOneNumber(rest) ?? rest.split(/\s+/).map(asOneNumber).find((n) => n !== null) ?? ''
  return MOBILE.test(number) ? `+86${number}` : number
}

/** Shown in place of the cards when the project has no contacts. */
export const NO_CONTACTS = '暂无联系人信息'
