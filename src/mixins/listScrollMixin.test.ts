/*
 * Drives a list page through pull-down, load-more and scrolling, and checks how the mixin's
 * callbacks steer the list's controller. The stub loader records the page and size of each call
 * and leaves the answer to the test, so a load stays open until the test answers it. Fake timers
 * come in only once the page is open, for the two waits of 500 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listState, openListPage, pageHook, pullDown, scrollPage, scrolled, settled, stubLoader, texts, type ListPage } from '@/components/list-kit/testBed'

let page: ListPage | null = null
afterEach(() => {
  page?.cleanup()
  // Cleared so that a test failing before it opens a page does not clean up the previous one
  // twice.
  page = null
  vi.useRealTimers()
})

const pullIndicator = () => document.querySelector('.van-pull-refresh__head')?.textContent?.trim() ?? ''

describe('listScrollMixin', () => {
  it('hands the list over as listController when the list starts; the page starts the first load', async () => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    expect(page.list.listController.value?.loadMoreEnabled).toBe(true)
    expect(calls.map((c) => [c.page, c.size])).toEqual([[1, 20]])
  })

  it('ignores the first pull-down and reloads page 1 on the second', async () => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await calls[0].rows(20)
    await scrollPage(1500)
    await calls[1].rows(20)
    await scrollPage(0)
    // Loading page 2 and scrolling back leave the flag alone; only a pull-down uses it up.
    expect(page.list.isFirst.value).toBe(true)

    await pullDown()
    expect(page.list.isFirst.value).toBe(false)
    // Still the two calls made before: the first pull-down just closes its indicator.
    expect(calls).toHaveLength(2)
    expect(pullIndicator()).toBe('')

    await pullDown()
    // The second pull-down goes through `refresh()`, which asks for page 1 again although page 2
    // was already loaded.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    expect(pullIndicator()).toContain('加载中')
    await calls[2].answer({ ok: true, rows: [{ id: 99, title: '新的公告' }] })
    expect(texts('.row')).toEqual(['新的公告'])
    expect(page.list.listController.value?.page).toBe(1)
    expect(pullIndicator()).toBe('')
  })

  it('ends the pull-down 500 ms later without loading when load-more is off', async () => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader, loadMore: false })
    await calls[0].rows(3)
    // Uses up the ignored first pull-down, so that the next one reaches the branch with the delay.
    await pullDown()
    // Must come before the second pull-down: a timer started on the real clock would not follow
    // the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await pullDown()
    expect(pullIndicator()).toContain('加载中')
    await vi.advanceTimersByTimeAsync(499)
    expect(pullIndicator()).toContain('加载中')
    await vi.advanceTimersByTimeAsync(1)
    expect(pullIndicator()).toBe('')
    expect(calls).toHaveLength(1)
  })

  it('fails every load 500 ms later with its own upCallback', async () => {
    // No loader is given, so the mixin's own `upCallback` answers. With `start: false` the first
    // load waits for `reset()`, after the fake timers are in place.
    page = await openListPage({ start: false })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    page.list.listController.value?.reset()
    await vi.advanceTimersByTimeAsync(499)
    expect(listState()).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(listState()).toBe('failed')
  })

  it('shows back-to-top once scrolled past 1000 px, and passes reach-bottom on to the list', async () => {
    const { loader, calls } = stubLoader()
    page = await openListPage({ loader })
    await calls[0].rows(20)
    await scrollPage(1000)
    await calls[1].rows(20)
    const top = () => document.querySelector<HTMLElement>('.zv-list__top')
    const scroller = document.querySelector<HTMLElement>('.zv-page__scroll')
    if (!scroller) throw new Error('no scroll container')

    const scrollTo = async (y: number) => {
      scroller.scrollTop = y
      scroller.dispatchEvent(new Event('scroll'))
      await settled()
    }
    // The limit itself does not count: at 1000 px the button stays hidden, at 1001 px it shows.
    await scrollTo(1000)
    expect(top()?.style.display).toBe('none')
    await scrollTo(1001)
    expect(top()?.style.display).toBe('')
    await scrollTo(200)
    expect(top()?.style.display).toBe('none')
    await scrollTo(1600)

    expect(calls).toHaveLength(2)
    // The position is set without dispatching a scroll event; the third load follows the
    // reach-bottom hook fired by hand.
    scroller.scrollTop = 3000
    pageHook('reachBottom')
    await scrolled()
    await vi.waitFor(() => expect(calls.map((c) => c.page)).toEqual([1, 2, 3]))
  })
})
