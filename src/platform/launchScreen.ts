/**
 * The launch screen: the start page's picture, drawn by index.html itself before any script has
 * arrived, so a cold start shows it at the document's first paint instead of once the entry has
 * been fetched and run. The start page draws the same picture underneath and takes the launch
 * screen away once its own copy has loaded; the first page's paint takes it away in any case.
 */
export const LAUNCH_SCREEN_ID = 'launch-screen'

export function hideLaunchScreen(): void {
  if (typeof document === 'undefined') return
  document.getElementById(LAUNCH_SCREEN_ID)?.remove()
}
