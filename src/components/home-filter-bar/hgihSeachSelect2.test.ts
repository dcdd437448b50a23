/* eslint-disable vue/one-component-per-file -- the pickers are stood in for by tiny components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, ok, useServer } from '../../../tests/msw'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { useAreaStore } from '@/store/area'
import { useHomeStore } from '@/store/home'
import HomeBar from './hgihSeachSelect2.vue'
import { initialForm, type HomeBarForm } from './homeBarRules'

vi.mock('@/store/appCommomData', () => ({ commomDataHandle: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

// the switcher and the chips are their own components: here they only show what they were given
const switcherCalls = vi.hoisted(() => ({ deleted: 0, pick: '' }))
vi.mock('@/components/home-group/group.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      props: { inViteId: String, montiorMaxNum: Number },
      emits: ['submit', 'openGroup'],
      setup(props, { emit, expose }) {
        expose({ handleDelete: () => void switcherCalls.deleted++ })
        return () =>
          render('div', { class: 'stub-group', 'data-max': props.montiorMaxNum }, [
            render('button', { class: 'stub-pick', onClick: () => emit('submit', 'Group', switcherCalls.pick) }),
            render('button', { class: 'stub-delete', onClick: () => emit('openGroup', 'deletePopup') }),
            render('button', { class: 'stub-vip', onClick: () => emit('openGroup', 'isNotVIP') }),
          ])
      },
    }),
  }
})
vi.mock('@/components/home-group/product.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      props: { dataList: Array },
      emits: ['submit'],
      setup: (props) => () => render('div', { class: 'stub-product' }, (props.dataList as { name: string }[]).map((c) => c.name).join(',')),
    }),
  }
})

let rec = createRecordingUi()
let wrapper: VueWrapper | null = null
useServer()
beforeEach(() => {
  rec = createRecordingUi()
  setUiBackend(rec.ui)
  removeStorageSync('subscribeCode')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  nav.navigateTo.mockReset()
  switcherCalls.deleted = 0
  setUiBackend(null)
})

async function mountBar(props: Record<string, unknown> = {}, stubs: Record<string, Component> = {}, store: (home: ReturnType<typeof useHomeStore>) => void = () => {}) {
  wrapper = mountComponent(HomeBar, { props, global: { stubs } })
  store(useHomeStore())
  await flushPromises()
  return wrapper
}

const tab = (name: string) => document.querySelector<HTMLElement>(`.home-bar__tab[data-tab=${name}]`)
const tabTexts = () => [...document.querySelectorAll('.home-bar__tab')].map((t) => t.textContent?.trim())
const tap = async (name: string) => {
  tab(name)?.click()
  await settle()
}
const sheetText = () => document.querySelector('.home-bar__sheet')?.textContent ?? null
const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click()
const emitted = (name: string) => (wrapper?.emitted(name) ?? []) as unknown[][]

/** A picker that reports each of `reports` when its button is clicked. */
const reporting = (reports: [string, unknown][]) =>
  defineComponent({
    emits: ['submit', 'combindReset'],
    setup(_, { emit }) {
      return () =>
        h('div', { class: 'stub-picker' }, [
          h('button', { class: 'stub-report', onClick: () => reports.forEach(([k, v]) => emit('submit', k, v)) }),
          h('button', { class: 'stub-reset', onClick: () => emit('combindReset') }),
        ])
    },
  })

describe('home filter bar: opening tabs', () => {
  it.each([
    ['area', '1', { searchLoading: true }, null, '数据加载中'],
    ['more', '1', { searchLoading: true }, null, '数据加载中'],
    ['area', '1', {}, 201, '您尚未添加订阅组'],
    ['product', '4', {}, 202, '您尚未添加订阅组'],
    ['more', '6', {}, '201', '您尚未添加订阅组'],
    ['group', '1', {}, 201, '您尚未添加订阅组'],
    ['product', '3', { keyword: '' }, 200, '当前订阅组未添加关键词'],
    ['product', '5', { keyword: '' }, 200, '当前订阅组未添加关键词'],
  ])('%s on category %s (%o, code %o) refuses with "%s"', async (name, inViteId, state, code, toast) => {
    if (code !== null) setStorageSync('subscribeCode', code)
    await mountBar({ inViteId, montiorMaxNum: -1 }, {}, (home) => home.$patch(state))
    await tap(name)
    expect(rec.toasts()).toEqual([toast])
    expect(sheetText()).toBeNull()
  })

  it('"编辑" opens the editor of the category even without groups, closing what is open', async () => {
    await mountBar({ inViteId: '4' }, {}, (home) => home.$patch({ keyword: '钢材' }))
    await tap('product')
    expect(sheetText()).toBe('钢材')
    setStorageSync('subscribeCode', 201)
    await tap('edit')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/edit?type=4' })
    expect(sheetText()).toBeNull()
    expect(rec.toasts()).toEqual([])
  })

  it('a 招标 group without keywords opens an empty chip list; a second tap closes, another tab switches the content', async () => {
    await mountBar({ inViteId: '1' }, { filterCombind: reporting([]) })
    await tap('product')
    expect(document.querySelector('.stub-product')?.textContent).toBe('')
    await tap('more')
    expect(document.querySelector('.stub-product')).toBeNull()
    expect(document.querySelector('.stub-picker')).not.toBeNull()
    expect(tab('more')?.classList.contains('home-bar__tab--open')).toBe(true)
    await tap('more')
    expect(sheetText()).toBeNull()
    expect(tab('more')?.classList.contains('home-bar__tab--open')).toBe(false)
    expect(rec.toasts()).toEqual([])
  })

  it.each([
    [1, 1, false],
    [2, 1, true],
    [-1, 1, true],
    [1, 2, true],
  ])('"切换" with a permitted count of %i and %i group(s) shows: %s', async (max, groups, shown) => {
    await mountBar({ inViteId: '1', montiorMaxNum: max }, {}, (home) => home.setGroupList(Array.from({ length: groups }, (_, i) => ({ monitorId: String(i) }))))
    expect(tab('group') !== null).toBe(shown)
    expect(tabTexts()).toEqual(['地区', '产品', '更多筛选', ...(shown ? ['切换'] : []), '编辑'])
  })

  it.each([
    ['钢材,水泥', '', '产品'],
    ['', '建筑工程', '项目行业'],
    ['钢材', '建筑工程,医疗', '项目行业'],
  ])('前期商机 with keywords "%s" and industries "%s" reads "%s"', async (keyword, classes, label) => {
    await mountBar({ inViteId: '6' }, {}, (home) => home.$patch({ keyword, productClassification: classes }))
    expect(tabTexts()[1]).toBe(label)
  })

  it('on 前期商机 one industry opens ticked without a "全部" row', async () => {
    await mountBar({ inViteId: '6' }, {}, (home) => home.$patch({ productClassification: '建筑工程' }))
    await tap('product')
    const chips = [...document.querySelectorAll('.home-bar__sheet .picker-chip')]
    expect(chips.map((c) => c.textContent?.trim())).toEqual(['建筑工程'])
    expect(chips[0].className).toContain('active')
    expect(sheetText()).toContain('选择已订阅的行业')
  })
})

describe('home filter bar: results', () => {
  it('on 拟建 a phase picked in the panel reloads nothing; "确定" reloads once with MoreFilter and the panel values', async () => {
    const panel = reporting([
      ['projectPhaseProposed', ['101']],
      ['projectPhaseProposedTextArr', ['立项(1)']],
    ])
    await mountBar({ inViteId: '3' }, { filterCombind: panel }, (home) => home.$patch({ keyword: '学校' }))
    await tap('more')
    click('.stub-report')
    await nextTick()
    expect(emitted('getDataList')).toHaveLength(0)
    expect(document.querySelector('.stub-picker')).not.toBeNull()
    const bar = wrapper!.vm as unknown as { formItem: HomeBarForm }
    expect(bar.formItem.projectPhaseProposed).toEqual(['101'])

    const save = { projectPhaseProposed: ['101'], newProjectType: [{ name: '新建', type: '1' }] }
    const saving = wrapper!.findComponent(panel)
    saving.vm.$emit('submit', 'MoreFilter', save)
    // the sheet closes in the frame the tap paints, the reload comes after it
    await flushPromises()
    expect(document.querySelector('.stub-picker')).toBeNull()
    expect(emitted('getDataList')).toHaveLength(0)
    await settle()
    const calls = emitted('getDataList')
    expect(calls).toHaveLength(1)
    expect(calls[0][1]).toBe('MoreFilter')
    expect(calls[0][0]).toMatchObject(save)
    expect(sheetText()).toBeNull()
  })

  it('a 拟建 group switch starts the form afresh and asks the page for the group limits before reloading', async () => {
    const group = { monitorId: '88052', stage: '立项' }
    const order: string[] = []
    await mountBar({ inViteId: '3', montiorMaxNum: 2, onGetUpDataBuild: () => order.push('limits'), onGetDataList: () => order.push('reload') }, {}, (home) =>
      home.setInBuildGroupCheck(group),
    )
    const bar = wrapper!.vm as unknown as { formItem: HomeBarForm }
    Object.assign(bar.formItem, { projectAmount: [{ type: 'ten' }], projectPhaseProposed: ['101'], CheckCity: { areaList: [{ area: '广东', city: '' }], district: '广东' } })
    switcherCalls.pick = '88052'
    await tap('group')
    expect(document.querySelector('.stub-group')?.getAttribute('data-max')).toBe('2')
    click('.stub-pick')
    await settle()
    expect(order).toEqual(['limits', 'reload'])
    expect(emitted('getUpDataBuild')[0][0]).toEqual(group)
    const [form, kind] = emitted('getDataList')[0] as [HomeBarForm, string]
    expect(kind).toBe('Group')
    expect(form).toEqual({ ...initialForm(), Group: '88052', checkTime: form.checkTime })
    expect(sheetText()).toBeNull()
  })
})

describe('home filter bar: the switcher and its dialogs', () => {
  it('业主直采: a group switch sets only the group; the area picker lists the provinces with the group\'s ticked', async () => {
    const provinces = [
      { cname: '全国', province: [{ cname: '全国', isCheck: false }] },
      { cname: '华南', province: [{ cname: '广东', isCheck: false }, { cname: '广西', isCheck: false }] },
      { cname: '华东', province: [{ cname: '浙江', isCheck: false }] },
    ]
    const ownerGroup = { monitorId: '88041', areaList: [{ area: '广东', city: '' }, { area: '浙江', city: '' }] }
    const areaPicker = defineComponent({
      props: { areaList: { type: Array, default: () => [] }, checkedArea: { type: Array, default: () => [] } },
      setup: (props) => () => h('div', { class: 'stub-area' }, JSON.stringify([props.areaList?.length, props.checkedArea])),
    })
    await mountBar({ inViteId: '2', montiorMaxNum: -1, ownerGroup }, { areaSelect4: areaPicker })
    useAreaStore().setProvinceList(provinces)
    const bar = wrapper!.vm as unknown as { formItem: HomeBarForm }
    bar.formItem.channelName = 'x'
    switcherCalls.pick = '88041'
    await tap('group')
    click('.stub-pick')
    await settle()
    expect(bar.formItem).toMatchObject({ Group: '88041', channelName: 'x' })
    expect(emitted('getDataList')[0][1]).toBe('Group')
    await tap('area')
    expect(document.querySelector('.stub-area')?.textContent).toBe(JSON.stringify([3, ownerGroup.areaList]))
  })

  it('"确定删除" asks the switcher to delete; "取消" does not', async () => {
    await mountBar({ inViteId: '1', montiorMaxNum: -1 })
    await tap('group')
    // the dialogs load with the first one asked for, which then opens
    click('.stub-delete')
    await settle()
    expect(document.body.textContent).toContain('删除订阅组后将无法恢复，是否执行删除操作？')
    ;[...document.querySelectorAll<HTMLElement>('[data-dialog=deletePopup] button')].find((b) => b.textContent?.includes('取消'))?.click()
    await flushPromises()
    expect(switcherCalls.deleted).toBe(0)
    expect(document.querySelector('[data-dialog]')).toBeNull()
    click('.stub-delete')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('[data-dialog=deletePopup] button')].find((b) => b.textContent?.includes('确定删除'))?.click()
    await flushPromises()
    expect(switcherCalls.deleted).toBe(1)
    // the switcher stays open behind the dialog
    expect(document.querySelector('.stub-group')).not.toBeNull()
  })

  it('"isNotVIP" records its buy points and "去开通会员" opens the membership page', async () => {
    const points = answer('api/data/buyPoint', ok(null))
    await mountBar({ inViteId: '1', montiorMaxNum: -1 })
    await tap('group')
    click('.stub-vip')
    await settle()
    expect(document.querySelector('[data-dialog=isNotVIP]')?.textContent).toContain('您当前权限无法添加更多订阅组')
    ;[...document.querySelectorAll<HTMLElement>('[data-dialog=isNotVIP] button')].find((b) => b.textContent?.includes('去开通会员'))?.click()
    await flushPromises()
    expect(points.map((p) => p.body)).toEqual([
      expect.objectContaining({ menuCode: 'buyPoint018', payFlag: '实时招标订阅无权限弹窗' }),
      expect.objectContaining({ menuCode: 'buyPoint009', payFlag: '实时招标订阅无权限弹窗' }),
    ])
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/mine/openVip/index?fromPage=%E5%AE%9E%E6%97%B6%E6%8B%9B%E6%A0%87%E8%AE%A2%E9%98%85%E6%97%A0%E6%9D%83%E9%99%90%E5%BC%B9%E7%AA%97' })
    expect(document.querySelector('[data-dialog]')).toBeNull()
  })

  it('resetFormItem restores the start form, the forecast period the next half year', async () => {
    await mountBar({ inViteId: '6' })
    const bar = wrapper!.vm as unknown as { formItem: HomeBarForm; resetFormItem(): void }
    Object.assign(bar.formItem, { Group: '88061', projectAmount: [{ type: 'ten' }], searchMode: [{ id: '10' }], projectIndustryProposedOrg: ['A'] })
    bar.resetFormItem()
    expect(bar.formItem).toEqual(initialForm())
    expect(bar.formItem.checkTime).toMatchObject({ monthName: '未来半年', seltimeIndex: 3 })
  })
})
