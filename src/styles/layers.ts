/**
 * The app's one layer order, bottom to top: the page (with its own sticky bars), the floating
 * entries over it (customer service, activity pictures, back to top), popups with their masks,
 * dialogs, toasts. The same numbers are the CSS custom properties `--zv-layer-*` of base.css, which
 * the stylesheets use; Vant's popups count up from `popup`, so a popup opened later lies above one
 * opened before it.
 */
import { setGlobalZIndex } from 'vant/es/composables/use-global-z-index'

export const LAYER = Object.freeze({
  /** A page's own sticky bars. */
  sticky: 10,
  /** Floating entries over the page. */
  float: 100,
  /** Popups and their masks (Vant's count starts here). */
  popup: 2000,
  /** Confirm and alert dialogs. */
  dialog: 3000,
  /** Toasts and the loading overlay. */
  toast: 4000,
})

/** Sets Vant's popup count to the popup layer; called once, before the app mounts. */
export function installLayerOrder(): void {
  setGlobalZIndex(LAYER.popup)
}
