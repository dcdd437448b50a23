// Finds the system Chromium: CHROMIUM_PATH, then the usual names on PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  // A set CHROMIUM_PATH is final: when nothing exists there the answer is null, with no fallback
  // to PATH.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  // Directories outrank names: google-chrome in the first directory wins over chromium in the
  // second. /usr/bin comes last, so it is searched even when PATH is empty.
  for (const dir of [...dirs, '/usr/bin']) {
    for (const name of names) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return null
}

export const chromiumHelp =
  'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk) ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable. The browser tests never skip silently.'
