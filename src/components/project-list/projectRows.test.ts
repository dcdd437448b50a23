/*
 * Checks the row rules as plain function calls on literal rows, with no component mounted and no
 * server. Most cases sit in tables of a list type, a row and the expected output, and small
 * mappings flatten the returned objects to strings so that one array comparison covers both
 * content and order. The rows carry just the fields a rule reads, which also exercises the
 * fallbacks for absent ones.
 */
import { describe, expect, it } from 'vitest'
import type { InfoListItem } from '@/api/subscribeApi'
import { amountText, footerTags, middleLines, pruchaseText, timeText } from './projectRows'

/**
 * Chips come out as "[a|b]" and a text line as its label directly followed by its value. The
 * `markup` and `strong` flags are dropped, so these tables do not notice a change to them.
 */
const texts = (type: number | string, row: InfoListItem) =>
  middleLines(type, row).map((l) => (l.kind === 'chips' ? `[${l.chips.join('|')}]` : `${l.label}${l.value}`))

describe('card lines', () => {
  // The amount follows the exact match of the channel code: '119' is a win code, so 88万元 beats the
  // budget of 90万元, while the number 121 is listed just as a text and therefore yields the budget,
  // 2元.
  it.each([
    ['a tender with an abstract', 1, { contentAbstract: '摘要甲', biddingBudget: '120万元', documentTypeId: '52' }, ['摘要：摘要甲', '项目金额：120万元']],
    ['a tender without abstract or product', 1, { chnldesc: '招标公告' }, ['产品/服务：详见公告详情']],
    ['a "303" notice: its abstract alone', 1, { documentTypeId: 303, contentAbstract: '摘要乙', biddingBudget: '9元' }, ['摘要：摘要乙']],
    ['a winning bid (price by its code)', 4, { product: '水泵', documentTypeId: '119', winBidPrice: '88万元', biddingBudget: '90万元' }, ['产品/服务：水泵', '项目金额：88万元']],
    ['code 121 as a number is no win-bid code', 4, { documentTypeId: 121, winBidPrice: '1元', biddingBudget: '2元' }, ['产品/服务：详见公告详情', '项目金额：2元']],
    ['a win-bid docChannel without documentTypeId', 7, { tag: 30, docChannel: '101', winBidPrice: '3元' }, ['产品/服务：详见公告详情', '项目金额：3元']],
    ['a proposed project', 3, { projectTypeNames: ['新建', '扩建'], contentAbstract: '摘', industryNames: '水利', projectInvestment: '5亿' }, ['[新建|扩建]', '摘要：摘', '项目行业：水利', '项目金额：5亿']],
    ['an approval project', 5, { contentAbstract: '摘', industryNames: '交通', projectInvestment: '3亿' }, ['摘要：摘', '项目行业：交通', '总投资：3亿']],
  ])('%s', (_name, type, row, expected) => {
    expect(texts(type, row as InfoListItem)).toEqual(expected)
  })

  // The list type 1 makes this a tender row too. The tender step skips channels holding "中标", so
  // the abstract is added once, by the win step; without that exclusion it would be drawn twice.
  it('draws a row whose "中标" stands only in docChannelName as a winning bid', () => {
    const row = { docChannelName: '中标结果公示', contentAbstract: '摘' }
    expect(texts(1, row)).toEqual(['摘要：摘'])
    expect(footerTags(1, row).map((t) => t.style)).toEqual(['win'])
  })

  // The row of list 4 also has tag 30 and takes the first channel branch alone, so it gets one
  // channel tag, not two. In list 3 `stage` wins over `docName`, so 'x' is not shown.
  it.each([
    [1, { chnldesc: '采购意向', city: '南京' }, ['采购意向/purchase', '南京/place']],
    [4, { tag: 30, chnldesc: '中标结果', province: '江苏' }, ['中标结果/win', '江苏/place']],
    [3, { stage: '立项', docName: 'x', area: '浙江' }, ['立项/phase', '浙江/place']],
    [5, { spTypeName: '核准', province: '河南' }, ['核准/approval', '河南/place']],
    [2, { province: '' }, []],
  ])('footer tags of list %s', (type, row, expected) => {
    expect(footerTags(type, row).map((t) => `${t.text}/${t.style}`)).toEqual(expected)
  })

  // the service may send either kind, whatever the row type says
  it.each<[string, number, Record<string, unknown>, string]>([
    ['a time in ms as its date', 1, { publishTime: 1714550400000 }, '2024-05-01'],
    ['a text of ms as its date', 4, { publishTime: '1714550400000' }, '2024-05-01'],
    ['a date text as it is', 1, { publishTime: '2024-05-01 09:00:00' }, '2024-05-01 09:00:00'],
    ['no usable publish time: the page time', 1, { publishTime: Number.NaN, pageTime: '2024-04-30' }, '2024-04-30'],
    ['proposed projects read the page time, in ms too', 3, { publishTime: '2024-05-02', pageTime: 1714550400000 }, '2024-05-01'],
  ])('card date: %s', (_name, type, row, expected) => {
    // 1714550400000 is 08:00 UTC on 1 May 2024. A NaN publish time becomes '' and lets the page
    // time through.
    expect(timeText(type, row as InfoListItem)).toBe(expected)
  })

  // Price and budget are both ignored because the row has neither `documentTypeId` nor
  // `docChannel` to choose between them.
  it('leaves the amount line out when no rule applies', () => {
    expect(amountText(1, { winBidPrice: '1元', biddingBudget: '2元' })).toBe('')
  })
})

describe('purchase badge text', () => {
  const dict = [
    { label: 'gaoji_text', value: '高级会员专享' },
    { label: 'putong_text', value: ' ' },
  ]
  // The last two cases stop at the check of the first dictionary entry: a plain string is no list,
  // and a list of strings holds no records. The blank value of "putong" is returned untrimmed.
  it.each([
    [{ memberCode: 'gaoji' }, dict, '高级会员专享'],
    [{ memberCode: 'putong' }, dict, ' '],
    [{ memberCode: 'vip' }, dict, ''],
    [{}, dict, ''],
    ['', dict, ''],
    [{ memberCode: 'gaoji' }, 'not a list', ''],
    [{ memberCode: 'gaoji' }, ['gaoji_text'], ''],
  ])('member %j', (userInfo, rows, expected) => {
    expect(pruchaseText(userInfo, rows)).toBe(expected)
  })
})
