/*
 * Checks, on plain values with no page mounted, which popup a refused notice opens, what a tap on
 * the forecast tab leads to, and how forecast names are unlocked, masked and cut to ten. The
 * refusal and forecast suites are tables whose rows hold the inputs and then the whole expected
 * outcome, so a prompt that gains or loses a filled key fails its row. Several rows differ just in
 * a value's type, because codes and counts are compared strictly while the channel is read as
 * text.
 */
import { describe, expect, it } from 'vitest'
import { canReadForecastNames, forecastRight, getEarreInfo, handleEnterpriseName, shownForecast } from './noticeRights'

const AT = (docchannel: unknown) => ({ docid: '10240007', province: '西藏', docchannel })
const AREAS = ['广东', '北京']

// The area list goes in with each row, yet only the 410 prompts carry it. For 414 outside channel
// 114 the area record holds the notice type and docid instead, and 415 carries neither record nor
// item.
describe('getEarreInfo', () => {
  it.each<[string, unknown, unknown, unknown]>([
    // code, channel, noticeType, prompt
    ['414', '114', '1', { popup: 'enterprise', type: 12 }],
    ['414', '102', '1', { popup: 'warning', type: 2, areaData: { type: '1', id: '10240007' }, item: AT('102') }],
    ['414', '118', '4', { popup: 'warning', type: 2, areaData: { type: '4', id: '10240007' }, item: AT('118') }],
    ['415', '114', '1', { popup: 'warning', type: 15 }],
    ['415', '102', '1', { popup: 'warning', type: 3 }],
    ['416', '114', '1', { popup: 'warning', type: 15 }],
    ['416', '102', '4', { popup: 'warning', type: 5, item: AT('102') }],
    ['410', '114', '1', { popup: 'warning', type: 7, areaData: { area: '西藏', areaList: AREAS }, item: AT('114') }],
    ['410', '102', '1', { popup: 'warning', type: 7, areaData: { area: '西藏', areaList: AREAS }, item: AT('102') }],
  ])('%s on channel %s (type %s)', (code, channel, type, prompt) => {
    expect(getEarreInfo(code, AT(channel), AREAS, type)).toEqual({ isClosePopup: false, prompt })
  })

  it('takes the channel as the number 114 too', () => {
    expect(getEarreInfo('414', AT(114), AREAS, '1').prompt).toEqual({ popup: 'enterprise', type: 12 })
  })

  // The codes are matched as exact texts, so the numbers 414 and 410 end in the default branch
  // with null and the empty text. A caller that converts codes to numbers would lose the prompts.
  it.each([414, 410, '200', '411', '', undefined, null])('opens nothing for the code %j', (code) => {
    expect(getEarreInfo(code, AT('102'), AREAS, '1')).toEqual({ isClosePopup: false, prompt: { popup: null } })
  })

  // Each call takes a different fallback: an object in place of the area list gives an empty list,
  // a null notice gives an empty item and id, and the bare text "广东" is not taken as a list of one
  // area, though the notice beside it is still read.
  it('reads a refusal without data as an empty notice and no areas', () => {
    expect(getEarreInfo('410', {}, {}, '1').prompt).toEqual({ popup: 'warning', type: 7, areaData: { area: '', areaList: [] }, item: {} })
    expect(getEarreInfo('414', null, null, '4').prompt).toEqual({ popup: 'warning', type: 2, areaData: { type: '4', id: '' }, item: {} })
    expect(getEarreInfo('410', AT('102'), '广东', '1').prompt).toMatchObject({ areaData: { area: '西藏', areaList: [] } })
  })
})

describe('the forecast tab right', () => {
  const trial = { popup: 'showBidderForecastPopup', markShown: true }
  const limit = { popup: 'showSameDayBidderForecastPopup', markShown: false }
  const noRight = { popup: 'showNotVIPTimesRelatedProject', markShown: true }
  const none = { popup: null, markShown: false }

  // The limit is the same in both outcome columns because authNum 2 is decided before the storage
  // flag is looked at. In the row "putong", "1", 1 the text "1" is not the number 1, so the
  // function returns before it reaches authNum.
  it.each<[unknown, unknown, unknown, unknown, unknown]>([
    // memberCode, expStatus, authNum, without bidderForecast, with it
    ['putong', 1, 0, none, none],
    ['putong', 1, 1, trial, none],
    ['putong', 1, 2, limit, limit],
    ['putong', 0, 1, none, none],
    ['putong', 0, 2, none, none],
    ['putong', '1', 1, none, none],
    ['toubiaotong', 0, 0, none, none],
    ['toubiaotong', 1, 1, noRight, none],
    ['qiyetong', 0, 2, limit, limit],
    [undefined, undefined, 1, noRight, none],
    ['qiye', 0, '1', none, none],
    ['qiye', 0, '2', none, none],
  ])('%j, expStatus %j, authNum %j', (memberCode, expStatus, authNum, fresh, shown) => {
    const answer = { memberCode, expStatus, authNum }
    expect(forecastRight(answer, false)).toEqual(fresh)
    expect(forecastRight(answer, true)).toEqual(shown)
  })

  it('opens nothing for an answer without data', () => {
    expect(forecastRight(undefined, false)).toEqual(none)
    expect(forecastRight('<html>', false)).toEqual(none)
  })
})

describe('forecast names', () => {
  it.each([
    [{ authNum: 0 }, true],
    [{ authNum: '0' }, false],
    [{ authNum: 1 }, false],
    [{}, false],
    [null, false],
  ])('are readable for %j: %s', (data, readable) => {
    expect(canReadForecastNames(data)).toBe(readable)
  })

  // The mask joins the first two and last two characters whatever the length, so the slices
  // overlap below four: "中建三" gives "中建" and "建三", and the empty name leaves the six stars alone.
  it.each([
    ['深圳市鹏程建设工程有限公司', '深圳******公司'],
    ['华为技术', '华为******技术'],
    ['中建三', '中建******建三'],
    ['中建', '中建******中建'],
    ['', '******'],
  ])('mask %j as %j', (name, masked) => {
    expect(handleEnterpriseName(name, false)).toBe(masked)
    expect(handleEnterpriseName(name, true)).toBe(name)
  })

  it('show the first ten of twelve', () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ enterpriseName: `公司${i + 1}` }))
    expect(shownForecast(rows).map((r) => r.enterpriseName)).toEqual(['公司1', '公司2', '公司3', '公司4', '公司5', '公司6', '公司7', '公司8', '公司9', '公司10'])
  })
})
