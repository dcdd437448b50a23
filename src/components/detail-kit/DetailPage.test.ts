/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../tests/helpers'
import { getCurrentPages, navigateTo, registerPageComponent } from '@/platform/navigator'
import DetailPage from './DetailPage.vue'
import type { DetailState } from './useDetailQuery'

/**
 * Tear-downs gathered by `openShell`, home page first. The splice empties the array as it runs
 * them, so a later test does not run the same clean-up twice.
 */
const cleanups: (() => void)[] = []
afterEach(() => {
  cleanups.splice(0).forEach((c) => c())
  document.body.innerHTML = ''
})

/**
 * The home page is opened before the detail page, so the last `.zv-page` in the document is the
 * one on top. It is queried anew at each call, so call it after the navigation has been flushed.
 */
const top = () => [...document.querySelectorAll<HTMLElement>('.zv-page')].at(-1)!

/**
 * Opens the shell over a home page, so that going back has somewhere to land. The returned ref is
 * the one the page's render reads: a test moves the shell from loading to failed by setting
 * `state.value`, with no query involved.
 */
async function openShell(props: Record<string, unknown>, events: Record<string, () => void> = {}) {
  const state = ref<DetailState<unknown>>({ kind: 'loading' })
  const home = await mountPage('pages/index/index', { component: defineComponent({ setup: () => () => h('div', 'home') }) })
  cleanups.push(home.cleanup)
  cleanups.push(
    registerPageComponent(
      'pages/order/order-details',
      defineComponent({
        // `props` is spread after the title and the state, so a test may override either. The
        // events travel as `onRetry` and `onCollect` keys, which Vue takes as listeners.
        setup: () => () =>
          h(DetailPage, { title: '项目详情', state: state.value, ...props, ...events }, { default: () => h('p', { class: 'body' }, '正文'), footer: () => h('div', { class: 'foot' }, '底栏') }),
      }),
    ),
  )
  await navigateTo({ url: '/pages/order/order-details' })
  await flushPromises()
  return state
}

describe('DetailPage', () => {
  it('draws home on the left beside the back arrow, and only the icons it is given on the right', async () => {
    await openShell({ home: true, copy: false, collected: true, share: true })
    const left = top().querySelector('.page-shell__left')
    expect(left?.querySelector('[aria-label="首页"]')).not.toBeNull()
    expect(top().querySelector('.page-shell__right [aria-label="首页"]')).toBeNull()
    const right = [...top().querySelectorAll('.page-shell__right button')].map((b) => b.getAttribute('aria-label'))
    // The whole list is compared, in order: `copy: false` adds no button, and `collected: true`
    // labels the star as the one that undoes the collection.
    expect(right).toEqual(['取消收藏', '分享'])
    ;(left!.querySelector('button') as HTMLElement).click()
    await flushPromises()
    // The click landed on the first button of the left block. Of the two pages opened, only the
    // home page is left on the stack.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('the copy icon and the star carry the page\'s own class names beside the shell\'s', async () => {
    await openShell({ copy: true, collected: true, iconClass: { copy: 'order-details__copy', star: 'order-details__icon order-details__collect' } })
    expect(top().querySelector('.page-shell__right .order-details__copy')?.getAttribute('aria-label')).toBe('复制链接')
    const star = top().querySelector('.page-shell__right .order-details__collect')
    // One `iconClass` string with two names gives two classes, and `is-on` comes from `collected:
    // true`. Both sides are sorted, so the order of the classes is free.
    expect([...(star?.classList ?? [])].sort()).toEqual(['detail-page__icon', 'detail-page__star', 'is-on', 'order-details__collect', 'order-details__icon'])
  })

  it('without the star or the icons the bar holds none', async () => {
    // Leaving `collected` out is not the same as passing false: absent there is no star, while
    // false draws one that can still be tapped, as the next test does.
    await openShell({})
    expect(top().querySelector('.page-shell__left')).toBeNull()
    expect(top().querySelectorAll('.page-shell__right button')).toHaveLength(0)
  })

  it('a failed load shows the failure with its retry in place of the body and the footer', async () => {
    let retried = 0
    let collected = 0
    const state = await openShell({ collected: false }, { onRetry: () => retried++, onCollect: () => collected++ })
    // The state is still loading here, and the body and footer are drawn all the same; it is the
    // failed state that replaces them.
    expect(top().querySelector('.body')?.textContent).toBe('正文')
    expect(top().querySelector('.foot')).not.toBeNull()
    ;(top().querySelector('[aria-label="收藏"]') as HTMLElement).click()
    expect(collected).toBe(1)
    state.value = { kind: 'failed' }
    await flushPromises()
    expect(top().querySelector('.body')).toBeNull()
    expect(top().querySelector('.foot')).toBeNull()
    expect(top().querySelector('.zv-empty__title')?.textContent).toBe('加载失败')
    ;(top().querySelector('.zv-empty__button') as HTMLElement).click()
    expect(retried).toBe(1)
  })

  it('adds the page’s own classes to the icons, and keeps the footer under the failure when told', async () => {
    const state = await openShell({ home: true, copy: true, collected: false, keepFooter: true, iconClass: { home: 'order__home', copy: 'order__copy', star: 'order__star' } })
    expect(['.order__home', '.order__copy', '.order__star'].map((c) => top().querySelector(c)?.getAttribute('aria-label'))).toEqual(['首页', '复制链接', '收藏'])
    state.value = { kind: 'failed' }
    await flushPromises()
    expect(top().querySelector('.body')).toBeNull()
    expect(top().querySelector('.zv-empty__title')?.textContent).toBe('加载失败')
    expect(top().querySelector('.foot')?.textContent).toBe('底栏')
  })

  it("the failure state carries the page's own class when it gives one", async () => {
    const state = await openShell({ failedClass: 'order-details__failed' })
    state.value = { kind: 'failed' }
    await flushPromises()
    expect(top().querySelector('.order-details__failed .zv-empty__button')?.textContent).toBe('重新加载')
  })
})
