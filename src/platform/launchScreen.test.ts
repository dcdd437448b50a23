/*
 * Checks on a hand-built document that taking the launch screen away leaves the app's element as
 * it was, and that calling again with nothing left to remove does not throw.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideLaunchScreen } from './launchScreen'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('hideLaunchScreen', () => {
  it('removes the launch screen and nothing else, and does nothing once it is gone', () => {
    document.body.innerHTML = '<div id="app"><p>page</p></div><div id="launch-screen"><img alt="" /></div>'
    hideLaunchScreen()
    expect(document.getElementById('launch-screen')).toBeNull()
    expect(document.body.innerHTML).toBe('<div id="app"><p>page</p></div>')
    expect(() => hideLaunchScreen()).not.toThrow()
  })
})
