import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClock } from '@/common/clock'
import { mountComponent } from '../../../../tests/helpers'
import ListOne from './list-one.vue'
import Nothing from './nothing.vue'
import { readDockedRow } from './purchaseRows'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

afterEach(() => {
  document.body.innerHTML = ''
  nav.navigateTo.mockReset()
  setClock()
})

const ROW = { id: 501, tsDocId: 'T501', title: '采购<em>办公</em>桌椅', startDate: '2026-05-10', endDate: '2026-06-30', purchaseType: 0, purchaseCheckNum: 3 }

describe('list-one', () => {
  // the controls offered by the review state and the publishing state
  it.each([
    [1, 1, '发布中', ['下架', '编辑']],
    [1, 0, '未发布', ['上架', '编辑']],
    ['1', true, '发布中', ['下架', '编辑']],
    [1, '0', '未发布', ['上架', '编辑']],
    [1, undefined, '未发布', ['上架', '编辑']],
    [0, 1, '发布中', ['编辑']],
    [0, 0, '未发布', ['编辑']],
    [2, 1, '发布中', ['编辑']],
    [2, undefined, '未发布', ['编辑']],
    [undefined, 1, '发布中', ['编辑']],
  ])('checkStatus %j, awayStatus %j: 【%s】 and %j', (checkStatus, awayStatus, state, controls) => {
    const w = mountComponent(ListOne, { props: { item: { ...ROW, checkStatus, awayStatus } } })
    expect(w.find('.my-buy-row__state').text()).toBe(`【${state}】`)
    expect(w.findAll('.my-buy-row__control').map((b) => b.text())).toEqual(controls)
    expect(w.findAll('.my-buy-row__divider')).toHaveLength(controls.length - 1)
  })

  it.each([
    [0, '待审核', 'waiting'],
    [1, '审核通过', 'passed'],
    [2, '审核未通过', 'rejected'],
  ])('review state %i reads %s in its colour', (checkStatus, name, tone) => {
    const w = mountComponent(ListOne, { props: { item: { ...ROW, checkStatus } } })
    const check = w.find('.my-buy-row__check')
    expect(check.text()).toBe(name)
    expect(check.classes()).toContain(`my-buy-row__check--${tone}`)
  })

  it('draws the title as text, the dates, "长期采购" for a standing purchase and the contacts', () => {
    const w = mountComponent(ListOne, { props: { item: { ...ROW, checkStatus: 1, purchaseType: 1 } } })
    expect(w.find('.my-buy-row__title').text()).toBe('采购办公桌椅')
    expect(w.find('.my-buy-row__title em').exists()).toBe(false)
    expect(w.find('.my-buy-row__mark').text()).toBe('办公')
    expect(w.findAll('.my-buy-row__line').map((l) => l.text())).toEqual(['审核状态：审核通过', '发布时间：2026-05-10', '截止日期：长期采购'])
    expect(w.find('.my-buy-row__count').text()).toBe('3人已联系')
  })

  it('a control emits its own event and does not open the row; a tap elsewhere opens it', async () => {
    const item = { ...ROW, checkStatus: 1, awayStatus: 1 }
    const w = mountComponent(ListOne, { props: { item } })
    await w.find('[data-control="下架"]').trigger('click')
    await w.find('[data-control="编辑"]').trigger('click')
    expect(w.emitted('control')).toEqual([['下架', item], ['编辑', item]])
    expect(w.emitted('open')).toBeUndefined()
    await w.find('.my-buy-row__line').trigger('click')
    expect(w.emitted('open')).toEqual([[item]])
  })
})

describe('nothing', () => {
  it.each([
    [undefined, '您暂未发布采购信息', true],
    [1, '您暂未发布采购信息', true],
    ['1', '您暂未发布采购信息', true],
    [2, '您暂未对接采购人', false],
    ['2', '您暂未对接采购人', false],
    [3, '未搜索到与关键词相关的采购信息', false],
    ['other', '未搜索到与关键词相关的采购信息', false],
  ])('type %j: %s, "去发布" %s', (type, text, publish) => {
    const w = mountComponent(Nothing, { props: type === undefined ? {} : { type } })
    expect(w.find('.zv-empty__title').text()).toBe(text)
    expect(w.find('.zv-empty__button').exists()).toBe(publish)
  })

  it('"去发布" opens the posting page', async () => {
    const w = mountComponent(Nothing, { props: { type: 1 } })
    await w.find('.zv-empty__button').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/ownerBuy/publish/publish' })
  })
})

describe('a docked purchase read from its body', () => {
  const body = (...pieces: string[]) => pieces.join('<br/>')
  const EIGHT = (end: string) => body('钢管', '200吨', 'DN100', '镀锌', '50万元', '广东省内', '2026-05-01', end)
  // 18 May 2026, 00:30 local time: early in the day, when a date read as UTC would be a day off
  const NOW = new Date(2026, 4, 18, 0, 30)

  it.each([
    ['yesterday', EIGHT('2026-05-17'), '200吨', '2026-05-17', true],
    ['today', EIGHT('2026-05-18'), '200吨', '2026-05-18', false],
    ['tomorrow', EIGHT('2026-05-19'), '200吨', '2026-05-19', false],
    ['a month ago, in slashes without zeros', EIGHT('2026/4/8'), '200吨', '2026/4/8', true],
    ['with a time after the date', EIGHT('2026-05-17 23:59:59'), '200吨', '2026-05-17 23:59:59', true],
    ['a standing purchase', EIGHT('长期采购'), '200吨', '长期采购', false],
    ['an end that reads as no date', EIGHT('面议'), '200吨', '面议', false],
    ['seven parts', body('钢管', '200吨', 'DN100', '镀锌', '50万元', '广东省内', '2026-05-01'), '200吨', '长期采购', false],
    ['two parts', body('钢管', '3台'), '3台', '长期采购', false],
    ['one part', '钢管', '暂未确定', '长期采购', false],
    ['no body', '', '暂未确定', '长期采购', false],
    ['a number for a body', 12, '暂未确定', '长期采购', false],
  ])('%s', (_case, content, num, endDate, checkExpired) => {
    const row = readDockedRow({ docId: 'D1', title: '钢管采购', content: content as string }, NOW)
    expect({ num: row.num, endDate: row.endDate, checkExpired: row.checkExpired }).toEqual({ num, endDate, checkExpired })
    expect(row.docId).toBe('D1')
  })

  it('measures from the app clock by default', () => {
    setClock(new Date(2026, 4, 18, 23, 59))
    expect(readDockedRow({ content: EIGHT('2026-05-18') }).checkExpired).toBe(false)
    setClock(new Date(2026, 4, 19, 0, 0))
    expect(readDockedRow({ content: EIGHT('2026-05-18') }).checkExpired).toBe(true)
  })
})
