import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../tests/helpers'
import { answer, ok, useServer, type RecordedCall } from '../../../../tests/msw'
import HistoryWarningPopup from './historyWarningPopup.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<typeof import('@/platform/navigator')>()), navigateTo: nav.navigateTo }))

useServer()
let mounted: VueWrapper | null = null
let points: RecordedCall[] = []
afterEach(() => {
  mounted?.unmount()
  mounted = null
  nav.navigateTo.mockReset()
  document.body.innerHTML = ''
})

const text = () => document.body.textContent ?? ''
const find = (label: string) => [...document.querySelectorAll<HTMLElement>('[role="button"], .van-button')].find((el) => el.textContent?.trim() === label)
const opened = () => nav.navigateTo.mock.calls.map(([o]) => decodeURIComponent(String((o as { url: string }).url)))

async function open(props: { warningType: number; titleId?: number; areaObj?: object; itemDescription?: object }) {
  points = answer('api/data/buyPoint', ok(null))
  const flag = ref(false)
  const inputs: boolean[] = []
  const Host = defineComponent({
    setup: () => () => h(HistoryWarningPopup, { ...props, value: flag.value, 'onUpdate:value': (v: boolean) => (flag.value = v), onInput: (v: boolean) => inputs.push(v) }),
  })
  mounted = mountComponent(Host)
  flag.value = true
  await settle(20)
  return { flag, inputs }
}

describe('history-warning-popup', () => {
  it.each([
    [2, ['温馨提示', '今日免费查看次数已用完，完善信息可免费查看更多公告!'], ['明日再来', '完善信息']],
    [3, ['温馨提示', '您当天查看招标/中标信息次数已用完，请明日再看！'], ['我知道了']],
    [5, ['您今日免费查看公告次数已用完', '成为会员，可以查看更多公告', '查看更多商机信息', '直接联系项目负责人', '掌握一手资讯，获得潜在商机', '80%以上Zelvo会员都找到合适的项目！'], ['去开通会员', '不想赚钱']],
    [7, ['尊敬的会员', '您目前会员地区为:', '广东', '北京', '该信息所在地区- 新疆', '您还未开通，因此暂无查看权限'], ['开通更多地区看更多商机']],
    [15, ['温馨提示', '您当日查看采购意向次数已达上限，请明日再查看！'], ['我知道了']],
  ])('prompt %i: its texts and controls; showing it records nothing', async (warningType, texts, controls) => {
    await open({ warningType, areaObj: { area: '新疆', areaList: ['广东', '北京'] } })
    for (const t of texts) expect(text()).toContain(t)
    for (const c of controls) expect(find(c)).toBeTruthy()
    expect(find('有钱，直接开通')).toBeUndefined()
    expect(points).toHaveLength(0)
  })

  it.each([
    [5, 4, { docId: 'd9', title: '泵站' }, '中标结果-无权限弹窗', 'd9', '泵站'],
    [5, 2, { projectId: 'p3', projectName: '水厂' }, '业主直采-无权限弹窗', 'p3', '水厂'],
    [7, 1, { docId: 'd1', projectId: 'p1', projectName: '管网' }, '实时招标-地区信息权限限制弹窗', 'd1', '管网'],
    [7, 3, {}, '拟建项目-地区信息权限限制弹窗', '', ''],
  ])('prompt %i from role %i: the buy point and the membership page', async (warningType, titleId, itemDescription, payFlag, privDocId, privDocTitle) => {
    const { flag, inputs } = await open({ warningType, titleId, itemDescription, areaObj: { area: '新疆', areaList: [] } })
    find(warningType === 5 ? '去开通会员' : '开通更多地区看更多商机')!.click()
    await settle(20)
    expect(points.map((p) => ({ menuCode: p.body.menuCode, payFlag: p.body.payFlag, privDocId: p.body.privDocId, privDocTitle: p.body.privDocTitle }))).toEqual([{ menuCode: 'buyPoint009', payFlag, privDocId, privDocTitle }])
    expect(opened()).toEqual([`/pages/mine/openVip/index?fromPage=${payFlag}`])
    expect(flag.value).toBe(false)
    expect(inputs).toEqual([false])
  })

  it('prompt 2 opens the profile page with the notice, then closes; "明日再来" only closes', async () => {
    const first = await open({ warningType: 2, areaObj: { type: 4, id: 'd7' } })
    find('完善信息')!.click()
    await settle(20)
    expect(opened()).toEqual(['/pages/mine/userInfo/userInfo?pageType=userInfo&type=4&id=d7'])
    expect(first.inputs).toEqual([false])
    mounted?.unmount()
    nav.navigateTo.mockReset()
    const second = await open({ warningType: 2, areaObj: { type: 1, id: 'd8' } })
    find('明日再来')!.click()
    await settle(20)
    expect(opened()).toEqual([])
    expect(second.flag.value).toBe(false)
  })

  it.each([2, 5, 7])('prompt %i: a tap on the mask does not close it, nor does the host setting value false', async (warningType) => {
    const { flag, inputs } = await open({ warningType, areaObj: { area: '新疆', areaList: [] } })
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle(20)
    flag.value = false
    await settle(20)
    expect(document.querySelector('.warning-dialog, .warning-card')).not.toBeNull()
    expect(inputs).toEqual([])
  })

  it('prompt 7 without member areas draws no area line; an unknown number shows nothing', async () => {
    await open({ warningType: 7, areaObj: { area: '西藏', areaList: [] } })
    expect(document.querySelectorAll('.warning-dialog__areas li')).toHaveLength(0)
    expect(text()).toContain('该信息所在地区- 西藏')
    mounted?.unmount()
    document.body.innerHTML = ''
    await open({ warningType: 16 })
    expect(text().trim()).toBe('')
  })
})
