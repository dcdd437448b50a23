/**
 * A popup, sheet or dialog that is not on screen when its page opens is loaded and mounted at its
 * first use, not with the page. The host places it as an async component behind `used` and keeps
 * calling it through a ref as before:
 *
 *   const TipsPopup = defineAsyncComponent(() => import('@/components/common/model/tipsPopup.vue'))
 *   const tipsPopup = lazyPopup<TipsPopupExpose>()
 *   // script: tipsPopup.host.value.open()
 *   // template: <tips-popup v-if="tipsPopup.used.value" :ref="tipsPopup.bind" />
 *
 * The first call of any method turns `used` on, so the component loads and mounts; that call and
 * every one made meanwhile then run on it in their order, once the mount's update has ended. Once mounted, a call runs at once, as on a
 * popup placed with the page. A call before the mount resolves with the method's answer (a method
 * answering a promise gives that promise's answer).
 */
import { markRaw, nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'

type Methods = Record<string, (...args: never[]) => unknown>

export interface LazyPopup<T> {
  /** True from the first call on: the component is placed (then loaded). */
  used: Ref<boolean>
  /** The template ref of the placed component: `:ref="bind"`. */
  bind: (el: unknown) => void
  /** What the host calls, in place of the component's own ref. */
  host: ShallowRef<T>
}

export function lazyPopup<T extends object>(): LazyPopup<T> {
  const used = ref(false)
  let instance: Methods | null = null
  let waiting: ((popup: Methods) => void)[] = []

  let mounting: unknown = null

  // A function ref is called as the component mounts, before its own template refs are set: the
  // calls wait for the end of that update.
  function bind(el: unknown): void {
    if (!el) {
      instance = null
      mounting = null
      return
    }
    if (el === instance || el === mounting) return
    mounting = el
    void nextTick(() => {
      if (mounting !== el) return
      mounting = null
      const popup = el as Methods
      instance = popup
      const calls = waiting
      waiting = []
      for (const call of calls) call(popup)
    })
  }

  function later(name: string, args: never[]): Promise<unknown> {
    used.value = true
    return new Promise((resolve, reject) => {
      waiting.push((popup) => {
        try {
          resolve(popup[name](...args))
        } catch (error) {
          reject(error)
        }
      })
    })
  }

  const calls = new Proxy({} as Methods, {
    get(_target, name) {
      // not a thenable, and no symbols: only the methods a host calls by name
      if (typeof name !== 'string' || name === 'then') return undefined
      return (...args: never[]) => (instance ? instance[name](...args) : later(name, args))
    },
  })

  return {
    used,
    bind,
    host: shallowRef(markRaw(calls) as unknown as T),
  }
}
