/*
 * Mounts the benefits table with a stubbed rights answer and checks what its two level columns
 * show. open() registers the answer, sets the store's switches and mounts; table() then turns the
 * rendered rows into a map by title for the tests to compare. The wrapper w is shared: open() sets
 * it, the reading code relies on it, and afterEach unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { freshPinia, settle } from '../../../../../tests/helpers'
import { answer, useServer } from '../../../../../tests/msw'
import { useCommonDataStore } from '@/store/commonData'
import VipPower from './vipPower.vue'

useServer()

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(data: unknown, { memberCode = 'toubiaotong', pcLoginOption = {} as Record<string, unknown> } = {}) {
  const calls = answer('api/auth/toOpenMember', { code: 200, data } as never)
  const pinia = freshPinia()
  // Runs after freshPinia(), so the store belongs to the same pinia the component is mounted with.
  // The zeros keep both switchable rows; a test overrides single keys.
  useCommonDataStore().pcLoginOption = { pcOpen: 0, applet_original_link_open: 0, app_original_link_open: 0, pcLink: '', ...pcLoginOption } as never
  w = mount(VipPower, { props: { memberCode }, global: { plugins: [pinia] } })
  await settle()
  return calls
}

/** Each row's title and its two cells: "✓", "✗", the text, or "" for a section. */
function table(): Record<string, [string, string]> {
  const out: Record<string, [string, string]> = {}
  for (const line of w!.findAll('.vip-power__line:not(.vip-power__line--head)')) {
    const cells = line.findAll('.vip-power__cell').map((c) => (c.find('.vip-power__tick').exists() ? '✓' : c.find('.vip-power__cross').exists() ? '✗' : c.text()))
    out[line.attributes('data-title')!] = cells as [string, string]
  }
  return out
}

/**
 * Mixes the forms a right can take: numbers, a numeric string, booleans, 0, an empty string, -1
 * and ready-made text.
 */
const vip = {
  memberCode: 'toubiaotong',
  watchZhaobiao: 20,
  watchDesignedProject: true,
  shenPiProject: false,
  purchaseDetail: 0,
  preProjectDetail: '',
  subscribeZhaobiao: 5,
  subscribeZhaobiaoKeyword: 20,
  subscribeZhongbiao: -1,
  subscribeZhongbiaoKeyword: 30,
  approvalSubscribe: '3组，每组10个词',
  preProjectDownload: 100,
  bussinessAnalyzer: 8,
  companyMonitor: '10',
}

describe('会员权益', () => {
  it('asks once with an empty body and fills the VIP column from its record, the fallback keys and the shared key', async () => {
    const calls = await open([vip, { memberCode: 'qiye', watchZhaobiao: 999 }])
    // Comparing with a one-element list also pins the number of requests to one. The level stays
    // out of the body because one answer carries the records of several levels.
    expect(calls.map((c) => c.body)).toEqual([expect.not.objectContaining({ memberCode: expect.anything() })])
    const t = table()
    // Four section headings plus 25 rights; with both switches at 0 no row is filtered out.
    expect(Object.keys(t)).toHaveLength(29)
    expect(t['商机信息']).toEqual(['', ''])
    // The right cell is a cross because the list has no "qiyetong" record; the 999 of "qiye" must
    // not leak into either column.
    expect(t['招标采购信息']).toEqual(['20条/日', '✗'])
    expect(t['拟建项目'][0]).toBe('✓')
    // Four ways to have nothing: false (normalised to 0), 0, an empty string and a missing key.
    for (const row of ['审批项目', '采购意向', '前期商机', '拟建项目联系方式']) expect([row, t[row][0]]).toEqual([row, '✗'])
    expect(t['招标订阅'][0]).toBe('5组，每组20个词')
    // an unlimited subscription keeps its tick
    expect(t['中标订阅'][0]).toBe('✓')
    // spxmSubscribe is absent, so the cell falls back to approvalSubscribe, whose text passes
    // through unchanged as the row has no unit.
    expect(t['审批订阅'][0]).toBe('3组，每组10个词')
    expect(t['数据导出-前期商机'][0]).toBe('100条/日')
    expect(t['企业监控'][0]).toBe('10组')
    expect([t['企业合作供应商'][0], t['企业合作业主'][0]]).toEqual(['8次/日', '8次/日'])
  })

  it('fills the premium column from "qiyetong", the own key winning over the fallback', async () => {
    // Both keys of each pair are present: 2 with 15 keywords must beat the 9, and 50 must beat the
    // 7. The left column has no record, hence its crosses.
    await open([{ memberCode: 'qiyetong', spxmSubscribe: 2, spxmSubscribeKeyword: 15, approvalSubscribe: 9, preProjectExport: 50, preProjectDownload: 7 }])
    const t = table()
    expect(t['审批订阅']).toEqual(['✗', '2组，每组15个词'])
    expect(t['数据导出-前期商机']).toEqual(['✗', '50条/日'])
  })

  it.each([
    ['no list', { rights: 'none' }],
    ['an error page', '<html>502</html>'],
  ])('shows crosses in both columns for %s', async (_name, data) => {
    await open(data)
    const t = table()
    expect(t['招标采购信息']).toEqual(['✗', '✗'])
    expect(t['企业电话簿']).toEqual(['✗', '✗'])
  })

  // The switches are compared as numbers and only 0 keeps a row, so "1", 1 and 2 hide it while "0"
  // does not.
  it.each([
    [{ pcOpen: '1' }, false, true],
    [{ pcOpen: '0' }, true, true],
    [{ applet_original_link_open: 1 }, true, false],
    [{ pcOpen: 2, applet_original_link_open: '1' }, false, false],
  ])('switches %j: "电脑端查看" %s, "查看原文链接" %s', async (pcLoginOption, pcRow, linkRow) => {
    await open([vip], { pcLoginOption })
    const t = table()
    expect('电脑端查看' in t).toBe(pcRow)
    expect('查看原文链接' in t).toBe(linkRow)
  })

  it.each([
    ['toubiaotong', [true, false]],
    ['qiyetong', [false, true]],
    ['qiye', [false, false]],
  ])('highlights the column of %s', async (memberCode, on) => {
    await open([vip, { memberCode: 'qiyetong', watchZhaobiao: true }], { memberCode })
    const head = w!.findAll('.vip-power__line--head .vip-power__cell')
    expect(head.map((c) => c.classes('vip-power__cell--on'))).toEqual(on)
    // The head and the body lines carry the class on their own cells, so one body line is checked
    // as well.
    const line = w!.find('[data-title="招标采购信息"]').findAll('.vip-power__cell')
    expect(line.map((c) => c.classes('vip-power__cell--on'))).toEqual(on)
  })
})
