/*
 * Pins down the timeline rules: which page an entry opens, what its row displays and which rows
 * turn read after a tap. Targets are compared as complete urls, so a changed route, key order or
 * escaping fails here. The cases of the last group share one list, which works because
 * openFollowEntry returns changed copies and leaves its input alone.
 */
import { describe, expect, it } from 'vitest'
import type { ProposedFollowEntry } from '@/api/proposedRecords'
import { followEntryTarget, followEntryView, openFollowEntry } from './proposedFollowUp'

describe('a follow-up entry', () => {
  // A docType given as the text '10' counts like the number. The channel picks type 4 or 1 only
  // for that docType; the approval project with 中标 ignores it.
  it.each([
    ['a tender notice', { docId: '30120001', docType: 10, docChannelStr: '招标公告' }, '/pages/index/notice-details/notice-details?id=30120001&type=1'],
    ['a winning bid', { docId: '30120002', docType: '10', docChannelStr: '中标结果公告' }, '/pages/index/notice-details/notice-details?id=30120002&type=4'],
    ['a notice without channel', { docId: 30120003, docType: 10 }, '/pages/index/notice-details/notice-details?id=30120003&type=1'],
    ['an approval project', { docId: 'SP2026051800012', docType: 20, docChannelStr: '中标' }, '/pages/index/approval-detail/approval-detail?id=SP2026051800012'],
    ['an entry without type', { docId: 'SP1' }, '/pages/index/approval-detail/approval-detail?id=SP1'],
    ['an id that would add a key', { docId: '1&type=4', docType: 10 }, '/pages/index/notice-details/notice-details?id=1%26type%3D4&type=1'],
    ['an entry without docId', { docType: 10, docChannelStr: '中标' }, null],
  ])('opens %s', (_name, entry, url) => {
    expect(followEntryTarget(entry)).toBe(url)
  })

  it('shows the date part, "-" for no title, 其他 for no stage and the channel tag', () => {
    expect(followEntryView({ mdate: '2026-05-18 09:41:07', projectName: '', progress: '', docChannelStr: '中标候选人公示', status: true })).toEqual({
      date: '2026-05-18',
      title: '-',
      read: true,
      stage: '其他',
      channel: { text: '中标候选人公示', win: true },
    })
    expect(followEntryView({ mdate: '2026-05-18', projectName: '某项目', progress: '施工' })).toEqual({ date: '2026-05-18', title: '某项目', read: false, stage: '施工', channel: { text: '-', win: false } })
    // The triple is read by position as date, read flag, title, so swapping two names would mix up
    // the row. An isShow of 10 counts as read because any truthy value does.
    expect(followEntryView({ publishTime: '2026-05-17 10:00:00', docTitle: 'x', isShow: 10 }, ['publishTime', 'isShow', 'docTitle'])).toMatchObject({ date: '2026-05-17', title: 'x', read: true })
  })
})

describe('opening an entry', () => {
  // Positions matter below: 0 and 2 share P1, 1 and 5 share P2, 3 and 4 have no project.
  const list: ProposedFollowEntry[] = [
    { docId: 'a', docType: 10, projectId: 'P1' },
    { docId: 'b', docType: 20, projectId: 'P2' },
    { docId: 'c', docType: 10, projectId: 'P1' },
    { docId: 'd', docType: 20 },
    { docId: 'e', docType: 20 },
    { docType: 10, projectId: 'P2' },
  ]

  it('greys every entry of the same project and gives the page to open', () => {
    const opened = openFollowEntry(list, list[0])
    expect(opened?.url).toBe('/pages/index/notice-details/notice-details?id=a&type=1')
    expect(opened?.list.map((e) => e.status === true)).toEqual([true, false, true, false, false, false])
    // No input entry may gain a status key; marking has to happen on copies.
    expect(list.some((e) => 'status' in e)).toBe(false)
  })

  it('greys only the entry itself when it has no project id', () => {
    // Entry 4 lacks a project id too. Matching empty ids with each other would grey it as well.
    expect(openFollowEntry(list, list[3])?.list.map((e) => e.status === true)).toEqual([false, false, false, true, false, false])
  })

  it('does nothing for an entry without docId', () => {
    // This entry belongs to P2, yet the missing docId ends the call before any marking, so entry 1
    // stays unread.
    expect(openFollowEntry(list, list[5])).toBeNull()
  })
})
