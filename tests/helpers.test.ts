/*
 * Mounts a probe component in place of a real page and reads back the query its load hook
 * received.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from './helpers'
import { onLoad } from '@/platform/navigator'

describe('mountPage', () => {
  it('opens a route with its query through the page stack', async () => {
    const seen = ref('')
    const Page = defineComponent({
      setup() {
        onLoad((q) => (seen.value = q.id ?? ''))
        return () => h('p', { class: 'probe' }, seen.value)
      },
    })
    // The id holds a space and a non-ASCII character, which must survive the trip through the page
    // URL.
    const { wrapper, cleanup } = await mountPage('pages/order/order', { component: Page, query: { id: '中 1' } })
    expect(wrapper.find('.probe').text()).toBe('中 1')
    cleanup()
  })
})
