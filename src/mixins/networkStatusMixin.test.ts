/*
 * Sets the network flag and the time-outs in the shared store, then checks what an open page makes
 * of them: its flags, its offline state and the reset of its list. Time-outs are kept by page id,
 * read here from the page stack, so a test can also report one for a different page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useCommonDataStore } from '@/store/commonData'
import { getCurrentPages } from '@/platform/navigator'
import { openListPage, settled, stubLoader, texts, type ListPage } from '@/components/list-kit/testBed'

let page: ListPage | null = null
afterEach(() => {
  page?.cleanup()
  page = null
})

describe('networkStatusMixin', () => {
  it('gives the network flag, the page\'s own time-out and the offline state', async () => {
    page = await openListPage({ noList: true })
    const id = getCurrentPages()[0].id
    const store = useCommonDataStore()
    // The offline state is "no network or own time-out": in the third row the network is up, yet
    // the page's own time-out still turns it on.
    const cases: [online: boolean, timedOut: number | null, overtime: boolean, offline: boolean][] = [
      [true, null, false, false],
      [false, null, false, true],
      [true, id, true, true],
      [false, id, true, true],
      // a time-out of a call another page made
      [true, id + 1, false, false],
    ]
    for (const [online, timedOut, overtime, offline] of cases) {
      // The list of timed-out pages outlives a row; without this, the fourth row's `id` would
      // still be in it and make the last row read as timed out.
      store.$patch({ overtime: [] })
      store.setNetworkStatus(online)
      store.setOvertime(timedOut, true)
      expect([page.net.networkStatus.value, page.net.overtime.value, page.net.showOffline.value]).toEqual([online, overtime, offline])
    }
    store.setOvertime(id, false)
    expect(page.net.overtime.value).toBe(false)
  })

  it('resets the list to page 1 when the network comes back, and only then', async () => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await calls[0].rows(20)
    const store = useCommonDataStore()

    store.setNetworkStatus(true)
    // A time-out turns on the offline state but must not reload: the watcher follows the network
    // flag alone, and that has not changed.
    store.setOvertime(getCurrentPages()[0].id, true)
    await settled()
    expect(calls).toHaveLength(1)

    store.setNetworkStatus(false)
    // Lets the watcher see the flag as false; set to false and back to true within one tick, it
    // would count as unchanged and reset nothing.
    await settled()
    expect(calls).toHaveLength(1)

    store.setNetworkStatus(true)
    await settled()
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    // The reset has started a load that is not yet answered, so the controller's page stands at 0.
    expect(page.list.listController.value?.page).toBe(0)
    await calls[1].rows(4)
    expect(page.list.listController.value?.items).toHaveLength(4)

    // the offline state's retry does the same
    page.net.reloadList()
    await settled()
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1])
  })

  // Without a list, `reloadList` finds no controller and does nothing, while the flags still
  // follow the store.
  it('changes nothing on a page without a list when the network comes back', async () => {
    page = await openListPage({ noList: true })
    const store = useCommonDataStore()
    store.setNetworkStatus(false)
    await settled()
    expect(texts('.plain')).toEqual(['离线'])
    store.setNetworkStatus(true)
    await settled()
    expect(texts('.plain')).toEqual(['在线'])
    expect(document.querySelector('.zv-list')).toBeNull()
  })
})
