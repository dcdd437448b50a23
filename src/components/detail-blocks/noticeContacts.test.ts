/*
 * Checks the contact rules on plain records: the side the popup opens on, the company and header
 * line of a side, the masking of names and numbers, and the rows drawn. Many cases feed text where
 * a number is expected, or values of the wrong shape, because the functions must turn these into a
 * defined result instead of throwing. The expected side and tabs are tested together, since the
 * opening side depends on whether the tabs show.
 */
import { describe, expect, it } from 'vitest'
import type { Row } from '@/common/read'
import type { MatchedContacts } from '@/api/noticeRecords'
import { announcedContact, companyOf, handleMobileNo, handleName, hasMoreContacts, matchedHeader, matchedRows, openingSide, showsTabs } from './noticeContacts'

const TENDEREE = { tenderee: '某市人民医院', tendereeContact: '张工', tendereePhone: '0571-88776655' }
const WINNER_DOC = { winTenderer: '杭州某某科技有限公司', winTendererManager: '陈经理', winTendererPhone: '13912340815' }
/**
 * The total varies while the list keeps one contact: the side is chosen from `total`, never from
 * the length of `contacts`. The cast lets totals given as text through.
 */
const matched = (total: unknown): MatchedContacts => ({ total, contacts: [{ contactPerson: '李明', mobileNo: '13800001111' }], isContactAuth: 0 }) as MatchedContacts
const NONE: MatchedContacts = { total: 0, contacts: [], isContactAuth: 0 }

describe('the side the popup opens on', () => {
  // Tabs need both sides announced or both matched. A tenderee that is announced and a winner that
  // is only matched mix the two kinds, so no tabs show and the winner's side opens. `before` is 1
  // where the case must tell a reset to 0 from a side that was kept: 'both matched' goes back to
  // 0, while an announced tenderee alone leaves it at 1.
  it.each<{ name: string; info: Row; zb: MatchedContacts | undefined; zhb: MatchedContacts | undefined; before?: 0 | 1; side: 0 | 1; tabs: boolean }>([
    { name: 'tenderee announced only', info: { ...TENDEREE, subDocsJson: [] }, zb: NONE, zhb: NONE, side: 0, tabs: false },
    { name: 'tenderee matched only', info: { tenderee: '某市人民医院' }, zb: matched(2), zhb: NONE, side: 0, tabs: false },
    { name: 'winner announced only', info: { subDocsJson: [WINNER_DOC] }, zb: NONE, zhb: NONE, side: 1, tabs: false },
    { name: 'winner matched only', info: { subDocsJson: [{ winTenderer: '杭州某某科技有限公司' }] }, zb: NONE, zhb: matched(4), side: 1, tabs: false },
    { name: 'tenderee announced, winner matched only', info: { ...TENDEREE, subDocsJson: [{ winTenderer: 'x' }] }, zb: NONE, zhb: matched(1), side: 1, tabs: false },
    { name: 'both announced', info: { ...TENDEREE, subDocsJson: [WINNER_DOC] }, zb: NONE, zhb: NONE, before: 1, side: 0, tabs: true },
    { name: 'both matched', info: {}, zb: matched(1), zhb: matched('3'), before: 1, side: 0, tabs: true },
    { name: 'total as text counts', info: {}, zb: NONE, zhb: matched('2'), side: 1, tabs: false },
    { name: 'empty subDocsJson: no announced winner', info: { ...TENDEREE, subDocsJson: [] }, zb: NONE, zhb: NONE, before: 1, side: 1, tabs: false },
    { name: 'winner name without phone is no announced contact', info: { subDocsJson: [{ ...WINNER_DOC, winTendererPhone: '' }] }, zb: NONE, zhb: NONE, side: 0, tabs: false },
    { name: 'tenderee phone without name is no announced contact', info: { tendereePhone: '0571-1', subDocsJson: [WINNER_DOC] }, zb: NONE, zhb: NONE, side: 1, tabs: false },
    { name: 'early stage: no winner data at all', info: { ...TENDEREE }, zb: matched(2), zhb: undefined, side: 0, tabs: false },
    { name: 'nothing on either side keeps the previous side', info: {}, zb: NONE, zhb: NONE, before: 1, side: 1, tabs: false },
    { name: 'malformed answers select nothing', info: { subDocsJson: '[{"winTendererManager":"a"}]' }, zb: { total: 'abc' } as MatchedContacts, zhb: null as unknown as MatchedContacts, side: 0, tabs: false },
  ])('$name', ({ info, zb, zhb, before = 0, side, tabs }) => {
    expect(openingSide(info, zb, zhb, before)).toBe(side)
    expect(showsTabs(info, zb, zhb)).toBe(tabs)
  })

  it('the company of each side: the tenderee, the winner of the first sub-document', () => {
    // The second sub-document is there to be ignored: the company and the contact both come from
    // the first.
    const info = { ...TENDEREE, subDocsJson: [WINNER_DOC, { winTenderer: '第二家' }] }
    expect(companyOf(info, 0)).toBe('某市人民医院')
    expect(companyOf(info, 1)).toBe('杭州某某科技有限公司')
    expect(companyOf({ tenderee: '某市人民医院' }, 1)).toBe('')
    expect(announcedContact(info, 1)).toEqual({ name: '陈经理', phone: '13912340815' })
  })
})

describe('the line over the matched contacts', () => {
  // A total of 0 gives an empty line before anything else is looked at. The side changes the
  // wording only when no contact was announced.
  it.each<[0 | 1, number, boolean, string]>([
    [0, 2, true, 'Zelvo大数据为您匹配到该企业以往项目负责人'],
    [1, 2, true, 'Zelvo大数据为您匹配到该企业以往项目负责人'],
    [0, 2, false, '该信息甲方未公布项目招标负责人信息，Zelvo大数据为您匹配该企业以往其他项目相关负责人'],
    [1, 5, false, '该信息甲方未公布项目中标负责人信息，Zelvo大数据为您匹配该企业以往其他项目相关负责人'],
    [0, 0, false, ''],
  ])('side %i, total %i, announced %s', (side, total, announced, line) => {
    expect(matchedHeader(side, total, announced)).toBe(line)
  })
})

describe('masking', () => {
  // The right is exactly the number 1, so '1' still masks. The mask has a fixed length: '欧阳晓明'
  // becomes '欧**', and an empty name stays empty without asterisks.
  it.each<[unknown, unknown, string]>([
    ['李明', 1, '李明'],
    ['李明', 0, '李**'],
    ['欧阳晓明', undefined, '欧**'],
    ['李明', '1', '李**'],
    ['', 0, ''],
    ['', 1, ''],
    [undefined, 0, ''],
  ])('name %j with right %j', (name, right, shown) => {
    expect(handleName(name, right)).toBe(shown)
  })

  // The mobile wins when both numbers are given. The mask counts characters, not digits:
  // '0571-88776655' keeps '057' and '6655', giving '057****6655'.
  it.each<[unknown, unknown, string]>([
    ['13812345678', '', '138****5678'],
    ['13812345678', '0571-88776655', '138****5678'],
    ['', '0571-88776655', '057****6655'],
    [undefined, '02188776655', '021****6655'],
    ['', '', '暂无联系方式'],
    [null, undefined, '暂无联系方式'],
  ])('mobile %j, line %j', (mobileNo, phoneNo, shown) => {
    expect(handleMobileNo(mobileNo, phoneNo)).toBe(shown)
  })
})

describe('the matched rows', () => {
  // Five contacts in every case, two beyond the limit of three, so a cut list and a separately
  // given `total` can be told apart.
  const five = (isContactAuth: unknown, total: unknown): MatchedContacts =>
    ({
      total,
      isContactAuth,
      contacts: [
        { contactPerson: '李明', mobileNo: '13800001111', phoneNo: '' },
        { contactPerson: '王芳', mobileNo: '', phoneNo: '0755-82310000' },
        { contactPerson: '赵强', mobileNo: '', phoneNo: '' },
        { contactPerson: '钱进', mobileNo: '13900002222' },
        { contactPerson: '孙丽', mobileNo: '13700003333' },
      ],
    }) as MatchedContacts

  it('at most three, masked for a user without the right; the dial number stays whole', () => {
    // `dial` carries the full number even without the right, so whoever uses it has to check the
    // right first. 王芳 has no mobile, so both her fields come from the fixed line.
    expect(matchedRows(five(0, 5))).toEqual([
      { name: '李**', number: '138****1111', dial: '13800001111' },
      { name: '王**', number: '075****0000', dial: '0755-82310000' },
      { name: '赵**', number: '暂无联系方式', dial: '' },
    ])
    expect(matchedRows(five(1, 5)).map((r) => r.name)).toEqual(['李明', '王芳', '赵强'])
    expect(matchedRows(five('1', 5)).map((r) => r.name)).toEqual(['李**', '王**', '赵**'])
  })

  // The limit is strict: 4 is more than 3, but 3 is not. Five contacts with an undefined or
  // unreadable total still give false, as the total then counts as 0.
  it.each<[unknown, boolean]>([[5, true], ['5', true], [4, true], [3, false], ['3', false], [undefined, false], ['很多', false]])(
    'total %j: more line %s',
    (total, more) => {
      expect(hasMoreContacts(five(0, total))).toBe(more)
    },
  )

  it('a record that is no record, or whose contacts are no list, gives no rows', () => {
    expect(matchedRows(undefined)).toEqual([])
    expect(matchedRows({ total: 2, contacts: 'x' } as unknown as MatchedContacts)).toEqual([])
    // A null entry keeps its place as an empty row instead of being dropped, and a record without
    // `isContactAuth` masks its names.
    expect(matchedRows({ contacts: [null, { contactPerson: '李明' }] } as unknown as MatchedContacts)).toEqual([
      { name: '', number: '暂无联系方式', dial: '' },
      { name: '李**', number: '暂无联系方式', dial: '' },
    ])
  })
})
