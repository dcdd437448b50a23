/* eslint-disable vue/one-component-per-file -- each test mounts its own small host */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { type VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, fail, ok, type RecordedCall, useServer } from '../../../tests/msw'
import { buildSubscribeListQuery } from '@/domain/homeListQuery'
import HomeGroupDialogs from '@/components/home-filter-bar/homeGroupDialogs.vue'
import { fire } from '@/platform/events'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { useAreaStore } from '@/store/area'
import { useHomeStore, type GroupCheck } from '@/store/home'
import Group, { type GroupExpose, type GroupDialogName } from './group.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
}))

let ui = createRecordingUi()
let mounted: VueWrapper | null = null
useServer()
beforeEach(() => {
  ui = createRecordingUi()
  setUiBackend(ui.ui)
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  nav.navigateTo.mockReset()
  fire.$off()
  document.body.innerHTML = ''
})

interface Setup {
  groups: GroupCheck[]
  category?: string
  max?: number
  fill?: (home: ReturnType<typeof useHomeStore>) => void
}

/** The switcher in a host that records its events; `withDialogs` adds the filter bar's dialogs. */
async function mountSwitcher({ groups, category = '1', max = 5, fill }: Setup, withDialogs = false) {
  const switcher = ref<GroupExpose | null>(null)
  const dialogs = ref<InstanceType<typeof HomeGroupDialogs> | null>(null)
  const submits: { id: string; keyword: string; selectKeyword: string }[] = []
  const opened: GroupDialogName[] = []
  let home!: ReturnType<typeof useHomeStore>
  const Host = defineComponent({
    setup: () => () => [
      h(Group, {
        ref: switcher,
        inViteId: category,
        montiorMaxNum: max,
        // what the bar and the page find in the store when the switch reaches them
        onSubmit: (_kind: string, id: string) => submits.push({ id, keyword: home.keyword, selectKeyword: home.selectKeyword }),
        onOpenGroup: (name: GroupDialogName) => {
          opened.push(name)
          if (withDialogs) dialogs.value?.open(name)
        },
      }),
      withDialogs ? h(HomeGroupDialogs, { ref: dialogs, onConfirmDelete: () => void switcher.value?.handleDelete() }) : null,
    ],
  })
  // the store exists once the host's Pinia does: fill it before the switcher is created
  const Outer = defineComponent({
    setup() {
      home = useHomeStore()
      useAreaStore().setAreaList([
        { area: '全国', city: ['全国'] },
        { area: '江苏', city: ['全部', '南京', '苏州'] },
      ])
      home.setGroupList(groups)
      fill?.(home)
      return () => h(Host)
    },
  })
  mounted = mountComponent(Outer)
  await settle(10)
  return { switcher, submits, opened, home }
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.home-group__row')]
const rowTexts = () => rows().map((r) => r.querySelector('.home-group__title')!.textContent!.replace(/\s+/g, ''))
const deleteIcons = () => rows().map((r) => r.querySelector('.home-group__delete') !== null)
const addButton = () => document.querySelector<HTMLElement>('.home-group__add')
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="button"], .van-button')].find((el) => el.textContent?.trim() === text)!

const A = { monitorId: 'm1', keyword: '电梯,空调', isOr: true, status: 1, areaList: [] }
const B = { monitorId: 'm2', keyword: '水泵', isOr: false, status: 1, areaList: [{ area: '江苏', city: '' }] }
const EXPIRED = { monitorId: 'm3', keyword: '锅炉', status: 0 }

describe('group switcher: the list', () => {
  it('numbers the rows, marks expired groups, and highlights the selected group without a delete icon', async () => {
    await mountSwitcher({ groups: [A, B, EXPIRED], fill: (home) => home.setGroupCheck({ ...B }) })
    expect(rowTexts()).toEqual(['订阅1', '订阅2', '订阅3已失效'])
    expect(rows()[1].classList).toContain('home-group__row--active')
    expect(deleteIcons()).toEqual([true, false, true])
    expect(rows()[0].querySelector('.home-group__summary')!.textContent).toBe('关键词：电梯、空调')
  })

  it('highlights the first row when the selected group is not listed', async () => {
    await mountSwitcher({ groups: [A, B], fill: (home) => home.setGroupCheck({ monitorId: 'gone' }) })
    expect(deleteIcons()).toEqual([false, true])
  })

  it.each([
    [2, 2, false],
    [-1, 2, true],
    [3, 2, true],
  ])('with a permitted count of %i and %i groups "新增订阅组" shows: %s', async (max, count, shown) => {
    await mountSwitcher({ groups: [A, B].slice(0, count), max })
    expect(addButton() !== null).toBe(shown)
  })

  it('with four groups and the fourth selected is three rows high and scrolled by two rows', async () => {
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('home-group__row') ? 70 : 0
    })
    const groups = ['g1', 'g2', 'g3', 'g4'].map((monitorId) => ({ monitorId, status: 1 }))
    await mountSwitcher({ groups, fill: (home) => home.setGroupCheck({ monitorId: 'g4' }) })
    const list = document.querySelector<HTMLElement>('.home-group__list')!
    expect(list.style.maxHeight).toBe('220px')
    expect(list.scrollTop).toBe(140)
    height.mockRestore()
  })
})

describe('group switcher: choosing a group', () => {
  it('toasts "切换成功" and hands the group over once the store holds its keywords, areas and an empty chip selection', async () => {
    const { submits, home } = await mountSwitcher({
      groups: [A, B],
      fill: (h) => {
        h.setGroupCheck({ ...A })
        h.setSelectKeyword('电梯')
      },
    })
    rows()[1].click()
    await settle(10)
    expect(ui.toasts()).toEqual(['切换成功'])
    expect(submits).toEqual([{ id: 'm2', keyword: '水泵', selectKeyword: '' }])
    expect(home.groupCheck.monitorId).toBe('m2')
    expect(home.isOr).toBe(false)
    expect(home.searchAreaList1).toEqual([{ area: '江苏', city: '南京,苏州' }])
    expect(deleteIcons()).toEqual([true, false])
    // the next feed request carries the new group
    const { query } = buildSubscribeListQuery({ category: 1, form: { Group: 'm2' }, kind: 'Group', page: {}, store: home, regions: [] })
    expect(query).toMatchObject({ monitorId: 'm2', keyword: '' })
  })

  it('does nothing on an expired row', async () => {
    const { submits, home } = await mountSwitcher({ groups: [A, EXPIRED], fill: (h) => h.setGroupCheck({ ...A }) })
    rows()[1].click()
    await settle(10)
    expect(ui.toasts()).toEqual([])
    expect(submits).toEqual([])
    expect(home.groupCheck.monitorId).toBe('m1')
  })

  it('on 拟建 marks the group\'s phases and keeps the type marks when the group names no types', async () => {
    const group = { monitorId: 'p1', status: 1, keywords: '钢结构', stage: '立项,施工' }
    const { home, submits } = await mountSwitcher({
      groups: [group],
      category: '3',
      fill: (h) => {
        h.setProjectPhaseList(['立项', '设计', '施工'].map((name) => ({ name, isKey: false, isCheck: true })))
        h.setProjectTypeList([{ name: '住宅', isKey: true, isCheck: true }])
      },
    })
    rows()[0].click()
    await settle(10)
    expect(home.projectPhaseList.map((r) => [r.name, r.isKey, r.isCheck])).toEqual([
      ['立项', true, false],
      ['设计', false, false],
      ['施工', true, false],
    ])
    expect(home.projectTypeList).toEqual([{ name: '住宅', isKey: true, isCheck: false }])
    expect(home.inBuildGroupCheck.monitorId).toBe('p1')
    expect(submits).toEqual([{ id: 'p1', keyword: '钢结构', selectKeyword: '' }])
  })

  it('on 前期商机 a group with neither keywords nor industries stands for every industry', async () => {
    setStorageSync('preprojectIndustStr', '住宅,学校')
    const { home } = await mountSwitcher({ groups: [{ monitorId: 'f1', status: 1 }], category: '6' })
    rows()[0].click()
    await settle(10)
    expect(home.productClassification).toBe('住宅,学校')
    expect(home.futureGroupCheck.monitorId).toBe('f1')
  })
})

describe('group switcher: deleting a group', () => {
  let fired = 0
  beforeEach(() => {
    fired = 0
    fire.$on('upSubscribeList', () => fired++)
  })

  const bodyOf = (call: RecordedCall) => {
    const { version: _v, registerType: _r, ...rest } = call.body
    return rest
  }

  it.each([
    ['1', '10'],
    ['4', '10'],
    ['3', '30'],
    ['6', '20'],
  ])('category %s sends delSubscribeList form-encoded with monitorType %s', async (category, monitorType) => {
    const calls = answer('api/delSubscribeList', ok(null))
    const { switcher, opened, home } = await mountSwitcher({ groups: [A, B], category })
    rows()[1].querySelector<HTMLElement>('.home-group__delete')!.click()
    expect(opened).toEqual(['deletePopup'])
    await switcher.value!.handleDelete()
    await settle(10)
    expect(calls).toHaveLength(1)
    expect(calls[0].contentType).toContain('application/x-www-form-urlencoded')
    expect(bodyOf(calls[0])).toEqual({ monitorId: 'm2', monitorType })
    expect(home.groupList.map((g) => g.monitorId)).toEqual(['m1'])
    expect(rows()).toHaveLength(1)
    expect(ui.toasts()).toEqual(['删除成功'])
    expect(fired).toBe(1)
  })

  it('审批 deletes by subscribeId', async () => {
    const calls = answer('api/spxm/subscribe/delete', ok(null))
    const { switcher } = await mountSwitcher({ groups: [{ subscribeId: 's1', status: 1 }, { subscribeId: 's2', status: 1 }], category: '5' })
    rows()[1].querySelector<HTMLElement>('.home-group__delete')!.click()
    await switcher.value!.handleDelete()
    await settle(10)
    expect(bodyOf(calls[0])).toEqual({ subscribeId: 's2' })
    expect(fired).toBe(1)
  })

  it('keeps the highlight on the selected group when a row above it goes', async () => {
    answer('api/delSubscribeList', ok(null))
    const { switcher } = await mountSwitcher({ groups: [A, B, EXPIRED], fill: (h) => h.setGroupCheck({ ...B }) })
    rows()[0].querySelector<HTMLElement>('.home-group__delete')!.click()
    await switcher.value!.handleDelete()
    await settle(10)
    expect(rowTexts()).toEqual(['订阅1', '订阅2已失效'])
    expect(rows()[0].classList).toContain('home-group__row--active')
    expect(deleteIcons()).toEqual([false, true])
  })

  it('changes nothing when the service refuses', async () => {
    answer('api/delSubscribeList', fail(500, '删除失败'))
    const { switcher, home } = await mountSwitcher({ groups: [A, B] })
    rows()[1].querySelector<HTMLElement>('.home-group__delete')!.click()
    await switcher.value!.handleDelete()
    await settle(10)
    expect(home.groupList).toHaveLength(2)
    expect(ui.toasts()).not.toContain('删除成功')
    expect(fired).toBe(0)
  })

  it('through the filter bar\'s dialog: "确定删除" deletes, "取消" does not', async () => {
    const calls = answer('api/delSubscribeList', ok(null))
    await mountSwitcher({ groups: [A, B, EXPIRED] }, true)
    rows()[2].querySelector<HTMLElement>('.home-group__delete')!.click()
    await settle(10)
    expect(document.body.textContent).toContain('删除订阅组后将无法恢复，是否执行删除操作？')
    byText('取消').click()
    await new Promise((r) => setTimeout(r, 300))
    expect(calls).toHaveLength(0)
    rows()[1].querySelector<HTMLElement>('.home-group__delete')!.click()
    await settle(10)
    byText('确定删除').click()
    await settle(10)
    expect(calls.map((c) => c.body.monitorId)).toEqual(['m2'])
    expect(rowTexts()).toEqual(['订阅1', '订阅2已失效'])
    expect(fired).toBe(1)
  })
})

describe('group switcher: "新增订阅组"', () => {
  const openedUrl = () => nav.navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)

  it('on 招标 opens the editor when the service allows one more group', async () => {
    answer('api/isAddSubscribeList', ok(true))
    const { opened } = await mountSwitcher({ groups: [A] })
    addButton()!.click()
    await settle(10)
    expect(openedUrl()).toEqual(['/pages/index/edit?type=1&isAdd=true'])
    expect(opened).toEqual([])
  })

  it('on 招标 asks for the membership prompt when refused, whose "去开通会员" records 009 and opens the membership page', async () => {
    const checks = answer('api/isAddSubscribeList', ok(false))
    const points = answer('api/data/buyPoint', ok(null))
    const { opened } = await mountSwitcher({ groups: [A] }, true)
    addButton()!.click()
    addButton()!.click()
    await settle(10)
    expect(checks).toHaveLength(1)
    expect(opened).toEqual(['isNotVIP'])
    expect(document.body.textContent).toContain('您当前权限无法添加更多订阅组')
    byText('去开通会员').click()
    await settle(10)
    expect(points.map((p) => [p.body.menuCode, p.body.payFlag])).toEqual([
      ['buyPoint018', '实时招标订阅无权限弹窗'],
      ['buyPoint009', '实时招标订阅无权限弹窗'],
    ])
    expect(openedUrl()).toEqual([`/pages/mine/openVip/index?fromPage=${encodeURIComponent('实时招标订阅无权限弹窗')}`])
  })

  it('shows the service\'s own refusal message, however many groups the app thought were allowed', async () => {
    answer('api/isAddSubscribeList', fail(400, '订阅组数量已达上限'))
    const { opened } = await mountSwitcher({ groups: [A], max: -1 })
    addButton()!.click()
    await settle(10)
    expect(ui.toasts()).toContain('订阅组数量已达上限')
    expect(opened).toEqual(['isNotVIP'])
    expect(openedUrl()).toEqual([])
  })

  it('after a failed check only the busy state ends', async () => {
    const checks = answer('api/isAddSubscribeList', '', { status: 503 })
    const { opened } = await mountSwitcher({ groups: [A] })
    addButton()!.click()
    await settle(10)
    expect(opened).toEqual([])
    expect(openedUrl()).toEqual([])
    expect(addButton()!.classList).not.toContain('home-group__add--busy')
    expect(checks).toHaveLength(1)
  })

  it.each([
    ['3', '/pages/index/edit?type=3&isAdd=true'],
    ['6', '/pages/index/edit?type=6&isAdd=true'],
  ])('on category %s opens the editor at once', async (category, url) => {
    await mountSwitcher({ groups: [], category })
    addButton()!.click()
    await settle(10)
    expect(openedUrl()).toEqual([url])
  })

  it('on 审批 empties the selected group and its keywords first', async () => {
    const { home } = await mountSwitcher({
      groups: [],
      category: '5',
      fill: (h) => {
        h.setApprovalGroupCheck({ subscribeId: 's1' })
        h.setIsOr(false)
      },
    })
    addButton()!.click()
    await settle(10)
    expect(home.approvalGroupCheck).toEqual({})
    expect(home.keyword).toBe('')
    expect(home.isOr).toBe(true)
    expect(openedUrl()).toEqual(['/pages/index/edit?type=5&isAdd=true'])
  })
})
