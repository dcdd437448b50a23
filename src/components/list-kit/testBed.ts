/**
 * Test support for the list kit: a page made of `zvList` and the two list mixins, a loader whose
 * answers the test hands out one by one, and the gestures and hooks a user or the page stack
 * would send. Used by the list kit's and the mixins' tests only.
 */
import { defineComponent, h, ref, type Component, type Ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, stubListLayout } from '../../../tests/helpers'
import { onReady } from '@/platform/navigator'
import { allPageContexts, runHook, type HookFns } from '@/platform/navigator/testing'
import { listScrollMixin, type ListScrollMixin } from '@/mixins/listScrollMixin'
import { networkStatusMixin, type NetworkStatusMixin } from '@/mixins/networkStatusMixin'
import type { EndTextBound, ListLoader, ListResult } from './types'
import zvList from './zvList.vue'

export interface Row {
  id: number
  title: string
}

export interface LoaderCall {
  page: number
  size: number
  answer(result: ListResult<Row>): Promise<void>
  /** A page of `count` rows numbered on from the rows of the pages before. */
  rows(count: number): Promise<void>
  reject(err: unknown): Promise<void>
}

/** A loader that keeps every call open until the test answers it. */
export function stubLoader(): { loader: ListLoader<Row>; calls: LoaderCall[] } {
  const calls: LoaderCall[] = []
  const loader: ListLoader<Row> = (page, size) =>
    new Promise((resolve, reject) => {
      const settle = async (fn: () => void) => {
        fn()
        await settled()
      }
      calls.push({
        page,
        size,
        answer: (result) => settle(() => resolve(result)),
        rows: (count) => settle(() => resolve({ ok: true, rows: makeRows((page - 1) * size, count) })),
        reject: (err) => settle(() => reject(err)),
      })
    })
  return { loader, calls }
}

export function makeRows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i + 1, title: `招标公告 ${from + i + 1}` }))
}

/** Lets answers, renders and Vant's next-tick checks run (macrotask turns, not timers, so fake timers do not stall it). */
export async function settled(): Promise<void> {
  for (let i = 0; i < 3; i++) await flushPromises()
}

/** A scroll's work done: the list sends a next page in a task after the scroll, then its answer settles. */
export async function scrolled(): Promise<void> {
  await settled()
  await new Promise((r) => setTimeout(r, 0))
  await settled()
}

export interface ListPageOptions {
  loader?: ListLoader<Row>
  /** The page's query key, bound to the list's `query`. */
  query?: Ref<unknown>
  loadMore?: boolean
  /** The list's row key (default: the row's index). */
  itemKey?: (row: Row) => string | number
  /** The page's own empty-state component. */
  empty?: () => ReturnType<typeof h>
  /** Start the first load in the ready hook (as list pages do). */
  start?: boolean
  /** The page has no list: it uses the network flags alone. */
  noList?: boolean
  /** The list's `endTextBounded`. */
  endTextBounded?: EndTextBound
}

export interface ListPage {
  list: ListScrollMixin<Row>
  net: NetworkStatusMixin
  cleanup(): void
}

/** Opens a list page in the page stack, with the layout stub in place. */
export async function openListPage(opts: ListPageOptions = {}): Promise<ListPage> {
  const undoLayout = stubListLayout()
  let list: ListScrollMixin<Row> | undefined
  let net: NetworkStatusMixin | undefined
  const query = opts.query ?? ref<unknown>(undefined)
  const Page = defineComponent({
    setup() {
      list = listScrollMixin<Row>(opts.loader ? { upCallback: opts.loader } : {})
      net = networkStatusMixin(opts.noList ? undefined : list)
      if (opts.start !== false && !opts.noList) onReady(() => list?.listController.value?.reset())
      const l = list
      if (opts.noList) return () => h('p', { class: 'plain' }, net?.networkStatus.value ? '在线' : '离线')
      return () =>
        h(
          zvList as Component,
          {
            ...l.listBind,
            query: query.value,
            loadMore: opts.loadMore ?? true,
            endTextBounded: opts.endTextBounded ?? false,
            ...(opts.itemKey ? { itemKey: opts.itemKey } : {}),
          },
          {
            row: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.title),
            ...(opts.empty ? { empty: opts.empty } : {}),
          },
        )
    },
  })
  const page = await mountPage('pages/order/order', { component: Page })
  await settled()
  if (!list || !net) throw new Error('the list page did not set up')
  return {
    list,
    net,
    cleanup() {
      page.cleanup()
      undoLayout()
      document.body.innerHTML = ''
    },
  }
}

/** Runs a page hook on every open page, as the page stack does. */
export function pageHook<K extends 'reachBottom' | 'pageScroll' | 'pullDownRefresh'>(name: K, ...args: Parameters<HookFns[K]>): void {
  for (const ctx of allPageContexts()) runHook(ctx, name, ...args)
}

/** Scrolls the page's container to `top` and runs the scroll and reach-bottom hooks. */
export async function scrollPage(top: number): Promise<void> {
  const el = document.querySelector<HTMLElement>('.zv-page__scroll')
  if (!el) throw new Error('no page scroll container')
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  pageHook('pageScroll', { scrollTop: top })
  pageHook('reachBottom')
  await scrolled()
}

function touch(type: string, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: [{ clientX: 0, clientY: y }] })
  return e
}

/** A pull-down gesture on the list, past its refresh distance. */
export async function pullDown(): Promise<void> {
  const track = document.querySelector<HTMLElement>('.van-pull-refresh__track')
  if (!track) throw new Error('no pull-down track')
  track.dispatchEvent(touch('touchstart', 0))
  for (const y of [40, 120, 240, 320]) track.dispatchEvent(touch('touchmove', y))
  track.dispatchEvent(touch('touchend', 320))
  await settled()
}

export const texts = (selector: string): string[] => [...document.querySelectorAll(selector)].map((n) => n.textContent?.trim() ?? '')
export const listState = (): string | undefined => document.querySelector<HTMLElement>('.zv-list')?.dataset.state
export const pullStatus = (): string => document.querySelector('.van-pull-refresh__head')?.textContent?.trim() ?? ''
