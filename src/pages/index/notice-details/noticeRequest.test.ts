import { describe, expect, it } from 'vitest'
import { STORAGE } from '@/common/storageKeys'
import { detailKeyWordValue } from '@/components/project-list/projectRows'
import { setStorageSync } from '@/platform/storage'
import { isTender, isTenderLayout, noticeDetailRequest, readNoticeDetail, readSearchContext, storedSearch, type StoredSearch } from './noticeRequest'

const NOTHING: StoredSearch = { detailKeyWord: '', pattern: '', ifExtensionWord: '', isIntelligentFuzzy: '' }

describe('NoticeDetailRequest', () => {
  it.each<{ name: string; stored: Partial<StoredSearch>; noticeAllowSee: unknown; sent: Record<string, unknown> }>([
    {
      name: 'nothing stored: no keywords, no mode, flags off, isPerfect 0',
      stored: {},
      noticeAllowSee: undefined,
      sent: { docId: '10240001', keyword: [], pattern: '', isPerfect: 0, ifExtensionWord: false, isIntelligentFuzzy: false },
    },
    {
      name: 'one keyword, mode "20", both flags the number 1, after a profile completion',
      stored: { detailKeyWord: '"光伏"', pattern: '20', ifExtensionWord: 1, isIntelligentFuzzy: 1 },
      noticeAllowSee: 1,
      sent: { docId: '10240001', keyword: ['光伏'], pattern: '20', isPerfect: 1, ifExtensionWord: true, isIntelligentFuzzy: true },
    },
    {
      name: 'two keywords, the flags as the text "1", noticeAllowSee as text',
      stored: { detailKeyWord: '"光伏,储能"', pattern: '10', ifExtensionWord: '1', isIntelligentFuzzy: '1' },
      noticeAllowSee: '1',
      sent: { docId: '10240001', keyword: ['光伏', '储能'], pattern: '10', isPerfect: 1, ifExtensionWord: true, isIntelligentFuzzy: true },
    },
    {
      name: 'an unparsable value and flags 0',
      stored: { detailKeyWord: '光伏', ifExtensionWord: 0, isIntelligentFuzzy: '0' },
      noticeAllowSee: 0,
      sent: { docId: '10240001', keyword: [], pattern: '', isPerfect: 0, ifExtensionWord: false, isIntelligentFuzzy: false },
    },
    {
      name: 'a value that parses to an object, flags of other values',
      stored: { detailKeyWord: '{"keyword":"光伏"}', ifExtensionWord: 2, isIntelligentFuzzy: 'true' },
      noticeAllowSee: '',
      sent: { docId: '10240001', keyword: [], pattern: '', isPerfect: 0, ifExtensionWord: false, isIntelligentFuzzy: false },
    },
    {
      name: 'the empty keyword text',
      stored: { detailKeyWord: '""' },
      noticeAllowSee: null,
      sent: { docId: '10240001', keyword: [], pattern: '', isPerfect: 0, ifExtensionWord: false, isIntelligentFuzzy: false },
    },
  ])('$name', ({ stored, noticeAllowSee, sent }) => {
    expect(noticeDetailRequest('10240001', readSearchContext({ ...NOTHING, ...stored }), noticeAllowSee)).toEqual(sent)
  })

  it.each(['12', '["光伏"]', 'null', {}])('reads %j under detailKeyWord as no keywords', (value) => {
    expect(readSearchContext({ ...NOTHING, detailKeyWord: value }).keyword).toEqual([])
  })

  it('reads storage as the result list and the search pages leave it before a notice opens', () => {
    setStorageSync(STORAGE.detailKeyWord, detailKeyWordValue('search', () => '', () => '光伏,储能'))
    setStorageSync(STORAGE.pattern, '30')
    setStorageSync(STORAGE.ifExtensionWord, true)
    expect(readSearchContext(storedSearch())).toEqual({ keyword: ['光伏', '储能'], pattern: '30', ifExtensionWord: true, isIntelligentFuzzy: false })
    setStorageSync(STORAGE.detailKeyWord, detailKeyWordValue('search', () => '', () => ''))
    expect(readSearchContext(storedSearch()).keyword).toEqual([])
  })

  it('keeps its keywords from changes of the request it built', () => {
    const search = readSearchContext({ ...NOTHING, detailKeyWord: '"光伏"' })
    noticeDetailRequest('1', search, 0).keyword.push('储能')
    expect(noticeDetailRequest('1', search, 0).keyword).toEqual(['光伏'])
  })
})

describe('the notice type', () => {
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
  const info = { docid: '10240001', doctitle: '深圳市人民医院医疗设备采购招标公告', docchannel: '102', dochtmlcon: '<p>正文</p>' }
  const head = { tenderee: '深圳市人民医院', tendereeMonitorStatus: 1, agencyMonitorStatus: 0, winsupplierMonitorStatus: 0, product: '医疗设备' }
  const contacts = { total: 2, contacts: [{ contactPerson: '李明', mobileNo: '138****6621', phoneNo: '' }], isContactAuth: 0 }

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
    expect(readNoticeDetail({ code: '200', data: { zhongbiaoInfo: info, isCollection: '0' } }, false)).toMatchObject({ kind: 'notice', zhaobiaoInfo: info, zhaobiaoObj: {}, isFollowUp: false, tendereeMonitorStatus: undefined })
    expect(readNoticeDetail({ code: 200, data: { zhaobiaoInfo: info } }, false)).toMatchObject({ zhaobiaoInfo: {}, dataTitle: '', docchannel: '' })
  })

  it.each([
    ['a refusal with data', { code: '410', data: { detailInfo: { docid: '7', province: '西藏', docchannel: '102' }, unAuthInfo: ['广东'] } }, { kind: 'refused', code: '410', detailInfo: { docid: '7', province: '西藏', docchannel: '102' }, unAuthInfo: ['广东'] }],
    ['a refusal without data', { code: 414 }, { kind: 'refused', code: 414, detailInfo: {}, unAuthInfo: {} }],
    ['a success without data', { code: 200, data: null }, { kind: 'nothing' }],
    ['a success with a text for data', { code: 200, data: '[]' }, { kind: 'nothing' }],
    ['no answer', undefined, { kind: 'nothing' }],
    ['an HTML page', '<html>502</html>', { kind: 'nothing' }],
  ])('reads %s', (_name, res, read) => {
    expect(readNoticeDetail(res as never, true)).toEqual(read)
  })
})
