/* eslint-disable vue/one-component-per-file -- each test mounts its own small host page */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { type VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, ok, type RecordedCall, useServer } from '../../../tests/msw'
import { warningPopupMixin } from '@/mixins/warningPopupMixin'
import { parseQuery, splitPageUrl } from '@/platform/navigator'
import WarningPopup from './warning-popup.vue'
import WarningPopupHost from './WarningPopupHost.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
}))

useServer()
let mounted: VueWrapper | null = null
let points: RecordedCall[] = []
/** The fields of a recorded point, without the request layer's defaults. */
const pointBodies = () =>
  points.map(({ body }) => {
    const { version: _v, registerType: _r, ...rest } = body
    return rest
  })
afterEach(() => {
  mounted?.unmount()
  mounted = null
  nav.navigateTo.mockReset()
  nav.navigateBack.mockReset()
})

const tap = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="button"], .van-button')].find((el) => el.textContent?.trim() === text)!.click()

/** A page holding the flag: `input` clears it, as the pages do. */
async function openPrompt(props: { warningType: number | string; titleId?: number; exportSource?: string }) {
  points = answer('api/data/buyPoint', ok(null))
  const flag = ref(false)
  const events: string[] = []
  const Page = defineComponent({
    setup: () => () =>
      h(WarningPopup, {
        ...props,
        value: flag.value,
        itemDescription: { docId: 'd1', title: '某项目' },
        onInput: (v: boolean) => {
          events.push(`input:${v}`)
          flag.value = v
        },
        onBack: () => events.push('back'),
      }),
  })
  mounted = mountComponent(Page)
  flag.value = true
  await settle(20)
  return { flag, events }
}

const navigatedTo = () => {
  const url = nav.navigateTo.mock.calls[0]?.[0]?.url as string | undefined
  if (!url) return null
  const { route, search } = splitPageUrl(url)
  return { route, query: parseQuery(search) }
}

// type, titleId, exportSource, show payFlag (null: none), purchase menuCode and payFlag, currentIndex, main button
const rows: [number, number | undefined, string | undefined, string | null, string, string, string, string][] = [
  [5, 1, undefined, '实时招标-无权限弹窗', 'buyPoint009', '实时招标-无权限弹窗', '', '去开通会员'],
  [7, 2, undefined, null, 'buyPoint009', '业主直采-地区信息权限限制弹窗', '', '开通更多地区看更多商机'],
  [12, 8, undefined, '电脑端查看-无权限弹窗', 'buyPoint009', '电脑端查看-无权限弹窗', '1', '升级会员'],
  [16, undefined, undefined, null, 'buyPoint0017', '数据导出无权限弹窗', '', '去开通会员'],
  [16, undefined, 'qqsjy', '前期商机页-数据导出无权限弹窗', 'buyPoint0017', '前期商机页-数据导出无权限弹窗', '1', '去开通会员'],
]

describe('warningPopup purchase', () => {
  it.each(rows)('type %s titleId %s source %s', async (warningType, titleId, exportSource, show, menuCode, payFlag, currentIndex, button) => {
    const { flag, events } = await openPrompt({ warningType, titleId, exportSource })
    expect(pointBodies()).toEqual(
      show === null ? [] : [{ menuCode: 'buyPoint018', payFlag: show, privDocId: 'd1', privDocTitle: '某项目' }],
    )

    tap(button)
    await settle(20)
    expect(pointBodies().at(-1)).toEqual({ menuCode, payFlag, privDocId: 'd1', privDocTitle: '某项目' })
    expect(navigatedTo()).toEqual({ route: 'pages/mine/openVip/index', query: { fromPage: payFlag, currentIndex } })
    // closes after the purchase, without back
    expect(events).toEqual(['input:false'])
    expect(flag.value).toBe(false)
  })
})

describe('warningPopup close controls', () => {
  it.each([
    [9, '不想赚钱', []],
    [14, '不想赚钱', []],
    [16, '不想赚钱', []],
    [5, '不想赚钱', ['back']],
    [12, '取消', ['back']],
    [3, '我知道了', ['back']],
  ])('type %s "%s" reports input false and %j', async (warningType, control, extra) => {
    const { flag, events } = await openPrompt({ warningType })
    tap(control)
    await settle(20)
    expect(events).toEqual(['input:false', ...extra])
    expect(flag.value).toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a type outside the table opens nothing and records nothing', async () => {
    const { events } = await openPrompt({ warningType: 8 })
    expect(document.querySelector('.warning-card, .warning-dialog, .zv-popup')).toBeNull()
    expect(points).toEqual([])
    expect(events).toEqual([])
  })
})

describe('warningPopup through WarningPopupHost', () => {
  it('opens from the mixin flag, clears it through input and reports back', async () => {
    points = answer('api/data/buyPoint', ok(null))
    let state: ReturnType<typeof warningPopupMixin> | null = null
    const backs: string[] = []
    const Page = defineComponent({
      setup() {
        state = warningPopupMixin()
        return () => h(WarningPopupHost, { binding: { ...state!.warningBinding.value, onBack: () => backs.push('back') } })
      },
    })
    mounted = mountComponent(Page)
    state!.getPopup(true, 5, {}, { projectId: 'p9', projectName: '拟建某项目' })
    await settle(20)
    expect(document.querySelector('.warning-card__title')?.textContent).toBe('您今日免费查看公告次数已用完')
    expect(pointBodies()).toEqual([{ menuCode: 'buyPoint018', payFlag: '实时招标-无权限弹窗', privDocId: 'p9', privDocTitle: '拟建某项目' }])

    tap('不想赚钱')
    await settle(20)
    expect(state!.warningShow.value).toBe(false)
    expect(backs).toEqual(['back'])
  })
})
