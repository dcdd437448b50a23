import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../../tests/helpers'
import { navigateTo, resetNavigator } from '@/platform/navigator'
import ProjectProgress from './projectProgress.vue'

vi.mock('@/platform/navigator', async (original) => {
  const real = await original<typeof import('@/platform/navigator')>()
  return { ...real, navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }
})

const LIST = [
  { docid: 88001, publishTime: '2026-12-20', doctitle: '某市人民医院医疗设备采购项目招标公告', docchannel: '招标公告', area: '江苏' },
  { docid: '88002', publishTime: '2026-11-02', doctitle: '某市人民医院医疗设备采购意向公开', docchannel: '采购意向', area: '', isShow: 'false' },
  { docid: '88003', publishTime: '2027-01-15', doctitle: '某市人民医院医疗设备采购项目中标结果公告', docchannel: '中标结果', area: '江苏', isShow: true },
  { docid: '88002', publishTime: '2026-11-02', doctitle: '某市人民医院医疗设备采购意向公开（更正）', docchannel: '', area: '' },
]

let w: VueWrapper | null = null
beforeEach(() => resetNavigator())
afterEach(() => {
  w?.unmount()
  w = null
  vi.mocked(navigateTo).mockClear()
})

function mount(docId: string | number = '88001', progressList: unknown[] = LIST) {
  w = mountComponent(ProjectProgress, { props: { progressList, docId } })
  return w
}

const entries = () => w!.findAll('.project-progress__entry')
const looks = () =>
  w!.findAll('.project-progress__title').map((t) => t.classes().find((c) => c.startsWith('project-progress__title--'))!.replace('project-progress__title--', ''))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

describe('the timeline', () => {
  it('lists the entries in order, the shown notice marked, with their tags', () => {
    mount(88001)
    expect(entries().map((e) => e.text().replace(/\s+/g, ''))).toEqual([
      '2026-12-20当前您正在浏览某市人民医院医疗设备采购项目招标公告招标公告江苏',
      '2026-11-02某市人民医院医疗设备采购意向公开采购意向',
      '2027-01-15某市人民医院医疗设备采购项目中标结果公告中标结果江苏',
      '2026-11-02某市人民医院医疗设备采购意向公开（更正）',
    ])
    expect(entries()[0].findAll('.notice-tag').map((t) => t.classes())).toEqual([
      ['notice-tag', 'notice-tag--tender'],
      ['notice-tag', 'notice-tag--place'],
    ])
    expect(entries()[2].get('.notice-tag').classes()).toContain('notice-tag--win')
    expect(entries().map((e) => e.classes().includes('project-progress__entry--last'))).toEqual([false, false, false, true])
  })

  it('shows visited only the entries marked with the text "true"', () => {
    mount('88001', [...LIST, { docid: '88009', doctitle: '已看过的公告', isShow: 'true' }])
    // the boolean true of 88003 is no visit mark
    expect(looks()).toEqual(['plain', 'link', 'link', 'link', 'visited'])
  })

  it('a tap on the shown notice does nothing', async () => {
    mount('88001')
    await entries()[0].trigger('click')
    expect(opened()).toEqual([])
    expect(looks()[0]).toBe('plain')
  })

  it('a tap opens the notice as a tender and marks every entry of it visited', async () => {
    mount('88001')
    await entries()[1].trigger('click')
    await settle()
    expect(opened()).toEqual(['/pages/index/notice-details/notice-details?id=88002&type=1'])
    expect(looks()).toEqual(['plain', 'visited', 'link', 'visited'])
  })

  it('an entry whose channel says "中标" opens as a winning bid', async () => {
    mount('88001')
    await entries()[2].trigger('click')
    expect(opened()).toEqual(['/pages/index/notice-details/notice-details?id=88003&type=4'])
  })

  it.each([[[]], [[null, '一', 3]]])('draws nothing of %j', (list) => {
    mount('88001', list as unknown[])
    expect(entries()).toHaveLength(0)
  })
})
