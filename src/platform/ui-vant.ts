import { type ToastType, showToast, closeToast, showLoadingToast, showDialog, showConfirmDialog, allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { LAYER } from '@/styles/layers'
import type { UiBackend } from './ui'

// A loading overlay and a toast may be up together (the overlay stays while a toast says why).
allowMultipleToast(true)
let loading: ReturnType<typeof showLoadingToast> | null = null

export const vantUi: UiBackend = {
  async showToast(o) {
    const type: ToastType = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
    // a picture takes the icon's place, drawn in the icon toast's layout
    const picture = o.image ? { type: 'success' as const, icon: o.image, iconSize: 40 } : { type }
    showToast({ message: o.title, ...picture, duration: o.duration ?? 1500, forbidClick: o.mask ?? false, wordBreak: 'break-word', zIndex: LAYER.toast })
  },
  hideToast() {
    closeToast()
  },
  async showModal(o) {
    const opts = {
      title: o.title || undefined,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: o.confirmColor ?? '#1D6FF2',
      zIndex: LAYER.dialog,
      // a named modal dialog to a screen reader (Vant's own labelledby names no element)
      'aria-label': o.title || o.content || '提示',
      'aria-modal': 'true',
    }
    const opener = document.activeElement
    try {
      await (o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    } finally {
      // the focus goes back where it was before the dialog took it
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true })
    }
  },
  showLoading(o) {
    // one overlay at a time: a second one replaces the first, which would otherwise stay for good
    loading?.close()
    loading = showLoadingToast({ message: o.title ?? '', forbidClick: o.mask ?? false, duration: 0, zIndex: LAYER.toast })
  },
  hideLoading() {
    loading?.close()
    loading = null
  },
}
