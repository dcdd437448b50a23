/*
 * Pins the pure functions of entryFlows with literal inputs and written-out expected values:
 * routes, version choices, popup content and Chinese scene texts. Nothing is mocked and no state
 * is carried between cases, so they can run in any order. The routing cases feed plain facts to
 * the route function, and the tip cases pass a request and a group list through group lookup, area
 * text and fallbacks to one finished sentence. A change of wording, parameter order or fallback
 * order therefore fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseVersion,
  completePageOf,
  emptyTipText,
  giftContent,
  giftFailureText,
  hasAnyGroup,
  needsGroupList,
  onboardingRoute,
  pageTipText,
  parseGiftInfo,
  type CompletePage,
} from './entryFlows'
import { sceneAreas as areaText } from '@/domain/searchScene'

/**
 * Spelled out instead of imported from entryFlows, so a change in what pageUrl builds, parameter
 * order included, breaks the routing cases.
 */
const PROFILE = '/pages/mine/userInfo/userInfo?isWeb=true'
const BIND = '/pages/login/bindTel?isWeb=true'
const EDITOR = '/pages/index/edit?type=1&isWeb=true&isAdd=true'
const GUIDED = '/pages/index/edit?type=88'

// A finished profile is decided first: a guided user or one with a group then stays (null), and
// only the rest are routed by completePage. With an unfinished profile some page always replaces
// the home, and the group matters only for '40'.
describe('onboarding routing', () => {
  // [completePage, profile done, 招标 group, guided flag, target, isWebToIndex set]
  it.each([
    ['10', false, false, false, PROFILE, false],
    ['10', false, true, false, PROFILE, false],
    ['20', false, false, false, BIND, false],
    ['20', false, true, true, BIND, false],
    ['30', false, false, false, PROFILE, false],
    ['40', false, true, false, PROFILE, false],
    ['40', false, false, true, PROFILE, false],
    ['40', false, false, false, GUIDED, true],
    ['10', true, false, false, EDITOR, false],
    ['20', true, false, false, EDITOR, false],
    ['30', true, false, false, GUIDED, true],
    ['40', true, false, false, GUIDED, true],
    ['10', true, true, false, null, false],
    ['40', true, true, false, null, false],
    ['30', true, false, true, null, false],
  ] as const)('completePage %s, profile done %s, group %s, guided %s -> %s', (cp, done, group, guided, url, web) => {
    const facts = { completePage: cp as CompletePage, profileDone: done, guided }
    const route = onboardingRoute(facts, group)
    // Staying is a null route, for which optional chaining gives undefined; toBe tells the two
    // apart, so it is turned back into the table's null.
    expect(route?.url ?? null).toBe(url)
    expect(route?.webToIndex ?? false).toBe(web)
  })

  it('asks the group list only where the route depends on it', () => {
    expect(needsGroupList({ completePage: '10', profileDone: true, guided: false })).toBe(true)
    // The guided flag alone ends a finished profile's route at null, so the group list could not
    // change it.
    expect(needsGroupList({ completePage: '10', profileDone: true, guided: true })).toBe(false)
    expect(needsGroupList({ completePage: '40', profileDone: false, guided: true })).toBe(true)
    expect(needsGroupList({ completePage: '30', profileDone: false, guided: false })).toBe(false)
    expect(needsGroupList({ completePage: '20', profileDone: false, guided: false })).toBe(false)
  })

  it('reads the setting as its default "40" when it is none of the four orders', () => {
    // The number 20 passes because the setting is compared as text.
    expect([completePageOf('10'), completePageOf(20), completePageOf(''), completePageOf('50'), completePageOf(undefined)]).toEqual(['10', '20', '40', '40', '40'])
  })

  it('counts groups only from a 200 answer with a non-empty list', () => {
    expect(hasAnyGroup({ code: 200, data: [{ monitorId: 1 }] })).toBe(true)
    expect(hasAnyGroup({ code: '200', data: [{}] })).toBe(true)
    expect(hasAnyGroup({ code: 200, data: [] })).toBe(false)
    expect(hasAnyGroup({ code: 201, data: [{}] })).toBe(false)
    // The string 'x' has a length of 1, so a length check alone would count it as a group; the
    // array check rejects it.
    expect(hasAnyGroup({ code: 200, data: 'x' })).toBe(false)
    expect(hasAnyGroup(undefined)).toBe(false)
  })
})

describe('the version choice', () => {
  // The two ids tell which entry was picked, and both versions are newer than the 2.0.4 that most
  // rows run.
  const mandatory = { id: 9, versionNo: '2.1.0', isMandatory: true, remark: 'm' }
  const optional = { id: 8, versionNo: '2.0.5', isMandatory: false, remark: 'o' }

  // Columns after the name: list, running version, expected id (-1 for no update), popup open, tab
  // bar hidden. The first row lists the optional entry first, yet the mandatory one wins. The last
  // row needs the parts compared as numbers, since as text 1.10 would sort before 1.9.
  it.each([
    ['a newer mandatory version', [optional, mandatory], '2.0.4', 9, true, true],
    ['a mandatory flag sent as 1', [{ ...mandatory, isMandatory: 1 }], '2.0.4', 9, true, true],
    ['an older mandatory, a newer optional', [{ ...mandatory, versionNo: '2.0.0' }, optional], '2.0.4', 8, true, false],
    ['a newer optional version', [optional], '2.0.4', 8, true, false],
    ['the running version only', [{ ...optional, versionNo: '2.0.4' }], '2.0.4', -1, false, false],
    ['older versions only', [{ ...mandatory, versionNo: '1.9' }, { ...optional, versionNo: '2.0.3' }], '2.0.4', -1, false, false],
    ['an empty list', [], '2.0.4', -1, false, false],
    ['a list that is not one', 'nothing', '2.0.4', -1, false, false],
    ['1.2 against 1.2.1', [{ ...optional, versionNo: '1.2.1' }], '1.2', 8, true, false],
    ['1.2.1 against 1.2', [{ ...optional, versionNo: '1.2' }], '1.2.1', -1, false, false],
    ['1.9 against 1.10', [{ ...optional, versionNo: '1.10' }], '1.9', 8, true, false],
  ] as const)('%s', (_name, list, running, id, open, hideTabBar) => {
    const choice = chooseVersion(list, running)
    expect(choice.info.id).toBe(id)
    expect(choice.open).toBe(open)
    expect(choice.hideTabBar).toBe(hideTabBar)
  })

  // Both entries are mandatory and 4.0 is the higher, but the search stops at the first match, so
  // the order of the list decides between entries of one kind.
  it('takes the first entry of each kind and hands the popup a boolean mandatory flag', () => {
    const choice = chooseVersion([{ id: 1, versionNo: '3.0', isMandatory: '1' }, { id: 2, versionNo: '4.0', isMandatory: true }], '2.0')
    expect(choice.info).toMatchObject({ id: 1, versionNo: '3.0', isMandatory: true })
  })
})

describe('the membership gift', () => {
  it('reads the push query and keeps the project name as text', () => {
    // Markup in the name must come through unchanged, neither stripped nor escaped, in a text
    // segment of its own.
    const name = '<img src=x onerror=alert(1)>智慧园区'
    const info = parseGiftInfo(JSON.stringify({ projectName: name, rcvdRecordId: 77 }))
    expect(info).toEqual({ projectName: name, rcvdRecordId: '77' })
    expect(giftContent(name)).toEqual({
      modelType: 'pushSendVip',
      tipTitle: '惊喜福利',
      tipText: [{ text: '恭喜您免费获得' }, { text: name, em: true }, { text: '体验会员惊喜福利，赶紧使用会员权益尽情查看商机吧！' }],
      sureText: '确定',
    })
  })

  // The values fail at different points: the empty string and undefined before parsing, '{broken'
  // by throwing inside the try, and the array and the quoted string after parsing well, because
  // neither is a record.
  it.each([[''], ['{broken'], ['[1,2]'], ['"text"'], [undefined]])('ignores a query value %j', (value) => {
    expect(parseGiftInfo(value)).toBeNull()
  })

  it('toasts the refusal message, or "领取失败" without one', () => {
    expect(giftFailureText({ code: 500, message: '礼品已领取' })).toBe('礼品已领取')
    expect(giftFailureText({ code: 500, message: '' })).toBe('领取失败')
    expect(giftFailureText({ code: 500 })).toBe('领取失败')
  })
})

describe('the customer-service tip texts', () => {
  it('names areas by the area text rule', () => {
    // A city that is empty or equals its area is left out, and a city array is joined with commas.
    // The separator argument changes only what stands between areas.
    const list = [{ area: '上海', city: '上海' }, { area: '广东', city: '广州,深圳' }, { area: '浙江', city: '' }, { area: '全国', city: '全国' }, { area: '江苏', city: ['南京', '苏州'] }]
    expect(areaText(list)).toBe('上海、广东-广州,深圳、浙江、全国、江苏-南京,苏州')
    expect(areaText(list.slice(0, 2), ',')).toBe('上海,广东-广州,深圳')
    expect(areaText('x')).toBe('')
  })

  // The mode and range texts come from this group's pattern and searchType in every tender-like
  // tip; the request cannot override them.
  const group = { monitorId: 5, keyword: '家具', areaList: [{ area: '北京', city: '北京' }], pattern: '20', searchType: '10' }

  it('describes an empty 招标 list by the request, then the group', () => {
    // The request names group 5, so its own area and keyword win while mode and range come from
    // the group. In the second case pattern '99' has no mode text, which leaves that part blank
    // without dropping the tip.
    expect(
      emptyTipText({ category: 1, scene: '招标订阅页', request: { monitorId: 5, areaList: [{ area: '广东', city: '广州' }], keyword: '软件' }, groups: [group] }),
    ).toBe('客户进入场景：招标订阅页信息为空；订阅地区为：广东-广州，关键词为：软件，搜索模式为：智能搜索，搜索范围为：全文搜索')
    // without a named group the first group serves; empty request values fall back to it
    expect(emptyTipText({ category: 4, scene: '中标订阅页', request: { areaList: [] }, groups: [{ ...group, pattern: '99', searchType: '20' }] })).toBe(
      '客户进入场景：中标订阅页信息为空；订阅地区为：北京，关键词为：家具，搜索模式为：，搜索范围为：标题搜索',
    )
  })

  it('builds no 招标 text without a group to describe', () => {
    // A named id that matches nothing does not fall back to the first group.
    expect(emptyTipText({ category: 1, scene: '招标订阅页', request: { monitorId: 9 }, groups: [group] })).toBeNull()
    expect(emptyTipText({ category: 2, scene: '招标订阅页', request: {}, groups: [] })).toBeNull()
  })

  it('describes an empty 拟建 list with its defaults and the request alone when no group matches', () => {
    expect(emptyTipText({ category: 3, scene: '拟在建订阅页', request: {}, groups: [] })).toBe(
      '客户进入场景：拟在建订阅页信息为空；订阅地区为：全国，项目阶段为：全部阶段，项目类型为：全部类型',
    )
    // Id 9 misses group 5, so that group's 北京 is not used and the area becomes 全国. Commas and
    // slashes in the stage both turn into 、.
    expect(emptyTipText({ category: 3, scene: '拟在建订阅页', request: { monitorId: 9, stage: '立项,可研/设计', projectType: '住宅' }, groups: [group] })).toBe(
      '客户进入场景：拟在建订阅页信息为空；订阅地区为：全国，项目阶段为：立项、可研、设计，项目类型为：住宅',
    )
  })

  it('builds no text on 前期商机 and 审批', () => {
    // A group is supplied, so the null here comes from the category alone.
    expect(emptyTipText({ category: 6, scene: '招标订阅页', request: {}, groups: [group] })).toBeNull()
    expect(emptyTipText({ category: 5, scene: '招标订阅页', request: {}, groups: [group] })).toBeNull()
  })

  const chips = (names: string[], keyed: string[]) => names.map((name) => ({ name, isKey: keyed.includes(name), isCheck: false }))

  it('describes the paging tip', () => {
    const base = { scene: '招标订阅页', request: { keyword: '软件' }, groups: [group], editAreaList: {}, phaseChips: [], typeChips: [], phaseDictionary: [], typeDictionary: [] }
    expect(pageTipText({ ...base, category: 1 })).toBe('客户进入场景：招标订阅页未找到合适项目；订阅地区为：北京，关键词为：软件，搜索模式为：智能搜索，搜索范围为：全文搜索')
    // Three phase chips against a dictionary of three fall short of the 3 + 1 that means all, so
    // the keyed names are listed, each with a leading blank. Three type chips equal 2 + 1, which
    // gives 全部类型 although only 住宅 is keyed. The areas come from editAreaList, not from the request
    // or the group.
    expect(
      pageTipText({
        ...base,
        category: 3,
        scene: '拟在建订阅页',
        editAreaList: { areaList: [{ area: '广东', city: '广州' }, { area: '上海', city: '上海' }] },
        // the type chips are all there (the lead row and each dictionary row): "全部类型"
        phaseChips: chips(['全部', '立项', '施工'], ['立项', '施工']),
        phaseDictionary: ['立项', '施工', '竣工'],
        typeChips: chips(['全部', '住宅', '商业'], ['住宅']),
        typeDictionary: ['住宅', '商业'],
      }),
    ).toBe('客户进入场景：拟在建订阅页未找到合适项目；订阅地区为：广东-广州,上海，项目阶段为： 立项 施工，项目类型为：全部类型')
    expect(pageTipText({ ...base, category: 3, scene: '拟在建订阅页', editAreaList: { areaList: [] } })).toContain('订阅地区为：全国')
    expect(pageTipText({ ...base, category: 6 })).toBeNull()
  })
})
