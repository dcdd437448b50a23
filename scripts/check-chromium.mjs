/*
 * Exits with code 1 and the install help when no Chromium is found; otherwise prints the path.
 */
import { findChromium, chromiumHelp } from './find-chromium.mjs'

const path = findChromium()
if (!path) {
  console.error(chromiumHelp)
  process.exit(1)
}
console.log(`Browser tests use ${path}`)
