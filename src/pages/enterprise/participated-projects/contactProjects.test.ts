/*
 * Table tests for the helpers that turn a contact's project row into display text and a link;
 * nothing is mounted or mocked. A table entry pairs an input, such as a row in one of its possible
 * field spellings, with the exact string expected, so a new spelling or code is covered by adding
 * an entry. The link table runs through `projectKind` and `projectId` into the shared `detailUrl`,
 * so a change in any of these can fail it. The other tables check how the first filled field is
 * picked and what is used when none is filled.
 */
import { describe, expect, it } from 'vitest'
import { areaTag, channelTag, formatDate, pageTitle, projectTitle, projectUrl, type ContactProjectRow } from './contactProjects'

/**
 * Tenders and winning bids share this page and differ only in `type`: 4 for a winning bid, 1 for
 * the rest, including an early-stage row that has no uuid.
 */
const NOTICE = '/pages/index/notice-details/notice-details'

describe("opening a contact's project", () => {
  // The order of the checks is what many entries pin down. In `{ tag: '', type: 50 }` the blank
  // tag is skipped, the code reads 50 and the approval page opens. In `{ tag: 60, chnldesc: '中标'
  // }` the code settles kind 6 before the channel name is looked at, and without a uuid the row
  // falls through to the notice page with type 1, not 4.
  it.each<[string, ContactProjectRow, string | null]>([
    ['tag 50', { tag: 50, docId: 'a1' }, '/pages/index/approval-detail/approval-detail?id=a1'],
    ['type 5 as text', { type: '5', docId: 'a2' }, '/pages/index/approval-detail/approval-detail?id=a2'],
    ['tag 40 with projectId', { tag: 40, projectId: 'p1' }, '/pages/index/proposed-details/proposed-details?id=p1'],
    ['projectType 3', { projectType: 3, projectid: 'p2' }, '/pages/index/proposed-details/proposed-details?id=p2'],
    ['businessType 30', { businessType: 30, docId: 'w1' }, `${NOTICE}?id=w1&type=4`],
    ['type 4', { type: 4, id: 'w2' }, `${NOTICE}?id=w2&type=4`],
    ['tag 10', { tag: 10, docId: 't1' }, `${NOTICE}?id=t1&type=1`],
    ['an unknown code', { tag: 77, docId: 't2' }, `${NOTICE}?id=t2&type=1`],
    ['no code at all', { docId: 't3' }, `${NOTICE}?id=t3&type=1`],
    // the first code field given decides, even over a later one
    ['tag before type', { tag: 10, type: 5, docId: 't4' }, `${NOTICE}?id=t4&type=1`],
    ['an empty tag, then type', { tag: '', type: 50, docId: 'a3' }, '/pages/index/approval-detail/approval-detail?id=a3'],
    // a winning bid told by its channel name, under each of its names
    ['中标 in chnldesc', { chnldesc: '中标结果', docId: 'c1' }, `${NOTICE}?id=c1&type=4`],
    ['中标 in docName', { docName: '中标候选人', docId: 'c2' }, `${NOTICE}?id=c2&type=4`],
    ['中标 in docChannelName', { docChannelName: '中标公告', docId: 'c3' }, `${NOTICE}?id=c3&type=4`],
    ['中标 in channelName', { channelName: '中标结果', docId: 'c4' }, `${NOTICE}?id=c4&type=4`],
    ['中标 in docChannelStr', { docChannelStr: '中标结果', docId: 'c5' }, `${NOTICE}?id=c5&type=4`],
    // codes are tested before the channel name
    ['an approval with 中标 in its channel', { tag: 50, chnldesc: '中标结果', docId: 'c6' }, '/pages/index/approval-detail/approval-detail?id=c6'],
    ['an early-stage row with 中标 in its channel, without uuid', { tag: 60, chnldesc: '中标', docId: 'c7' }, `${NOTICE}?id=c7&type=1`],
    // ids: docId, docid, projectId, projectid, id
    ['docid', { tag: 10, docid: 'i2' }, `${NOTICE}?id=i2&type=1`],
    ['projectId over id', { tag: 10, projectId: 'i3', id: 'i9' }, `${NOTICE}?id=i3&type=1`],
    ['docId over docid', { tag: 10, docId: 'i1', docid: 'i8' }, `${NOTICE}?id=i1&type=1`],
    ['a numeric id', { tag: 40, projectId: 4021 }, '/pages/index/proposed-details/proposed-details?id=4021'],
    ['no id', { tag: 10, title: 'x' }, null],
    // early-stage rows
    ['tag 60 with uuid', { tag: 60, uuid: 'u-1', docId: 'e1' }, '/pages/index/project-detail/project-detail?uuid=u-1'],
    ['type 6 with uuid and no id', { type: 6, uuid: 'u-2' }, '/pages/index/project-detail/project-detail?uuid=u-2'],
    ['projectType 60 without uuid', { projectType: 60, projectId: 'e2' }, `${NOTICE}?id=e2&type=1`],
    ['kind 6 with neither', { tag: 6 }, null],
    ['a uuid on a tender opens it as a notice', { tag: 10, uuid: 'u-3', docId: 'e3' }, `${NOTICE}?id=e3&type=1`],
    ['an id of outside text, encoded once', { tag: 10, docId: 'a&b=c' }, `${NOTICE}?id=a%26b%3Dc&type=1`],
  ])('%s', (_case, row, url) => {
    // The whole string is compared, so parameter names and encoding count too: `a&b=c` encoded
    // twice would give `a%2526b%253Dc` and fail. Null means that the row has nothing to open.
    expect(projectUrl(row)).toBe(url)
  })
})

describe("a contact's project row", () => {
  // `product` is not among the title fields, so a row with only that and a null title still shows
  // the dash.
  it.each<[ContactProjectRow, string]>([
    [{ title: '甲', projectName: '乙' }, '甲'],
    [{ title: '', projectName: '乙' }, '乙'],
    [{ doctitle: '丙' }, '丙'],
    [{ pageTitle: '丁' }, '丁'],
    [{ docTitle: '戊' }, '戊'],
    [{ title: null, product: '产品' } as unknown as ContactProjectRow, '-'],
    [{}, '-'],
  ])('title of %j is %s', (row, title) => expect(projectTitle(row)).toBe(title))

  // The last entry shows that the tag and the kind read different fields: `chnldesc` makes a row a
  // winning bid for its link, yet the tag ignores it and falls back to 招标公告.
  it.each<[ContactProjectRow, string, string]>([
    [{ channelName: '中标结果', infoType: '招标', city: '深圳', province: '广东' }, '中标结果', '深圳'],
    [{ infoType: '拟建项目', province: '广东', area: '华南' }, '拟建项目', '广东'],
    [{ typeName: '审批项目', area: '湖北-武汉' }, '审批项目', '湖北-武汉'],
    [{ chnldesc: '中标结果' }, '招标公告', ''],
  ])('tags of %j: %s and "%s"', (row, channel, area) => {
    expect(channelTag(row)).toBe(channel)
    expect(areaTag(row)).toBe(area)
  })

  // The text is cut, not parsed, so a space or a `T` after the day gives the same result.
  it.each<[ContactProjectRow, string]>([
    [{ publishTime: '2023-05-01 08:00:00', pageTime: '2022-01-01' }, '2023-05-01'],
    [{ pageTime: '2022-01-01' }, '2022-01-01'],
    [{ createDate: '2021-03-04T10:00:00' }, '2021-03-04'],
    [{ updateTime: '2020-02-02 12:00' }, '2020-02-02'],
    [{}, ''],
  ])('date of %j is "%s"', (row, date) => expect(formatDate(row)).toBe(date))

  // A count of 0 is treated like a missing one: `[0, 7]` gives 7 through `||`, where `??` would
  // give 0.
  it.each<[number | undefined, number, string]>([
    [37, 20, 'TA参与过的项目(37)'],
    [undefined, 12, 'TA参与过的项目(12)'],
    // no count on a later page: every row loaded so far, not that page's own
    [undefined, 25, 'TA参与过的项目(25)'],
    [0, 7, 'TA参与过的项目(7)'],
    [undefined, 0, 'TA参与过的项目(0)'],
  ])('count %s with %i rows loaded: %s', (count, loaded, title) => expect(pageTitle(count, loaded)).toBe(title))
})
