import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../../../tests/helpers'
import { answer, fail, ok, useServer } from '../../../../../tests/msw'
import { navigateTo, resetNavigator } from '@/platform/navigator'
import { sim } from '@/platform/simulator'
import { setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'
import { POPUP_DURATION_MS } from '@/components/common/model/basePopup.vue'
import type { PurchasePopupType } from '../purchasePopup'
import PurchasePopup from './purchasePopup.vue'

vi.mock('@/platform/navigator', async (original) => {
  const real = await original<typeof import('@/platform/navigator')>()
  return { ...real, navigateTo: vi.fn(real.navigateTo) }
})

useServer()

let mounted: VueWrapper | null = null
beforeEach(() => resetNavigator())
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.mocked(navigateTo).mockClear()
})

const HOTLINE = '400-860-1234'

/** The dialog placed as the page places it: `value` kept by the host and cleared on `input`. */
async function open(type: PurchasePopupType, formItem: Record<string, unknown>) {
  const shown = ref(false)
  const log = { inputs: [] as boolean[], refreshes: 0 }
  const Host = defineComponent({
    setup: () => () =>
      h(PurchasePopup, {
        type,
        formItem,
        value: shown.value,
        onInput: (v: boolean) => {
          log.inputs.push(v)
          shown.value = v
        },
        onRefresh: () => log.refreshes++,
      }),
  })
  mounted = mountComponent(Host)
  shown.value = true
  await settle()
  return log
}

const dialog = (name: string) => document.querySelector<HTMLElement>(`[data-popup="${name}"]`)
const textOfDialog = (name: string) => dialog(name)?.textContent?.replace(/\s+/g, '') ?? null
function tap(name: string, text: string): void {
  const button = [...dialog(name)!.querySelectorAll<HTMLElement>('[role="button"]')].find((el) => el.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}" in ${name}`)
  button.click()
}
const afterExit = () => settle(POPUP_DURATION_MS)

const platform = (qtype: unknown) => ({ sysDocumentSecond: { doctitle: '钢管采购', qtype } })

describe('buying docking times', () => {
  it('shows the three selling points; "立即对接" opens the docking-times page and closes, "不想赚钱" only closes', async () => {
    const log = await open('notCheckPopup', { ...platform('1'), productNum: 0 })
    expect(textOfDialog('notCheckPopup')).toBe('购买对接采购权限,对接直采项目独家直接采购项目直接对接采购经理获得潜在商机,拓展更多业务立即对接不想赚钱')
    tap('notCheckPopup', '立即对接')
    await afterExit()
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual(['/pages/ownerBuy/buyTimes/index'])
    expect(log.inputs).toEqual([false])
    expect(dialog('notCheckPopup')).toBeNull()

    mounted?.unmount()
    const again = await open('notCheckPopup', platform('1'))
    tap('notCheckPopup', '不想赚钱')
    await afterExit()
    expect(again.inputs).toEqual([false])
    expect(dialog('notCheckPopup')).toBeNull()
    expect(vi.mocked(navigateTo)).toHaveBeenCalledTimes(1)
  })
})

describe('where the purchase comes from', () => {
  it.each([
    { qtype: '0', text: '温馨提示该信息为用户自主发布,平台审核，如有问题请联系客服热线【400-860-1234】取消联系客服' },
    { qtype: 0, text: '温馨提示该信息为用户自主发布,平台审核，如有问题请联系客服热线【400-860-1234】取消联系客服' },
    { qtype: '1', text: '温馨提示该信息为Tolvik平台方核实并发布的采购信息，如有问题请联系客服热线【400-860-1234】取消联系客服' },
    { qtype: '', text: '温馨提示该信息为Tolvik平台方核实并发布的采购信息，如有问题请联系客服热线【400-860-1234】取消联系客服' },
    { qtype: undefined, text: '温馨提示该信息为Tolvik平台方核实并发布的采购信息，如有问题请联系客服热线【400-860-1234】取消联系客服' },
    // an unknown source: only the buttons
    { qtype: '3', text: '温馨提示取消联系客服' },
  ])('qtype $qtype', async ({ qtype, text }) => {
    setStorageSync('customerService', { mobile: HOTLINE })
    await open('projectSourcePopup', platform(qtype))
    expect(textOfDialog('projectSourcePopup')).toBe(text)
  })

  it('"联系客服" dials the hotline at once and closes', async () => {
    setStorageSync('customerService', { mobile: HOTLINE })
    const log = await open('projectSourcePopup', platform('1'))
    tap('projectSourcePopup', '联系客服')
    await afterExit()
    expect(sim.dialed).toEqual([HOTLINE])
    expect(document.querySelector('.zv-permission')).toBeNull()
    expect(log.inputs).toEqual([false])
    expect(dialog('projectSourcePopup')).toBeNull()
  })

  it('without a hotline "联系客服" does nothing and the dialog stays; "取消" still closes it', async () => {
    const log = await open('projectSourcePopup', platform('1'))
    tap('projectSourcePopup', '联系客服')
    await afterExit()
    expect(sim.dialed).toEqual([])
    expect(log.inputs).toEqual([])
    expect(dialog('projectSourcePopup')).not.toBeNull()
    tap('projectSourcePopup', '取消')
    await afterExit()
    expect(log.inputs).toEqual([false])
    expect(dialog('projectSourcePopup')).toBeNull()
  })
})

describe('confirming a docking', () => {
  it.each([
    { qtype: '1', text: '温馨提示您当前剩余对接次数为3次，对接需要消耗一次对接次数，确定要对接吗？再想想确认对接' },
    { qtype: 0, text: '温馨提示此信息为用户自主发布信息您当前剩余对接次数为3次，对接需要消耗一次对接次数，确定要对接吗？再想想确认对接' },
  ])('qtype $qtype: the remaining times the page got', async ({ qtype, text }) => {
    await open('connectPopup', { ...platform(qtype), productNum: 3, docId: 'P880120001' })
    expect(textOfDialog('connectPopup')).toBe(text)
  })

  it('docks once however often it is tapped, toasts, asks the page to reload and closes', async () => {
    const ui = createRecordingUi()
    setUiBackend(ui.ui)
    const sent = answer('backend/ownerPurchase/purchaseDetail', ok(null, '对接成功'))
    const log = await open('connectPopup', { ...platform('1'), productNum: 2, docId: 'P880120001' })
    tap('connectPopup', '确认对接')
    tap('connectPopup', '确认对接')
    await afterExit()
    expect(sent.map((c) => c.body.docId)).toEqual(['P880120001'])
    expect(ui.calls.filter((c) => c.kind === 'toast').map((c) => c.options)).toEqual([{ title: '对接成功', icon: 'success', duration: 1500 }])
    expect(log.refreshes).toBe(1)
    expect(log.inputs).toEqual([false])
    expect(dialog('connectPopup')).toBeNull()
  })

  it.each([
    { name: 'no times left (400)', reply: fail(400, '您的对接次数已用完，请购买对接次数') },
    { name: 'another refusal', reply: fail(500, '服务器开小差了') },
    { name: 'an error page', reply: '<html><body>502 Bad Gateway</body></html>' },
  ])('$name: closes without the toast or a reload, and is not sent again', async ({ reply }) => {
    const ui = createRecordingUi()
    setUiBackend(ui.ui)
    const sent = answer('backend/ownerPurchase/purchaseDetail', reply)
    const log = await open('connectPopup', { ...platform('0'), productNum: 1, docId: 'P880120003' })
    tap('connectPopup', '确认对接')
    await afterExit()
    expect(sent).toHaveLength(1)
    expect(ui.toasts()).not.toContain('对接成功')
    expect(log.refreshes).toBe(0)
    expect(log.inputs).toEqual([false])
    expect(dialog('connectPopup')).toBeNull()
  })

  it('"再想想" closes without docking', async () => {
    const sent = answer('backend/ownerPurchase/purchaseDetail', ok(null))
    const log = await open('connectPopup', { ...platform('1'), productNum: 2, docId: 'P880120001' })
    tap('connectPopup', '再想想')
    await afterExit()
    expect(sent).toEqual([])
    expect(log.inputs).toEqual([false])
    expect(dialog('connectPopup')).toBeNull()
  })
})
