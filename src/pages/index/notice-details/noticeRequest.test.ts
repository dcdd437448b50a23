/*
 * Pins how a notice's detail request is built and how its answer is read. `noticeDetailRequest`
 * turns the document id, the search context and `noticeAllowSee` into the body to send.
 * `readNoticeDetail` sorts an answer into a notice, a refusal or nothing, with a flag naming the
 * record that counts, and `readNotice` gives the same answer as ready, refused or failed for the
 * detail query. The two type checks differ in strictness on purpose of the table below, so they
 * are not interchangeable.
 */
import { describe, expect, it } from 'vitest'
import type { SearchContext } from '@/components/detail-kit/searchContext'
import { isTender, isTenderLayout, noticeDetailRequest, readNotice, readNoticeDetail } from './noticeRequest'

/**
 * The neutral search context; each case spreads its own fields over it, so a row names only what
 * differs.
 */
const NO_SEARCH: SearchContext = { keywords: [], searchWord: '', pattern: '', ifExtensionWord: false, isIntelligentFuzzy: false }

describe('NoticeDetailRequest', () => {
  // `toEqual` compares the whole body, so a `searchWord` that slipped into the request would fail
  // the second row.
  it.each<{ name: string; search: Partial<SearchContext>; noticeAllowSee: unknown; sent: Record<string, unknown> }>([
    {
      name: 'no search context: no keywords, no mode, flags off, isPerfect 0',
      search: {},
      noticeAllowSee: undefined,
      sent: { docId: '10240001', keyword: [], pattern: '', isPerfect: 0, ifExtensionWord: false, isIntelligentFuzzy: false },
    },
    {
      name: 'one keyword, mode "20", both flags, after a profile completion; the search text is not sent',
      search: { keywords: ['光伏'], searchWord: '光伏电站', pattern: '20', ifExtensionWord: true, isIntelligentFuzzy: true },
      noticeAllowSee: 1,
      sent: { docId: '10240001', keyword: ['光伏'], pattern: '20', isPerfect: 1, ifExtensionWord: true, isIntelligentFuzzy: true },
    },
    {
      name: 'two keywords, noticeAllowSee as text',
      search: { keywords: ['光伏', '储能'], pattern: '10', ifExtensionWord: true },
      noticeAllowSee: '1',
      sent: { docId: '10240001', keyword: ['光伏', '储能'], pattern: '10', isPerfect: 1, ifExtensionWord: true, isIntelligentFuzzy: false },
    },
    ...[0, '', null].map((noticeAllowSee) => ({
      name: `noticeAllowSee ${JSON.stringify(noticeAllowSee)}: isPerfect 0`,
      search: {},
      noticeAllowSee,
      sent: { docId: '10240001', keyword: [], pattern: '', isPerfect: 0, ifExtensionWord: false, isIntelligentFuzzy: false },
    })),
  ])('$name', ({ search, noticeAllowSee, sent }) => {
    expect(noticeDetailRequest('10240001', { ...NO_SEARCH, ...search }, noticeAllowSee)).toEqual(sent)
  })

  // Both requests come from the same `search`. If the first shared its array, the pushed keyword
  // would turn up in the second, and in the caller's context too.
  it('keeps its keywords from changes of the request it built', () => {
    const search = { ...NO_SEARCH, keywords: ['光伏'] }
    noticeDetailRequest('1', search, 0).keyword.push('储能')
    expect(noticeDetailRequest('1', search, 0).keyword).toEqual(['光伏'])
  })
})

describe('the notice type', () => {
  // The number 1 and " 1" are tenders for the logic but not for the layout, which takes only the
  // text "1" here. Swapping the two functions would change the outcome for those rows.
  it.each([
    ['1', true, true],
    [1, true, false],
    ['4', false, false],
    [' 1', true, false],
    ['', false, false],
  ])('%j: logic tender %s, layout tender %s', (type, logic, layout) => {
    expect(isTender(type)).toBe(logic)
    expect(isTenderLayout(type)).toBe(layout)
  })
})

describe('a detail answer', () => {
  // Serves as the tender record in one case and as the winning-bid record in another, so the
  // expected fields can be compared directly.
  const info = { docid: '10240001', doctitle: '深圳市人民医院医疗设备采购招标公告', docchannel: '102', dochtmlcon: '<p>正文</p>' }
  const head = { tenderee: '深圳市人民医院', tendereeMonitorStatus: 1, agencyMonitorStatus: 0, winsupplierMonitorStatus: 0, product: '医疗设备' }
  const contacts = { total: 2, contacts: [{ contactPerson: '李明', mobileNo: '138****6621', phoneNo: '' }], isContactAuth: 0 }

  // The first answer carries both records with different titles, so picking the wrong one shows in
  // `dataTitle`. `isCollection` 10 counts as followed and "0" does not, so neither a comparison
  // with 1 nor plain truthiness would do.
  it('gives a tender the tender fields and a winning bid the winning-bid fields', () => {
    const data = { zhaobiaoInfo: info, zhaobiaoHeadInfo: head, zhongbiaoInfo: { doctitle: '中标' }, zhaobiaoContacts: contacts, isCollection: 10 }
    const tender = readNoticeDetail({ code: 200, data }, true)
    expect(tender).toEqual({
      kind: 'notice',
      zhaobiaoInfo: info,
      zhaobiaoObj: head,
      docchannel: '102',
      tendereeMonitorStatus: 1,
      agencyMonitorStatus: 0,
      winsupplierMonitorStatus: 0,
      zhaobiaoContacts: contacts,
      zhongbiaoContacts: {},
      isFollowUp: true,
      dataTitle: '深圳市人民医院医疗设备采购招标公告',
    })
    // a copy: the page's changes never reach the answer
    if (tender.kind === 'notice') expect(tender.zhaobiaoInfo).not.toBe(info)
    // A winning bid's record also lands in `zhaobiaoInfo`, so a reader of the result finds either
    // type under one name. Without a head record `zhaobiaoObj` is an empty record and the monitor
    // status stays undefined.
    expect(readNoticeDetail({ code: '200', data: { zhongbiaoInfo: info, isCollection: '0' } }, false)).toMatchObject({ kind: 'notice', zhaobiaoInfo: info, zhaobiaoObj: {}, isFollowUp: false, tendereeMonitorStatus: undefined })
  })

  // A refusal keeps its code in the type it was sent, and its absent parts become empty records. A
  // success counts only if it holds a record for the requested type: with the flag true, a lone
  // `zhongbiaoInfo` reads as nothing.
  it.each([
    ['a refusal with data', { code: '410', data: { detailInfo: { docid: '7', province: '西藏', docchannel: '102' }, unAuthInfo: ['广东'] } }, { kind: 'refused', code: '410', detailInfo: { docid: '7', province: '西藏', docchannel: '102' }, unAuthInfo: ['广东'] }],
    ['a refusal without data', { code: 414 }, { kind: 'refused', code: 414, detailInfo: {}, unAuthInfo: {} }],
    ['a success without data', { code: 200, data: null }, { kind: 'nothing' }],
    ['a success with a text for data', { code: 200, data: '[]' }, { kind: 'nothing' }],
    ['a success holding only the winning-bid record', { code: 200, data: { zhongbiaoInfo: { doctitle: '中标' }, zhaobiaoContacts: {} } }, { kind: 'nothing' }],
    ['a success whose tender record is not a record', { code: 200, data: { zhaobiaoInfo: '[]' } }, { kind: 'nothing' }],
    ['no answer', undefined, { kind: 'nothing' }],
    ['an HTML page', '<html>502</html>', { kind: 'nothing' }],
  ])('reads %s', (_name, res, read) => {
    // The cast lets the table pass answers outside the declared type, such as a page of HTML.
    expect(readNoticeDetail(res as never, true)).toEqual(read)
  })

  // What `readNoticeDetail` calls nothing becomes "failed" here.
  it.each([
    ['a notice', { code: 200, data: { zhaobiaoInfo: info } }, 'ready', undefined],
    ['a refusal with the code as text', { code: '414', data: { detailInfo: { docid: '7' } } }, 'refused', '414'],
    ['a refusal with the code as a number, the code kept as sent', { code: 414 }, 'refused', 414],
    ['a success without data', { code: 200, data: null }, 'failed', undefined],
    ['a success without the record of the type', { code: 200, data: { zhongbiaoInfo: info } }, 'failed', undefined],
    ['an error page as the request layer hands it on', { message: '', data: undefined }, 'failed', undefined],
    ['no answer', undefined, 'failed', undefined],
  ])('for the detail query reads %s', (_name, res, kind, sentCode) => {
    const read = readNotice(res as never, true)
    // Checked before the conditional expectations, which would be skipped silently if the kind
    // were wrong.
    expect(read.kind).toBe(kind)
    if (read.kind === 'ready') expect(read.value.zhaobiaoInfo).toEqual(info)
    // The outer `code` is text for "414" and 414 alike, while `data.code` keeps the form the
    // service sent.
    if (read.kind === 'refused') expect(read).toMatchObject({ code: '414', data: { kind: 'refused', code: sentCode } })
  })
})
