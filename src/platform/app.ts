/**
 * App hooks: launch once, show at launch and at every return to the foreground, hide when the app
 * goes to the background. `startApp` runs launch and the first show; the page visibility drives the rest.
 */
type Hook = () => void
const hooks = { launch: new Set<Hook>(), show: new Set<Hook>(), hide: new Set<Hook>() }

export const onLaunch = (fn: Hook) => void hooks.launch.add(fn)
export const onShow = (fn: Hook) => void hooks.show.add(fn)
export const onHide = (fn: Hook) => void hooks.hide.add(fn)

function run(set: Set<Hook>, name: string): void {
  for (const fn of [...set]) {
    try {
      fn()
    } catch (err) {
      console.error(`[app] ${name} hook failed`, err)
    }
  }
}

export function emitAppShow(): void {
  run(hooks.show, 'show')
}

export function emitAppHide(): void {
  run(hooks.hide, 'hide')
}

let started = false
export function startApp(): void {
  if (started) return
  started = true
  run(hooks.launch, 'launch')
  emitAppShow()
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (globalThis.document.visibilityState === 'visible') emitAppShow()
    else emitAppHide()
  })
}

/** Forget every hook; for unit tests. */
export function resetAppHooks(): void {
  hooks.launch.clear()
  hooks.show.clear()
  hooks.hide.clear()
  started = false
}
