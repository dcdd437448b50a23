/**
 * The request layer's own toasts (offline, request failed). Many calls fail together, so each toast
 * is held: once shown, it does not show again until it has closed and a further gap has passed.
 */
import { showToast } from '@/platform/ui'

/** How long a held toast stays on screen. */
export const HELD_TOAST_MS = 1500
/** The gap after a held toast has closed before it may show again. */
export const HELD_TOAST_GAP_MS = 1000

export interface HeldToast {
  /** Shows the toast unless it is held; true when it was shown. */
  show(): boolean
  readonly held: boolean
  /** Releases the hold at once (a new run; tests). */
  reset(): void
}

export interface HeldToastHooks {
  /** The toast was asked for and the hold began. */
  onShown?: () => void
  /** The hold ended: the toast may show again. */
  onReleased?: () => void
}

export function createHeldToast(title: string, hooks: HeldToastHooks = {}): HeldToast {
  let held = false
  let timer: ReturnType<typeof setTimeout> | null = null
  // A toast asked for before a reset must not release the hold of one asked for after it.
  let generation = 0

  const release = (gen: number) => {
    if (gen !== generation) return
    timer = null
    held = false
    hooks.onReleased?.()
  }

  return {
    show() {
      if (held) return false
      held = true
      const gen = ++generation
      hooks.onShown?.()
      void showToast({ title, icon: 'none', duration: HELD_TOAST_MS })
        .catch((err: unknown) => console.error('[request] toast failed', title, err))
        .then(() => {
          if (gen === generation) timer = setTimeout(() => release(gen), HELD_TOAST_MS + HELD_TOAST_GAP_MS)
        })
      return true
    },
    get held() {
      return held
    },
    reset() {
      generation++
      if (timer) clearTimeout(timer)
      timer = null
      held = false
    },
  }
}
