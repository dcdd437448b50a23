/*
 * Pins down how the early-stage record is read when the service's answer is malformed, and what
 * the page derives from it. Rows of plain values go straight into pure functions, so nothing is
 * mounted or requested. The exception is the read marks, where one list is changed in place and
 * the checks depend on the order of the taps. The answer about the right to view is covered here
 * too, since it decides whether the derived content is shown.
 */
import { describe, expect, it } from 'vitest'
import { forecastKind, hasContacts, kindLine, markRead, noticeTarget, readEarlyStage, type EarlyStageNoticeRow } from './earlyStageRecords'
import { rightOutcome } from './earlyStageRight'

/**
 * Written out again because the module keeps its own copy private; a change of wording there must
 * be repeated here, or three kinds fail.
 */
const HINT = '(如项目概况、采购数量、服务要求、资格要求等)，辅助投标决策'

describe('the forecast kinds', () => {
  it.each([
    ['采购意向', { row: 'demand', title: '采购意向正文', explanation: '', showsBody: true }],
    ['到期预测', { row: 'mayEnd', title: '最近一次招投标信息', explanation: `查看最近一次合作相关信息，提前了解项目细节${HINT}`, showsBody: false }],
    ['周期预测', { row: 'avgPeriod', title: '历史同类项目招投标信息', explanation: `查看历史同类项目相关信息，提前了解项目细节${HINT}`, showsBody: false }],
    ['废标重招', { row: null, title: '历史招投标信息', explanation: `查看该项目相关的招投标信息，了解项目细节${HINT}`, showsBody: false }],
    ['土地出让', { row: null, title: '', explanation: '', showsBody: false }],
    [undefined, { row: null, title: '', explanation: '', showsBody: false }],
    ['toString', { row: null, title: '', explanation: '', showsBody: false }],
  ])('%s', (kind, expected) => {
    // "toString" guards the own-key lookup: a plain index into the table would find the function
    // inherited from Object.prototype instead of the empty kind.
    expect(forecastKind(kind)).toEqual(expected)
  })

  it.each([
    ['采购意向', { demand: '<b>医疗设备</b>一批' }, { row: 'demand', label: '采购需求：', value: '<b>医疗设备</b>一批' }],
    ['采购意向', { demand: '' }, null],
    ['到期预测', { mayEnd: '2026-08-31' }, { row: 'mayEnd', label: '合同到期时间：', value: '2026-08-31' }],
    ['到期预测', { mayEnd: '' }, null],
    ['周期预测', { avgPeriod: 365 }, { row: 'avgPeriod', label: '平均招标周期：', value: '365天' }],
    ['周期预测', { avgPeriod: '180' }, { row: 'avgPeriod', label: '平均招标周期：', value: '180天' }],
    ['周期预测', { avgPeriod: null }, null],
    ['废标重招', { mayEnd: '2026-08-31', demand: 'x' }, null],
    [undefined, { demand: 'x' }, null],
  ])('the header row of %s with %j', (forecastTypeStr, fields, line) => {
    // The kind picks the field, so 废标重招 gives null although `mayEnd` and `demand` are filled. A
    // period may be a number or a text: 365 and "180" become "365天" and "180天".
    expect(kindLine({ forecastTypeStr, ...fields } as never)).toEqual(line)
  })
})

describe('the detail answer', () => {
  it('keeps the records of `docList`, the collected flag only when it is true, and the contacts', () => {
    const read = readEarlyStage({
      uuid: 'u1',
      docList: [{ docid: '1' }, null, 'x', { docid: '2' }],
      isFollow: 'true',
      tenderee: '某医院',
      tendereeVornId: 42,
      tendereeContact: '李明',
      zhaobiaoContacts: { total: '2' },
    })
    // Entries that are not records are dropped and the rest keep their order, so the block may
    // rely on each row being an object.
    expect(read.notices).toEqual([{ docid: '1' }, { docid: '2' }])
    expect(read.collected).toBe(false)
    // The numeric id 42 becomes the text "42", and the missing phone an empty text rather than
    // undefined.
    expect(read.contactsInfo).toEqual({ tenderee: '某医院', tendereeVornId: '42', tendereeContact: '李明', tendereePhone: '' })
    expect(read.zhaobiaoContacts).toEqual({ total: '2' })
    expect(readEarlyStage({ isFollow: true }).collected).toBe(true)
  })

  it.each([null, 'text', [], 42])('reads %j as the empty record', (data) => {
    const read = readEarlyStage(data)
    expect(read).toMatchObject({ notices: [], collected: false, zhaobiaoContacts: {} })
    expect(read.contactsInfo.tenderee).toBe('')
  })
})

describe('contacts', () => {
  const info = (tendereeContact: string, tendereePhone: string) => ({ tenderee: '某医院', tendereeVornId: '', tendereeContact, tendereePhone })
  it.each([
    [info('李明', '0571-1'), {}, true],
    [info('李明', ''), { total: 0 }, false],
    [info('李明', ''), { total: 2 }, true],
    [info('', ''), { total: '3' }, true],
    [info('', '0571-1'), null, false],
    [info(' ', ' '), { total: 'x' }, false],
  ])('%j with %j: %s', (contacts, matched, shown) => {
    // An announced name and phone count only as a pair; failing that, the matched total decides.
    // Blanks are trimmed away, and a total of "x" or a null match counts as 0.
    expect(hasContacts(contacts, matched)).toBe(shown)
  })
})

describe('related notices', () => {
  it.each([
    [{ docid: '88', channelName: '中标结果' }, '/pages/index/notice-details/notice-details?id=88&type=4'],
    [{ docid: 89, channelName: '中标候选人公示' }, '/pages/index/notice-details/notice-details?id=89&type=4'],
    [{ docid: '90', channelName: '招标公告' }, '/pages/index/notice-details/notice-details?id=90&type=1'],
    [{ docid: '91' }, '/pages/index/notice-details/notice-details?id=91&type=1'],
    [{ channelName: '中标结果' }, null],
    [{ docid: '' }, null],
  ])('%j opens %s', (row, url) => {
    expect(noticeTarget(row)).toBe(url)
  })

  it('one tap marks every row of the same `docid` read', () => {
    // Number and text ids are compared as text. The last row has no id: tapping it must change
    // nothing, otherwise its empty id would match other rows without one.
    const rows: EarlyStageNoticeRow[] = [{ docid: '1' }, { docid: 2 }, { docid: '1', isShow: false }, {}]
    markRead(rows, rows[0])
    expect(rows.map((r) => r.isShow)).toEqual([true, undefined, true, undefined])
    markRead(rows, rows[1])
    expect(rows[1].isShow).toBe(true)
    markRead(rows, rows[3])
    expect(rows[3].isShow).toBeUndefined()
  })
})

describe('the right answer', () => {
  it.each([
    [{ code: 200, data: -1 }, { kind: 'refused', prompt: 9 }],
    [{ code: 200, data: 1 }, { kind: 'refused', prompt: 10 }],
    [{ code: '200', data: 2 }, { kind: 'refused', prompt: 11 }],
    [{ code: 200, data: 0 }, { kind: 'granted' }],
    [{ code: 200, data: '0' }, { kind: 'granted' }],
    // compared strictly as a number: the text "1" refuses nothing
    [{ code: 200, data: '1' }, { kind: 'granted' }],
    [{ code: 200, data: '-1' }, { kind: 'granted' }],
    [{ code: 200, data: null }, { kind: 'granted' }],
    [{ code: 500, data: -1 }, { kind: 'failed' }],
    [{ code: 401, message: '登录已失效' }, { kind: 'failed' }],
    ['<html>502 Bad Gateway</html>', { kind: 'failed' }],
    [undefined, { kind: 'failed' }],
  ])('%j: %j', (res, outcome) => {
    // The code is judged before `data`, so -1 under code 500 is a failure, not a refusal.
    expect(rightOutcome(res as never)).toEqual(outcome)
  })
})
