/**
 * Test support for the monitoring lists: a page of the page stack that holds one list over a paged
 * query of the service's answers, a recording UI, a recorded `navigateTo`, and the clean-up after
 * each test. Used by the monitoring lists' tests only.
 */
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'
import { defineComponent, type VNode } from 'vue'
import { mountPage, settle, stubListLayout } from '../../../tests/helpers'
import { usePagedQuery, type PagedQuery } from '@/components/list-kit/usePagedQuery'
import * as navigator from '@/platform/navigator'
import { resetNotifications } from '@/platform/notifications'
import { createRecordingUi, setUiBackend } from '@/platform/ui'

export interface ListBed {
  ui: ReturnType<typeof createRecordingUi>
  /** The addresses opened so far. */
  opened(): string[]
}

let undo: (() => void) | null = null

/** For each test of the file: a recording UI and `navigateTo`; afterwards the page closed and the clock, notifications and document reset. */
export function useListBed(): ListBed {
  let navigate: MockInstance<typeof navigator.navigateTo>
  const bed: ListBed = {
    ui: createRecordingUi(),
    opened: () => navigate.mock.calls.map(([o]) => o.url),
  }
  beforeEach(() => {
    bed.ui = createRecordingUi()
    setUiBackend(bed.ui.ui)
    navigate = vi.spyOn(navigator, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  })
  afterEach(() => {
    vi.useRealTimers()
    closeList()
    resetNotifications()
    document.body.innerHTML = ''
  })
  return bed
}

/** Leaves the list's page (a test that checks what happens after the page was left). */
export function closeList(): void {
  undo?.()
  undo = null
}

/**
 * Opens a page holding `render(paged)` over a paged query whose pages `request` asks for and whose
 * rows `read` finds; `start` false leaves the list unasked.
 */
export async function openListPage<T extends object>(o: {
  request: (body: unknown) => Promise<unknown>
  read: { rows: string[]; total: string[] }
  render: (paged: PagedQuery<T>) => VNode
  start?: boolean
}) {
  let paged: PagedQuery<T> | undefined
  const Page = defineComponent({
    setup() {
      paged = usePagedQuery<T>({ query: () => ({}), request: o.request, read: o.read })
      return () => o.render(paged!)
    },
  })
  const undoLayout = stubListLayout()
  const page = await mountPage('pages/order/order', { component: Page })
  undo = () => {
    page.cleanup()
    undoLayout()
  }
  if (o.start !== false) {
    await paged!.restart()
    await settle()
  }
  return { page, paged: paged! }
}

export const $$ = (sel: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(sel)]

/** The monitoring prompt's text, or null while it is not there. */
export const tipText = (): string | null => document.querySelector('.monitor-tip__text')?.textContent?.trim() ?? null

/** The fields each call sent, without the request layer's defaults. */
export const sent = (calls: { body: Record<string, unknown> }[]) => calls.map(({ body: { version: _v, registerType: _r, ...rest } }) => rest)
