/*
 * Checks how `readSearchContext` turns stored values into the search context. Most cases pass
 * `from(...)` as the reader, so a plain table stands in for storage and nothing carries over
 * between them. The last case leaves the reader out and goes through the platform's storage, to
 * show that what `detailKeyWordValue` writes is what the reader can parse.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE } from '@/common/storageKeys'
import { detailKeyWordValue } from '@/components/project-list/projectRows'
import { setStorageSync } from '@/platform/storage'
import { readSearchContext, type SearchContext } from './searchContext'

/** Storage as a table of its values; a key missing from it reads as absent. */
const from = (stored: Record<string, unknown>) => (key: string) => stored[key]

/**
 * What every unset or unusable key falls back to; a case names just the fields that differ from
 * it.
 */
const NONE: SearchContext = { keywords: [], searchWord: '', pattern: '', ifExtensionWord: false, isIntelligentFuzzy: false }

describe('the search context', () => {
  // The keyword text is parsed as JSON before it is cut: `",光伏,,储能,"` splits into five parts,
  // three of them empty, which leaves two keywords. A flag of 2 or the text "true" stays off.
  it.each<{ name: string; stored: Record<string, unknown>; read: Partial<SearchContext> }>([
    { name: 'nothing stored: no keywords, no text, no mode, flags off', stored: {}, read: {} },
    { name: 'the empty texts', stored: { detailKeyWord: '', searchWord: '', pattern: '', ifExtensionWord: '', isIntelligentFuzzy: '' }, read: {} },
    {
      name: 'one keyword, the search text, mode "20", both flags the number 1',
      stored: { detailKeyWord: '"光伏"', searchWord: '光伏电站', pattern: '20', ifExtensionWord: 1, isIntelligentFuzzy: 1 },
      read: { keywords: ['光伏'], searchWord: '光伏电站', pattern: '20', ifExtensionWord: true, isIntelligentFuzzy: true },
    },
    {
      name: 'two keywords, the flags as the text "1"',
      stored: { detailKeyWord: '"光伏,储能"', pattern: '10', ifExtensionWord: '1', isIntelligentFuzzy: '1' },
      read: { keywords: ['光伏', '储能'], pattern: '10', ifExtensionWord: true, isIntelligentFuzzy: true },
    },
    { name: 'an unparsable value and flags 0', stored: { detailKeyWord: '光伏', ifExtensionWord: 0, isIntelligentFuzzy: '0' }, read: {} },
    { name: 'a value that parses to an object, flags of other values', stored: { detailKeyWord: '{"keyword":"光伏"}', ifExtensionWord: 2, isIntelligentFuzzy: 'true' }, read: {} },
    { name: 'the empty keyword text', stored: { detailKeyWord: '""' }, read: {} },
    { name: 'empty keywords between the commas', stored: { detailKeyWord: '",光伏,,储能,"' }, read: { keywords: ['光伏', '储能'] } },
  ])('$name', ({ stored, read }) => {
    expect(readSearchContext(from(stored))).toEqual({ ...NONE, ...read })
  })

  // The first three are valid JSON, but of a number, a list and null; the last two are not text,
  // so they are never parsed.
  it.each(['12', '["光伏"]', 'null', {}, 12])('reads %j under detailKeyWord as no keywords', (value) => {
    expect(readSearchContext(from({ detailKeyWord: value })).keywords).toEqual([])
  })

  it('reads storage as the result list and the search pages leave it before a detail opens', () => {
    setStorageSync(STORAGE.detailKeyWord, detailKeyWordValue('search', () => '', () => '光伏,储能'))
    setStorageSync(STORAGE.pattern, '30')
    setStorageSync(STORAGE.ifExtensionWord, true)
    // `searchWord` and `isIntelligentFuzzy` were not set here, so this also relies on storage
    // holding nothing for them.
    expect(readSearchContext()).toEqual({ ...NONE, keywords: ['光伏', '储能'], pattern: '30', ifExtensionWord: true })
    setStorageSync(STORAGE.detailKeyWord, detailKeyWordValue('search', () => '', () => ''))
    expect(readSearchContext().keywords).toEqual([])
  })
})
