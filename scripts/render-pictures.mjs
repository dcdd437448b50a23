// Renders the stand-in's PNG pictures from their SVG: `node scripts/render-pictures.mjs`.
//
// Each picture named in RASTER_PICTURES (server/fixtures/shared/pictures.ts) is drawn by Chromium at its
// own size, on a clear background, into server/fixtures/shared/raster/<name>.png. Run it after changing
// one of those pictures; the files are kept in the repository.
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { ROOT, launchChromium } from './bench-common.mjs'

const OUT = resolve(ROOT, 'server/fixtures/shared/raster')
const { RASTER_PICTURES } = await tsImport('../server/fixtures/shared/pictures.ts', import.meta.url)
const { svgSource } = await tsImport('../server/fixtures/shared/raster.ts', import.meta.url)

mkdirSync(OUT, { recursive: true })
const browser = await launchChromium()
try {
  for (const name of RASTER_PICTURES) {
    const svg = svgSource(name)
    if (!svg) throw new Error(`no SVG for ${name}`)
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg).map(Number)
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
    writeFileSync(resolve(OUT, `${name}.png`), png)
    console.log(`${name}.png  ${width} x ${height}  ${png.length} bytes`)
    await page.close()
  }
} finally {
  await browser.close()
}
