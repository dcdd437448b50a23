/* eslint-disable vue/one-component-per-file -- a small popup and its host */
import { describe, expect, it } from 'vitest'
import { defineAsyncComponent, defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyPopup } from './lazyPopup'

interface FakeExpose {
  open(name: string): void
  close(): void
  ask(): Promise<string>
}

/**
 * A popup recording what its host called, in order, that shows through a layer of its own reached
 * by a template ref, as the app's popups do; `loads` counts the loads of its code.
 */
function setup() {
  const calls: string[] = []
  let loads = 0
  // Does nothing until the loader below has run and replaced it, so tests flush before calling it.
  let finishLoad: () => void = () => undefined
  const Layer = defineComponent({
    setup(_props, { expose }) {
      const shown = ref('')
      expose({ show: (name: string) => (shown.value = name) })
      return () => h('div', { class: 'popup' }, shown.value)
    },
  })
  const Popup = defineComponent({
    setup(_props, { expose }) {
      const layer = ref<{ show(name: string): void } | null>(null)
      const show = (name: string) => {
        // Vue calls the host's function ref before this popup's own `layer` ref is set. A waiting
        // call run straight from `bind` would throw here, which is why `lazyPopup` puts it off to
        // the next tick.
        if (!layer.value) throw new Error('the layer is not there yet')
        layer.value.show(name)
      }
      expose({
        open: (name: string) => {
          calls.push(`open ${name}`)
          show(name)
        },
        close: () => {
          calls.push('close')
          show('')
        },
        ask: () => Promise.resolve('yes'),
      } satisfies FakeExpose)
      return () => h(Layer, { ref: layer })
    },
  })
  const Lazy = defineAsyncComponent(() => {
    loads += 1
    return new Promise<typeof Popup>((resolve) => (finishLoad = () => resolve(Popup)))
  })
  const popup = lazyPopup<FakeExpose>()
  const Host = defineComponent({
    // Reading `used` in the render function makes the host draw again when the first call turns it
    // on, and that starts the load.
    setup: () => () => h('div', [popup.used.value ? h(Lazy, { ref: popup.bind }) : null]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // `loads` and `finishLoad` are wrapped because both variables change later; passing them
  // directly would hand out 0 and the empty function.
  return { calls, popup, wrapper, loads: () => loads, finishLoad: () => finishLoad() }
}

describe('lazyPopup', () => {
  it('places nothing and loads nothing until the first call', async () => {
    const { popup, wrapper, loads } = setup()
    await flushPromises()
    expect(popup.used.value).toBe(false)
    expect(loads()).toBe(0)
    expect(wrapper.find('.popup').exists()).toBe(false)
    wrapper.unmount()
  })

  it('runs the calls made while its code loads in their order once it is mounted, later calls at once', async () => {
    const { calls, popup, wrapper, loads, finishLoad } = setup()
    const first = popup.host.value.open('vip')
    popup.host.value.close()
    popup.host.value.open('limit')
    await flushPromises()
    expect(loads()).toBe(1)
    expect(calls).toEqual([])

    finishLoad()
    await flushPromises()
    expect(calls).toEqual(['open vip', 'close', 'open limit'])
    await expect(first).resolves.toBeUndefined()
    // The layer was given 'vip', then '', then 'limit', so the last call decides the text.
    expect(wrapper.find('.popup').text()).toBe('limit')

    // The instance is bound by now, so the call reaches the popup synchronously and can be checked
    // without a flush.
    popup.host.value.close()
    expect(calls.at(-1)).toBe('close')
    expect(loads()).toBe(1)
    wrapper.unmount()
  })

  it('gives a waiting call the answer of the method, a promise answered by its value', async () => {
    const { popup, wrapper, finishLoad } = setup()
    const answer = popup.host.value.ask()
    // Lets the host draw and the loader start; without it `finishLoad` would do nothing and the
    // answer would stay pending.
    await flushPromises()
    finishLoad()
    await expect(answer).resolves.toBe('yes')
    wrapper.unmount()
  })

  it('is no thenable: awaiting the host does not start the popup', async () => {
    const { popup, wrapper, loads } = setup()
    // `Promise.resolve` and `await` look up `then` on the host. Were that a function like the
    // other names, it would be called as a popup method and turn `used` on.
    expect(await Promise.resolve(popup.host.value)).toBe(popup.host.value)
    await flushPromises()
    expect(popup.used.value).toBe(false)
    expect(loads()).toBe(0)
    wrapper.unmount()
  })
})
