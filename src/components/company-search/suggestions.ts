/**
 * The suggestion logic of the company-name input: which call a look asks, reading its answer, and
 * drawing a suggestion's highlight markup as plain text pieces.
 */
import { invoiceSelCompanyInfo, perfect } from '@/api/userApi'
import { isOk } from '@/api/types'
import { isRecord, textOf } from '@/common/read'

/** The looks of the field: 1 company editor, 2 binding page, 4 purchase contact, 5 invoice title. */
export type CompanySearchType = 1 | 2 | 4 | 5

/** One suggestion: the name as the service sent it (markup included) and, for invoices, the tax number. */
export interface Suggestion {
  name: string
  taxNum: string
}

/** A piece of a suggestion's text; `mark` when it lies inside highlight tags. */
export interface TextPiece {
  text: string
  mark: boolean
}

/** At most this many suggestions show under the field. */
export const SHOWN_SUGGESTIONS = 5

/** The tags the service wraps around the matching part of a name. */
const HIGHLIGHT_TAG = /<\s*(\/?)\s*(em|font|span|b|strong|mark)(\s[^<>]*)?>/gi

/** Splits a suggestion into text pieces: highlight tags only mark their inner text, all else stays text. */
export function splitHighlight(source: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let depth = 0
  let last = 0
  const push = (text: string) => {
    if (!text) return
    const mark = depth > 0
    const prev = pieces[pieces.length - 1]
    if (prev && prev.mark === mark) prev.text += text
    else pieces.push({ text, mark })
  }
  for (const m of source.matchAll(HIGHLIGHT_TAG)) {
    push(source.slice(last, m.index))
    depth = m[1] ? Math.max(0, depth - 1) : depth + 1
    last = m.index + m[0].length
  }
  push(source.slice(last))
  return pieces
}

/** The name without any markup: every stretch from "<" to the next ">" removed. */
export function stripTags(source: string): string {
  return source.replace(/<[^>]*>/g, '')
}

/** The suggestions of a 200 answer's `data`; anything but a list reads as none. */
export function readSuggestions(type: CompanySearchType, data: unknown): Suggestion[] {
  if (!Array.isArray(data)) return []
  const out: Suggestion[] = []
  for (const row of data as unknown[]) {
    if (type === 5) {
      if (isRecord(row) && typeof row.companyName === 'string') {
        const tax = row.taxNum
        out.push({ name: row.companyName, taxNum: textOf(tax) })
      }
    } else if (typeof row === 'string') {
      out.push({ name: row, taxNum: '' })
    }
  }
  return out
}

/** Asks the look's suggestion call; undefined when the answer is not a success (the list stays). */
export async function fetchSuggestions(type: CompanySearchType, keyword: string): Promise<Suggestion[] | undefined> {
  const ask = type === 5 ? invoiceSelCompanyInfo : perfect
  try {
    const res = await ask({ keyword, type: 0 })
    return isOk(res) ? readSuggestions(type, res?.data) : undefined
  } catch {
    return undefined
  }
}

/** Label, length limit and placeholder of each look. */
export const LOOKS: Record<CompanySearchType, { label: string; required: boolean; maxlength: number; placeholder: string }> = {
  1: { label: '公司名称', required: true, maxlength: 30, placeholder: '请输入您的公司名称' },
  2: { label: '公司名称', required: false, maxlength: 20, placeholder: '请输入真实公司名，匹配精准商机' },
  4: { label: '公司名称', required: true, maxlength: 30, placeholder: '请输入公司名称（不超30字）' },
  5: { label: '企业抬头：', required: false, maxlength: 50, placeholder: '请输入企业名称' },
}

/** A `type` prop as one of the looks; anything unknown draws the first. */
export function lookOf(type: number): CompanySearchType {
  return type === 2 || type === 4 || type === 5 ? type : 1
}
