import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, ok, fail, type RecordedCall } from '../../../tests/msw'
import { sim } from '@/platform/simulator'
import { navigateTo } from '@/platform/navigator'
import { getStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import type { MatchedContacts } from '@/api/noticeRecords'
import NoticePopup from './noticePopup.vue'
import { afterExit, popup, shownText, tap, useModelHost } from './modelHost.testkit'

vi.mock('@/platform/navigator', async (original) => {
  const real = await original<typeof import('@/platform/navigator')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

const host = useModelHost()

const NOTICE = {
  docid: '521699550002',
  doctitle: '某市人民医院医疗设备采购项目中标公告',
  tenderee: '某市人民医院',
  tendereeContact: '张工',
  tendereePhone: '0571-88776655',
  subDocsJson: [{ winTenderer: '杭州A&B科技有限公司', winTendererManager: '', winTendererPhone: '' }],
}

const PEOPLE = [
  { contactPerson: '李明', mobileNo: '13800001111', phoneNo: '' },
  { contactPerson: '王芳', mobileNo: '', phoneNo: '0755-82310000' },
  { contactPerson: '赵强', mobileNo: '', phoneNo: '' },
  { contactPerson: '钱进', mobileNo: '13900002222', phoneNo: '' },
  { contactPerson: '孙丽', mobileNo: '13700003333', phoneNo: '' },
]
const matched = (total: unknown, isContactAuth: unknown = 0, count = Number(total)): MatchedContacts =>
  ({ total, isContactAuth, contacts: PEOPLE.slice(0, count) }) as MatchedContacts

interface HostProps {
  info?: Record<string, unknown>
  zhaobiaoContacts?: MatchedContacts
  zhongbiaoContacts?: MatchedContacts
}

/** The popup placed as the notice page places it: `value` kept by the host and cleared on `input`. */
async function openPopup(props: HostProps = {}) {
  const shown = ref(false)
  const inputs: boolean[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(NoticePopup, {
        info: NOTICE,
        zhaobiaoContacts: matched(2),
        zhongbiaoContacts: matched(5),
        ...props,
        type: 'haveTel',
        value: shown.value,
        onInput: (v: boolean) => {
          inputs.push(v)
          shown.value = v
        },
      }),
  })
  host.adopt(mountComponent(Host))
  shown.value = true
  await settle()
  return { shown, inputs }
}

const contacts = () => popup('haveTel')
const q = (sel: string) => [...(contacts()?.querySelectorAll<HTMLElement>(sel) ?? [])]
const texts = (sel: string) => q(sel).map((el) => el.textContent?.replace(/\s+/g, '') ?? '')
const rows = () => q('.notice-contacts__row--matched').map((el) => el.textContent?.replace(/\s+/g, '') ?? '')
const tab = (label: string) => q('[role="tab"]').find((el) => el.textContent?.trim() === label)!.click()
const callIcons = () => q('.notice-contacts__row--matched .notice-contacts__call')

describe('the contacts list', () => {
  it('both sides matched: tabs, the tenderee first; at most three rows, and the more line only past three', async () => {
    await openPopup({ info: { ...NOTICE, tendereeContact: '' }, zhaobiaoContacts: matched(3), zhongbiaoContacts: matched(5) })
    expect(texts('[role="tab"]')).toEqual(['招标联系人', '中标联系人'])
    expect(texts('[role="tab"].is-active')).toEqual(['招标联系人'])
    expect(texts('.notice-contacts__header')).toEqual(['该信息甲方未公布项目招标负责人信息，Zelvo大数据为您匹配该企业以往其他项目相关负责人'])
    expect(rows()).toEqual(['李**138****1111', '王**075****0000', '赵**暂无联系方式'])
    expect(texts('.notice-contacts__more')).toEqual([])

    tab('中标联系人')
    await nextTick()
    expect(texts('.notice-contacts__header')).toEqual(['该信息甲方未公布项目中标负责人信息，Zelvo大数据为您匹配该企业以往其他项目相关负责人'])
    expect(rows()).toHaveLength(3)
    expect(texts('.notice-contacts__more')).toEqual(['更多联系人可在企业详情电话薄查看'])
  })

  it('an announced tenderee and a matched winner only: the winner side, no tabs; the tenderee side shows its announced contact', async () => {
    await openPopup({ zhaobiaoContacts: { total: 0, contacts: [], isContactAuth: 1 }, zhongbiaoContacts: matched('2', 1) })
    expect(q('[role="tab"]')).toHaveLength(0)
    expect(texts('.notice-contacts__announced')).toEqual([])
    expect(rows()).toEqual(['李明138****1111', '王芳075****0000'])
  })

  it('from the early-stage page: the tenderee side with its announced contact and the matching header', async () => {
    await openPopup({ info: { tenderee: '某市人民医院', tendereeContact: '张工', tendereePhone: '0571-88776655' }, zhaobiaoContacts: matched(1), zhongbiaoContacts: undefined })
    expect(q('[role="tab"]')).toHaveLength(0)
    expect(texts('.notice-contacts__announced')).toEqual(['招标联系人（公告关联负责人）张工0571-88776655'])
    expect(texts('.notice-contacts__header')).toEqual(['Zelvo大数据为您匹配到该企业以往项目负责人'])
  })

  it('"取消" closes and reports false; `value` false from outside closes nothing', async () => {
    const { shown, inputs } = await openPopup()
    shown.value = false
    await afterExit()
    expect(contacts()).not.toBeNull()
    expect(inputs).toEqual([])

    shown.value = true
    await settle()
    tap('haveTel', '取消')
    await afterExit()
    expect(contacts()).toBeNull()
    expect(inputs).toEqual([false])
  })
})

describe('dialling', () => {
  it('a matched contact of a user with the right dials at once, with no permission banner', async () => {
    sim.platform = 'android'
    await openPopup({ zhaobiaoContacts: matched(2, 1) })
    callIcons()[1].click()
    await settle()
    expect(sim.dialed).toEqual(['0755-82310000'])
    expect(document.querySelector('.zv-permission')).toBeNull()
    expect(host.sent()).toEqual([])
  })

  it('an announced contact on Android: the banner with the popup texts; a refusal is kept under its own key', async () => {
    sim.platform = 'android'
    sim.permission = 0
    await openPopup()
    q('.notice-contacts__announced .notice-contacts__call')[0].click()
    await settle()
    expect(document.querySelector('.zv-permission')?.textContent?.replace(/\s+/g, '')).toBe('权限申请说明用于Zelvo对应联系人或企业联系人拨号功能')
    await settle(1100)
    expect(document.querySelector('.zv-permission')).toBeNull()
    expect(sim.dialed).toEqual([])
    expect([getStorageSync('call_phone_storage'), getStorageSync('call_phone')]).toEqual([true, ''])
  })
})

describe('the upsell of a user without the right', () => {
  const point = (menuCode: string) => ({ menuCode, payFlag: '公告详情企业库无权限弹窗', privDocId: '521699550002', privDocTitle: '某市人民医院医疗设备采购项目中标公告' })

  it.each([
    ['isContactAuth 0', 0],
    ['isContactAuth "1"', '1'],
  ])('%s: the call icon closes the list and opens the upsell; "不想赚钱" brings the list back on the same side', async (_name, right) => {
    const { inputs } = await openPopup({ zhaobiaoContacts: matched(2, right), zhongbiaoContacts: matched(5, right) })
    tab('中标联系人')
    await nextTick()
    callIcons()[0].click()
    await afterExit()
    expect(contacts()).toBeNull()
    expect(inputs).toEqual([false])
    expect(shownText('isNotVIPTimes_realTime')).toBe(
      '您暂无该权限开通高级会员，查看企业更多联系人查看企业以往项目关联联系人找到项目关键人，获得潜在商机开通高级会员，对接更轻松立即对接不想赚钱',
    )
    expect(sim.dialed).toEqual([])
    expect(host.sent()).toEqual([point('buyPoint018')])

    tap('isNotVIPTimes_realTime', '不想赚钱')
    await afterExit()
    expect(popup('isNotVIPTimes_realTime')).toBeNull()
    expect(texts('[role="tab"].is-active')).toEqual(['中标联系人'])
    expect(rows()[0]).toBe('李**138****1111')
    expect(inputs).toEqual([false])
    expect(host.opened()).toEqual([])
  })

  it('"立即对接" records the purchase point, opens the membership page and closes', async () => {
    const { inputs } = await openPopup()
    callIcons()[0].click()
    await afterExit()
    tap('isNotVIPTimes_realTime', '立即对接')
    await afterExit()
    expect(host.sent()).toEqual([point('buyPoint018'), point('buyPoint009')])
    expect(host.opened()).toEqual(['/pages/mine/openVip/index?currentIndex=1&fromPage=公告详情企业库无权限弹窗'])
    expect(popup('isNotVIPTimes_realTime')).toBeNull()
    expect(contacts()).toBeNull()
    expect(inputs).toEqual([false, false])
  })

  it('a failing buy point leaves the upsell working', async () => {
    answer('api/data/buyPoint', '<html><body>502 Bad Gateway</body></html>')
    await openPopup()
    callIcons()[0].click()
    await afterExit()
    expect(popup('isNotVIPTimes_realTime')).not.toBeNull()
  })
})

describe('"去查看企业"', () => {
  const GATE = 'api/companyDetail/isAuthSelCompany'

  it.each<{ name: string; reply: Parameters<typeof answer>[1]; side: '招标联系人' | '中标联系人'; company: string; opened: string[]; shows: string | null }>([
    { name: '200 on the winner side opens its details with the name whole', reply: ok(null), side: '中标联系人', company: '杭州A&B科技有限公司', opened: ['/pages/enterprise/enterprise-details/enterprise-details?name=杭州A&B科技有限公司'], shows: null },
    { name: '"200" as text on the tenderee side', reply: { code: '200', message: '', data: null }, side: '招标联系人', company: '某市人民医院', opened: ['/pages/enterprise/enterprise-details/enterprise-details?name=某市人民医院'], shows: null },
    { name: '418: the day-limit notice', reply: fail(418, 'x'), side: '招标联系人', company: '某市人民医院', opened: [], shows: '温馨提示您今日查看企业详情次数已用完,请明日在看！确定' },
    { name: '417: the free-views upsell', reply: fail(417, 'x'), side: '招标联系人', company: '某市人民医院', opened: [], shows: '您今日免费看企业次数已用完' },
    { name: '421: the complete-profile notice', reply: fail(421, 'x'), side: '中标联系人', company: '杭州A&B科技有限公司', opened: [], shows: '今日免费查看次数已用完，完善信息可免费查看更多企业信息！' },
    { name: 'another code: nothing', reply: fail(500, '服务器开小差了'), side: '招标联系人', company: '某市人民医院', opened: [], shows: null },
    { name: 'an error page: nothing', reply: '<html><body>502 Bad Gateway</body></html>', side: '招标联系人', company: '某市人民医院', opened: [], shows: null },
  ])('$name', async ({ reply, side, company, opened, shows }) => {
    const ui = createRecordingUi()
    setUiBackend(ui.ui)
    const asked: RecordedCall[] = answer(GATE, reply)
    const { inputs } = await openPopup({ zhaobiaoContacts: matched(2), zhongbiaoContacts: matched(5) })
    tab(side)
    await nextTick()
    tap('haveTel', '去查看企业')
    await settle()

    expect(asked.map((c) => c.body.companyName)).toEqual([company])
    expect(ui.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').map((c) => [c.kind, c.text])).toEqual([
      ['loading', ''],
      ['hideLoading', ''],
    ])
    expect(host.opened()).toEqual(opened)
    // the page reads its query decoded once: the name must come out whole, "&" and all
    const names = vi.mocked(navigateTo).mock.calls.map(([o]) => new URLSearchParams(o.url.split('?')[1]).get('name'))
    expect(names).toEqual(opened.length ? [company] : [])
    const body = document.body.textContent?.replace(/\s+/g, '') ?? ''
    if (shows) expect(body).toContain(shows)
    for (const other of ['您今日查看企业详情次数已用完', '您今日免费看企业次数已用完', '完善信息可免费查看更多企业信息']) {
      if (!shows?.includes(other)) expect(body).not.toContain(other)
    }
    expect(contacts()).not.toBeNull()
    expect(inputs).toEqual([])
  })

  it('417 gives the prompt the notice as its item', async () => {
    answer(GATE, fail(417, 'x'))
    await openPopup()
    tap('haveTel', '去查看企业')
    await settle()
    expect(host.sent()).toEqual([expect.objectContaining({ menuCode: 'buyPoint018', privDocId: '521699550002' })])
  })
})
