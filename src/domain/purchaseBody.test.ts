/*
 * Follows a purchase body along its whole path: `cutBody` splits the text, `imagesOf` picks the
 * pictures out of the pieces, and `purchaseRows` lays both out as table rows. Position alone gives
 * a piece its meaning, so the fixtures differ in how many pieces they have and which are empty.
 * The last table fixes which picture addresses are kept.
 */
import { describe, expect, it } from 'vitest'
import { cutBody, imagesOf, purchaseRows } from './purchaseBody'

const NINE = '钢管<br/>200吨<br/>DN100<br/>镀锌<br/>50万元<br/>广东省内<br/>2026-05-18<br/>2026-06-30<br/>https://f.example/1.png;https://f.example/2.png'
/**
 * The third piece is empty but still counts, which keeps the later fields in their places. The
 * deadline is a text instead of a date.
 */
const EIGHT = '钢管<br/>200吨<br/><br/>镀锌<br/>50万元<br/>广东省内<br/>2026-05-18<br/>长期采购'

describe('the purchase body', () => {
  it('cuts nine pieces and takes the pictures from the ninth', () => {
    const pieces = cutBody(NINE)
    expect(pieces).toHaveLength(9)
    expect(imagesOf(pieces)).toEqual(['https://f.example/1.png', 'https://f.example/2.png'])
    // The pictures come last in the body but fifth in the table, between 产品说明 and 预算资金. Their row
    // has an empty value because the addresses travel separately.
    expect(purchaseRows(pieces, imagesOf(pieces))).toEqual([
      { label: '采购产品', value: '钢管', kind: 'text' },
      { label: '采购数量', value: '200吨', kind: 'text' },
      { label: '产品规格', value: 'DN100', kind: 'text' },
      { label: '产品说明', value: '镀锌', kind: 'text' },
      { label: '产品图片', value: '', kind: 'images' },
      { label: '预算资金', value: '50万元', kind: 'text' },
      { label: '供应商地区要求', value: '广东省内', kind: 'text' },
      { label: '采购开始时间', value: '2026-05-18', kind: 'text' },
      { label: '采购截止时间', value: '2026-06-30', kind: 'deadline' },
    ])
  })

  it('shows no picture row for eight pieces, and 暂未确定 for an empty piece', () => {
    const pieces = cutBody(EIGHT)
    expect(imagesOf(pieces)).toEqual([])
    const rows = purchaseRows(pieces, [])
    expect(rows.map((r) => r.label)).toEqual(['采购产品', '采购数量', '产品规格', '产品说明', '预算资金', '供应商地区要求', '采购开始时间', '采购截止时间'])
    expect(rows[2].value).toBe('暂未确定')
    expect(rows[7].value).toBe('长期采购')
  })

  // Without pieces every lookup is undefined and falls back like an empty piece, so the table
  // still has its eight rows.
  it('has no pieces without a body, and 暂未确定 in every row', () => {
    expect(cutBody(undefined)).toEqual([])
    expect(cutBody(null)).toEqual([])
    expect(purchaseRows([], []).map((r) => r.value)).toEqual(Array(8).fill('暂未确定'))
  })

  it('leaves empty addresses out of the pictures', () => {
    expect(imagesOf(cutBody('a<br/>b<br/>c<br/>d<br/>e<br/>f<br/>g<br/>h<br/>https://f.example/1.png;;'))).toEqual(['https://f.example/1.png'])
    // The trailing "<br/>" makes a ninth piece that is empty; splitting it gives one empty
    // address, which the filter removes.
    expect(imagesOf(cutBody('a<br/>b<br/>c<br/>d<br/>e<br/>f<br/>g<br/>h<br/>'))).toEqual([])
  })

  // the notice sanitiser's picture rule: web addresses and inline raster pictures only
  it.each([
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', false],
    ['data:text/html;base64,PGI+PC9iPg==', false],
    ['//evil.example/a.png', false],
    ['/webchat/static/product-1.svg', false],
    ['product-1.png', false],
    ['ftp://f.example/1.png', false],
    ['http://f.example/1.png', true],
    ['HTTPS://f.example/1.jpg?w=300', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['data:image/webp;base64,UklGRg==', true],
  ])('a picture address %j is kept: %s', (url, kept) => {
    // A valid second address follows the tested one, showing that a dropped picture does not take
    // its neighbour along. It also tests the cut: the ";" before "base64," must not split an
    // inline picture, while the ";" after it must.
    const pieces = cutBody(`a<br/>b<br/>c<br/>d<br/>e<br/>f<br/>g<br/>h<br/>${url};https://f.example/ok.png`)
    // Addresses are trimmed but otherwise kept as written, so 'HTTPS' stays in capitals.
    expect(imagesOf(pieces)).toEqual(kept ? [url.trim(), 'https://f.example/ok.png'] : ['https://f.example/ok.png'])
  })
})
