/*
 * Runs the province page through the navigator: a case sets the answer to the province request,
 * opens the page above a stub, taps, and then reads the DOM, the storage and the page stack.
 * Storage and the UI recorder are renewed before each test, and `cleanup` unmounts the pages after
 * it, so nothing carries over between cases. What counts as the result is the `selectedArea` entry
 * together with the route left on top, since those two are how the choice gets back to the
 * membership page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, settle } from '../../../../tests/helpers'
import { answer, fail, ok, useServer, type Answer } from '../../../../tests/msw'
import * as fx from '../../../../server/fixtures/commonData/area'
import { getCurrentPages, navigateTo, pageUrl } from '@/platform/navigator'
import { createMemoryStorage, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import { createRecordingUi, setUiBackend } from '@/platform/ui'

useServer()

let rec = createRecordingUi()
let cleanup: (() => void) | null = null
beforeEach(() => {
  setStorageBackend(createMemoryStorage())
  rec = createRecordingUi()
  setUiBackend(rec.ui)
})
afterEach(() => {
  cleanup?.()
  cleanup = null
  setUiBackend(null)
  document.body.innerHTML = ''
})

/**
 * Gives the stack a page to return to without running the real membership page and its requests.
 */
const MembershipPage = defineComponent({ render: () => h('div', { class: 'membership-stub' }) })

/** The area page opened over the membership page with `areaSelect`, the province answer given. */
async function openAreaPage(areaSelect: string, reply: Answer = ok(fx.provinceGroups())) {
  const calls = answer('common/selProvince', reply)
  const page = await mountPage('pages/mine/openVip/index', { component: MembershipPage })
  cleanup = page.cleanup
  await navigateTo({ url: pageUrl('pages/mine/openVip/selectArea', { areaSelect }) })
  await settle()
  await settle()
  return calls
}

const q = (s: string) => document.querySelector<HTMLElement>(s)
const click = async (s: string) => {
  // The assertion operator makes a wrong selector throw here, so a missing button cannot pass as a
  // tap without effect.
  q(s)!.click()
  await settle()
}
/**
 * Matches the whole trimmed text, so part of a province's name finds no chip and the tap throws.
 */
const tapChip = async (name: string) => {
  ;[...document.querySelectorAll<HTMLElement>('.province-select__chip')].find((c) => c.textContent?.trim() === name)!.click()
  await settle()
}
const routes = () => getCurrentPages().map((p) => p.route)

describe('选择地区', () => {
  it('starts from the membership page\'s areas and writes the tapped province on "确定"', async () => {
    const calls = await openAreaPage('["北京","天津","河北","山西","内蒙古"]')
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('GET')
    expect(q('.page-shell__title')?.textContent).toBe('选择地区')
    // Other recorded UI calls are filtered out, but the order and the number of these two still
    // count: one overlay opened, one closed.
    expect(rec.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading').map((c) => [c.kind, c.options])).toEqual([
      ['loading', { title: '加载中', mask: true }],
      ['hideLoading', undefined],
    ])
    expect(q('.province-select__save')?.textContent).toBe('确定 (已选5省)')

    // The first tap replaces the preselection instead of adding to it, so the count falls from 5
    // to 1.
    await tapChip('广东')
    expect(q('.province-select__save')?.textContent).toBe('确定 (已选1省)')
    await click('.province-select__save')
    expect(getStorageSync('selectedArea')).toEqual(['广东'])
    expect(routes()).toEqual(['pages/mine/openVip/index'])
  })

  it('writes the preselection as counted when confirmed without a tap', async () => {
    await openAreaPage('["北京","天津","河北","山西","内蒙古","江苏"]')
    await click('.province-select__save')
    expect(getStorageSync('selectedArea')).toEqual(['北京', '天津', '河北', '山西', '内蒙古', '江苏'])
  })

  it.each([
    ['"取消"', '.province-select__cancel'],
    ['the back arrow', '.page-shell__back'],
  ])('%s goes back and writes nothing', async (_name, button) => {
    // Seeded with a province other than the tapped one, so a write on the way out would show as
    // 广东.
    setStorageSync('selectedArea', ['上海'])
    await openAreaPage('["上海"]')
    await tapChip('广东')
    await click(button)
    expect(routes()).toEqual(['pages/mine/openVip/index'])
    expect(getStorageSync('selectedArea')).toEqual(['上海'])
  })

  it.each([
    ['a refusal', fail(500, '系统繁忙')],
    ['data null', ok(null)],
    ['a text instead of a list', ok('华北')],
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
  ])('on %s closes the overlay, lists nothing and confirms an empty list', async (_name, reply) => {
    await openAreaPage('["广东"]', reply)
    expect(rec.calls.at(-1)?.kind).toBe('hideLoading')
    expect(document.querySelectorAll('.province-select__group')).toHaveLength(0)
    expect(q('.province-select__save')?.textContent).toBe('确定 (已选0省)')
    await click('.province-select__save')
    // An empty list is harmless to the membership choice: `checkAreaRefresh` in `useOpenVip`
    // returns early on it and keeps the areas it had.
    expect(getStorageSync('selectedArea')).toEqual([])
    expect(routes()).toEqual(['pages/mine/openVip/index'])
  })
})
