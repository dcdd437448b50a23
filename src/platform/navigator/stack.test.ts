/*
 * Drives the navigation functions directly, with no `PageStack` mounted, and reads the outcome
 * back through `getCurrentPages` and the resolved `errMsg`. The stack is module-level state shared
 * by all the tests, so each one starts from a reset and then builds the pages it needs.
 * Navigations are awaited one by one because callbacks and results arrive only after nextTick,
 * although the stack itself changes within the call. Refusals are ordinary resolved results here,
 * not rejections.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, resetNavigator, switchTab, type PageUrl } from './index'

const routes = () => getCurrentPages().map((p) => p.route)

// The reset empties the stack and the kept tabs but leaves the id counter running, so tests
// compare ids with each other or accept any number, never a fixed value.
beforeEach(() => {
  resetNavigator()
})

describe('page stack operations without a view', () => {
  it('pushes, replaces, relaunches and pops, resolving after the change with the callbacks called', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    // Not awaited yet: the next two checks look at the moment between the stack change and the
    // callbacks.
    const pending = reLaunch({ url: '/pages/start/start', success, complete })
    expect(routes()).toEqual(['pages/start/start']) // the state changes at once
    expect(success).not.toHaveBeenCalled() // callbacks wait for nextTick
    expect(await pending).toEqual({ errMsg: 'reLaunch:ok' })
    expect(success).toHaveBeenCalledWith({ errMsg: 'reLaunch:ok' })
    expect(complete).toHaveBeenCalledTimes(1)

    await navigateTo({ url: '/pages/login/index' })
    await navigateTo({ url: '/pages/order/order?id=7' })
    expect(routes()).toEqual(['pages/start/start', 'pages/login/index', 'pages/order/order'])
    // The replaced top is not a tab page, so it closes for good and the depth stays at three.
    await redirectTo({ url: '/pages/order/order-details' })
    expect(routes()).toEqual(['pages/start/start', 'pages/login/index', 'pages/order/order-details'])
    expect(await navigateBack()).toEqual({ errMsg: 'navigateBack:ok' })
    expect(routes()).toEqual(['pages/start/start', 'pages/login/index'])
    await reLaunch({ url: '/pages/mine/openVip/index?fromPage=x' })
    expect(getCurrentPages()).toEqual([
      { id: expect.any(Number), route: 'pages/mine/openVip/index', options: { fromPage: 'x' }, fullPath: '/pages/mine/openVip/index?fromPage=x' },
    ])
  })

  it('gives every page its decoded options and full path; records are copies', async () => {
    await reLaunch({ url: '/pages/start/start' })
    // The encoded %26 and %3D must be decoded after the query is split: the title then keeps its
    // own '&x=1' instead of yielding a separate `x` option, while `fullPath` keeps the encoded
    // text.
    await navigateTo({ url: '/pages/order/order?title=%E4%B8%AD%E6%A0%87%26x%3D1&n=2' })
    await navigateTo({ url: 'pages/order/invoice' as PageUrl }) // the leading '/' may be left out
    const [start, order, invoice] = getCurrentPages()
    expect(start.options).toEqual({})
    expect(order).toMatchObject({ route: 'pages/order/order', options: { title: '中标&x=1', n: '2' } })
    expect(order.fullPath).toBe('/pages/order/order?title=%E4%B8%AD%E6%A0%87%26x%3D1&n=2')
    expect(invoice.fullPath).toBe('/pages/order/invoice')
    expect(new Set([start.id, order.id, invoice.id]).size).toBe(3)
    // Writes to the returned record, then reads a new one: `getCurrentPages` copies `options` too,
    // so a caller's change can't reach the stack.
    order.options.title = 'changed'
    expect(getCurrentPages()[1].options.title).toBe('中标&x=1')
  })

  // Each row fails a check that comes before any change to the stack. The query is cut off before
  // the tab check, so '/pages/mine/index?x=1' still counts as a tab page, and '/pages/start' shows
  // that a mere prefix of a route is not found.
  it.each([
    ['navigateTo', navigateTo, '/pages/index/index', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', redirectTo, '/pages/mine/index?x=1', 'redirectTo:fail can not redirectTo a tabbar page'],
    ['navigateTo', navigateTo, '/pages/nope/nope', 'navigateTo:fail page "/pages/nope/nope" is not found'],
    ['redirectTo', redirectTo, '/pages/start', 'redirectTo:fail page "/pages/start" is not found'],
    ['reLaunch', reLaunch, '/src/pages/login/index.vue', 'reLaunch:fail page "/src/pages/login/index.vue" is not found'],
    ['switchTab', switchTab, '/pages/login/index', 'switchTab:fail can not switch to no-tabBar page'],
    ['switchTab', switchTab, '', 'switchTab:fail invalid url'],
  ] as const)('%s(%j) is refused, resolving with fail and leaving the stack', async (_op, op, url, errMsg) => {
    await reLaunch({ url: '/pages/start/start' })
    // Two pages deep, so a refused call that popped or replaced something would show in the final
    // routes.
    await navigateTo({ url: '/pages/login/index' })
    const fail = vi.fn()
    const success = vi.fn()
    const complete = vi.fn()
    await expect(op({ url: url as PageUrl, fail, success, complete })).resolves.toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(complete).toHaveBeenCalledWith({ errMsg })
    expect(success).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/start/start', 'pages/login/index'])
  })

  it('never pops the last page; a delta beyond the stack stops at the first page', async () => {
    const fail = vi.fn()
    // Runs on the empty stack left by the reset; a stack of one page is refused the same way
    // below.
    expect((await navigateBack({ fail })).errMsg).toBe('navigateBack:fail cannot navigate back at first page')
    expect(fail).toHaveBeenCalledTimes(1)
    await reLaunch({ url: '/pages/start/start' })
    expect((await navigateBack()).errMsg).toContain('fail')
    expect(routes()).toEqual(['pages/start/start'])
    for (const url of ['/pages/login/index', '/pages/order/order', '/pages/order/invoice', '/pages/order/order-history'] as const) await navigateTo({ url })
    // Five pages are open here: the cut starts at max(1, 5 - 2) = 3, which leaves three. The delta
    // of 9 then gives max(1, 3 - 9) = 1, so the first page stays and the call still reports ok.
    await navigateBack({ delta: 2 })
    expect(routes()).toEqual(['pages/start/start', 'pages/login/index', 'pages/order/order'])
    expect((await navigateBack({ delta: 9 })).errMsg).toBe('navigateBack:ok')
    expect(routes()).toEqual(['pages/start/start'])
  })

  // Four pages are open in each case. Infinity and MAX_VALUE stop at the first page, and 2.7 is
  // floored to 2, leaving two. Anything below 1, NaN or not a number, even the string '2', counts
  // as 1 and leaves three.
  it.each([
    [Infinity, ['pages/start/start']],
    [Number.MAX_VALUE, ['pages/start/start']],
    [2.7, ['pages/start/start', 'pages/login/index']],
    [0, ['pages/start/start', 'pages/login/index', 'pages/order/order']],
    [-3, ['pages/start/start', 'pages/login/index', 'pages/order/order']],
    [Number.NaN, ['pages/start/start', 'pages/login/index', 'pages/order/order']],
    ['2', ['pages/start/start', 'pages/login/index', 'pages/order/order']],
  ])('navigateBack with delta %s leaves %j', async (delta, left) => {
    await reLaunch({ url: '/pages/start/start' })
    for (const url of ['/pages/login/index', '/pages/order/order', '/pages/order/invoice'] as const) await navigateTo({ url })
    expect((await navigateBack({ delta: delta as number })).errMsg).toBe('navigateBack:ok')
    expect(routes()).toEqual(left)
  })

  it('holds at most 10 pages: a push beyond fails with its errMsg and leaves the stack', async () => {
    await reLaunch({ url: '/pages/start/start' })
    const results: string[] = []
    for (let i = 0; i < 12; i++) results.push((await navigateTo({ url: `/pages/order/order?n=${i}` })).errMsg)
    // The start page takes one of the ten places, so the pushes n=0 to n=8 succeed and the last
    // three are refused; the top page is therefore n=8.
    expect(results.filter((r) => r === 'navigateTo:ok')).toHaveLength(9)
    expect(results.slice(9)).toEqual(['navigateTo:fail page limit exceeded (10 pages)', 'navigateTo:fail page limit exceeded (10 pages)', 'navigateTo:fail page limit exceeded (10 pages)'])
    expect(getCurrentPages()).toHaveLength(10)
    expect(getCurrentPages()[9].options).toEqual({ n: '8' })
    // after a back there is room again; redirectTo and reLaunch are not pushes
    await navigateBack()
    // This push fills the stack to ten again, and the redirect still passes because it pops before
    // it pushes.
    expect((await navigateTo({ url: '/pages/order/invoice' })).errMsg).toBe('navigateTo:ok')
    expect((await redirectTo({ url: '/pages/order/order' })).errMsg).toBe('redirectTo:ok')
  })

  it('switchTab closes the non-tab pages, ignores the query and keeps each tab record', async () => {
    await reLaunch({ url: '/pages/start/start' })
    await navigateTo({ url: '/pages/login/index' })
    // The base is not a tab page, so both open pages close, and the new tab is made with an empty
    // query whatever the url carried.
    expect((await switchTab({ url: '/pages/index/index?ignored=1' })).errMsg).toBe('switchTab:ok')
    const [home] = getCurrentPages()
    expect(getCurrentPages()).toEqual([{ id: home.id, route: 'pages/index/index', options: {}, fullPath: '/pages/index/index' }])
    await navigateTo({ url: '/pages/order/order' })
    // The order page above the home tab closes, while home itself moves to the hidden tabs; that
    // record is what the next switchTab finds by route and puts back.
    await switchTab({ url: '/pages/mine/index' })
    expect(routes()).toEqual(['pages/mine/index']) // the hidden home tab is not in the stack
    await switchTab({ url: '/pages/index/index' })
    expect(getCurrentPages()[0].id).toBe(home.id) // the same page came back
    await redirectTo({ url: '/pages/login/index' })
    await switchTab({ url: '/pages/index/index' })
    expect(getCurrentPages()[0].id).toBe(home.id) // a redirect away from a tab keeps it alive too
  })

  // Follows two tab records by id: a reused record keeps its id, a reopened one gets a new id.
  it('reLaunch to a tab reopens that tab fresh, with its query, and keeps the others; to another page drops them', async () => {
    await reLaunch({ url: '/pages/mine/index' })
    const mine = getCurrentPages()[0].id
    await switchTab({ url: '/pages/index/index' })
    const home = getCurrentPages()[0].id
    // Home is showing and is also the target, so its old record closes and a new one takes the
    // query; the hidden mine tab is kept.
    await reLaunch({ url: '/pages/index/index?from=login' })
    expect(getCurrentPages()[0]).toMatchObject({ route: 'pages/index/index', options: { from: 'login' } })
    expect(getCurrentPages()[0].id).not.toBe(home)
    await switchTab({ url: '/pages/mine/index' })
    expect(getCurrentPages()[0].id).toBe(mine)
    // A non-tab target keeps no tab at all, so the switchTab after it has to make a new mine
    // record.
    await reLaunch({ url: '/pages/login/index' })
    await switchTab({ url: '/pages/mine/index' })
    expect(getCurrentPages()[0].id).not.toBe(mine)
  })

  it('keeps going when a callback throws', async () => {
    // Replaced with a silent spy, since a throwing callback is caught and logged through
    // `console.error`.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const complete = vi.fn()
    const r = await reLaunch({
      url: '/pages/start/start',
      // `success` runs before `complete`, and each call is guarded on its own, so this throw
      // neither stops `complete` nor changes the resolved result.
      success: () => {
        throw new Error('boom')
      },
      complete,
    })
    expect(r.errMsg).toBe('reLaunch:ok')
    expect(complete).toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
  })
})
