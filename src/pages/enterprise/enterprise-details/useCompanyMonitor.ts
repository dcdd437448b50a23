/**
 * Monitoring the company of the details page from its bar. Taps wait for the end of a burst (500 ms
 * after the last); then a company not monitored (`isMonitor` the number 0) is checked by
 * `monitorAuth` and added by `monitor` under the masked overlay, and a monitored one (the number 1)
 * asks before it is stopped. Any other state (no record yet) does nothing. Every answer goes through
 * the page's work guard: after the page was left nothing shows.
 */
import type { Ref } from 'vue'
import { api } from '@/api'
import { monitorGate, type CompanyRecord } from '@/api/companyRecords'
import { isOk, type ResponseEnvelope } from '@/api/types'
import { isRecord } from '@/common/read'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { menuPath, type MonitorTipOption } from '@/components/monitoring/monitorTips'
import { showToast } from '@/platform/ui'
import { useSubscribeStore } from '@/store/subscribe'

export const MONITOR_BURST_MS = 500
/** A request that got no answer at all. */
export const MONITOR_FAILED_TEXT = '操作失败,请稍后重试'
const FAILED_TOAST_MS = 700
const TOAST_MS = 1000

const COMPANY_MENU = menuPath('【我的-我的监控-企业监控】')

export const NOTIFY_ADDED_TIP: MonitorTipOption = {
  modelType: 'vipSuccessMonitor',
  showCancel: true,
  sureText: '确定',
  cancelText: '去查看',
  tipText: '您已成功添加监控企业，后续企业有新的动态会第一时间提醒告知',
}
export const ADDED_TIP: MonitorTipOption = { ...NOTIFY_ADDED_TIP, tipText: `您已成功添加监控企业，可在${COMPANY_MENU}中查看` }
export const LIMIT_TIP: MonitorTipOption = {
  modelType: 'vipLimitMonitor',
  showCancel: true,
  sureText: '确定',
  cancelText: '去调整',
  tipText: `您的监控企业数已达上限，可在${COMPANY_MENU}中调整`,
}
export const STOP_TIP: MonitorTipOption = {
  modelType: 'successMonitor',
  showCancel: true,
  sureText: '确定',
  cancelText: '取消',
  tipText: '是否要停止监控该企业？停止监控后将无法及时了解企业动态',
}

export interface CompanyMonitorOptions {
  work: PageWork
  record: Ref<CompanyRecord>
  openTip: (option: MonitorTipOption) => void
  /** No right to monitor companies: the membership prompt. */
  noRight: () => void
}

const toast = (title: string, duration: number) => void showToast({ title, icon: 'none', duration })

export function useCompanyMonitor({ work, record, openTip, noRight }: CompanyMonitorOptions) {
  const subscribe = useSubscribeStore()
  let burst = 0
  /** An envelope, or undefined for no answer (a rejection, a time-out, an error page without a code). */
  const ask = <T extends ResponseEnvelope>(request: Promise<T | undefined>): Promise<T | undefined> =>
    work.settle(request).then(
      (res) => (isRecord(res) && res.code !== undefined && res.code !== null ? res : undefined),
      () => undefined,
    )

  /** A tap on "监控": only the last of a burst acts. */
  function monitor(): void {
    const mine = ++burst
    work.later(() => {
      if (mine === burst) act()
    }, MONITOR_BURST_MS)
  }

  function act(): void {
    const isMonitor = record.value.isMonitor
    if (isMonitor === 0) void start()
    else if (isMonitor === 1) openTip(STOP_TIP)
  }

  async function start(): Promise<void> {
    const companyName = record.value.name ?? ''
    work.showLoading({ title: '加载中', mask: true })
    const outcome = monitorGate(await ask(api.monitorAuth({ companyName, type: 0 })))
    if (outcome.kind === 'allowed') {
      const res = await ask(api.monitor({ companyName, isMonitor: 1 }))
      work.hideLoading()
      if (res === undefined) toast(MONITOR_FAILED_TEXT, FAILED_TOAST_MS)
      if (!isOk(res)) return
      subscribe.setMonitorWaitRefresh(true)
      record.value = { ...record.value, isMonitor: 1 }
      openTip(outcome.notify ? NOTIFY_ADDED_TIP : ADDED_TIP)
      return
    }
    work.hideLoading()
    if (outcome.kind === 'noRight') noRight()
    else if (outcome.kind === 'limit') openTip(LIMIT_TIP)
    else if (outcome.kind === 'unanswered') toast(MONITOR_FAILED_TEXT, FAILED_TOAST_MS)
    else if (outcome.kind === 'failed' && outcome.message) toast(outcome.message, TOAST_MS)
  }

  /** The prompt's "确定" on stopping. */
  async function cancelMonitor(what: unknown): Promise<void> {
    if (what !== 'cancelMonitor') return
    const res = await ask(api.monitor({ companyName: record.value.name ?? '', isMonitor: 0 }))
    if (!isOk(res)) return
    subscribe.setMonitorWaitRefresh(true)
    record.value = { ...record.value, isMonitor: 0 }
    toast('已取消企业监控', TOAST_MS)
  }

  return { monitor, cancelMonitor: (what: unknown) => void cancelMonitor(what) }
}
