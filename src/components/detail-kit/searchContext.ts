/**
 * The search context of the list that opened a detail page, as the list left it in storage: the
 * highlight keywords, the search text, the search mode and the two search flags. Every detail
 * request that carries the context reads it here.
 */
import { numberOf, textOf } from '@/common/read'
import { STORAGE } from '@/common/storageKeys'
import { getStorageSync } from '@/platform/storage'

export interface SearchContext {
  /** The highlight keywords of `detailKeyWord`. */
  keywords: string[]
  /** `searchWord`: the list's search text. */
  searchWord: string
  pattern: string
  ifExtensionWord: boolean
  isIntelligentFuzzy: boolean
}

/**
 * The highlight keywords of `detailKeyWord`: its value is the JSON text of one text, the keywords
 * joined by ",". A value that does not parse, or parses to anything but a text, gives none.
 */
export function highlightKeywords(stored: unknown): string[] {
  if (typeof stored !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(stored)
  } catch {
    return []
  }
  if (typeof parsed !== 'string') return []
  return parsed.split(',').filter((word) => word !== '')
}

/** A stored flag is on when it holds 1 as a number, the text "1" or true. */
const isOne = (v: unknown) => v === true || numberOf(v) === 1

/** The context as storage holds it now. */
export function readSearchContext(read: (key: string) => unknown = getStorageSync): SearchContext {
  return {
    keywords: highlightKeywords(read(STORAGE.detailKeyWord)),
    searchWord: textOf(read(STORAGE.searchWord)),
    pattern: textOf(read(STORAGE.pattern)),
    ifExtensionWord: isOne(read(STORAGE.ifExtensionWord)),
    isIntelligentFuzzy: isOne(read(STORAGE.isIntelligentFuzzy)),
  }
}
