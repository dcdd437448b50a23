/**
 * The rules by which the group editor admits keywords and exclude words: emoji removal, the two
 * splitters (the editor's, which keeps a hyphen inside a word, and the guide popup's, which cuts at
 * it), the local refusals, reading the service's word check, the suggestion list and the paging of
 * peer and recommended words. Plain functions: the editor shows the toasts they name.
 */
import { isOk, type ResponseEnvelope } from '@/api/types'
import type { KeywordSuggestion, KeywordVerifyResult } from '@/api/subscribeApi'
import { highlightPieces, type TextPiece } from '@/common/highlight'
import { textOf } from '@/common/read'

/** Both inputs take at most this many characters. */
export const KEYWORD_MAX_LENGTH = 20
export const KEYWORD_PLACEHOLDER = '请输入产品或主营业务（不超过20个字）'
export const EXCLUDE_WORD_PLACEHOLDER = '请输入排除词（不超过20个字）'
/** Suggestions shown under the keyword input, and words asked per chip page. */
export const SUGGESTIONS_SHOWN = 5
export const WORD_PAGE_SIZE = 5

export type WordKind = 'keyword' | 'excludeWord'

const EMOJI = new RegExp(
  [
    '[\\uD83C\\uD83D\\uD83E][\\uDC00-\\uDFFF](?:\\u200D|\\uFE0F)?',
    '[0-9*#]\\uFE0F\\u20E3',
    '[0-9#]\\u20E3',
    '[\\u203C-\\u3299]\\uFE0F\\u200D?',
    '[\\u2122-\\u2B55]',
    '[\\u303D\\u3030\\u00A9\\u00AE]',
  ].join('|'),
  'g',
)

/** The text without emoji (pictographs, keycaps, symbols shown as pictures). */
export function removeEmoji(text: string): string {
  return text.replace(EMOJI, '')
}

const WIDE_SEPARATORS = '\u00B7\u2014\u2018\u2019\u201C\u201D\u2026\u3001\u3002\u3010\u3011\uFF01\uFF0C\uFF1A\uFF1B\uFF1F\uFFE5'
/** ASCII punctuation but the parentheses and the hyphen; a hyphen, parentheses and 《》 stay inside a word. */
const EDITOR_SEPARATORS = new RegExp(`[!-'*-,./:-@[-\`{-~${WIDE_SEPARATORS}]`, 'g')
/** The guide popup also cuts at the hyphen. */
const GUIDE_SEPARATORS = new RegExp(`[!-'*-/:-@[-\`{-~${WIDE_SEPARATORS}]`, 'g')

function pieces(text: string, separators: RegExp): string[] {
  return text
    .replace(separators, ',')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

export interface SplitResult {
  /** The new words to append, in order. */
  words: string[]
  /** The toast to show, '' for none. */
  toast: string
}

/**
 * The editor's split of a submitted text: emoji removed, cut at the separators, empty and repeated
 * pieces dropped, and pieces the group already holds (as keyword or exclude word) left out.
 */
export function splitWords(text: string, kind: WordKind, held: { keywords: readonly string[]; excludeWords: readonly string[] }): SplitResult {
  const rest = removeEmoji(text)
  const unique = [...new Set(pieces(rest, EDITOR_SEPARATORS))]
  const words = unique.filter((w) => !held.keywords.includes(w) && !held.excludeWords.includes(w))
  let toast = ''
  if (rest && !unique.length) toast = '请勿输入特殊字符'
  else if (unique.length && !(unique.length === 1 && words.length === 1)) {
    toast = kind === 'keyword' ? '关键词含有特殊字符，已自动拆词' : '排除词含有特殊字符，已自动拆词'
  }
  return { words, toast }
}

/** The pieces the guide popup sees in a text (it only tests them; the editor splits by its own rule). */
export function guidePieces(text: string): string[] {
  return pieces(removeEmoji(text), GUIDE_SEPARATORS)
}

/** ASCII punctuation but the backtick, or a no-break space: the guide warns that the word will be split. */
const GUIDE_SPLIT_WARNING = /[!-/:-@[-_{-~\u00A0]/

/** The guide popup's check of a typed keyword: whether it may go on to the service, and the toast first. */
export function checkGuideKeyword(text: string): { pass: boolean; toast: string } {
  const rest = removeEmoji(text)
  if (rest && !guidePieces(text).length) return { pass: false, toast: '请勿输入特殊字符' }
  return { pass: true, toast: GUIDE_SPLIT_WARNING.test(rest) ? '关键词含有特殊字符，已自动拆词' : '' }
}

export interface HeldWords {
  keywords: readonly string[]
  excludeWords: readonly string[]
  /** The most words of the kind being added the group may hold. */
  max: number
}

/** Why a trimmed text may not be added as a word of `kind`, checked in order; '' when nothing refuses it. */
export function localRefusal(text: string, kind: WordKind, held: HeldWords): string {
  const isKeyword = kind === 'keyword'
  const own = isKeyword ? held.keywords : held.excludeWords
  const other = isKeyword ? held.excludeWords : held.keywords
  if (!text) return isKeyword ? '请输入关键词' : '请输入排除词'
  if (own.length >= Number(held.max)) return isKeyword ? '关键词已满，不可再添加' : '排除词已满，不可再添加'
  if (other.includes(text)) return '关键词和排除词不能相同'
  if (own.includes(text)) return isKeyword ? '请勿添加重复关键词' : '请勿重复添加排除词'
  return ''
}

export interface VerifyOutcome {
  admit: boolean
  /** The explanation to show under the input; null leaves the shown one as it is. */
  tip: string | null
}

/** The service's word check: no answer at all admits the word; an answer without data refuses it silently. */
export function readVerifyAnswer(res: ResponseEnvelope<KeywordVerifyResult> | undefined | null): VerifyOutcome {
  if (res == null) return { admit: true, tip: null }
  const data = res.data
  if (data == null || typeof data !== 'object') return { admit: false, tip: '' }
  return { admit: data.verifyResult === true, tip: textOf(data.errorMsg, { numbers: false }) }
}

/** The new word list: `added` behind `list`, cut back to `max` entries. */
export function appendCapped(list: readonly string[], added: readonly string[], max: number): string[] {
  const all = [...list, ...added]
  const cap = Number(max)
  return Number.isFinite(cap) && all.length > cap ? all.slice(0, Math.max(0, cap)) : all
}

/** The text without any whitespace (the inputs never hold any). */
export function removeWhitespace(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\s/g, '') : ''
}

/** A suggestion as the plain text it stands for: every run from "<" to the next ">" removed. */
export function suggestionText(markup: unknown): string {
  return typeof markup === 'string' ? markup.replace(/<[^>]*>/g, '') : ''
}

/** The suggestion list of an answer: its rows when the answer succeeded, null to keep the list shown. */
export function readSuggestions(res: ResponseEnvelope<KeywordSuggestion[]> | undefined | null): KeywordSuggestion[] | null {
  if (!isOk(res)) return null
  const rows = res?.data
  return Array.isArray(rows) ? rows.filter((r): r is KeywordSuggestion => r != null && typeof r === 'object') : []
}

export interface ShownSuggestion {
  /** The suggestion as handed back by the service. */
  keyword: string
  /** Its text cut into pieces, the highlighted ones marked: drawn as text, never as markup. */
  pieces: TextPiece[]
}

/** The first suggestions, ready to draw. */
export function shownSuggestions(list: readonly KeywordSuggestion[]): ShownSuggestion[] {
  return list
    .slice(0, SUGGESTIONS_SHOWN)
    .map((row) => ({ keyword: textOf(row.keyword, { numbers: false }), pieces: highlightPieces(row.keyword) }))
}

/** Whether the chips show peers' words (the user has keywords of their own) rather than recommended ones. */
export function wantsPeerWords(userInAddKeyword: boolean, keywords: readonly string[]): boolean {
  return userInAddKeyword && keywords.length > 0
}

/** The bound of the word pages for a word count: count / 5 less one when above 1, else 1 (fractions kept). */
export function wordPageBound(count: unknown): number {
  const n = Number(count) / WORD_PAGE_SIZE
  return n > 1 ? n - 1 : 1
}

/** The page "换一批" moves to. */
export function nextWordPage(page: number, maxPage: number): number {
  return page < maxPage ? page + 1 : 1
}

export interface WordPageData {
  countNum?: unknown
  keyWord?: unknown
  totalNum?: unknown
  keywordList?: unknown
}

/** A word page answer: the words and the page bound, or null (not a success) to keep what is shown. */
export function readWordPage(res: ResponseEnvelope<WordPageData> | undefined | null, peer: boolean): { words: string[]; maxPage: number } | null {
  if (!isOk(res)) return null
  const data: WordPageData = res?.data != null && typeof res.data === 'object' ? res.data : {}
  const list = peer ? data.keyWord : data.keywordList
  return {
    words: Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : [],
    maxPage: wordPageBound(peer ? data.countNum : data.totalNum),
  }
}

/** The help text of exclude words. */
export const EXCLUDE_WORDS_TIP =
  '<p>可排除一些无关信息，让展示信息结果更精准。</p><br/>' +
  '<p style="color: #999999">如：设置关键词"家具"，添加排除词“家具维保”，则展示结果会把公告内容包含“家具维保”的数据过滤掉。</p><br/>'

/** The help text of the keyword relation. */
export const KEYWORD_RELATION_TIP =
  '<p><span style="color: #1d6ff2">同时满足：</span>指两个或以上关键词同时包含在项目中。</p><br/>' +
  '<p><span style="color: #1d6ff2">满足任意：</span>指两个或以上关键词任意一个出现在项目中即可。</p>'
