/**
 * What a monitoring list runs once for all its cards: the company's details behind its title (the
 * company check), the latest update behind the update line (a company's updates through the
 * monitoring right, a project's newest notice), and the cancel after a question. The cards only
 * draw their props and report a tap; the list's prompt (`monitorTipModel`) is bound to `tip`.
 *
 * Company names lose their markup before they go to the service or into an address. The calls run
 * one at a time, and none is sent again on its own: the toggle of a project changes state on GET.
 */
import { reactive, toRaw } from 'vue'
import { api } from '@/api'
import { monitorGate } from '@/api/companyRecords'
import { isOk } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { numberOf, textOf } from '@/common/read'
import { companyCheck } from '@/components/detail-kit/companyCheck'
import { usePageWork } from '@/components/detail-kit/pageWork'
import { CATEGORY } from '@/domain/categories'
import type { WarningAreaContext } from '@/mixins/warningPopupMixin'
import { navigateTo, pageUrl } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { useSubscribeStore } from '@/store/subscribe'
import { askOf, oneAtATime, refusalText, toast } from './monitorAsk'
import { isActive, plainCompany, type MonitorCardItem, type MonitorListType } from './monitorCardView'
import { useMonitorTip, type MonitorTipOption } from './monitorTips'

/** `showWarning`(show, prompt type[, area record, item]): the host raises its company prompt. */
export type MonitorWarning = (show: true, warningType: number, areaObj?: WarningAreaContext, item?: Record<string, unknown>) => void

export interface MonitorRowsOptions {
  type: () => MonitorListType
  showWarning: MonitorWarning
  /** A monitoring was cancelled: the host reloads its list from page 1. */
  reload: () => void
}

/** The toast after a cancel waits for the list to be asked again. */
export const CANCEL_TOAST_MS = 1000
const DAY_LIMIT_PROMPT = 3

const twoButtons = (modelType: MonitorTipOption['modelType'], tipText: string, sureText = '确定'): MonitorTipOption => ({ showCancel: true, cancelText: '取消', sureText, tipText, modelType })

export const EXPIRED_COMPANY_TIP = twoButtons('expiredMonitor', '抱歉，您的企业监控已失效，请续费会员恢复监控状态', '去续费会员')
export const EXPIRED_PROJECT_TIP = twoButtons('expiredProMonitor', '抱歉，您的项目监控已失效，请续费会员恢复监控状态', '去续费会员')
export const CANCEL_COMPANY_TIP = twoButtons('cancelMonitor', '是否要停止监控该企业？停止监控后将无法及时了解企业动态')
export const CANCEL_PROJECT_TIP = twoButtons('cancelProMointor', '是否要停止监控该项目？停止监控后将无法及时了解项目动态')

export function useMonitorRows(o: MonitorRowsOptions) {
  const work = usePageWork()
  const ask = askOf(work)
  const tip = useMonitorTip()
  const calls = oneAtATime()
  const subscribe = useSubscribeStore()

  // cards whose details were granted: the next tap opens them at once
  const opened = reactive(new WeakSet<object>())
  const isRead = (item: MonitorCardItem) => numberOf(item.isShow) === 10 || opened.has(toRaw(item))

  /** A tap on a company's title: its details, once the service allows them. */
  function details(item: MonitorCardItem): void {
    if (o.type() !== 'entMonitor') return
    const name = plainCompany(item)
    if (!name) return
    if (isRead(item)) {
      void navigateTo({ url: pageUrl('pages/enterprise/enterprise-details/enterprise-details', { name }) })
      return
    }
    void calls.run(async () => {
      await companyCheck({
        work,
        onOpen: () => {
          item.isShow = 10
          opened.add(toRaw(item))
        },
        onDayLimit: () => o.showWarning(true, DAY_LIMIT_PROMPT),
        onPrompt: (type) => o.showWarning(true, type, {}, { ...item, name }),
      })(name)
    })
  }

  /**
   * A monitored company's updates, through the monitoring right (`monitorType` 1): 200 opens them
   * on the tab `tab` (none: the first); 424 offers the renewal; any other answer says why.
   */
  async function toEntNew(monitorType: 0 | 1, item: { companyName?: unknown }, tab?: unknown): Promise<void> {
    const companyName = plainCompany(item)
    await calls.run(async () => {
      const res = await ask(api.monitorAuth({ type: monitorType, companyName }))
      const outcome = monitorGate(res)
      if (outcome.kind === 'allowed') {
        void navigateTo({ url: pageUrl('pages/mine/entMonitoring/entNew', { companyName, type: textOf(tab) }) })
      } else if (outcome.kind === 'expired') {
        tip.open(EXPIRED_COMPANY_TIP)
        void Promise.resolve()
          .then(() => api.buriedDataPoints({ menuCode: 'buyPoint018', payFlag: '企业监控续费弹窗' }))
          .catch(() => undefined)
      } else toast(refusalText(res))
    })
  }

  /** A project's newest notice; a lapsed project offers the renewal without asking. */
  function getIn(item: MonitorCardItem): void {
    if (!isActive(item)) return tip.open(EXPIRED_PROJECT_TIP)
    const id = textOf(item.newDocId).trim()
    if (!id) return
    const type = textOf(item.documentTypeStr, { numbers: false }).includes('中标') ? CATEGORY.winningBid : CATEGORY.tender
    void navigateTo({ url: pageUrl('pages/index/notice-details/notice-details', { id, type }) })
    setStorageSync(STORAGE.entMonitorGetList, true)
  }

  /** A tap on the update line. */
  function update(item: MonitorCardItem): void {
    if (o.type() === 'proMonitor') getIn(item)
    else void toEntNew(1, item)
  }

  /** The delete icon: the question first. */
  function remove(item: MonitorCardItem): void {
    tip.open(o.type() === 'proMonitor' ? CANCEL_PROJECT_TIP : CANCEL_COMPANY_TIP, item)
  }

  function cancelled(text: string): void {
    o.reload()
    tip.model.value?.hideModel()
    work.later(() => toast(text), CANCEL_TOAST_MS)
  }

  /** "确定" on stopping a company. */
  function toCancelMonitor(item: unknown): void {
    void calls.run(async () => {
      const res = await ask(api.monitor({ companyName: plainCompany(item as MonitorCardItem), isMonitor: 0 }))
      if (!isOk(res)) return toast(refusalText(res))
      subscribe.setMonitorWaitRefresh(true)
      cancelled('已取消企业监控')
    })
  }

  /**
   * "确定" on stopping a project. The call toggles, so it is sent only while the project is still
   * monitored; one cancelled elsewhere meanwhile is taken off the list by reloading it.
   */
  function toCancelProMointor(item: unknown): void {
    const docId = textOf((item as MonitorCardItem).docId).trim()
    void calls.run(async () => {
      const state = await ask(api.getDocumentIsMonitor({ docId }))
      if (!isOk(state)) return toast(refusalText(state))
      const data = state?.data
      if (!data || String(data) === '0' || data === 'false') {
        o.reload()
        return
      }
      const res = await ask(api.saveOrUpdateProjectMonitor({ docId }))
      if (!isOk(res)) return toast(refusalText(res))
      cancelled('已取消项目监控')
    })
  }

  return { tip, isRead, details, update, remove, toEntNew, toCancelMonitor, toCancelProMointor }
}

export type MonitorRows = ReturnType<typeof useMonitorRows>
