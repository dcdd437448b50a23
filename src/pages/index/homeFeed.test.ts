/*
 * Runs the home feed composable with the real list component against a mocked service, leaving out
 * the page's widgets. Each test scripts the replies with `answerHome`, mounts `Host` through
 * `openHome`, waits with `settle`, and then drives tabs, scrolling or page switches before
 * checking the rows, the composable's state, the storage and the store. `Host` publishes the
 * composable in the shared variable `feed` and reads `feedHooks` in its setup. Replies and hooks
 * must therefore be in place before `openHome`, since the first requests leave while the page
 * mounts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { api } from '@/api'
import type { InfoListItem } from '@/api/subscribeApi'
import type { ResponseEnvelope } from '@/api/types'
import ZvList from '@/components/list-kit/zvList.vue'
import { fire } from '@/platform/events'
import { pageUrl, switchTab } from '@/platform/navigator'
import { getStorageSync } from '@/platform/storage'
import { useHomeStore } from '@/store/home'
import { mountPage, stubListLayout } from '../../../tests/helpers'
import { API_BASE, server } from '../../../tests/msw'
import { useHomeFeed, type HomeFeedHooks } from './home/useHomeFeed'

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
// Drops the handlers a test added through `server.use`, so its scripted replies cannot answer the
// next test's requests.
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

let feed: ReturnType<typeof useHomeFeed> | null = null
let feedHooks: HomeFeedHooks = {}

/** The home's feed with bare rows: the list and its state, without the page's widgets. */
const Host = defineComponent({
  setup() {
    const f = useHomeFeed(feedHooks)
    feed = f
    // `listKey` is the component key: when it changes, Vue discards the list and mounts a new one,
    // with its scroll position and inner state starting over.
    return () =>
      h(ZvList<InfoListItem>, { key: f.paged.listKey.value, ...f.paged.listBind }, { row: ({ item }: { item: InfoListItem }) => h('p', { class: 'row' }, item.title) })
  },
})

/**
 * Reads the rendered rows rather than `feed.rows`, so a stale reply that reached the screen would
 * be caught here.
 */
const rowTitles = () => [...document.querySelectorAll('.row')].map((e) => e.textContent)
/**
 * Ids count from 0 and titles from 1: `rows('中标')` gives ids 中标-0 to 中标-2 with titles 中标 1 to 中标
 * 3.
 */
const rows = (label: string, n = 3) => Array.from({ length: n }, (_, i) => ({ docId: `${label}-${i}`, title: `${label} ${i + 1}` }))

/** A promise and its release. */
function gate() {
  // A promise's executor runs synchronously, so `open` is assigned before `gate` returns; the `!`
  // only tells TypeScript so.
  let open!: () => void
  const closed = new Promise<void>((r) => (open = r))
  return { closed, open }
}

/** Answers the home's calls: the group lists and feeds by `subscribeType`, everything else with 404. */
function answerHome(handlers: {
  groups: (kind: string) => Promise<ResponseEnvelope> | ResponseEnvelope
  feed: (kind: string) => Promise<ResponseEnvelope> | ResponseEnvelope
}) {
  const counts = { groups: 0 }
  // Handlers given in one `use` call are tried in order, so the catch-all has to stay last or it
  // would answer the two lists with its 404 body.
  server.use(
    http.post(API_BASE + 'api/subscribeUpdateList', async ({ request }) => {
      // Counted on arrival, before the scripted reply is awaited, so a request held behind a gate
      // already counts.
      counts.groups++
      const body = (await request.json()) as { subscribeType?: string }
      return HttpResponse.json((await handlers.groups(String(body.subscribeType))) as Record<string, never>)
    }),
    http.post(API_BASE + 'api/subscribeList', async ({ request }) => {
      const body = (await request.json()) as { subscribeType?: string }
      return HttpResponse.json((await handlers.feed(String(body.subscribeType))) as Record<string, never>)
    }),
    http.all(API_BASE + '*', () => HttpResponse.json({ code: 404, message: 'none', data: null })),
  )
  // The same object the handler increments, so a test can read the count again after later steps.
  return counts
}

/**
 * Five rounds, because one reply can lead to a render that triggers another request, and each link
 * needs its own turn of promises, timers and Vue's queue. The default waits at least 5 × 20 = 100
 * ms, `settle(5)` about 25 ms.
 */
async function settle(ms = 20) {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, ms))
    await nextTick()
  }
}

/**
 * Gives back the click as a function, hence the double call in `tab('中标')()`. The click values
 * differ from the request's `subscribeType`: the first tab is '1' here, while its requests carry
 * '0'.
 */
const tab = (title: string) => {
  const f = feed!
  return () => f.onTabClick({ value: { 招标: '1', 中标: '4' }[title] })
}

let undoLayout: (() => void) | null = null
let page: Awaited<ReturnType<typeof mountPage>> | null = null
// The page is unmounted while the layout stub still stands. The optional calls cover a test that
// failed before mounting, and resetting `feedHooks` keeps one test's hooks out of the next `Host`.
afterEach(() => {
  page?.cleanup()
  undoLayout?.()
  page = null
  feed = null
  feedHooks = {}
})

async function openHome() {
  undoLayout = stubListLayout()
  page = await mountPage('pages/index/index', { component: Host })
}

describe('replies of a tab the user has left', () => {
  it('are dropped: the rows, the group list and the stored code are those of the tab shown', async () => {
    // Two gates keep both replies of the first tab pending until the second tab has been shown.
    const tenderFeed = gate()
    const tenderGroups = gate()
    answerHome({
      groups: async (kind) => {
        if (kind === '0') {
          await tenderGroups.closed
          return { code: 200, data: [{ monitorId: 'T1', status: 1, keyword: '招标词' }] }
        }
        return { code: 200, data: [{ monitorId: 'W1', status: 1, keyword: '中标词' }] }
      },
      feed: async (kind) => {
        if (kind === '0') {
          await tenderFeed.closed
          // a reply that would have emptied the list and shown the no-group state
          return { code: 201, message: '暂无订阅', data: { shareList: [] } }
        }
        return { code: 200, data: { list: rows('中标'), updateCount: 3 } }
      },
    })
    await openHome()
    await settle()
    expect(feed!.tab.value.title).toBe('招标')

    tab('中标')()
    await settle()
    expect(rowTitles()).toEqual(['中标 1', '中标 2', '中标 3'])

    // The late replies disagree with the shown tab on every value checked below: code 201 against
    // 200, no rows against three, group T1 against W1. One that slipped through would change at
    // least one of them.
    tenderFeed.open()
    tenderGroups.open()
    await settle()
    expect(rowTitles()).toEqual(['中标 1', '中标 2', '中标 3'])
    expect(feed!.isSubscribe.value).toBe(true)
    expect(feed!.dayNum.value).toBe(3)
    expect(getStorageSync('subscribeCode')).toBe(200)
    expect(useHomeStore().groupList.map((g) => g.monitorId)).toEqual(['W1'])
  })

  it('a bad answer on a later page keeps the rows shown', async () => {
    let answered = 0
    answerHome({
      groups: () => ({ code: 200, data: [{ monitorId: 'T1', status: 1 }] }),
      // The postfix increment makes the first request see 0 and get 20 rows, a full page, so the
      // list has reason to ask for another. The second sees 1 and gets `data: null`.
      feed: () => (answered++ === 0 ? { code: 200, data: { list: rows('招标', 20), updateCount: 20 } } : { code: 200, data: null }),
    })
    await openHome()
    await settle()
    expect(rowTitles().length).toBeGreaterThan(0)
    const shown = feed!.rows.value.length
    document.querySelector<HTMLElement>('.zv-page__scroll')!.scrollTop = 5000
    // Dispatched by hand so that the list learns of the new position without relying on the test
    // DOM to raise the event.
    document.querySelector<HTMLElement>('.zv-page__scroll')!.dispatchEvent(new Event('scroll'))
    await settle()
    // Exactly two: the failed page is not asked again on its own but waits for the retry element
    // checked below.
    expect(answered).toBe(2)
    expect(feed!.rows.value).toHaveLength(shown)
    expect(feed!.dayNum.value).toBe(20)
    expect(document.querySelector('.zv-list__retry')).not.toBeNull()
  })
})

describe('the first show', () => {
  it('asks the group list and the first feed page while the page mounts, each once, and shows that reply', async () => {
    const asked: string[] = []
    // Spies without an implementation call through, so the mocked service still replies. They
    // record the call at once, whereas `counts` rises only when the request reaches the handler,
    // which is too late for a check at mount time.
    const groups = vi.spyOn(api, 'subscribeUpdateList')
    const feedPages = vi.spyOn(api, 'subscribeList')
    const counts = answerHome({
      groups: () => ({ code: 200, data: [{ monitorId: 'T1', status: 1 }] }),
      feed: () => ({ code: 200, data: { list: rows('招标'), updateCount: 3 } }),
    })
    const Probe = defineComponent({
      setup() {
        // A parent's mounted hook runs after its children's, so this sees the calls made in
        // `Host`'s setup and in its own mounted hook.
        onMounted(() => asked.push(`mounted: ${groups.mock.calls.length} group list, ${feedPages.mock.calls.length} feed`))
        return () => h(Host)
      },
    })
    undoLayout = stubListLayout()
    page = await mountPage('pages/index/index', { component: Probe })
    await settle()
    expect(asked).toEqual(['mounted: 1 group list, 1 feed'])
    expect(counts.groups).toBe(1)
    expect(feedPages).toHaveBeenCalledTimes(1)
    expect(feedPages.mock.calls[0][0]).toMatchObject({ page: 1, pageSize: 20, subscribeType: '0' })
    expect(rowTitles()).toEqual(['招标 1', '招标 2', '招标 3'])
    groups.mockRestore()
    feedPages.mockRestore()
  })

  it('asks the activity from the second show on, as before the early opening', async () => {
    const activityGetData = vi.fn()
    feedHooks = { activityGetData }
    answerHome({
      groups: () => ({ code: 200, data: [{ monitorId: 'T1', status: 1 }] }),
      feed: () => ({ code: 200, data: { list: rows('招标'), updateCount: 3 } }),
    })
    await openHome()
    await settle()
    expect(activityGetData).not.toHaveBeenCalled()
    // Leaving for another tab page and coming back is what makes the second show.
    await switchTab({ url: pageUrl('pages/mine/index') })
    await switchTab({ url: pageUrl('pages/index/index') })
    await settle(5)
    expect(activityGetData).toHaveBeenCalledTimes(1)
  })
})

describe('a deleted group', () => {
  it('reloads the group list once, however often the page was shown', async () => {
    const counts = answerHome({
      groups: () => ({ code: 200, data: [{ monitorId: 'T1', status: 1 }] }),
      feed: () => ({ code: 200, data: { list: rows('招标'), updateCount: 3 } }),
    })
    await openHome()
    await settle()
    // Makes four shows in total. Were the handler added at each show without replacing the last,
    // one event would reload the list four times.
    for (let i = 0; i < 3; i++) {
      await switchTab({ url: pageUrl('pages/mine/index') })
      await switchTab({ url: pageUrl('pages/index/index') })
      await settle(5)
    }
    // Taken after the switches, since the shows may ask for the group list themselves; only the
    // event's own effect is measured.
    const before = counts.groups
    fire.$emit('upSubscribeList')
    await settle()
    expect(counts.groups).toBe(before + 1)
    // the handler is for one deletion; the next show registers it again
    fire.$emit('upSubscribeList')
    await settle()
    expect(counts.groups).toBe(before + 1)
  })
})
