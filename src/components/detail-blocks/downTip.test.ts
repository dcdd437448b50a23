/*
 * Mounts the attachment hint against a mocked service and follows its preference both ways: the
 * value read on mounting decides whether the bar shows, and closing the bar writes the value 0
 * back. `mount` registers the reply first and settles afterwards, so each test starts from an
 * answered request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountComponent, settle } from '../../../tests/helpers'
import { answer, fail, ok, useServer, type Answer } from '../../../tests/msw'
import DownTip from './downTip.vue'

useServer()

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

async function mount(preference: Answer) {
  const asked = answer('api/preference/findUserPreference', preference)
  w = mountComponent(DownTip)
  await settle()
  return asked
}

const bar = () => w!.find('.down-tip')

describe('the attachment hint', () => {
  it('asks the preference once, and shows the bar unless the user turned it off', async () => {
    const asked = await mount(ok({ value: 1 }))
    expect(asked.map(({ body: { type, value } }) => ({ type, value }))).toEqual([{ type: 1, value: 0 }])
    expect(bar().text()).toBe('如公告内有附件可直接点击附件链接进行下载不再显示')
  })

  // Only the number 0 inside the data turns the bar off; the text '0' does not. A missing value
  // shows the bar, but missing or non-record data hides it.
  it.each([
    ['value 0', ok({ value: 0 }), false],
    ['value "0" as text', ok({ value: '0' }), true],
    ['no value', ok({}), true],
    ['no data', ok(null), false],
    ['a text for data', ok('0'), false],
    ['a refusal without data', fail(500, ''), false],
    ['an error page', '<html>502</html>', false],
  ])('%s: shown %s', async (_name, preference, shown) => {
    await mount(preference)
    expect(bar().exists()).toBe(shown)
  })

  it('"不再显示" keeps the preference and hides the bar at once, whatever the answer', async () => {
    await mount(ok({ value: 1 }))
    const kept = answer('api/preference/addPreference', '<html>502</html>')
    await bar().get('.down-tip__close').trigger('click')
    // Checked before `settle`, so the bar must go without waiting for the reply, which here is an
    // error page.
    expect(bar().exists()).toBe(false)
    await settle()
    expect(kept.map(({ body: { type, userId, value } }) => ({ type, userId, value }))).toEqual([{ type: 1, userId: '', value: 0 }])
  })
})
