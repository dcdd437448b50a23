/**
 * The benchmark harness: the app's page stack (base styles, the app column, the tab bar) showing
 * the benchmark page on the home tab, and a driver object for scripts/bench-list.mjs.
 */
import { createApp, h, nextTick } from 'vue'
import '@/styles/base.css'
import './bench.css'
import { pinia } from '@/store'
import { PageStack, pageUrl, registerPageComponent, switchTab } from '@/platform/navigator'
import BenchPage from './BenchPage.vue'
import { benchList } from './benchState'

registerPageComponent('pages/index/index', BenchPage)
createApp({ render: () => h('div', { class: 'zv-app' }, [h(PageStack)]) })
  .use(pinia)
  .mount('#app')
void switchTab({ url: pageUrl('pages/index/index') })

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
const scroller = () => document.querySelector<HTMLElement>('.zv-page[data-route="pages/index/index"] .zv-page__scroll')

async function until(test: () => boolean, ms = 20000): Promise<void> {
  const end = performance.now() + ms
  while (!test()) {
    if (performance.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

const driver = {
  rows: () => benchList.value?.items.length ?? 0,
  state: () => benchList.value?.state ?? 'absent',
  elements: () => document.getElementsByTagName('*').length,
  renderedRows: () => document.querySelectorAll('.zv-list__row').length,
  /**
   * Scrolls on as a reader flicks through (a step a frame) until the list asks for its next page,
   * then waits for that page to be in and drawn. The append (from the frame after the request went
   * out to the rows drawn) is marked for the trace as `append-start-n` / `append-end-n`, the
   * scrolling before it as `scroll-start-n` / `scroll-end-n`.
   */
  async nextPage(n: number, step = 300): Promise<number> {
    const before = driver.rows()
    const el = scroller()
    if (!el) throw new Error('no scroll container')
    performance.mark(`scroll-start-${n}`)
    while (driver.state() !== 'loading' && driver.rows() === before) {
      if (driver.state() === 'done' || driver.state() === 'failed') return driver.rows()
      el.scrollTop += step
      await frame()
    }
    // the task of the scroll that asked for the page has ended: what follows is the append
    await frame()
    performance.mark(`scroll-end-${n}`)
    performance.mark(`append-start-${n}`)
    await until(() => driver.rows() > before || driver.state() === 'done' || driver.state() === 'failed')
    await nextTick()
    await frame()
    await frame()
    performance.mark(`append-end-${n}`)
    return driver.rows()
  },
  scrollTo(top: number) {
    const el = scroller()
    if (el) el.scrollTop = top
  },
}
;(window as unknown as { __bench: typeof driver }).__bench = driver
