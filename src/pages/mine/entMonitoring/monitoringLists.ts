/**
 * The monitoring page's two lists and what runs around them: the tab (`current` 0 projects, 1
 * companies), each tab's paged query with its counts, the reload, the add-company check, the bulk
 * cancel of quiet projects and the two reload signals read on every show.
 */
import { computed, nextTick, reactive, ref } from 'vue'
import { api } from '@/api'
import { monitorGate } from '@/api/companyRecords'
import { isOk } from '@/api/types'
import { STORAGE } from '@/common/storageKeys'
import { numberOf } from '@/common/read'
import { usePageWork } from '@/components/detail-kit/pageWork'
import { usePagedQuery } from '@/components/list-kit/usePagedQuery'
import { askOf, oneAtATime, refusalText, toast } from '@/components/monitoring/monitorAsk'
import type { MonitorCardItem } from '@/components/monitoring/monitorCardView'
import { useMonitorTip, type MonitorTipOption } from '@/components/monitoring/monitorTips'
import { navigateTo, onShow, pageUrl } from '@/platform/navigator'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { useSubscribeStore } from '@/store/subscribe'

export const PROJECTS = 0
export const COMPANIES = 1

/** The toast after the bulk cancel waits for the list to be asked again. */
export const BULK_TOAST_MS = 500

export const LIMIT_TIP: MonitorTipOption = { showCancel: false, sureText: '确定', cancelText: '取消', tipText: '您的监控企业数已达上限，无法添加监控企业', modelType: 'tip' }
export const BULK_TIP: MonitorTipOption = { showCancel: true, sureText: '确定', cancelText: '取消', tipText: '是否批量删除近一个月无动态的项目？', modelType: 'batchCancelMonitor' }

export const TABS = [
  { title: '项目监控', value: 0, custromIndex: 0 },
  { title: '企业监控', value: 1, custromIndex: 1 },
]

/** The tab a query's `current` asks for: 1 (number or text) the companies, anything else the projects. */
export const tabOfQuery = (current: unknown): number => (numberOf(current) === COMPANIES ? COMPANIES : PROJECTS)

type Paging = { page: number; pageSize: number }

export interface MonitoringListsOptions {
  /** 422 to the add-company check: the membership prompt. */
  noRight: () => void
}

export function useMonitoringLists(o: MonitoringListsOptions) {
  const work = usePageWork()
  const ask = askOf(work)
  const calls = oneAtATime()
  const subscribe = useSubscribeStore()
  const tip = useMonitorTip()

  const current = ref(PROJECTS)
  const monitorInfo = reactive({ canNum: 0, alreadyNum: 0 })
  let started = false

  const body = ({ page, size }: { page: number; size: number }): Paging => ({ page, pageSize: size })
  const counts = (can: unknown, already: unknown) => {
    monitorInfo.canNum = numberOf(can) ?? 0
    monitorInfo.alreadyNum = numberOf(already) ?? 0
  }

  const projects = usePagedQuery<MonitorCardItem, Record<string, never>, Paging>({
    query: () => ({}),
    body,
    request: (b) => api.getProjectMonitorList(b),
    read: { rows: ['list'], total: ['useMonitorNum'] },
    onAnswer: (answer) => {
      if (answer.kind === 'rows') counts(answer.data.monitorNum, answer.data.useMonitorNum)
    },
  })
  const companies = usePagedQuery<MonitorCardItem, Record<string, never>, Paging>({
    query: () => ({}),
    body,
    request: (b) => api.monitorDoc(b),
    read: { rows: ['monitorList'], total: ['alreadyNum'] },
    onAnswer: (answer) => {
      if (answer.kind === 'rows') counts(answer.data.canNum, answer.data.alreadyNum)
    },
  })
  const paged = computed(() => (current.value === COMPANIES ? companies : projects))

  /** The current tab from page 1, its counts back to zero until its answer. */
  function reload(): void {
    started = true
    monitorInfo.canNum = 0
    monitorInfo.alreadyNum = 0
    ;(current.value === COMPANIES ? projects : companies).clear()
    void paged.value.restart()
  }

  function switchTab(index: unknown): void {
    current.value = tabOfQuery(index)
    // the tab's list mounts with the next render
    void nextTick(reload)
  }

  /** "添加监控企业": the company search once the monitoring right allows another company. */
  function toSearMonitoring(): void {
    void calls.run(async () => {
      const res = await ask(api.monitorAuth({ type: 0, companyName: '' }))
      const outcome = monitorGate(res)
      if (outcome.kind === 'allowed') void navigateTo({ url: pageUrl('pages/mine/entMonitoring/searMonitoring') })
      else if (outcome.kind === 'noRight') o.noRight()
      else if (outcome.kind === 'limit') tip.open(LIMIT_TIP)
      else toast(refusalText(res))
    })
  }

  /** "批量取消监控": the question first. */
  const askBulkCancel = () => tip.open(BULK_TIP)

  /** "确定": every quiet project stops (sent once, never again on its own). */
  function batchCancelMonitor(): void {
    void calls.run(async () => {
      const res = await ask(api.batchDeleteMonitor())
      if (!isOk(res)) return toast(refusalText(res))
      reload()
      work.later(() => toast('已批量取消项目监控'), BULK_TOAST_MS)
    })
  }

  // a change made on another page shows here once the page shows again
  onShow(() => {
    let changed = false
    if (subscribe.monitorWaitRefresh) {
      changed = true
      subscribe.setMonitorWaitRefresh('')
    }
    if (getStorageSync(STORAGE.entMonitorGetList)) {
      changed = true
      removeStorageSync(STORAGE.entMonitorGetList)
    }
    if (changed && started) reload()
  })

  const rowsShown = computed(() => paged.value.rows.value.length > 0)
  return { current, monitorInfo, projects, companies, paged, rowsShown, tip, reload, switchTab, toSearMonitoring, askBulkCancel, batchCancelMonitor }
}
