import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { resetNavigator, switchTab } from './stack'
import { endSwitch, laidOutTab, readySwitch } from './tabSwitch'

/** The file loads the switch asks for, by route; a route without a loader here has its page ready. */
const loads = vi.hoisted(() => new Map<string, ReturnType<typeof vi.fn>>())
vi.mock('./pages', async (original) => {
  const real = await original<typeof import('./pages')>()
  return {
    ...real,
    pageSource: (route: string) => {
      const load = loads.get(route)
      return load ? { kind: 'lazy', load } : { kind: 'ready', component: { render: () => null } }
    },
  }
})

const HOME = 'pages/index/index'
const SEARCH = 'pages/search/search-index/search-index'
const MINE = 'pages/mine/index'

beforeEach(() => {
  resetNavigator()
  endSwitch()
  loads.clear()
})

describe('readying a tab switch', () => {
  it('asks for the files of a tab page not open yet, once per switch, and lays out none', async () => {
    await switchTab({ url: `/${HOME}` })
    const load = vi.fn(() => Promise.resolve({}))
    loads.set(SEARCH, load)
    expect(readySwitch(SEARCH)).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
    expect(laidOutTab.value).toBeNull()
  })

  it('a file that fails to load is left for the page to report', async () => {
    await switchTab({ url: `/${HOME}` })
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    loads.set(SEARCH, failing)
    expect(readySwitch(SEARCH)).toBe(true)
    // no unhandled rejection: the test run would fail on one
    await flushPromises()
  })

  it('lays out a kept tab page; a page that is ready or shown needs nothing', async () => {
    await switchTab({ url: `/${HOME}` })
    await switchTab({ url: `/${MINE}` })
    expect(readySwitch(HOME)).toBe(true)
    expect(laidOutTab.value).not.toBeNull()
    expect(readySwitch(SEARCH)).toBe(false)
    expect(laidOutTab.value).toBeNull()
    expect(readySwitch(MINE)).toBe(false)
    readySwitch(HOME)
    endSwitch()
    expect(laidOutTab.value).toBeNull()
  })
})

describe('the tab bar icons', () => {
  /** Idle moments come only when the test gives one. */
  let idle: IdleRequestCallback[] = []
  beforeEach(() => {
    idle = []
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb))
    vi.resetModules()
  })
  afterEach(() => vi.unstubAllGlobals())

  it('builds every icon the bar can show ahead, one per idle moment, each tab\'s lit one first', async () => {
    // the bar names its icons as its module loads
    const { preparedPictures } = await import('../pictures')
    const { default: TabBar } = await import('./TabBar.vue')
    for (let i = 0; i < 8 && idle.length; i++) idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 })
    const prepared = preparedPictures()
    expect(prepared).toHaveLength(8)

    // what the bar draws, with each tab lit in turn, is among them
    const drawn = new Set<string>()
    for (const current of [HOME, SEARCH, 'pages/enterprise/enterprise-index/enterprise-index', MINE]) {
      const w = mount(TabBar, { props: { current } })
      for (const img of w.findAll('img')) drawn.add(img.attributes('src') ?? '')
      const lit = w.find('.zv-tabbar__item--on img').attributes('src')
      // a tab's lit icon comes right before its unlit one
      expect(prepared[prepared.indexOf(lit ?? '') + 1]).not.toBe(lit)
      w.unmount()
    }
    expect([...drawn].sort()).toEqual([...prepared].sort())
  })
})
