/**
 * The monitoring prompt's types (`MonitorPromptType`) and what each of its two sides does besides
 * closing, as a table that `monitorTipModel` runs; and the prompt's state as its users keep it (the
 * five texts and the type, all set before each opening).
 */
import { nextTick, reactive, ref, type Ref } from 'vue'
import { pageUrl, type PageUrl } from '@/platform/navigator'

export type MonitorPromptType =
  | 'tip'
  | 'expiredMonitor'
  | 'expiredProMonitor'
  | 'cancelMonitor'
  | 'cancelProMointor'
  | 'successMonitor'
  | 'vipLimitMonitor'
  | 'vipSuccessMonitor'
  | 'batchCancelMonitor'

/** The events a side raises; `item` is the record the prompt was opened for. */
export type MonitorTipEvent = 'toCancelMonitor' | 'toCancelProMointor' | 'cancelMonitorConfirm' | 'showPushModel' | 'batchCancelMonitor'

/** What a side does: nothing but close, open an address (after a buy point), or raise an event. */
export type MonitorTipAction = { does: 'close' } | { does: 'go'; url: PageUrl; payFlag?: string } | { does: 'emit'; event: MonitorTipEvent }

/** The company tab of the monitoring page. */
export const MONITORED_COMPANIES_URL = pageUrl('pages/mine/entMonitoring/index', { current: 1 })

const close: MonitorTipAction = { does: 'close' }
const emit = (event: MonitorTipEvent): MonitorTipAction => ({ does: 'emit', event })
const renew = (payFlag: string): MonitorTipAction => ({ does: 'go', url: pageUrl('pages/mine/openVip/index', { fromPage: payFlag }), payFlag })
const monitoring: MonitorTipAction = { does: 'go', url: MONITORED_COMPANIES_URL }

export const MONITOR_TIP_SIDES: Readonly<Record<MonitorPromptType, { cancel: MonitorTipAction; confirm: MonitorTipAction }>> = {
  tip: { cancel: close, confirm: close },
  expiredMonitor: { cancel: close, confirm: renew('企业监控续费弹窗') },
  expiredProMonitor: { cancel: close, confirm: renew('项目监控续费弹窗') },
  cancelMonitor: { cancel: close, confirm: emit('toCancelMonitor') },
  cancelProMointor: { cancel: close, confirm: emit('toCancelProMointor') },
  successMonitor: { cancel: close, confirm: emit('cancelMonitorConfirm') },
  vipLimitMonitor: { cancel: monitoring, confirm: close },
  vipSuccessMonitor: { cancel: monitoring, confirm: emit('showPushModel') },
  batchCancelMonitor: { cancel: close, confirm: emit('batchCancelMonitor') },
}

/** The sides of a type; an unknown type only closes. */
export function monitorTipSides(type: string): { cancel: MonitorTipAction; confirm: MonitorTipAction } {
  return Object.hasOwn(MONITOR_TIP_SIDES, type) ? MONITOR_TIP_SIDES[type as MonitorPromptType] : { cancel: close, confirm: close }
}

/** The five fields a user binds to the prompt. */
export interface MonitorTipOption {
  showCancel: boolean
  /** Markup, shown sanitised. */
  tipText: string
  sureText: string
  cancelText: string
  modelType: MonitorPromptType
}

/** A menu path in the link colour, inside a prompt's markup (the sanitiser keeps styles, not classes). */
export function menuPath(path: string): string {
  return `<span style="color: #1d6ff2">${path}</span>`
}

export interface MonitorTipModelExpose {
  showModel(): void
  hideModel(): void
  /** The record the prompt acts on, written before it opens. */
  item: unknown
}

/** A user's prompt state: the bound fields, the prompt's ref, and `open`, which sets them all first. */
export function useMonitorTip() {
  const option = reactive<MonitorTipOption>({ showCancel: false, tipText: '', sureText: '确定', cancelText: '取消', modelType: 'tip' })
  const model: Ref<MonitorTipModelExpose | null> = ref(null)
  function open(next: MonitorTipOption, item?: unknown): void {
    Object.assign(option, next)
    // the prompt draws the new texts first
    void nextTick(() => {
      if (!model.value) return
      if (item !== undefined) model.value.item = item
      model.value.showModel()
    })
  }
  return { option, model, open }
}
