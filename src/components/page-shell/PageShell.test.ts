import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../tests/helpers'
import { getCurrentPages, navigateTo, onBackPress, registerPageComponent } from '@/platform/navigator'
import PageShell from './PageShell.vue'

const cleanups: (() => void)[] = []
afterEach(() => {
  cleanups.splice(0).forEach((c) => c())
  document.body.innerHTML = ''
})

const shellPage = (props: Record<string, unknown> = {}, setup?: () => void) =>
  defineComponent({
    setup() {
      setup?.()
      return () =>
        h(PageShell, { title: '我的订单', ...props }, { right: () => h('span', { class: 'right-slot' }, '筛选'), default: () => h('p', { class: 'body' }, '内容') })
    },
  })

async function openOver(component: ReturnType<typeof shellPage>) {
  const first = await mountPage('pages/order/order', { component: shellPage() })
  cleanups.push(first.cleanup)
  cleanups.push(registerPageComponent('pages/order/order-details', component))
  await navigateTo({ url: '/pages/order/order-details' })
  await flushPromises()
  const pages = document.querySelectorAll<HTMLElement>('.zv-page')
  return pages[pages.length - 1]
}

describe('PageShell', () => {
  it('draws the title, the right slot and the content; no back arrow on the only page', async () => {
    const page = await mountPage('pages/order/order', { component: shellPage() })
    cleanups.push(page.cleanup)
    expect(document.querySelector('.page-shell__title')?.textContent).toBe('我的订单')
    expect(document.querySelector('.page-shell__right .right-slot')?.textContent).toBe('筛选')
    expect(document.querySelector('.page-shell__content .body')?.textContent).toBe('内容')
    expect(document.querySelector('.page-shell__back')).toBeNull()
  })

  it('the back arrow over another page goes back, unless onBackPress cancels it', async () => {
    let cancel = true
    const top = await openOver(shellPage({}, () => onBackPress(() => cancel)))
    const back = top.querySelector<HTMLElement>('.page-shell__back')!
    back.click()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/order', 'pages/order/order-details'])
    cancel = false
    back.click()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order/order'])
  })

  it('@back replaces the back action; back false hides the arrow; navBar false leaves only the status strip', async () => {
    const onBack = vi.fn()
    const top = await openOver(shellPage({ onBack }))
    top.querySelector<HTMLElement>('.page-shell__back')!.click()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(getCurrentPages()).toHaveLength(2)

    const hidden = await openOver(shellPage({ back: false }))
    expect(hidden.querySelector('.page-shell__back')).toBeNull()

    const bare = await openOver(shellPage({ navBar: false }))
    expect(bare.querySelector('.page-shell__bar')).toBeNull()
    expect(bare.querySelector('.header-status-bar')).not.toBeNull()
    expect(bare.querySelector('.page-shell__content .body')).not.toBeNull()
  })
})
