/*
 * Exercises the keyword editor's state against a mocked service, checking what lands in the group,
 * which requests go out and which toasts appear. Tests build a small reactive group, hand it to
 * useKeywordInput and then read the same object back, so writes by the composable show up
 * directly. Service answers are registered before the action that triggers them, and the recorded
 * calls reveal both the request bodies and the cases where no request was made. The last block
 * covers the coach-mark check, which depends on the login token and a stored flag instead of the
 * editor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../../../../tests/helpers'
import { reactive, ref } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { answer, API_BASE, ok, server, useServer } from '../../../../tests/msw'
import { setToken } from '@/common/session'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { excludeWordsGuideDue, markExcludeWordsGuideShown, useKeywordInput, type KeywordDetail } from './useKeywordInput'

useServer()

/**
 * Reassigned before each test from a new recorder. It is a function, so a test reads the toasts as
 * they stand at the moment of the assertion.
 */
let toasts: () => string[]
beforeEach(() => {
  const rec = createRecordingUi()
  setUiBackend(rec.ui)
  toasts = rec.toasts
})

/**
 * Returns the same reactive record that the composable reads through its detail callback. Fields
 * in init override the empty lists and the 'g1' id, while limits replaces both maxima together.
 */
function editor(init: Partial<KeywordDetail> = {}, limits = { keywords: 5, excludeWords: 5 }) {
  const detail = reactive<KeywordDetail>({ keyword: [], excludeWords: [], monitorId: 'g1', ...init })
  const onFirstWordLoad = vi.fn()
  const input = useKeywordInput({
    detail: () => detail,
    keywordsMaxNum: ref(limits.keywords),
    excludeWordsMaxNum: ref(limits.excludeWords),
    subscribeType: () => '0',
    onFirstWordLoad,
  })
  return { detail, input, onFirstWordLoad }
}

const admitAll = () => answer('api/monitor-keyword/verify', ok({ verifyResult: true, errorMsg: '' }))
/**
 * The word echoes the requested page, so a test can tell which page filled the chips. countNum
 * sets how far paging may go before it wraps.
 */
const peerPages = (countNum = 12) => answer('api/montiorThinkWordList', (call) => ok({ countNum, keyWord: [`同行${String(call.body.page)}`] }))
const recommended = () => answer('api/monitor-keyword/list-recommend-keyword', ok({ totalNum: 5, keywordList: ['智能化', '弱电工程'] }))

describe('adding keywords', () => {
  it('splits an admitted text, then asks for peer words of the new keywords', async () => {
    const verify = admitAll()
    const peers = peerPages()
    const { detail, input } = editor()
    input.keywordValue.value = '家具，维修'
    expect(await input.addKeyword()).toBe(true)
    await settle()
    // The service checks the whole typed text once. Splitting happens only after admission, so two
    // keywords cost one request.
    expect(verify.map((c) => c.body)).toMatchObject([{ keyword: '家具，维修', isKeyword: 'true' }])
    expect(detail.keyword).toEqual(['家具', '维修'])
    expect(toasts()).toEqual(['关键词含有特殊字符，已自动拆词'])
    expect(input.keywordValue.value).toBe('')
    // The tracking list keeps the text as typed, unsplit, unlike detail.keyword.
    expect(input.manuallyAdd.value).toEqual(['家具，维修'])
    // addKeyword sets userInAddKeyword before reloading, which is why this goes to the peer list
    // and not to the recommendations. The body joins the stored keywords with an ASCII comma,
    // whatever separator was typed.
    expect(peers.map((c) => c.body)).toMatchObject([{ page: 1, pageSize: 5, monitorId: 'g1', keyword: '家具,维修', subscribeType: '0' }])
    expect(input.peerWordList.value).toEqual(['同行1'])
  })

  it('keeps to the limit: two of three held, three more typed, one appended', async () => {
    admitAll()
    peerPages()
    const { detail, input } = editor({ keyword: ['光伏', '储能'] }, { keywords: 3, excludeWords: 1 })
    expect(await input.addKeyword('甲,乙,丙')).toBe(true)
    // Two of three places are taken, so the group is not yet full and the check passes. Appending
    // then cuts the three split words to the one free place, and the call still reports true.
    expect(detail.keyword).toEqual(['光伏', '储能', '甲'])
    expect(toasts()).toEqual(['关键词含有特殊字符，已自动拆词'])
  })

  it('refuses locally without asking the service, and the text stays in the input', async () => {
    const verify = admitAll()
    const { detail, input } = editor({ excludeWords: ['维保'] })
    input.keywordValue.value = '维保'
    expect(await input.addKeyword()).toBe(false)
    expect(toasts()).toEqual(['关键词和排除词不能相同'])
    expect(verify).toHaveLength(0)
    expect(detail.keyword).toEqual([])
    expect(input.keywordValue.value).toBe('维保')
    // addKeyword records the text before checking it, so a refused word stays in the tracking
    // list.
    expect(input.manuallyAdd.value).toEqual(['维保'])
  })

  it('shows the service refusal under the input and hides the suggestions', async () => {
    answer('api/monitor-keyword/verify', ok({ verifyResult: false, errorMsg: '关键词过于宽泛' }))
    const { detail, input } = editor()
    // Opened first so that the closing by a non-empty refusal text can be observed.
    input.wantShow.value = true
    expect(await input.addKeyword('工程')).toBe(false)
    expect(input.keywordTip.value).toBe('关键词过于宽泛')
    expect(input.wantShow.value).toBe(false)
    // The flag is set only after admission, so a refused first word leaves the chips on
    // recommendations.
    expect(input.userInAddKeyword.value).toBe(false)
    expect(detail.keyword).toEqual([])
  })

  it('admits the word when the check fails in transport, and refuses an answer without data', async () => {
    peerPages()
    server.use(http.all(`${API_BASE}api/monitor-keyword/verify`, () => HttpResponse.error()))
    const { detail, input } = editor()
    expect(await input.addKeyword('光伏')).toBe(true)
    expect(detail.keyword).toEqual(['光伏'])
    server.use(http.all(`${API_BASE}api/monitor-keyword/verify`, () => HttpResponse.json({ code: 200, message: '' })))
    // Seeded to show that an answer without data still overwrites the tip, here with an empty
    // text. A transport error returns earlier and leaves the tip alone.
    input.keywordTip.value = '旧说明'
    expect(await input.addKeyword('储能')).toBe(false)
    expect(input.keywordTip.value).toBe('')
    expect(detail.keyword).toEqual(['光伏'])
  })

  it('adds exclude words with their own texts and limit', async () => {
    // Admitted and yet carrying a message: the tip is shown independently of the verdict.
    const verify = answer('api/monitor-keyword/verify', ok({ verifyResult: true, errorMsg: '请注意排除范围' }))
    const { detail, input } = editor({ keyword: ['家具'] }, { keywords: 5, excludeWords: 1 })
    input.excludeWordsInput(' 维 保 ')
    expect(input.excludeWordsValue.value).toBe('维保')
    expect(await input.addExcludeWords()).toBe(true)
    expect(verify[0]!.body).toMatchObject({ keyword: '维保', isKeyword: 'false' })
    expect(input.excludeWordsTip.value).toBe('请注意排除范围')
    expect(detail.excludeWords).toEqual(['维保'])
    // The limit of 1 is reached, so the local check refuses before any request and the earlier tip
    // remains until the input gets the focus.
    expect(await input.addExcludeWords('保养')).toBe(false)
    expect(toasts()).toEqual(['排除词已满，不可再添加'])
    input.excludeWordsFocus()
    expect(input.excludeWordsTip.value).toBe('')
  })

  it('takes the guide popup word with local checks only', async () => {
    const verify = admitAll()
    const { detail, input } = editor()
    input.wantList.value = [{ keyword: 'x' }]
    expect(await input.addGuideKeyword('光伏-储能,数据中心')).toBe(true)
    // The comma separates words but the hyphen does not, so the text yields two keywords.
    expect(detail.keyword).toEqual(['光伏-储能', '数据中心'])
    expect(verify).toHaveLength(0)
    expect(input.wantList.value).toEqual([])
    expect(input.manuallyAdd.value).toEqual([])
  })
})

describe('peer and recommended chips', () => {
  it('recommends words until the user has keywords of their own, then pages through peer words', async () => {
    const rec = recommended()
    const peers = peerPages(12)
    const { input, onFirstWordLoad } = editor({ keyword: ['光伏'] })
    await input.getPeerWordList('first')
    expect(rec).toHaveLength(1)
    expect(input.peerWordList.value).toEqual(['智能化', '弱电工程'])
    expect(onFirstWordLoad).toHaveBeenCalledTimes(1)
    // Flips the computed choice between the two word services, so the following loads ask for peer
    // words.
    input.userInAddKeyword.value = true
    // the bound comes from the last answer: 5 recommended words keep page 1, then 12 peer words give two pages
    await input.changePeerWord()
    await input.changePeerWord()
    await input.changePeerWord()
    expect(peers.map((c) => c.body.page)).toEqual([1, 2, 1])
  })

  it('considers the coach mark after a failed first load and keeps the words shown', async () => {
    answer('api/monitor-keyword/list-recommend-keyword', ok({ totalNum: 5, keywordList: ['智能化'] }))
    const { input, onFirstWordLoad } = editor()
    // Loaded without 'first', so the single callback counted below can only come from the failing
    // load.
    await input.getPeerWordList()
    server.use(http.all(`${API_BASE}api/monitor-keyword/list-recommend-keyword`, () => HttpResponse.error()))
    await input.getPeerWordList('first')
    expect(input.peerWordList.value).toEqual(['智能化'])
    expect(onFirstWordLoad).toHaveBeenCalledTimes(1)
  })

  it('takes a tapped word unsplit and asks for the same page again', async () => {
    admitAll()
    const peers = peerPages(12)
    const { detail, input } = editor({ keyword: ['光伏'] })
    // Tapping a chip does not set this flag itself, so the test sets it to have the reload ask for
    // peer words.
    input.userInAddKeyword.value = true
    input.page.page = 2
    expect(await input.peerWordChangeKeyword(' 储能,电站 ', 0)).toBe(true)
    // The tapped word is trimmed and pushed directly, bypassing the splitter, so its inner comma
    // survives.
    expect(detail.keyword).toEqual(['光伏', '储能,电站'])
    expect(input.buyPoint.keyWord).toEqual(['储能,电站'])
    expect(peers.map((c) => c.body.page)).toEqual([2])
  })

  it('refuses a tapped word when the group is full and changes nothing else', async () => {
    const verify = admitAll()
    const peers = peerPages()
    const { detail, input } = editor({ keyword: ['光伏'] }, { keywords: 1, excludeWords: 1 })
    expect(await input.peerWordChangeKeyword('储能', 1)).toBe(false)
    expect(toasts()).toEqual(['关键词已满，不可再添加'])
    expect([verify.length, peers.length, detail.keyword, input.buyPoint.keyWord]).toEqual([0, 0, ['光伏'], []])
  })

  it('removing a keyword drops it from the tracking lists and restarts the chips', async () => {
    peerPages()
    const { detail, input } = editor({ keyword: ['甲', '乙', '丙'] })
    input.userInAddKeyword.value = true
    // Only the removed word leaves this list; '丁' was never in the group and must stay.
    input.manuallyAdd.value = ['乙', '丁']
    input.buyPoint.keyWord.push('丙')
    input.page.page = 3
    await input.removeKeyword(1)
    expect(detail.keyword).toEqual(['甲', '丙'])
    expect(input.manuallyAdd.value).toEqual(['丁'])
    expect(input.page.page).toBe(1)
  })
})

describe('suggestions while typing', () => {
  it('shows the answer to the newest request even when an older one arrives later', async () => {
    server.use(
      http.all(`${API_BASE}api/searchWordList`, async ({ request }) => {
        const { keyword } = (await request.json()) as { keyword: string }
        // Holds back the older answer so the newer one arrives first. The older request has
        // sequence number 1 while the latest is 2, so its rows are dropped.
        if (keyword === '光') await delay(60)
        return HttpResponse.json(ok([{ keyword: `<span>${keyword}</span>发电` }]))
      }),
    )
    const { input } = editor()
    // Without this the rows would load but stay hidden, since visibility needs the open flag as
    // well as rows and a non-empty input.
    input.onShowPop()
    const first = input.keywordInput('光')
    const second = input.keywordInput('光 伏')
    await Promise.all([first, second])
    expect(input.keywordValue.value).toBe('光伏')
    expect(input.wantList.value).toEqual([{ keyword: '<span>光伏</span>发电' }])
    expect(input.suggestions.value[0]!.pieces).toEqual([
      { text: '光伏', mark: true },
      { text: '发电', mark: false },
    ])
    expect(input.suggestionsShown.value).toBe(true)
  })

  it('keeps the list on a failed answer and hides it only on the next turn after a mask tap', async () => {
    answer('api/searchWordList', ok([{ keyword: '光伏' }]))
    const { input } = editor()
    input.onShowPop()
    await input.keywordInput('光')
    answer('api/searchWordList', { code: 500, message: '', data: [] })
    await input.keywordInput('光伏')
    expect(input.wantList.value).toEqual([{ keyword: '光伏' }])
    input.onHiddenPop()
    expect(input.maskShown.value).toBe(true)
    // The hiding runs in a zero-delay timer. This timer is queued after it, so the mask is already
    // down when the wait ends.
    await new Promise((r) => setTimeout(r, 0))
    expect(input.maskShown.value).toBe(false)
  })

  it('a tapped suggestion goes in as plain text and is added', async () => {
    const verify = admitAll()
    peerPages()
    const { detail, input } = editor()
    expect(await input.onSelectWant({ keyword: '<span style="color:red">光伏</span>发电' })).toBe(true)
    // The markup is stripped before the text enters addKeyword, so the check, the group and the
    // tracking list all get the plain word.
    expect(verify[0]!.body.keyword).toBe('光伏发电')
    expect(detail.keyword).toEqual(['光伏发电'])
    expect(input.manuallyAdd.value).toEqual(['光伏发电'])
  })
})

describe('exclude-word coach mark', () => {
  // Each row expecting false breaks exactly one condition. The guide row passes '88' as a string,
  // which matches because the check compares ids as strings.
  it.each([
    ['logged in, keyword mode', true, 'keywords', 1, false, true],
    ['not logged in', false, 'keywords', 1, false, false],
    ['already shown', true, 'keywords', 1, true, false],
    ['industry mode', true, 'forcastIndu', 6, false, false],
    ['guide mode', true, 'keywords', '88', false, false],
  ] as const)('%s', (_name, loggedIn, mode, inviteId, shown, due) => {
    if (loggedIn) setToken('t1')
    if (shown) markExcludeWordsGuideShown()
    expect(excludeWordsGuideDue(mode, inviteId)).toBe(due)
  })

  it('keeps its flag on the device key', () => {
    markExcludeWordsGuideShown()
    expect(getStorageSync('isShowExcludeWordsGuide')).toBe(true)
    // The check tests truthiness, so an empty stored value counts as not shown and the mark is due
    // again.
    setStorageSync('isShowExcludeWordsGuide', '')
    setToken('t1')
    expect(excludeWordsGuideDue('keywords', 1)).toBe(true)
  })
})
