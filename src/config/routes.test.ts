/*
 * Checks the size of the route table, the uniqueness of its paths and the page lookup; the second
 * test adds to a lookup map shared by the whole module, so it has to run after the first, which
 * expects that page to be unknown.
 */
import { describe, expect, it } from 'vitest'
import { addTestBuildRoute, findRoute, routes } from './routes'

describe('the route table', () => {
  it("ships the app's 93 pages, none of them a test-build page", () => {
    expect(routes).toHaveLength(93)
    expect(new Set(routes.map((r) => r.path)).size).toBe(93)
    expect(routes.filter((r) => r.path.startsWith('pages/test/'))).toEqual([])
    expect(findRoute('pages/test/harness')).toBeUndefined()
    expect(findRoute('pages/test/filters')).toBeUndefined()
  })

  it('finds a test-build page once it is added, in the default window style, and still ships 93 rows', () => {
    addTestBuildRoute('pages/test/harness')
    expect(findRoute('/pages/test/harness')).toMatchObject({
      path: 'pages/test/harness',
      meta: {},
      style: { navigationStyle: 'custom', navigationBarTitleText: 'Zelvo招标', bounce: true, titleNView: true },
    })
    expect(findRoute('pages/test/filters')).toBeUndefined()
    // The added row goes into the lookup map alone, not into `routes`.
    expect(routes).toHaveLength(93)
  })
})
