import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { advanceAndSettle, mountPage } from '../../../../tests/helpers'
import { backAction, getCurrentPages, navigateTo, pageUrl, registerPageComponent, type PageQuery } from '@/platform/navigator'
import { createMemoryStorage, getStorageSync, setStorageBackend, setStorageSync } from '@/platform/storage'
import OpenSucces from './openSucces.vue'

const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: name }) })

const undo: (() => void)[] = []
beforeEach(() => setStorageBackend(createMemoryStorage()))
afterEach(() => {
  for (const fn of undo.splice(0).reverse()) fn()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The success page pushed over `below` (bottom first), with the clock held; a page the app has
 * no file for yet gets a stub.
 */
async function openOver(below: ('pages/mine/index' | 'pages/mine/openVip/index' | 'pages/mine/fission/aboutUs')[], query: PageQuery = {}) {
  undo.push(registerPageComponent('pages/mine/personalData/openSucces', OpenSucces))
  for (const route of ['pages/mine/openVip/index', 'pages/mine/userInfo/userInfo', 'pages/mine/fission/aboutUs'] as const) {
    undo.push(registerPageComponent(route, stub(route.split('/').at(-1)!)))
  }
  const [bottom, ...rest] = below
  const page = await mountPage(bottom, { component: stub('bottom') })
  undo.push(page.cleanup)
  for (const route of rest) await navigateTo({ url: pageUrl(route) })
  vi.useFakeTimers()
  await navigateTo({ url: pageUrl('pages/mine/personalData/openSucces', query) })
  await advanceAndSettle()
}

const routes = () => getCurrentPages().map((p) => p.route)
const count = () => document.querySelector('.open-succes__count')?.textContent

const BELOW = ['pages/mine/index', 'pages/mine/fission/aboutUs', 'pages/mine/openVip/index'] as const

describe('开通成功', () => {
  it('counts 3s, 2s, 1s under a bar without a back arrow, then goes back two pages', async () => {
    setStorageSync('isBind', true)
    await openOver([...BELOW])
    expect(document.querySelector('.page-shell__title')?.textContent).toBe('开通成功')
    expect(document.querySelector('.page-shell__back')).toBeNull()
    expect(document.querySelector('.open-succes__title')?.textContent).toBe('您已成功支付并开通了会员')
    expect(document.querySelector('.open-succes__hint')?.textContent).toBe('可在会员中心查看详情')
    const seen = [count()]
    for (let i = 0; i < 2; i++) {
      await advanceAndSettle(1000)
      seen.push(count())
    }
    expect(seen).toEqual(['3s', '2s', '1s'])
    expect(routes().at(-1)).toBe('pages/mine/personalData/openSucces')
    await advanceAndSettle(1000)
    expect(routes()).toEqual(['pages/mine/index', 'pages/mine/fission/aboutUs'])
  })

  it.each([
    ['storage true', true, {}, 'back'],
    ['storage 1', 1, {}, 'back'],
    ['storage "1"', '1', {}, 'back'],
    ['storage "true"', 'true', {}, 'back'],
    ['storage false, no query', false, {}, 'profile'],
    ['storage absent, no query', undefined, {}, 'profile'],
    ['storage 2', 2, {}, 'profile'],
    ['storage "false" (a true value: the query is not read)', 'false', { isBind: 'true' }, 'profile'],
    ['storage absent, query "true"', undefined, { isBind: 'true' }, 'back'],
    ['storage false, query "1"', false, { isBind: '1' }, 'back'],
    ['storage 0, query "false"', 0, { isBind: 'false' }, 'profile'],
  ])('%s', async (_name, stored, query: PageQuery, leaves) => {
    if (stored !== undefined) setStorageSync('isBind', stored)
    await openOver([...BELOW], query)
    expect(getStorageSync('isBind')).toBe('')
    await advanceAndSettle(3000)
    expect(routes()).toEqual(
      leaves === 'back'
        ? ['pages/mine/index', 'pages/mine/fission/aboutUs']
        : ['pages/mine/index', 'pages/mine/fission/aboutUs', 'pages/mine/openVip/index', 'pages/mine/userInfo/userInfo'],
    )
    expect(getCurrentPages().at(-1)?.options).toEqual({})
  })

  it('with one page below goes back to it', async () => {
    setStorageSync('isBind', true)
    await openOver(['pages/mine/index'])
    await advanceAndSettle(3000)
    expect(routes()).toEqual(['pages/mine/index'])
  })

  it('a second visit finds no isBind left in storage', async () => {
    setStorageSync('isBind', true)
    await openOver(['pages/mine/index', 'pages/mine/openVip/index'])
    await advanceAndSettle(3000)
    expect(routes()).toEqual(['pages/mine/index'])
    await navigateTo({ url: pageUrl('pages/mine/openVip/index') })
    await navigateTo({ url: pageUrl('pages/mine/personalData/openSucces') })
    await advanceAndSettle(3000)
    expect(routes()).toEqual(['pages/mine/index', 'pages/mine/openVip/index', 'pages/mine/userInfo/userInfo'])
  })

  it('a back key during the count ends it: nothing leaves later', async () => {
    setStorageSync('isBind', true)
    await openOver([...BELOW])
    await advanceAndSettle(1500)
    expect(backAction()).toBe(true)
    await advanceAndSettle()
    expect(routes()).toEqual([...BELOW])
    await advanceAndSettle(5000)
    expect(routes()).toEqual([...BELOW])
    expect(vi.getTimerCount()).toBe(0)
  })
})
