/**
 * The sheet's popup, run once ahead while the app is idle: mounted and unmounted off the page, its
 * parts one per idle moment (the mask, the popup, the app's popup around them). The first tap on a
 * tab of the bar opens the sheet in its own task; run for the first time there, the popup's code
 * would be compiled and its components set up for the first time in that task too.
 *
 * Off the page nothing is drawn, takes the focus or locks the page's scroll, and no event reaches
 * the bar.
 */
import { h, nextTick, render, type AppContext, type VNode } from 'vue'
import { Overlay, Popup } from 'vant'
import BasePopup, { type BasePopupExpose } from '@/components/common/model/basePopup.vue'
import { whenIdle } from '@/platform/navigator'

let warmed = false

/** Mounts `vnode` in a container of its own, outside the document, and unmounts it after `run`. */
async function offPage(appContext: AppContext | null, vnode: VNode, run?: (v: VNode) => void): Promise<void> {
  const box = document.createElement('div')
  vnode.appContext = appContext
  render(vnode, box)
  run?.(vnode)
  await nextTick()
  render(null, box)
}

/**
 * Runs the popup of a sheet like the bar's (`props`: BasePopup's) once, off the page, in three
 * idle moments; only the first call runs it.
 */
export function warmSheet(appContext: AppContext | null, props: Record<string, unknown>): void {
  if (warmed || typeof document === 'undefined') return
  warmed = true
  const steps = [
    () => offPage(appContext, h(Overlay, { show: true, lockScroll: false, duration: 0 })),
    () => offPage(appContext, h(Popup, { show: true, overlay: false, lockScroll: false, duration: 0, position: 'top' })),
    () =>
      offPage(appContext, h(BasePopup, props), (v) => {
        const popup = v.component?.exposed as BasePopupExpose | undefined
        popup?.open()
        void nextTick(() => popup?.close())
      }),
  ]
  const next = (): void => {
    const step = steps.shift()
    if (step) void step().finally(() => steps.length && whenIdle(next))
  }
  whenIdle(next)
}
