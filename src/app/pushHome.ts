/**
 * The two push destinations on the subscription home tab: the message's own group (code 3) and the
 * tender notices (code 8).
 */
import { nextTick } from 'vue'
import { appEvents } from '@/platform/events'
import { getCurrentPages, pageUrl, switchTab } from '@/platform/navigator'
import { useAreaStore } from '@/store/area'
import { useHomeStore, type GroupCheck } from '@/store/home'
import { useSubscribeStore } from '@/store/subscribe'
import { WHOLE_COUNTRY, WHOLE_PROVINCE } from '@/store/areaTables'
import type { AreaRecord } from '@/api/records'
import type { PushArgs } from './pushTargets'
import { CATEGORY_TEXT } from '@/domain/categories'
import { isRow, type Row, rowsOf, textOf } from '@/common/read'

const HOME_TAB = 'pages/index/index'
/** Delay before the home tab, already on top, re-reads `shareObj`. */
export const HOME_REFRESH_DELAY = 1000
/** Delay before switching to the home tab from another page. */
export const HOME_SWITCH_DELAY = 500

/** The first of the values that holds a text or a number other than 0, else "". */
function firstOf(...values: unknown[]): string | number {
  for (const v of values) {
    if (typeof v === 'string' && v !== '') return v
    if (typeof v === 'number' && Number.isFinite(v) && v !== 0) return v
  }
  return ''
}

/**
 * The group's areas (a copy): none gives the whole country, and a province without cities gets
 * every city of that province in the region list (not its "全部" row), joined by ",".
 */
export function pushAreaList(group: Row | undefined): AreaRecord[] {
  const list = rowsOf(group?.areaList)
  if (list.length === 0) return [{ area: WHOLE_COUNTRY, city: WHOLE_COUNTRY }]
  const regions = useAreaStore().areaList
  return list.map((row) => {
    const area = textOf(row.area)
    if (textOf(row.city)) return { ...row, area, city: textOf(row.city) }
    const entry = regions.find((e) => e.area === area)
    const cities = entry && Array.isArray(entry.city) ? entry.city.filter((c) => c !== WHOLE_PROVINCE) : []
    return { ...row, area, city: cities.join(',') }
  })
}

function isHomeOnTop(): boolean {
  const pages = getCurrentPages()
  return pages.length > 0 && pages[pages.length - 1].route.includes(HOME_TAB)
}

/** The home tab on the group of the message (tender notices or approval projects). */
export function openHomeGroup(arg: PushArgs): void {
  const home = useHomeStore()
  const group = isRow(arg.group) ? arg.group : undefined
  const category = textOf(arg.type)
  if (category === CATEGORY_TEXT.tender) {
    home.setGroupCheck((group ?? {}) as GroupCheck)
    home.setSearchAreaList1(pushAreaList(group))
    home.setKeyword(textOf(arg.keyword))
  } else if (category === CATEGORY_TEXT.approval) {
    home.setApprovalGroupCheck({ ...group, monitorId: firstOf(group?.monitorId, arg.monitorId, arg.groupId) })
    home.setSearchAreaList5(pushAreaList(group))
    home.setKeyword(String(firstOf(arg.keyword, group?.keywords, group?.keyword)))
    const isOr = group?.isOr
    home.setIsOr(isOr === undefined || isOr === null ? true : Boolean(isOr))
  }
  useSubscribeStore().SET_SHARE_OBJ({
    shareDocid: '',
    shareType: typeof arg.type === 'number' || typeof arg.type === 'string' ? arg.type : '',
    docId: firstOf(arg.docId),
    projectId: firstOf(arg.projectId),
    groupId: firstOf(arg.monitorId, arg.groupId, group?.monitorId),
  })
  if (isHomeOnTop()) {
    setTimeout(() => appEvents.$emit('onRefresh'), HOME_REFRESH_DELAY)
    return
  }
  setTimeout(() => {
    home.setIsRefresh(true)
    void switchTab({ url: pageUrl(HOME_TAB) })
  }, HOME_SWITCH_DELAY)
}

/** The home tab on the tender notices, rebuilt. */
export function openHomeTenders(): void {
  useSubscribeStore().SET_SHARE_OBJ({ shareDocid: '', shareType: CATEGORY_TEXT.tender })
  useHomeStore().setIsRefresh(true)
  void nextTick(() => switchTab({ url: pageUrl(HOME_TAB) }))
}
