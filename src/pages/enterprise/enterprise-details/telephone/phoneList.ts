/**
 * The contact cards of a company's directory: the masked number, the role tags, the time of the
 * contact's last project, and the address of the contact's projects.
 */
import type { CompanyContactRow } from '@/api/companyRecords'
import { textOf } from '@/common/read'
import { pageUrl, type PageUrl } from '@/platform/navigator'

/** A contact as the service sends it; the time of its last project comes under one of several names. */
export type ContactRow = CompanyContactRow & Record<string, unknown>

const TIME_FIELDS = [
  'recentJoinTime',
  'recentParticipationTime',
  'lastJoinTime',
  'lastParticipationTime',
  'latestJoinTime',
  'latestParticipationTime',
  'recentProjectTime',
  'lastProjectTime',
] as const

const text = (v: unknown) => textOf(v).trim()

/** The number to show and dial: the mobile number, else the fixed line; empty when neither. */
export const contactNumber = (row: ContactRow): string => text(row.mobileNo) || text(row.fixedTel)

/** The first 3 and the last 4 characters around "****", whatever the number's length. */
export const maskNumber = (number: string): string => (number ? `${number.slice(0, 3)}****${number.slice(-4)}` : '')

/** "name / masked number"; "暂无联系方式" in place of a missing number. */
export function numberLine(row: ContactRow): string {
  const name = text(row.name)
  const number = contactNumber(row)
  return `${name ? `${name} / ` : ''}${number ? maskNumber(number) : '暂无联系方式'}`
}

export type RoleTone = 'legal' | 'holder' | 'executive' | 'lead' | 'other'
const TONES: Readonly<Record<string, RoleTone>> = { 法人: 'legal', 股东: 'holder', 高管: 'executive', 项目负责人: 'lead' }

export function roleTags(row: ContactRow): { text: string; tone: RoleTone }[] {
  const roles = Array.isArray(row.positionFlag) ? row.positionFlag : []
  return roles.map((r) => text(r)).filter(Boolean).map((role) => ({ text: role, tone: Object.hasOwn(TONES, role) ? TONES[role] : 'other' }))
}

/** The time of the contact's last project: the first given of its names, '' when none. */
export const lastTime = (row: ContactRow): string => TIME_FIELDS.map((f) => text(row[f])).find(Boolean) ?? ''

/** The projects and time lines show for a contact with a name, a role or a time. */
export const showsProjects = (row: ContactRow): boolean => Boolean(text(row.name) || roleTags(row).length || lastTime(row))

/** The contact's projects: the company, the number unmasked, the name and the directory's keyword. */
export function projectsUrl(companyName: string, row: ContactRow, keyword: string): PageUrl {
  return pageUrl('pages/enterprise/participated-projects/participated-projects', {
    companyName,
    phone: contactNumber(row),
    contactPerson: text(row.name),
    keyword,
  })
}
