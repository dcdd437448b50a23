/**
 * The notice member popups under test: a host that mounts them, the buy points they send, the pages
 * they open and the popups on screen. A test file using it mocks `navigateTo` of the navigator with
 * a spy that still navigates (see noticeDetailModel.test.ts).
 */
import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, ok, useServer, type RecordedCall } from '../../../tests/msw'
import { navigateTo, resetNavigator } from '@/platform/navigator'
import { POPUP_DURATION_MS } from '@/components/common/model/basePopup.vue'
import NoticeDetailModel, { type NoticeDetailModelInstance } from './noticeDetailModel.vue'

export interface ModelHost {
  /** Mounts the popups as the notice page does (its ids, all four events) or with `props`. */
  mount(props?: Record<string, unknown>, listen?: boolean): NoticeDetailModelInstance & { log: string[] }
  /** Puts `wrapper` in place of the mounted one, for the clean-up. */
  adopt(wrapper: VueWrapper): void
  /** The points sent, without the request layer's own fields. */
  sent(): Record<string, unknown>[]
  /** Forgets the points sent so far. */
  forget(): void
  /** The addresses opened, decoded. */
  opened(): string[]
}

export function useModelHost(): ModelHost {
  useServer()
  let points: RecordedCall[] = []
  let mounted: VueWrapper | null = null
  beforeEach(() => {
    resetNavigator()
    points = answer('api/data/buyPoint', ok(null))
  })
  afterEach(() => {
    mounted?.unmount()
    mounted = null
    vi.mocked(navigateTo).mockClear()
  })

  return {
    mount(props = { docId: 'D1', dataTitle: '某医院设备采购公告' }, listen = true) {
      const log: string[] = []
      const on = (name: string) => (listen ? { [`on${name[0].toUpperCase()}${name.slice(1)}`]: () => log.push(name) } : {})
      const events = ['toHideAndRefreshAnalysis', 'toHideAndRefreshZhongbiao', 'deleteMonitor', 'cancelMonitor'].map(on)
      mounted = mountComponent(NoticeDetailModel, { props: Object.assign({ ...props }, ...events) })
      return Object.assign(mounted.vm as unknown as NoticeDetailModelInstance, { log })
    },
    adopt(wrapper) {
      mounted = wrapper
    },
    sent: () => points.map(({ body: { version: _v, registerType: _r, ...own } }) => own),
    forget() {
      points.length = 0
    },
    opened: () => vi.mocked(navigateTo).mock.calls.map(([opts]) => decodeURIComponent(opts.url)),
  }
}

export const popup = (name: string) => document.querySelector<HTMLElement>(`[data-popup="${name}"]`)
export const shownText = (name: string) => popup(name)?.textContent?.replace(/\s+/g, '') ?? null

export function tap(name: string, text: string): void {
  const button = [...popup(name)!.querySelectorAll<HTMLElement>('[role="button"]')].find((el) => el.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}" in ${name}`)
  button.click()
}

/** Lets a closing popup finish its exit. */
export const afterExit = () => settle(POPUP_DURATION_MS)
