import { getSystemInfoSync } from '@/platform/system'

/** The height of the wheels' selection band, px: the screen width divided by 7.5, rounded. */
export function bandHeight(): number {
  return Math.round(getSystemInfoSync().windowWidth / 7.5)
}
