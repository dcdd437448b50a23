/**
 * Toast, modal and loading overlay. The browser backend draws them with Vant; tests swap in
 * `createRecordingUi()` and read what was shown.
 */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 when not given. */
  duration?: number
  mask?: boolean
  /** A picture shown above the text, in place of the icon. */
  image?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface UiBackend {
  /** Resolves once the toast is on screen. */
  showToast(o: ToastOptions): Promise<void>
  hideToast(): void
  /** Resolves with the user's choice. */
  showModal(o: ModalOptions): Promise<ModalResult>
  showLoading(o: LoadingOptions): void
  hideLoading(): void
}

export interface UiRecord {
  kind: 'toast' | 'modal' | 'loading' | 'hideLoading' | 'hideToast'
  text: string
  options?: ToastOptions | ModalOptions | LoadingOptions
}

/** A backend that records every call; modals answer with `answer` (confirm by default). */
export function createRecordingUi(answer: ModalResult = { confirm: true, cancel: false }) {
  const calls: UiRecord[] = []
  const ui: UiBackend = {
    showToast: (o) => (calls.push({ kind: 'toast', text: o.title, options: o }), Promise.resolve()),
    hideToast: () => void calls.push({ kind: 'hideToast', text: '' }),
    showModal: (o) => (calls.push({ kind: 'modal', text: o.content ?? '', options: o }), Promise.resolve(answer)),
    showLoading: (o) => void calls.push({ kind: 'loading', text: o.title ?? '', options: o }),
    hideLoading: () => void calls.push({ kind: 'hideLoading', text: '' }),
  }
  return { ui, calls, toasts: () => calls.filter((c) => c.kind === 'toast').map((c) => c.text) }
}

let backend: UiBackend | null = null
let loadingBackend: Promise<UiBackend> | null = null

/** Vant is loaded on first use, so the entry chunk stays small. */
function current(): Promise<UiBackend> {
  if (backend) return Promise.resolve(backend)
  loadingBackend ??= import('./ui-vant').then((m) => (backend ??= m.vantUi))
  return loadingBackend
}

export function setUiBackend(next: UiBackend | null): void {
  backend = next
  loadingBackend = null
}

export function showToast(o: ToastOptions): Promise<void> {
  return current().then((b) => b.showToast(o))
}
export function hideToast(): void {
  void current().then((b) => b.hideToast())
}
export function showModal(o: ModalOptions): Promise<ModalResult> {
  return current().then((b) => b.showModal(o))
}
export function showLoading(o: LoadingOptions = {}): void {
  void current().then((b) => b.showLoading(o))
}
export function hideLoading(): void {
  void current().then((b) => b.hideLoading())
}
