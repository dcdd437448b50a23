/*
 * Checks how the landing page turns its type into a category, how tall its body section is cut,
 * and which texts it shows from a record. The category links the first and last of these: 4 lets
 * the winning-bid fields through, 1 leaves them empty.
 */
import { describe, expect, it } from 'vitest'
import { noticeCategory, noticeCut, noticeShareView } from './noticeShareView'

describe('the notice landing page', () => {
  // The type is read as a number, so " 1 " and "01" count as a tender, while "1a" falls to 4 along
  // with the empty and missing types.
  it.each([
    ['1', 1],
    [1, 1],
    [' 1 ', 1],
    ['4', 4],
    ['2', 4],
    ['', 4],
    [undefined, 4],
    ['01', 1],
    ['1a', 4],
  ])('asks type %j as category %i', (type, category) => {
    expect(noticeCategory(type)).toBe(category)
  })

  // The bound is exclusive: 264 px stays short and 265 px turns tall. Null, a body not yet
  // measured, is short too.
  it.each([
    ['unmeasured', null, 284, 'opaque'],
    ['short', 120, 284, 'opaque'],
    ['at the measure', 264, 284, 'opaque'],
    ['just above it', 265, 634, 'fade'],
    ['long', 1800, 634, 'fade'],
  ])('cuts a %s body (%j px) at %i units, %s', (_case, px, height, layer) => {
    expect(noticeCut(px)).toEqual({ height, layer })
  })

  const WIN = {
    doctitle: '某医院设备采购中标结果公告',
    docChannelStr: '中标结果',
    city: '杭州',
    publishtime: '2026-05-18 09:41:07',
    projectCode: 'ZV-2026-浙江-0001',
    tenderee: '某医院',
    agency: '',
    subDocsJson: [{ winBidPrice: '1286500.00元', winTenderer: '某科技有限公司' }, { winTenderer: '另一家公司' }],
    dochtmlcon: '<p>正文</p>',
  }

  // The empty agency drops its line, and the second sub-document's company must not appear.
  it('shows the win-bid lines of the first sub-document for category 4 only, and each line only with a value', () => {
    const win = noticeShareView(WIN, 4)
    expect(win).toMatchObject({ title: WIN.doctitle, channelWin: true, city: '杭州', date: '2026-05-18', projectCode: 'ZV-2026-浙江-0001', winBidPrice: '1286500.00元', body: '<p>正文</p>' })
    expect(win.companies).toEqual([
      { label: '业主单位 ', name: '某医院' },
      { label: '中标单位 ', name: '某科技有限公司' },
    ])
    // a tender shows neither, whatever the record carries; the tag's look follows its own text
    const tender = noticeShareView(WIN, 1)
    expect(tender).toMatchObject({ winBidPrice: '', channelWin: true })
    expect(tender.companies.map((c) => c.label)).toEqual(['业主单位 '])
    expect(noticeShareView({ ...WIN, docChannelStr: '招标公告', subDocsJson: undefined }, 4)).toMatchObject({ winBidPrice: '', channelWin: false })
  })

  // Numbers become text for the date, where the first ten characters of "20260518" are the whole
  // of it, but not for the body, where 7 gives the empty text. A text in place of the sub-document
  // list yields no price or company.
  it('reads a record of the wrong shape as empty', () => {
    expect(noticeShareView({ doctitle: null, subDocsJson: '中标', publishtime: 20260518, dochtmlcon: 7 }, 4)).toEqual({
      title: '', channel: '', channelWin: false, city: '', date: '20260518', projectCode: '', winBidPrice: '', companies: [], body: '',
    })
  })
})
