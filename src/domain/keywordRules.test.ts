/*
 * Pins the keyword rules as pure functions: text goes in, and words, a toast, a refusal or a page
 * number comes out. The splitting tables fix which characters cut a word and which toast goes with
 * the result, the admission tables fix the order of the refusals, and the last groups cover
 * suggestions and word paging. Malformed service answers are passed with `as never`, since the
 * readers must cope with shapes their types forbid. No state is shared beyond constant fixtures,
 * so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  appendCapped,
  checkGuideKeyword,
  guidePieces,
  localRefusal,
  nextWordPage,
  readSuggestions,
  readVerifyAnswer,
  readWordPage,
  removeEmoji,
  removeWhitespace,
  shownSuggestions,
  splitWords,
  suggestionText,
  wordPageBound,
} from './keywordRules'

const none = { keywords: [], excludeWords: [] }
const SPLIT_TOAST = '关键词含有特殊字符，已自动拆词'

describe('the editor splitter and the guide popup splitter', () => {
  // Both splitters get the same text: the editor keeps 光伏-储能 whole, while the guide cuts it and
  // sees three pieces.
  it('treat the hyphen differently', () => {
    expect(splitWords('光伏-储能,数据中心', 'keyword', none)).toEqual({ words: ['光伏-储能', '数据中心'], toast: SPLIT_TOAST })
    expect(guidePieces('光伏-储能,数据中心')).toEqual(['光伏', '储能', '数据中心'])
  })

  // The toast depends on the counts before and after held words are dropped, not on whether a
  // separator was typed. '甲,,甲' leaves one unique piece and one new word, so it stays silent; '乙，'
  // leaves one piece but no new word, so it toasts. Emoji alone leave an empty rest and no toast,
  // while '，，，' leaves a rest without pieces and is told off. Held words are compared with case,
  // so 'Abc' passes beside 'abc'.
  it.each([
    ['家具，维修', none, ['家具', '维修'], SPLIT_TOAST],
    ['家具-维修', none, ['家具-维修'], ''],
    ['光伏(储能)（二期）《方案》', none, ['光伏(储能)（二期）《方案》'], ''],
    ['，，，', none, [], '请勿输入特殊字符'],
    ['😀👍🏻', none, [], ''],
    ['甲,乙', { keywords: [], excludeWords: ['乙'] }, ['甲'], SPLIT_TOAST],
    ['乙，', { keywords: ['乙'], excludeWords: [] }, [], SPLIT_TOAST],
    ['甲,,甲', none, ['甲'], ''],
    ['甲、乙。丙', { keywords: ['丙'], excludeWords: [] }, ['甲', '乙'], SPLIT_TOAST],
    ['Abc', { keywords: ['abc'], excludeWords: [] }, ['Abc'], ''],
  ])('keywords from %s', (text, held, words, toast) => {
    expect(splitWords(text, 'keyword', held)).toEqual({ words, toast })
  })

  it('names exclude words in its toast', () => {
    expect(splitWords('维保；保养', 'excludeWord', none)).toEqual({ words: ['维保', '保养'], toast: '排除词含有特殊字符，已自动拆词' })
  })

  it('cuts at each of the 46 separators and at nothing else', () => {
    // The list is written out apart from the pattern, so a changed range there shows up here. The
    // length check guards the list itself against a lost or doubled character.
    const separators = [..."!\"#$%&'*+,./:;<=>?@[\\]^_`{|}~", ...'·—‘’“”…、。【】！，：；？￥']
    expect(separators).toHaveLength(46)
    for (const sep of separators) expect(splitWords(`甲${sep}乙`, 'keyword', none).words, sep).toEqual(['甲', '乙'])
    // The filter drops '<' and '>', which are separators, and leaves the hyphen, both kinds of
    // parentheses and 《》 to be proved harmless. The second argument of `expect` names the
    // character when a case fails.
    for (const kept of ['-', '(', ')', '（', '）', '《', '》', '<', '>'].filter((c) => !separators.includes(c))) {
      expect(splitWords(`甲${kept}乙`, 'keyword', none).words, kept).toEqual([`甲${kept}乙`])
    }
  })

  // Joiners and variation selectors must go together with their emoji, or invisible characters
  // would stay in the word. A keycap takes its digit or '#' along. Removal leaves no gap, so 数据™中心
  // closes up to 数据中心, and the wide comma stays for the splitter.
  it.each([
    ['\u{1F600}\u200D光伏\u{1F44D}\uFE0F', '光伏'],
    ['1\uFE0F\u20E3光伏#\u20E3', '光伏'],
    ['\u2764\uFE0F\u200D储能', '储能'],
    ['©储能®™〽〰', '储能'],
    ['\u2B50数据\u2122中心', '数据中心'],
    ['光伏，储能', '光伏，储能'],
  ])('removes the emoji of %s', (text, rest) => {
    expect(removeEmoji(text)).toBe(rest)
  })

  // Passing and warning are separate tests. A backtick cuts the word but gives no warning; a
  // no-break space warns although it is no separator. Emoji alone pass without a toast because
  // nothing is left to object to.
  it.each([
    ['Solar2024', true, ''],
    ['甲,乙', true, SPLIT_TOAST],
    ['光伏-储能', true, SPLIT_TOAST],
    [',,,', false, '请勿输入特殊字符'],
    ['---', false, '请勿输入特殊字符'],
    ['😀😀', true, ''],
    ['甲`乙', true, ''],
    ['甲\u00A0乙', true, SPLIT_TOAST],
  ])('guide check of %s', (text, pass, toast) => {
    expect(checkGuideKeyword(text)).toEqual({ pass, toast })
  })
})

describe('admitting a word', () => {
  // Two keywords and one exclude word under a limit of 3 leave room in both lists, so a row meets
  // the "full" refusal only by lowering `max`.
  const held = { keywords: ['光伏', '储能'], excludeWords: ['维保'], max: 3 }
  it.each([
    ['', 'keyword', held, '请输入关键词'],
    ['风电', 'keyword', { ...held, max: 2 }, '关键词已满，不可再添加'],
    ['维保', 'keyword', held, '关键词和排除词不能相同'],
    ['光伏', 'keyword', held, '请勿添加重复关键词'],
    ['风电', 'keyword', held, ''],
    ['', 'excludeWord', held, '请输入排除词'],
    ['保养', 'excludeWord', { ...held, max: 1 }, '排除词已满，不可再添加'],
    ['光伏', 'excludeWord', held, '关键词和排除词不能相同'],
    ['维保', 'excludeWord', held, '请勿重复添加排除词'],
    ['保养', 'excludeWord', held, ''],
  ] as const)('%s as %s', (text, kind, h, refusal) => {
    expect(localRefusal(text, kind, h)).toBe(refusal)
  })

  // 光伏 is both a duplicate and one too many here (2 held, limit 2); the full list must be the
  // reason given.
  it('checks the count before duplicates', () => {
    expect(localRefusal('光伏', 'keyword', { ...held, max: 2 })).toBe('关键词已满，不可再添加')
  })

  // A null tip keeps the explanation already shown, whereas '' clears it. Only the boolean true
  // admits, so the text 'true' is refused.
  it.each([
    ['no answer', undefined, { admit: true, tip: null }],
    ['accepted', { code: 200, data: { verifyResult: true, errorMsg: '' } }, { admit: true, tip: '' }],
    ['refused with reason', { code: 200, data: { verifyResult: false, errorMsg: '关键词过于宽泛' } }, { admit: false, tip: '关键词过于宽泛' }],
    ['accepted with a note', { code: 200, data: { verifyResult: true, errorMsg: '建议更具体' } }, { admit: true, tip: '建议更具体' }],
    ['no data', { code: 400, message: '参数错误' }, { admit: false, tip: '' }],
    ['text result', { code: 200, data: { verifyResult: 'true' } }, { admit: false, tip: '' }],
  ])('service check: %s', (_name, res, outcome) => {
    expect(readVerifyAnswer(res as never)).toEqual(outcome)
  })

  it('cuts an appended list back to the limit', () => {
    // Two held and three added make five; the cut to 3 falls on the end, so held words survive and
    // just the first new one gets in.
    expect(appendCapped(['a', 'b'], ['甲', '乙', '丙'], 3)).toEqual(['a', 'b', '甲'])
    expect(appendCapped(['a'], ['b'], 5)).toEqual(['a', 'b'])
  })
})

describe('suggestions', () => {
  // The same markup serves both uses: the input gets it with every tag removed, the list gets
  // pieces whose `mark` replaces the span. The image tag leaves no piece behind.
  it('strips the markup for the input and draws it as text pieces', () => {
    const markup = '<span style="color: red">光伏</span>发电<img src=x onerror="alert(1)">'
    expect(suggestionText(markup)).toBe('光伏发电')
    const [first] = shownSuggestions([{ keyword: markup }])
    expect(first!.pieces).toEqual([
      { text: '光伏', mark: true },
      { text: '发电', mark: false },
    ])
  })

  it('shows the first five rows and tolerates bad answers', () => {
    const rows = Array.from({ length: 8 }, (_, i) => ({ keyword: `词${i}` }))
    expect(shownSuggestions(rows).map((r) => r.keyword)).toEqual(['词0', '词1', '词2', '词3', '词4'])
    // A success without a list empties the suggestions, while a failed or absent answer gives
    // null, which keeps the shown ones. The code may come as text, and rows that are no objects
    // are dropped.
    expect(readSuggestions({ code: 200, data: null as never })).toEqual([])
    expect(readSuggestions({ code: '200', data: [{ keyword: 'a' }, null] as never })).toEqual([{ keyword: 'a' }])
    expect(readSuggestions({ code: 500, data: [{ keyword: 'a' }] })).toBeNull()
    expect(readSuggestions(undefined)).toBeNull()
    expect(removeWhitespace(' 光 伏\t')).toBe('光伏')
  })
})

describe('word pages', () => {
  // Starts on page 1 and records the page after each tap, so the result has one entry more than
  // `taps`.
  const cycle = (count: number, taps: number) => {
    const max = wordPageBound(count)
    const pages = [1]
    for (let i = 0; i < taps; i++) pages.push(nextWordPage(pages[pages.length - 1]!, max))
    return pages
  }
  // For 12 words the bound is 12 / 5 - 1 = 1.4: page 1 is below it and moves to 2, page 2 is not
  // and returns to 1. For 10 words it is exactly 1, so the page never moves.
  it.each([
    [12, [1, 2, 1, 2]],
    [25, [1, 2, 3, 4, 1]],
    [10, [1, 1, 1]],
    [3, [1, 1]],
  ])('%i words cycle through %j', (count, pages) => {
    expect(cycle(count, pages.length - 1)).toEqual(pages)
  })

  // Each answer also carries the other kind's list, so reading the wrong field would show. A
  // missing count becomes NaN, which is not above 1 and gives the bound 1.
  it('reads peer and recommended answers from their own fields', () => {
    expect(readWordPage({ code: 200, data: { countNum: 12, keyWord: ['甲', '乙'], keywordList: ['x'] } }, true)).toEqual({ words: ['甲', '乙'], maxPage: 1.4 })
    expect(readWordPage({ code: 200, data: { totalNum: '25', keywordList: ['x'], keyWord: ['甲'] } }, false)).toEqual({ words: ['x'], maxPage: 4 })
    expect(readWordPage({ code: 200, data: null as never }, true)).toEqual({ words: [], maxPage: 1 })
    expect(readWordPage({ code: 201, data: { keyWord: ['甲'] } }, true)).toBeNull()
  })
})
