/*
 * Runs the Vant backend against a mocked `vant`, so no overlay or dialog is drawn. Loading toasts
 * are judged by their handles: the mock stores each in `overlays`, in order of creation, with a
 * spy for `close`. The modal test works on real DOM elements, because the focus is what it
 * measures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const overlays: { message: string; close: ReturnType<typeof vi.fn> }[] = []

vi.mock('vant', () => ({
  showToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  allowMultipleToast: vi.fn(),
  showLoadingToast: vi.fn((o: { message: string }) => {
    const overlay = { message: o.message, close: vi.fn() }
    overlays.push(overlay)
    return overlay
  }),
}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

const { vantUi } = await import('./ui-vant')
const vant = await import('vant')

describe('the loading overlay', () => {
  beforeEach(() => {
    overlays.length = 0
  })

  it('a second overlay replaces the first; hiding leaves none on screen', () => {
    vantUi.showLoading({ title: '' })
    vantUi.showLoading({ title: '加载中', mask: true })
    expect(overlays.map((o) => o.close.mock.calls.length)).toEqual([1, 0])
    vantUi.hideLoading()
    // `hideLoading` also sets the kept handle to null, so the repeated call below finds nothing to
    // close and the second count stays at 1.
    expect(overlays.map((o) => o.close.mock.calls.length)).toEqual([1, 1])
    // hiding again touches nothing
    vantUi.hideLoading()
    expect(overlays.map((o) => o.close.mock.calls.length)).toEqual([1, 1])
  })
})

describe('the modal', () => {
  it('is a named modal dialog and gives the focus back to where it was once answered', async () => {
    const opener = document.createElement('button')
    const inDialog = document.createElement('button')
    document.body.append(opener, inDialog)
    opener.focus()
    vi.mocked(vant.showConfirmDialog).mockImplementationOnce(() => {
      // the dialog takes the focus while it is open
      inDialog.focus()
      // `showModal` reads a rejection as the cancel answer; its `finally` then moves the focus
      // back, before the awaited result arrives here.
      return Promise.reject(new Error('cancel'))
    })
    expect(await vantUi.showModal({ title: '提示', content: '确定删除吗' })).toEqual({ confirm: false, cancel: true })
    expect(vi.mocked(vant.showConfirmDialog).mock.calls[0][0]).toMatchObject({ 'aria-label': '提示', 'aria-modal': 'true' })
    expect(document.activeElement).toBe(opener)
    opener.remove()
    inDialog.remove()
  })
})
